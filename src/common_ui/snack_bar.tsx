import { useEffect } from 'react';
import { IonToast } from '@ionic/react';
import { SignInIcons as Icons } from './sign_in_icons';
import { Store, useStore } from './store';
import './snack_bar.css';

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

const ICON: Record<SnackBarKind, string | undefined> = { plain: undefined, error: Icons.error, progress: Icons.progress };

/** The snack bar in view, at the bottom of the page; our timer decides when it goes. */
export function SnackBarHost() {
  const s = useStore(current);
  useEffect(() => () => snackBar.hide(), []);
  if (!s) return null;
  const kind = s.kind ?? 'plain';
  const iconAtEnd = kind === 'progress' || (kind === 'error' && !s.iconFirst);
  return (
    <IonToast
      key={s.id}
      isOpen
      message={s.text}
      position="bottom"
      color={kind === 'error' ? 'danger' : undefined}
      icon={ICON[kind]}
      className={`snack-bar snack-${kind}${iconAtEnd ? ' icon-end' : ''}`}
    />
  );
}
