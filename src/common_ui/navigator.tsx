import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { backButton, BackPriority } from './back_button';
import { Store, useStore } from './store';
import { eatTaps } from './tap_shield';
import './navigator.css';

/**
 * How long a pushed page is entering: longer than a double tap (250 ms measured by touch). Until
 * then a further push is dropped and the page takes no taps, so a second tap on the opener, or
 * one landing where the new page now is, does nothing.
 */
export const PUSH_WINDOW_MS = 400;

interface Page {
  id: number;
  /** The page and record it shows: the same key is not pushed again over itself. */
  key: string | undefined;
  node: ReactNode;
  pop: (result?: unknown) => void;
  entering: boolean;
}

const pages = new Store<Page[]>([]);
let nextId = 1;
let pushes = 0;

const RouteScope = createContext<{ id: number; pop: (result?: unknown) => void } | null>(null);

/**
 * True while a page is within its entering window. Its end is a timer's, not a clock reading, so
 * a clock held still (as tests hold it) cannot keep a page entering for good.
 */
function entering(list: readonly Page[]): boolean {
  return list.some((p) => p.entering);
}

/**
 * Pushes a full page over the current screen; resolves with what the page pops with, or
 * undefined when it is left another way. The back button pops it. A push while the last one is
 * entering, or one whose `key` (page and record) names the page on top, shows nothing and
 * resolves with undefined at once.
 */
export function pushPage<T>(builder: (pop: (result?: T) => void) => ReactNode, key?: string): Promise<T | undefined> {
  const list = pages.get();
  if (entering(list) || (key !== undefined && list.at(-1)?.key === key)) return Promise.resolve(undefined);
  const id = nextId++;
  let done = false;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const removeBack = backButton.push(() => pop());
  const entered = setTimeout(() => pages.set(pages.get().map((p) => (p.id === id ? { ...p, entering: false } : p))), PUSH_WINDOW_MS);
  const pop = (value?: T) => {
    if (done) return;
    done = true;
    clearTimeout(entered);
    removeBack();
    pages.set(pages.get().filter((p) => p.id !== id));
    resolve(value);
  };
  pushes++;
  pages.set([...list, { id, key, node: builder(pop), pop: pop as (r?: unknown) => void, entering: true }]);
  return result;
}

/** The page a screen sits in: pops it with a result. */
export function useRoute(): { pop: (result?: unknown) => void } {
  const r = useContext(RouteScope);
  return r ?? { pop: () => {} };
}

/** True below a screen drawn ahead of being shown: the screen still showing covers it. */
export const DrawnAhead = createContext(false);

/** Whether a pushed page, or the screen still showing, covers the screen this is called in. */
export function useCovered(): boolean {
  const scope = useContext(RouteScope);
  const list = useStore(pages);
  const ahead = useContext(DrawnAhead);
  return ahead || (scope === null ? list.length > 0 : list.at(-1)?.id !== scope.id);
}

/** The back button's press on the topmost page, for a screen it covers that would take it first. */
export function popTopPage(): void {
  pages.get().at(-1)?.pop();
}

/** Every pushed page goes when the root shows another screen. */
export function popAllPages(): void {
  for (const p of [...pages.get()].reverse()) p.pop();
}

export function pageCount(): number {
  return pages.get().length;
}

/** How many pages were pushed so far: a later count means a page came in between. */
export function pushCount(): number {
  return pushes;
}

/** Runs `listener` at every push (not at pops). */
export function onPagePushed(listener: () => void): () => void {
  let count = pages.get().length;
  return pages.subscribe(() => {
    const now = pages.get().length;
    if (now > count) listener();
    count = now;
  });
}

/**
 * A speed dial open on the screen on top closes before anything else the back button reaches
 * beneath the overlays: one layer per press. Only the top screen's dials count; the ones of a
 * covered screen are not in view.
 */
function openSpeedDials(): HTMLIonFabElement[] {
  const layers = document.querySelectorAll('.navigator-root, .pushed-page');
  const top = layers[layers.length - 1];
  return top ? [...top.querySelectorAll<HTMLIonFabElement>('ion-fab')].filter((f) => f.activated && !f.closest('[inert]')) : [];
}

function closeOpenSpeedDial(next: () => void): void {
  const open = openSpeedDials();
  if (open.length === 0) return next();
  for (const f of open) void f.close();
}

/**
 * The root's screen with the pushed pages stacked over it. Whatever a page covers is inert: out
 * of reach of taps, the keyboard and assistive technology, and a closing overlay cannot hand the
 * focus back into it.
 */
export function NavigatorHost(props: { children: ReactNode }) {
  const list = useStore(pages);
  useEffect(() => backButton.push(closeOpenSpeedDial, BackPriority.speedDial, document, () => openSpeedDials().length > 0), []);
  return (
    <>
      <div className="navigator-root" inert={list.length > 0}>
        {props.children}
      </div>
      {list.map((p, i) => (
        <RouteScope.Provider key={p.id} value={{ id: p.id, pop: p.pop }}>
          <div className="pushed-page" style={{ zIndex: 100 + i }} inert={i < list.length - 1}>
            {p.node}
            {p.entering ? <div className="page-shield" aria-hidden="true" ref={(el) => void (el && eatTaps(el))} /> : null}
          </div>
        </RouteScope.Provider>
      ))}
    </>
  );
}
