import type { CSSProperties, ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { backButton } from './back_button';
import { Store, useStore } from './store';

type OverlayKind = 'dialog' | 'sheet';

interface Overlay {
  id: number;
  kind: OverlayKind;
  node: ReactNode;
  /** Tap outside closes it. */
  dismissible: boolean;
  /** The back button closes it. */
  closeOnBack: boolean;
  barrier: string;
  label?: string;
  close: () => void;
}

const overlays = new Store<Overlay[]>([]);
let nextId = 1;

export interface OverlayOptions {
  /** The overlay's accessible name. */
  label?: string;
  dismissible?: boolean;
  closeOnBack?: boolean;
  barrier?: string;
}

function open<T>(kind: OverlayKind, builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions): { result: Promise<T | undefined>; close: (result?: T) => void } {
  const id = nextId++;
  let done = false;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  let removeBack: () => void = () => {};
  const close = (value?: T) => {
    if (done) return;
    done = true;
    removeBack();
    overlays.set(overlays.get().filter((o) => o.id !== id));
    resolve(value);
  };
  const closeOnBack = opts.closeOnBack ?? true;
  removeBack = backButton.push(() => {
    if (closeOnBack) close();
  });
  overlays.set([
    ...overlays.get(),
    { id, kind, node: builder(close), dismissible: opts.dismissible ?? false, closeOnBack, barrier: opts.barrier ?? 'rgba(0,0,0,0.54)', label: opts.label, close: () => close() },
  ]);
  return { result, close };
}

/** A modal dialog; by default a tap outside does not close it, the back button does. */
export function showDialog<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open<T>('dialog', builder, opts).result;
}

/** Like `showDialog`, with a handle to close it from outside. */
export function openDialog<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}) {
  return open<T>('dialog', builder, opts);
}

/** A modal bottom sheet; a tap outside closes it. */
export function showModalBottomSheet<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', builder, { dismissible: true, ...opts }).result;
}

/** Every overlay goes when the root shows another screen. */
export function closeAllOverlays(): void {
  for (const o of [...overlays.get()]) o.close();
}

export function openOverlayCount(): number {
  return overlays.get().length;
}

/** The blocking "please wait" dialog. */
export class ProgressDialog {
  private handle: { close: () => void } | null = null;
  constructor(private readonly message: string) {}
  get isShowing(): boolean {
    return this.handle !== null;
  }
  show(): Promise<void> {
    if (!this.handle) {
      const h = openDialog(
        () => (
          <div className="progress-dialog" role="dialog" aria-label={this.message} style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 20 }}>
            <IonSpinner name="crescent" />
            <span>{this.message}</span>
          </div>
        ),
        { closeOnBack: false },
      );
      this.handle = h;
      void h.result.then(() => {
        if (this.handle === h) this.handle = null;
      });
    }
    return Promise.resolve();
  }
  hide(): void {
    const h = this.handle;
    this.handle = null;
    h?.close();
  }
}

const panel: Record<OverlayKind, CSSProperties> = {
  dialog: { background: 'white', borderRadius: 8, maxWidth: 'calc(100vw - 48px)', maxHeight: 'calc(100vh - 48px)', overflow: 'auto', boxShadow: '0 11px 15px rgba(0,0,0,0.3)' },
  sheet: { width: '100%', maxHeight: '80vh', overflow: 'auto' },
};

function OverlayView({ o, index }: { o: Overlay; index: number }) {
  const sheet = o.kind === 'sheet';
  return (
    <div
      className={sheet ? 'overlay-barrier sheet-barrier' : 'overlay-barrier dialog-barrier'}
      onClick={(e) => {
        if (e.target === e.currentTarget && o.dismissible) o.close();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 1000 + index, background: o.barrier, display: 'flex', alignItems: sheet ? 'flex-end' : 'center', justifyContent: 'center' }}
    >
      <div className={sheet ? 'bottom-sheet' : 'dialog-panel'} role={sheet ? 'dialog' : undefined} aria-label={sheet ? o.label : undefined} style={panel[o.kind]}>
        {o.node}
      </div>
    </div>
  );
}

export function OverlayHost() {
  const list = useStore(overlays);
  return (
    <>
      {list.map((o, i) => (
        <OverlayView key={o.id} o={o} index={i} />
      ))}
    </>
  );
}
