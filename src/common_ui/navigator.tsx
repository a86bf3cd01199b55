import { createContext, useContext, type ReactNode } from 'react';
import { backButton } from './back_button';
import { Store, useStore } from './store';
import './navigator.css';

interface Page {
  id: number;
  node: ReactNode;
  pop: (result?: unknown) => void;
}

const pages = new Store<Page[]>([]);
let nextId = 1;

const RouteScope = createContext<{ id: number; pop: (result?: unknown) => void } | null>(null);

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

/** The root's screen with the pushed pages stacked over it. */
export function NavigatorHost(props: { children: ReactNode }) {
  const list = useStore(pages);
  return (
    <>
      {props.children}
      {list.map((p, i) => (
        <RouteScope.Provider key={p.id} value={{ id: p.id, pop: p.pop }}>
          <div className="pushed-page" style={{ zIndex: 100 + i }}>
            {p.node}
          </div>
        </RouteScope.Provider>
      ))}
    </>
  );
}
