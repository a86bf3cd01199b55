import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadOnce, retryableImport } from '../platform/load_once';
import { chunkFailed } from './loadable';
import { contentLabels, nextOverlayId, overlays, update, type OverlayKind, type OverlayOptions } from './overlay_store';
import { pushCount, PUSH_WINDOW_MS } from './navigator';
import { eatTaps } from './tap_shield';
import './overlay_host.css';

export type { OverlayOptions } from './overlay_store';
export { useOverlayLabel } from './overlay_store';

/** What opens an overlay: the controls a tap lands on, not the text or icon inside them. */
const CONTROL = 'ion-button, ion-fab-button, ion-item, ion-card, ion-checkbox, ion-toggle, ion-segment-button, ion-chip, button, a, [role="button"], [role="menuitem"]';

let lastControl: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      lastControl = target?.closest(CONTROL) ?? target;
    },
    true,
  );
}

/** The control tapped last, while it is on the page. */
function openingControl(): Element | null {
  return lastControl?.isConnected ? lastControl : null;
}

/**
 * While an overlay is opening a tap lands on nothing of it yet: a closing speed dial, or the
 * control that asked, leaves the page beneath in reach, and a second tap there would open a
 * page or another overlay as well. A bare layer under the toolkit's overlays takes those taps
 * from the moment one is asked for until it has presented and a double tap's time has passed.
 */
let openingShield: HTMLElement | null = null;
function shieldWhileOpening(): void {
  const opening = overlays.get().some((o) => o.open && o.opening);
  if (opening && !openingShield?.isConnected) {
    openingShield = eatTaps(document.createElement('div'));
    openingShield.className = 'opening-overlay-shield';
    openingShield.setAttribute('aria-hidden', 'true');
    (document.querySelector('ion-app') ?? document.body).appendChild(openingShield);
  } else if (!opening && openingShield) {
    openingShield.remove();
    openingShield = null;
  }
}
if (typeof document !== 'undefined') overlays.subscribe(shieldWhileOpening);

export interface OverlayHandle<T> {
  id: number;
  result: Promise<T | undefined>;
  close: (result?: T) => void;
  /** Whether the back button closed it (rather than an answer, a tap outside or a swipe). */
  closedByBack: () => boolean;
}

/**
 * Opens an overlay, keyed by the control tapped to open it and its label: while one of that key
 * is opening or open, a second (a double tap, a key repeat) opens nothing, and its handle
 * answers undefined at once and closes nothing. An overlay opened from inside an open one has a
 * control of its own, so nested questions stack.
 */
function open<T>(kind: OverlayKind, builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions): OverlayHandle<T> {
  const opener = kind === 'dialog' || kind === 'sheet' ? openingControl() : null;
  const same = opener && overlays.get().find((o) => o.open && o.opener === opener && o.opts.label === opts.label);
  if (same) return { id: same.id, result: Promise.resolve(undefined), close: () => {}, closedByBack: () => false };
  const id = nextOverlayId();
  let done = false;
  let byBack = false;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  // a toast takes no taps of its own and leaves the page in reach
  const opening = kind !== 'toast';
  let presented = false;
  let waited = false;
  const settle = () => presented && waited && update(id, { opening: false });
  const entered = opening
    ? setTimeout(() => {
        waited = true;
        settle();
      }, PUSH_WINDOW_MS)
    : undefined;
  const close = (value?: T) => {
    if (done) return;
    done = true;
    // a closed overlay shields nothing: its opening window ends with it
    clearTimeout(entered);
    // The entry stays until the toolkit has played the closing animation and handed the focus back.
    update(id, { open: false, pushesAtClose: pushCount() });
    resolve(value);
  };
  const back = () => {
    if (!done) byBack = true;
    close();
  };
  const onPresented = () => {
    presented = true;
    settle();
  };
  overlays.set([...overlays.get(), { id, kind, node: builder(close), opts, open: true, close: () => close(), back, opener, opening, presented: onPresented }]);
  return { id, result, close, closedByBack: () => byBack };
}

/** A modal dialog; by default a tap outside does not close it, the back button does. */
export function showDialog<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open<T>('dialog', builder, opts).result;
}

/** Like `showDialog`, with a handle to close it from outside. */
export function openDialog<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}) {
  return open<T>('dialog', builder, opts);
}

/** A modal bottom sheet, as high as its content; a tap outside or a swipe down closes it. */
export function showModalBottomSheet<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return openModalBottomSheet<T>(builder, opts).result;
}

