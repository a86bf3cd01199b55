import { useEffect, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { Icons } from './icons';
import { Store, useStore } from './store';

export type SnackBarKind = 'plain' | 'error' | 'progress';

export interface SnackBarSpec {
  text: string;
  kind?: SnackBarKind;
  /** Error icon at the left of the text instead of at the right. */
  iconFirst?: boolean;
  durationMs?: number;
}

interface Shown extends SnackBarSpec {
  id: number;
}

const current = new Store<Shown | null>(null);
/** Every snack bar shown, newest last (tests read it). */
export const shownSnackBars: SnackBarSpec[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;

export const snackBar = {
  /** Hides the one shown, then shows this one. */
  show(spec: SnackBarSpec): void {
    snackBar.hide();
    const s = { ...spec, id: nextId++ };
    shownSnackBars.push(spec);
    if (shownSnackBars.length > 50) shownSnackBars.shift();
    current.set(s);
    // Progress stays until the answer replaces or hides it; a request may outlast any time.
    if (spec.kind === 'progress' && spec.durationMs === undefined) return;
    timer = setTimeout(() => {
      if (current.get()?.id === s.id) current.set(null);
    }, spec.durationMs ?? 4000);
  },
  hide(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    current.set(null);
  },
  get current(): SnackBarSpec | null {
    return current.get();
  },
};

export function errorSnackBar(text: string, iconFirst = false): void {
  snackBar.show({ text, kind: 'error', iconFirst });
}

export function progressSnackBar(text: string): void {
  snackBar.show({ text, kind: 'progress' });
}

function Body({ s }: { s: Shown }): ReactNode {
  const icon = <IonIcon icon={Icons.error} style={{ fontSize: 22, flex: 'none' }} aria-hidden="true" />;
  return (
    <>
      {s.kind === 'error' && s.iconFirst ? icon : null}
      <span className="snack-text" style={{ flex: 1 }}>
        {s.text}
      </span>
      {s.kind === 'error' && !s.iconFirst ? icon : null}
      {s.kind === 'progress' ? <IonSpinner name="crescent" style={{ color: 'white', width: 22, height: 22 }} /> : null}
    </>
  );
}

export function SnackBarHost() {
  const s = useStore(current);
  useEffect(() => () => snackBar.hide(), []);
  if (!s) return null;
  return (
    <div
      role="status"
      className={`snack-bar snack-${s.kind ?? 'plain'}`}
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 900, display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', color: 'white', background: s.kind === 'error' ? '#D32F2F' : '#323232', fontSize: 14 }}
    >
      <Body s={s} />
    </div>
  );
}
