import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { enqueueToast, toast, type ToastMessage } from '../platform/toast';

/**
 * The toast facility's toasts, in the middle of the screen, each for its own duration. They are
 * shown one after another: one that comes while another shows waits for it to go, so none hides
 * another (three answers in a row are three toasts in turn). An answer to a request replaces
 * that request's progress toast instead of waiting behind it.
 */
export function ToastOutlet() {
  const [queue, setQueue] = useState<ToastMessage[]>([]);
  useEffect(() => toast.subscribe((t) => setQueue((s) => enqueueToast(s, t))), []);
  const t = queue[0];
  if (!t) return null;
  return (
    <IonToast
      key={t.id}
      isOpen
      message={t.text}
      duration={t.durationMs}
      position="middle"
      className="app-toast"
      onDidDismiss={() => setQueue((s) => s.filter((x) => x.id !== t.id))}
    />
  );
}
