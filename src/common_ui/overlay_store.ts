import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { Store } from './store';

// The overlays' shared entry: what is open, for the functions that open them and the views
// that draw them (loaded apart from the start).

/** Dialogs, sheets, progress dialogs and content toasts, all drawn by the toolkit's overlays. */
export type OverlayKind = 'dialog' | 'sheet' | 'progress' | 'toast';

export interface OverlayOptions {
  /** Tap outside closes it. */
  dismissible?: boolean;
  /** The back button closes it. */
  closeOnBack?: boolean;
  /** Colour of the shade behind it. */
  barrier?: string;
  /** Accessible name (the dialog's title). */
  label?: string;
  /** "alertdialog" for confirmations and other dialogs that ask for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** Sheets: the heights it snaps to, as fractions of the screen (0 closes). */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Sheets: as high as the screen instead of as high as its content. */
  fullHeight?: boolean;
  /** Extra class on the overlay, for styling a body of one kind. */
  className?: string;
}

export interface Overlay {
  id: number;
  kind: OverlayKind;
  node: ReactNode;
  opts: OverlayOptions;
  open: boolean;
  close: () => void;
  /** Closes it for the back button, so the opener can tell that press from other ways out. */
  back: () => void;
  /** The control whose tap opened it, with its label the key of one open overlay. */
  opener: Element | null;
  /** The navigator's push count when it was closed. */
  pushesAtClose?: number;
  /** Asked for and not yet settled: taps on what lies beneath it are eaten meanwhile. */
  opening: boolean;
  /** Told by the views once the toolkit has presented it. */
  presented: () => void;
}

export const overlays = new Store<Overlay[]>([]);
let lastId = 0;

/** A new overlay's id. */
export function nextOverlayId(): number {
  return ++lastId;
}

export function update(id: number, change: Partial<Overlay> | null): void {
  if (change === null) contentLabels.delete(id);
  overlays.set(change === null ? overlays.get().filter((o) => o.id !== id) : overlays.get().map((o) => (o.id === id ? { ...o, ...change } : o)));
}

/** Names given by content that sits in an overlay, by overlay. */
export const contentLabels = new Map<number, string>();

/** Lets content name the dialog or sheet it is shown in, when the opener gave no `label`. */
export const OverlayNaming = createContext<(name: string) => void>(() => {});

/** Names the dialog or sheet this content sits in, for assistive technology. */
export function useOverlayLabel(name: string): void {
  const nameIt = useContext(OverlayNaming);
  useEffect(() => nameIt(name), [nameIt, name]);
}
