// The toast host: draws the messages of the toast service, one after another.
import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { setToastService, toastService, type ToastService } from '../toastservice';

/** The host that draws the toasts; MyApp mounts exactly one, and it wires the toast service. */
export function ToastHost() {
  const [queue, setQueue] = useState<{ id: number; text: string }[]>([]);
  useEffect(() => {
    let n = 0;
    const drawn: ToastService = { show: (text) => setQueue((q) => [...q, { id: ++n, text }]) };
    setToastService(drawn);
    return () => {
      if (toastService() === drawn) setToastService(null);
    };
  }, []);
  const current = queue[0];
  // Drawn only while there is a message: an overlay kept in the page costs the first frame.
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={2000}
      position="middle"
      cssClass="arvella-toast"
      onDidDismiss={() => setQueue((q) => q.slice(1))}
    />
  );
}
