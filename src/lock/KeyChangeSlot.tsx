// Where the change-of-key dialog appears: its code (and the toolkit's overlays it draws with) is
// loaded only once a change of key is under way, so none of it weighs on the first screen.
import { lazy, Suspense, useEffect, useState } from 'react';
import { diaryKey } from '../crypto/diarykey';

const KeyChangeProgress = lazy(() => import('./KeyChangeProgress').then((m) => ({ default: m.KeyChangeProgress })));

/** Draws the change-of-key dialog from the first change reported on; nothing before. */
export function KeyChangeSlot() {
  const [wanted, setWanted] = useState(false);
  useEffect(() => diaryKey()?.onKeyChange((change) => change !== undefined && setWanted(true)), []);
  return wanted ? (
    <Suspense fallback={null}>
      <KeyChangeProgress />
    </Suspense>
  ) : null;
}
