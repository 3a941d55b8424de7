// One toast service for the whole app, so code outside a screen can show a message.
import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';

type Listener = (text: string) => void;
let listener: Listener | null = null;
const early: string[] = [];

/** Shows a short message: centred, white 16-point text on dark blue, about a second. */
export function showToastText(text: string): void {
  if (listener) listener(text);
  else early.push(text);
}

/** The host that draws the toasts; MyApp mounts exactly one. */
export function ToastHost() {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let n = 0;
    listener = (text) => setQueue((q) => [...q, { id: ++n, text }]);
    for (const t of early.splice(0)) listener(t);
    return () => {
      listener = null;
    };
  }, []);
  const current = queue[0];
  return (
    <IonToast
      key={current?.id}
      isOpen={current !== undefined}
      message={current?.text}
      duration={2000}
      position="middle"
      cssClass="arvella-toast"
      onDidDismiss={() => setQueue((q) => q.slice(1))}
    />
  );
}
