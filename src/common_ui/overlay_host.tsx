import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { IonLoading, IonModal } from '@ionic/react';
import { backButton, BackPriority } from './back_button';
import { Store, useStore } from './store';
import './overlays.css';

/** Dialogs, sheets, progress dialogs and content toasts, all drawn by the toolkit's overlays. */
type OverlayKind = 'dialog' | 'sheet' | 'progress' | 'toast';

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

interface Overlay {
  id: number;
  kind: OverlayKind;
  node: ReactNode;
  opts: OverlayOptions;
  open: boolean;
  close: () => void;
}

const overlays = new Store<Overlay[]>([]);
let nextId = 1;

function update(id: number, change: Partial<Overlay> | null): void {
  if (change === null) contentLabels.delete(id);
  overlays.set(change === null ? overlays.get().filter((o) => o.id !== id) : overlays.get().map((o) => (o.id === id ? { ...o, ...change } : o)));
}

function open<T>(kind: OverlayKind, builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions): { result: Promise<T | undefined>; close: (result?: T) => void } {
  const id = nextId++;
  let done = false;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const close = (value?: T) => {
    if (done) return;
    done = true;
    // The entry stays until the toolkit has played the closing animation and handed the focus back.
    update(id, { open: false });
    resolve(value);
  };
  overlays.set([...overlays.get(), { id, kind, node: builder(close), opts, open: true, close: () => close() }]);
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

/** A modal bottom sheet, as high as its content; a tap outside or a swipe down closes it. */
export function showModalBottomSheet<T = void>(builder: (close: (result?: T) => void) => ReactNode, opts: OverlayOptions = {}): Promise<T | undefined> {
  return open<T>('sheet', builder, { dismissible: true, ...opts }).result;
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
        const id = nextId;
        const h = open<void>('toast', () => node, { closeOnBack: false, label });
        setTimeout(() => {
          h.close();
          void whenGone(id).then(resolve);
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

/** Names given by content that sits in an overlay, by overlay. */
const contentLabels = new Map<number, string>();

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
  private handle: { close: () => void } | null = null;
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
  hide(): void {
    const h = this.handle;
    this.handle = null;
    h?.close();
  }
}

const BLOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

/**
 * Overlays of ours that were closed: the toolkit clears `inert` again when a presentation ends,
 * so one closed while it was still opening would otherwise count as shown while it closes.
 */
const closedElements = new WeakSet<Element>();

/** The toolkit stacks its overlays by z-index; the page order of their elements can differ. */
function stackIndex(el: Element): number {
  return Number(getComputedStyle(el).zIndex) || 0;
}

/**
 * The toolkit's topmost shown overlay that takes the back button: not a content toast, and not
 * one that is closing.
 */
function topmostOverlay(): Element | undefined {
  const shown = [...document.querySelectorAll(BLOCKING)].filter(
    (el) => !el.classList.contains('overlay-hidden') && !el.classList.contains('content-toast') && !el.hasAttribute('inert') && !closedElements.has(el),
  );
  return shown.reduce<Element | undefined>((top, el) => (top === undefined || stackIndex(el) >= stackIndex(top) ? el : top), undefined);
}

/** The back button reaches an overlay only while it is on top; one that must not close keeps it. */
function useOverlayBack(o: Overlay, element: () => Element | null): void {
  useEffect(() => {
    if (!o.open || o.kind === 'toast') return;
    return backButton.push((next) => {
      const el = element();
      if (!el || topmostOverlay() !== el) return next();
      if (o.opts.closeOnBack ?? true) o.close();
    }, BackPriority.overlay);
  }, [o.open]);
}

/**
 * The entry goes once the toolkit has closed its overlay; one closed before it was ever shown
 * has no closing to wait for. The toolkit takes a closed overlay out of the page itself right
 * after telling it has closed, so it is put back where the app mounted it before the app
 * removes it.
 */
function useEntryLife(o: Overlay, element: () => Element | null): { shown: () => void; gone: () => void } {
  const shown = useRef(false);
  const shield = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (o.open) return;
    if (!shown.current) update(o.id, null);
    // While it plays its closing animation it is no longer there for the user: neither assistive
    // technology nor the keyboard reaches it, and a tap on it is eaten rather than passed to the
    // page beneath (the toolkit lets taps through a closing overlay).
    const el = element();
    if (el) closedElements.add(el);
    el?.setAttribute('aria-hidden', 'true');
    el?.setAttribute('inert', '');
    if (el && o.kind !== 'toast') shield.current = raiseShield(el);
    return () => shield.current?.remove();
  }, [o.open]);
  return {
    shown: () => (shown.current = true),
    gone: () =>
      setTimeout(() => {
        shield.current?.remove();
        shield.current = null;
        const el = element();
        if (el && !el.isConnected) (document.querySelector('ion-app') ?? document.body).appendChild(el);
        update(o.id, null);
      }, 0),
  };
}

/**
 * A bare layer just above a closing overlay, as large as its shade, that takes the taps meant
 * for it. An overlay opened after it stacks higher and is not covered.
 */
function raiseShield(el: Element): HTMLElement {
  const shield = document.createElement('div');
  shield.className = 'closing-overlay-shield';
  shield.setAttribute('aria-hidden', 'true');
  shield.style.zIndex = String(stackIndex(el));
  const eat = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  for (const type of ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend']) shield.addEventListener(type, eat);
  el.after(shield);
  return shield;
}

/** Lets content name the dialog or sheet it is shown in, when the opener gave no `label`. */
const OverlayNaming = createContext<(name: string) => void>(() => {});

/** Names the dialog or sheet this content sits in, for assistive technology. */
export function useOverlayLabel(name: string): void {
  const nameIt = useContext(OverlayNaming);
  useEffect(() => nameIt(name), [nameIt, name]);
}

/** The toolkit's panel that carries the dialog role, inside its shadow tree. */
function namePanel(modal: HTMLElement | null, name: string | undefined): void {
  const given = name ?? inferredName(modal);
  if (given) modal?.shadowRoot?.querySelector('[role="dialog"], [role="alertdialog"]')?.setAttribute('aria-label', given);
}

/** Content opened without a name still names its panel: a named dialog inside it, else its first heading. */
function inferredName(modal: HTMLElement | null): string | undefined {
  const named = modal?.querySelector('[role="dialog"][aria-label], [role="alertdialog"][aria-label]')?.getAttribute('aria-label');
  if (named) return named;
  const heading = modal?.querySelector('h1, h2, h3, h4, ion-title')?.textContent?.trim();
  return heading || undefined;
}

const CLASSES: Record<OverlayKind, string> = { dialog: 'dialog-modal', sheet: 'sheet-modal', toast: 'content-toast', progress: '' };

function ModalOverlay({ o }: { o: Overlay }) {
  const ref = useRef<HTMLIonModalElement>(null);
  const label = useRef(o.opts.label);
  const nameIt = useRef((name: string) => {
    if (label.current === undefined) {
      label.current = name;
      contentLabels.set(o.id, name);
    }
    namePanel(ref.current, label.current);
  }).current;
  useOverlayBack(o, () => ref.current);
  const life = useEntryLife(o, () => ref.current);
  const { opts } = o;
  const sheet = o.kind === 'sheet';
  const toast = o.kind === 'toast';
  const classes = [CLASSES[o.kind], sheet && opts.fullHeight ? 'full-height' : '', opts.className ?? ''].filter(Boolean).join(' ');
  const style = opts.barrier ? ({ '--ion-backdrop-color': opts.barrier, '--backdrop-opacity': '1' } as CSSProperties) : undefined;
  const attributes: Record<string, string> = {};
  if (opts.label) attributes['aria-label'] = opts.label;
  if (opts.role) attributes['role'] = opts.role;
  return (
    <IonModal
      ref={ref}
      isOpen={o.open}
      className={classes}
      style={style}
      htmlAttributes={attributes}
      backdropDismiss={opts.dismissible ?? false}
      showBackdrop={!toast}
      focusTrap={!toast}
      keyboardClose={!toast}
      breakpoints={sheet ? (opts.breakpoints ?? [0, 1]) : undefined}
      initialBreakpoint={sheet ? (opts.initialBreakpoint ?? 1) : undefined}
      handle={sheet && opts.breakpoints !== undefined && opts.breakpoints.length > 2}
      onWillPresent={life.shown}
      onDidPresent={() => namePanel(ref.current, label.current)}
      onWillDismiss={() => o.close()}
      onDidDismiss={life.gone}
    >
      <OverlayNaming.Provider value={nameIt}>{o.node}</OverlayNaming.Provider>
    </IonModal>
  );
}

function ProgressOverlay({ o }: { o: Overlay }) {
  const ref = useRef<HTMLIonLoadingElement>(null);
  useOverlayBack(o, () => ref.current);
  const life = useEntryLife(o, () => ref.current);
  return (
    <IonLoading
      ref={ref}
      isOpen={o.open}
      message={o.opts.label}
      spinner="crescent"
      backdropDismiss={o.opts.dismissible ?? false}
      className="progress-dialog"
      onWillPresent={life.shown}
      onWillDismiss={() => o.close()}
      onDidDismiss={life.gone}
    />
  );
}

/** Where the shared entry's overlays are mounted, inside the app so they see its providers. */
export function OverlayHost() {
  const list = useStore(overlays);
  return (
    <>
      {list.map((o) => (o.kind === 'progress' ? <ProgressOverlay key={o.id} o={o} /> : <ModalOverlay key={o.id} o={o} />))}
    </>
  );
}
