import { useEffect, useRef, type CSSProperties } from 'react';
import { IonLoading, IonModal } from '@ionic/react';
import { backButton, BackPriority } from './back_button';
import { onPagePushed, pushCount, PUSH_WINDOW_MS } from './navigator';
import { useStore } from './store';
import { eatTaps, lastTapDown } from './tap_shield';
import { contentLabels, OverlayNaming, overlays, update, type Overlay, type OverlayKind } from './overlay_store';
import './overlays.css';

const BLOCKING = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover,ion-picker';

/**
 * Overlays of ours that were closed: the toolkit clears `inert` again when a presentation ends,
 * so one closed while it was still opening would otherwise count as shown while it closes.
 */
const closedElements = new WeakSet<Element>();
/** Overlays of ours that are open: one still opening is already the layer on top. */
const openElements = new WeakSet<Element>();
/** Each overlay's element, by entry, while the entry stands. */
const elementsById = new Map<number, Element>();

/**
 * A click that reaches an overlay once it is closed answers nothing: a key repeat or a second
 * click dispatched at a control inside it would otherwise run the control's handler again. Taken
 * before any handler of the app, from the moment the overlay is closed, before it redraws.
 */
function eatClicksOnClosed(e: Event): void {
  const target = e.target instanceof Node ? e.target : null;
  if (!target) return;
  const closed = overlays.get().some((o) => !o.open && elementsById.get(o.id)?.contains(target));
  if (!closed) return;
  e.stopPropagation();
  e.preventDefault();
}
if (typeof document !== 'undefined') document.addEventListener('click', eatClicksOnClosed, true);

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
    (el) => !el.classList.contains('content-toast') && !closedElements.has(el) && (openElements.has(el) || (!el.classList.contains('overlay-hidden') && !el.hasAttribute('inert'))),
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
      if (o.opts.closeOnBack ?? true) o.back();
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
  const shield = useRef<ClosingShield | null>(null);
  useEffect(() => {
    if (o.open) {
      const el = element();
      if (el) {
        openElements.add(el);
        elementsById.set(o.id, el);
      }
      return;
    }
    if (!shown.current) {
      elementsById.delete(o.id);
      update(o.id, null);
    }
    // While it plays its closing animation it is no longer there for the user: neither assistive
    // technology nor the keyboard reaches it, and a tap on it is eaten rather than passed to the
    // page beneath (the toolkit lets taps through a closing overlay).
    const el = element();
    if (el) closedElements.add(el);
    el?.setAttribute('aria-hidden', 'true');
    el?.setAttribute('inert', '');
    // nor does it pull the focus from the screen it leaves in view: no focus trap, and no closing
    // of the keyboard as its leaving animation starts (it would take the focus from a field of a
    // page opened meanwhile)
    el?.classList.add('ion-disable-focus-trap');
    if (el) (el as HTMLElement & { keyboardClose?: boolean }).keyboardClose = false;
    // A page pushed since it was closed is on top: the closing overlay no longer shows over it
    // nor takes its first taps, whether the push came before this runs or after.
    const coveredByPage = () => {
      shield.current?.drop();
      shield.current = null;
      if (el instanceof HTMLElement) el.style.visibility = 'hidden';
    };
    if (el && o.kind !== 'toast') shield.current = new ClosingShield(el);
    if (pushCount() > (o.pushesAtClose ?? pushCount())) coveredByPage();
    const offPush = onPagePushed(coveredByPage);
    return () => {
      offPush();
      shield.current?.release();
    };
  }, [o.open]);
  return {
    shown: () => (shown.current = true),
    gone: () =>
      setTimeout(() => {
        shield.current?.release();
        shield.current = null;
        const el = element();
        if (el && !el.isConnected) (document.querySelector('ion-app') ?? document.body).appendChild(el);
        elementsById.delete(o.id);
        update(o.id, null);
      }, 0),
  };
}

/** A finger's breadth: where the second tap of a double tap lands, around the first. */
const TAP_SPOT_PX = 48;

/**
 * A bare layer just above a closing overlay, as large as its shade, that takes the taps meant
 * for it. An overlay opened after it stacks higher and is not covered. Closed by a tap, the
 * overlay leaves a finger's breadth of it where that tap was, until a double tap's time after
 * the tap: the second tap of a double tap on "Yes" would otherwise land on whatever control lies
 * beneath once the overlay has gone, while a tap elsewhere reaches the page at once.
 */
class ClosingShield {
  private readonly el: HTMLElement;
  private readonly tap = lastTapDown();
  /** When the double tap of the tap that closed the overlay is over (now, when no tap on it closed it). */
  private readonly tapEnds: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(overlay: Element) {
    // a tap on its shade or inside it; one elsewhere just before the back button closed it is not its closing tap
    const onIt = this.tap.target instanceof Node && overlay.contains(this.tap.target);
    this.tapEnds = performance.now() + (onIt ? Math.max(0, PUSH_WINDOW_MS - this.tap.since) : 0);
    this.el = document.createElement('div');
    this.el.className = 'closing-overlay-shield';
    this.el.setAttribute('aria-hidden', 'true');
    this.el.style.zIndex = String(stackIndex(overlay));
    overlay.after(eatTaps(this.el));
  }