/** Like `showModalBottomSheet`, with its handle. */
export function openModalBottomSheet<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): OverlayHandle<T> {
  return open<T>('sheet', builder, { dismissible: true, ...opts });
}

/** Resolves once the entry has left the page (or at once when there is none). */
function whenGone(id: number): Promise<void> {
  if (!overlays.get().some((o) => o.id === id)) return Promise.resolve();
  return new Promise((resolve) => {
    const off = overlays.subscribe(() => {
      if (overlays.get().some((o) => o.id === id)) return;
      off();
      resolve();
    });
  });
}

// Result panels that arrive together are shown one after another in the one place they have.
let contentToasts: Promise<void> = Promise.resolve();

/**
 * A panel of own content shown like a toast: no shade, no focus taken, gone after `durationMs`.
 * It waits for the panels shown before it, so none covers another.
 */
export function showContentToast(node: ReactNode, durationMs: number, label: string): void {
  contentToasts = contentToasts.then(
    () =>
      new Promise<void>((resolve) => {
        const h = open<void>('toast', () => node, { closeOnBack: false, label });
        setTimeout(() => {
          h.close();
          void whenGone(h.id).then(resolve);
        }, durationMs);
      }),
  );
}

/** Every overlay goes when the root shows another screen. */
export function closeAllOverlays(): void {
  for (const o of [...overlays.get()]) if (o.open && o.kind !== 'toast') o.close();
}

export function openOverlayCount(): number {
  return overlays.get().filter((o) => o.open && o.kind !== 'toast').length;
}

/** The names of the open dialogs, sheets and progress dialogs, oldest first. */
export function openOverlayLabels(): string[] {
  return overlays
    .get()
    .filter((o) => o.open && o.kind !== 'toast')
    .map((o) => o.opts.label ?? contentLabels.get(o.id) ?? '');
}

/**
 * The "please wait" dialog; the back button does not close it, a tap outside only when it is
 * `dismissible`. Closing it leaves the request and its control's guard as they are.
 */
export class ProgressDialog {
  private handle: { close: () => void; id: number } | null = null;
  constructor(
    private readonly message: string,
    private readonly opts: { dismissible?: boolean } = {},
  ) {}
  get isShowing(): boolean {
    return this.handle !== null;
  }
  show(): Promise<void> {
    if (!this.handle) {
      const h = open<void>('progress', () => null, { closeOnBack: false, label: this.message, dismissible: this.opts.dismissible ?? false });
      this.handle = h;
      void h.result.then(() => {
        if (this.handle === h) this.handle = null;
      });
    }
    return Promise.resolve();
  }
  /**
   * Resolves once the dialog has left the page. A page opened after the wait need not await it:
   * a pushed page puts the closing dialog out of sight and reach, and what it covers is inert, so
   * the dialog can hand the focus back to nothing there.
   */
  hide(): Promise<void> {
    const h = this.handle;
    this.handle = null;
    if (!h) return Promise.resolve();
    h.close();
    return whenGone(h.id);
  }
}

// The views load apart from the start: the first screen opens no overlay before the page is up.
const loadViews = loadOnce(retryableImport(() => import('./overlay_views')));

/** Where the shared entry's overlays are mounted, inside the app so they see its providers. */
export function OverlayHost() {
  // asked for once the first screen has been painted, so their code neither competes with nor
  // holds back that paint; an overlay opened before waits in the store until they are there
  const [Views, setViews] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let off = () => {};
    const attempt = () =>
      loadViews().then(
        (m) => live && setViews(() => m.default),
        (e: unknown) => {
          if (!live) return;
          // the overlays waiting for the views are told and go; the next one opened fetches them again
          const waiting = overlays.get().filter((o) => o.open);
          if (waiting.length > 0) {
            chunkFailed(e);
            for (const o of waiting) o.close();
          }
          const seen = Math.max(0, ...overlays.get().map((o) => o.id));
          off = overlays.subscribe(() => {
            if (!overlays.get().some((o) => o.open && o.id > seen)) return;
            off();
            void attempt();
          });
        },
      );
    const cancel = afterFirstPaint(() => void attempt());
    return () => {
      live = false;
      cancel();
      off();
    };
  }, []);
  return Views ? <Views /> : null;
}

/** Runs `f` in a task after the next frame; the returned function cancels it. */
function afterFirstPaint(f: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(f, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
