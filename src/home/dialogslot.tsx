// Where MyApp keeps the home routines' dialogs: the host's code is loaded when the first
// dialog opens, and from then on the host stays mounted inside the root application.
import { Suspense, useState, useSyncExternalStore } from 'react';
import { lazyScreen } from '../ui/screens';
import { anyDialogOpen, dialogState, subscribeDialogs } from './dialogs';

const DialogHost = lazyScreen('dialogs');

/** The place of the dialog host in MyApp; draws nothing until a dialog opens. */
export function DialogSlot() {
  const s = useSyncExternalStore(subscribeDialogs, dialogState);
  const [wanted, setWanted] = useState(false);
  if (!wanted && anyDialogOpen(s)) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  );
}
