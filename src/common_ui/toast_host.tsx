import { useEffect, useState, type ReactNode } from 'react';
import { toast, type ToastMessage } from '../platform/toast';
import { Store, useStore } from './store';

interface WidgetToast {
  id: number;
  node: ReactNode;
}

const widgetToasts = new Store<WidgetToast[]>([]);
let nextId = 1;

/** A toast with content of its own (the result panel), shown at the bottom centre. */
export function showWidgetToast(node: ReactNode, durationMs = 2300): void {
  const id = nextId++;
  widgetToasts.set([...widgetToasts.get(), { id, node }]);
  setTimeout(() => widgetToasts.set(widgetToasts.get().filter((t) => t.id !== id)), durationMs + 250);
}

/** The toast facility's host: toasts centred on the screen. */
export function ToastHost() {
  const [shown, setShown] = useState<ToastMessage[]>([]);
  const widgets = useStore(widgetToasts);
  useEffect(
    () =>
      toast.subscribe((t) => {
        setShown((s) => [...s, t]);
        setTimeout(() => setShown((s) => s.filter((x) => x.id !== t.id)), t.durationMs + 250);
      }),
    [],
  );
  return (
    <>
      {shown.length > 0 ? (
        <div style={{ position: 'fixed', inset: 0, zIndex: 2000, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
          {shown.map((t) => (
            <div key={t.id} role="alert" className="toast" style={{ maxWidth: '80vw', background: 'rgba(60,60,60,0.92)', color: 'white', borderRadius: 20, padding: '10px 18px', textAlign: 'center', fontSize: 15 }}>
              {t.text}
            </div>
          ))}
        </div>
      ) : null}
      {widgets.map((w) => (
        <div key={w.id} className="widget-toast" style={{ position: 'fixed', left: 0, right: 0, bottom: 24, zIndex: 2000, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {w.node}
        </div>
      ))}
    </>
  );
}
