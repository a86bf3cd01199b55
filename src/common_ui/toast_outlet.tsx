import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { toast, type ToastMessage } from '../platform/toast';

/** The toast facility's toasts, in the middle of the screen, each for its own duration. */
export function ToastOutlet() {
  const [shown, setShown] = useState<ToastMessage[]>([]);
  useEffect(() => toast.subscribe((t) => setShown((s) => [...s, t])), []);
  return (
    <>
      {shown.map((t) => (
        <IonToast
          key={t.id}
          isOpen
          message={t.text}
          duration={t.durationMs}
          position="middle"
          className="app-toast"
          onDidDismiss={() => setShown((s) => s.filter((x) => x.id !== t.id))}
        />
      ))}
    </>
  );
}
