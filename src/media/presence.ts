// Overlays are kept out of the page while closed (a closed Ionic overlay still carries its
// texts and buttons in the document), yet stay mounted until their closing animation ends.
import { useState } from 'react';

/** Whether an overlay that is `open` should be mounted, and the call for its "did dismiss". */
export function usePresence(open: boolean): { mounted: boolean; gone(): void } {
  const [lingering, setLingering] = useState(open);
  // Opening mounts at once; closing keeps it until `gone`.
  if (open && !lingering) setLingering(true);
  return { mounted: open || lingering, gone: () => setLingering(false) };
}