  /** The overlay has gone: the shield goes too, or shrinks to the closing tap's spot until its window has passed. */
  release(): void {
    clearTimeout(this.timer);
    const left = this.tapEnds - performance.now();
    if (left <= 0) return this.drop();
    this.el.classList.add('tap-spot');
    Object.assign(this.el.style, { left: `${this.tap.x - TAP_SPOT_PX / 2}px`, top: `${this.tap.y - TAP_SPOT_PX / 2}px`, width: `${TAP_SPOT_PX}px`, height: `${TAP_SPOT_PX}px` });
    this.timer = setTimeout(() => this.drop(), left);
  }

  drop(): void {
    clearTimeout(this.timer);
    this.el.remove();
  }
}

/**
 * The toolkit's own overlays, a drop-down's choices, close as ours do: shielded while they play
 * their closing animation, and the spot of the tap that closed them a double tap's time longer.
 */
const TOOLKIT_CLOSING = { ionActionSheetWillDismiss: 'ionActionSheetDidDismiss', ionAlertWillDismiss: 'ionAlertDidDismiss', ionPopoverWillDismiss: 'ionPopoverDidDismiss' };
function shieldToolkitClosing(e: Event, gone: string): void {
  if (!(e.target instanceof Element) || !e.target.matches('ion-action-sheet, ion-alert, ion-popover')) return;
  const shield = new ClosingShield(e.target);
  e.target.addEventListener(gone, () => shield.release(), { once: true });
}
if (typeof document !== 'undefined') for (const [closing, gone] of Object.entries(TOOLKIT_CLOSING)) document.addEventListener(closing, (e) => shieldToolkitClosing(e, gone));

/**
 * The element whose focus was taken in the task running now. The toolkit takes the focus from
 * whatever holds it as any modal presents, a panel shown like a toast included.
 */
let justBlurred: HTMLElement | null = null;
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusout',
    (e) => {
      if (!(e.target instanceof HTMLElement)) return;
      justBlurred = e.target;
      queueMicrotask(() => (justBlurred = null));
    },
    true,
  );

/**
 * A panel shown like a toast leaves the focus where it was: a field being typed in keeps its
 * keys (and a phone its keyboard) while the panel comes up.
 */
function keepFocusUnderToast(): void {
  const active = document.activeElement;
  if (justBlurred?.isConnected && (active === null || active === document.body)) justBlurred.focus({ preventScroll: true });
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
      backdropDismiss={(opts.dismissible ?? false) && !o.opening}
      showBackdrop={!toast}
      focusTrap={!toast}
      keyboardClose={!toast}
      breakpoints={sheet ? (opts.breakpoints ?? [0, 1]) : undefined}
      initialBreakpoint={sheet ? (opts.initialBreakpoint ?? 1) : undefined}
      handle={sheet && opts.breakpoints !== undefined && opts.breakpoints.length > 2}
      onWillPresent={() => {
        if (toast) keepFocusUnderToast();
        life.shown();
      }}
      onDidPresent={() => {
        namePanel(ref.current, label.current);
        o.presented();
      }}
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
      backdropDismiss={(o.opts.dismissible ?? false) && !o.opening}
      className="progress-dialog"
      onWillPresent={life.shown}
      onDidPresent={o.presented}
      onWillDismiss={() => o.close()}
      onDidDismiss={life.gone}
    />
  );
}

/**
 * Where the key held now went down afresh: an overlay, a pushed page, or the home beneath them.
 * Its repeats answer only there. A key held from before an overlay opened repeats into it, and
 * one held on an overlay's button repeats, once the overlay has closed, onto the control the
 * focus goes back to; the button or control it lands on would take Enter as a tap.
 */
let freshLayer: Element | null = null;

const layerOf = (target: EventTarget | null): Element | null =>
  target instanceof Element ? (target.closest(BLOCKING) ?? target.closest('.pushed-page') ?? document.documentElement) : null;

function ignoreHeldKeys(e: KeyboardEvent): void {
  const layer = layerOf(e.target);
  if (!e.repeat) freshLayer = layer;
  else if (layer !== freshLayer) {
    e.preventDefault();
    e.stopImmediatePropagation();
  }
}

/** The shared entry's overlays, drawn by the toolkit. */
export default function OverlayViews() {
  const list = useStore(overlays);
  useEffect(() => {
    document.addEventListener('keydown', ignoreHeldKeys, true);
    return () => document.removeEventListener('keydown', ignoreHeldKeys, true);
  }, []);
  return (
    <>
      {list.map((o) => (o.kind === 'progress' ? <ProgressOverlay key={o.id} o={o} /> : <ModalOverlay key={o.id} o={o} />))}
    </>
  );
}
