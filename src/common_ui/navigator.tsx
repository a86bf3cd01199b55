import { createContext, useContext, type ReactNode } from 'react';
import { backButton } from './back_button';
import { Store, useStore } from './store';

interface Page {
  id: number;
  node: ReactNode;
  pop: (result?: unknown) => void;
}

const pages = new Store<Page[]>([]);
let nextId = 1;

const RouteScope = createContext<{ pop: (result?: unknown) => void } | null>(null);

/**
 * Pushes a full page over the current screen; resolves with what the page pops with, or
 * undefined when it is left another way. The back button pops it.
 */
export function pushPage<T>(builder: (pop: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  const id = nextId++;
  let done = false;
  let resolve!: (v: T | undefined) => void;
  const result = new Promise<T | undefined>((r) => (resolve = r));
  const removeBack = backButton.push(() => pop());
  const pop = (value?: T) => {
    if (done) return;
    done = true;
    removeBack();
    pages.set(pages.get().filter((p) => p.id !== id));
    resolve(value);
  };
  pages.set([...pages.get(), { id, node: builder(pop), pop: pop as (r?: unknown) => void }]);
  return result;
}

/** The page a screen sits in: pops it with a result. */
export function useRoute(): { pop: (result?: unknown) => void } {
  const r = useContext(RouteScope);
  return r ?? { pop: () => {} };
}

/** Every pushed page goes when the root shows another screen. */
export function popAllPages(): void {
  for (const p of [...pages.get()].reverse()) p.pop();
}

export function pageCount(): number {
  return pages.get().length;
}

/** The root's screen with the pushed pages stacked over it. */
export function NavigatorHost(props: { children: ReactNode }) {
  const list = useStore(pages);
  return (
    <>
      {props.children}
      {list.map((p, i) => (
        <RouteScope.Provider key={p.id} value={{ pop: p.pop }}>
          <div className="pushed-page" style={{ position: 'fixed', inset: 0, zIndex: 100 + i, background: 'white' }}>
            {p.node}
          </div>
        </RouteScope.Provider>
      ))}
    </>
  );
}
