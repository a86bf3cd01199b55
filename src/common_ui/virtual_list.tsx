import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type Key, type ReactNode } from 'react';
import './virtual_list.css';

export interface VirtualListProps<T extends object> {
  count: number;
  /** The item at a position; lets a caller show a list in another order without copying it. */
  itemAt: (index: number) => T;
  /**
   * The element that scrolls (an `IonContent`'s scroll element); the window's height while
   * unknown. Left out, it is the scroll element of the `IonContent` the list sits in.
   */
  scrollElement?: HTMLElement | null;
  /** Height of an item not yet measured. */
  estimate: (item: T) => number;
  itemKey: (item: T, index: number) => Key;
  render: (item: T, index: number) => ReactNode;
  /** Extra height rendered above and below the visible part. */
  overscan?: number;
  className?: string;
}

/** The child positions from `root` down to `el`. */
function pathTo(root: Element, el: Element): number[] {
  const path: number[] = [];
  for (let at = el; at !== root && at.parentElement; at = at.parentElement) path.unshift([...at.parentElement.children].indexOf(at));
  return path;
}

/** The element at `path` under `root`, if there is one. */
function follow(root: Element, path: readonly number[]): Element | null {
  let at: Element | null = root;
  for (const i of path) at = at?.children[i] ?? null;
  return at;
}

/** First index (below `n`) whose end lies below `y`. */
function firstBelow(ends: Float64Array, n: number, y: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * A list that renders only the items in view (plus an overscan band), each at its measured
 * height; items not yet measured count with their estimate. Long lists stay as cheap as short ones.
 */
export function VirtualList<T extends object>(props: VirtualListProps<T>) {
  const { count, itemAt, estimate, overscan = 600 } = props;
  const heights = useRef(new WeakMap<T, number>());
  const box = useRef<HTMLDivElement>(null);
  const [found, setFound] = useState<HTMLElement | null>(null);
  const scrollElement = props.scrollElement === undefined ? found : props.scrollElement;
  useEffect(() => {
    if (props.scrollElement !== undefined) return;
    let live = true;
    const content = box.current?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    void content?.getScrollElement?.().then((el) => {
      if (live) setFound(el);
    });
    return () => {
      live = false;
    };
  }, [props.scrollElement]);
  const [view, setView] = useState({ top: 0, height: typeof window !== 'undefined' ? window.innerHeight : 800 });
  const [, setVersion] = useState(0);

  const readView = useCallback(() => {
    const el = box.current;
    const host = scrollElement;
    if (!el) return;
    const hostTop = host ? host.getBoundingClientRect().top : 0;
    const hostHeight = host ? host.clientHeight : window.innerHeight;
    // where the viewport starts, measured from the list's own top
    const top = hostTop - el.getBoundingClientRect().top;
    setView((v) => (v.top === top && v.height === hostHeight ? v : { top, height: hostHeight }));
  }, [scrollElement]);

  useLayoutEffect(() => {
    readView();
    const target: HTMLElement | Window = scrollElement ?? window;
    let frame = 0;
    const on = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        readView();
      });
    };
    target.addEventListener('scroll', on, { passive: true });
    window.addEventListener('resize', on);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      target.removeEventListener('scroll', on);
      window.removeEventListener('resize', on);
    };
  }, [scrollElement, readView]);

  // one buffer for the running ends, grown as needed: a long list redrawn often makes no garbage
  const buffer = useRef(new Float64Array(64));
  if (buffer.current.length < count) buffer.current = new Float64Array(Math.max(count, buffer.current.length * 2));
  const ends = buffer.current;
  let total = 0;
  for (let i = 0; i < count; i++) {
    const item = itemAt(i);
    total += heights.current.get(item) ?? estimate(item);
    ends[i] = total;
  }
  const from = firstBelow(ends, count, view.top - overscan);
  const to = Math.min(count, firstBelow(ends, count, view.top + view.height + overscan) + 1);

  const observer = useRef<ResizeObserver | null>(null);
  const measured = useRef(new Map<Element, T>());
  // made at the first row's attachment, which comes before any effect of the list runs
  const watcher = (): ResizeObserver | null => {
    if (observer.current === null && typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver((entries) => {
        let changed = false;
        for (const e of entries) {
          const item = measured.current.get(e.target);
          const h = (e.target as HTMLElement).offsetHeight;
          if (item && h > 0 && heights.current.get(item) !== h) {
            heights.current.set(item, h);
            changed = true;
          }
        }
        if (changed) setVersion((v) => v + 1);
      });
    }
    return observer.current;
  };
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
    },
    [],
  );

  // one ref callback per item: a new one at every redraw would stop and start watching each row
  const trackers = useRef(new WeakMap<T, (el: HTMLDivElement | null) => (() => void) | undefined>());
  const track = (item: T) => {
    let t = trackers.current.get(item);
    if (t) return t;
    t = (el) => {
      if (!el) return;
      measured.current.set(el, item);
      watcher()?.observe(el);
      return () => {
        observer.current?.unobserve(el);
        measured.current.delete(el);
      };
    };
    trackers.current.set(item, t);
    return t;
  };

  // Kept by place, the row holding the focus can come to show another item: the focus follows
  // its item to the row that now shows it, or leaves the list when that row is not drawn, so a
  // key never acts on an item other than the one it was on.
  const focus = useRef<{ item: T; path: number[] } | null>(null);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest('.virtual-item');
    const item = row ? measured.current.get(row) : undefined;
    focus.current = row && item ? { item, path: pathTo(row, e.target as Element) } : null;
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    if (!box.current?.contains(e.relatedTarget as Node | null)) focus.current = null;
  };
  useLayoutEffect(() => {
    const f = focus.current;
    const active = document.activeElement;
    const row = active && box.current?.contains(active) ? active.closest('.virtual-item') : null;
    if (!f || !row || measured.current.get(row) === f.item) return;
    const now = [...measured.current].find(([, item]) => item === f.item)?.[0];
    const target = now ? follow(now, f.path) : null;
    if (target instanceof HTMLElement) target.focus({ preventScroll: true });
    else (active as HTMLElement).blur();
  });

  const shown: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const item = itemAt(i);
    const top = i === 0 ? 0 : ends[i - 1];
    shown.push(
      // the place in the whole list, for assistive technology: only part of it is drawn
      <div key={props.itemKey(item, i)} ref={track(item)} role="listitem" aria-setsize={count} aria-posinset={i + 1} className="virtual-item" style={{ top }}>
        {props.render(item, i)}
      </div>,
    );
  }
  return (
    <div ref={box} className={props.className ? `virtual-list ${props.className}` : 'virtual-list'} role="list" style={{ height: total }} onFocus={onFocus} onBlur={onBlur}>
      {shown}
    </div>
  );
}

/**
 * A key that follows the place in the list. For a newest-first list that a burst of scans shifts
 * every frame: a row drawn again in its place is updated, not built anew.
 */
export const positionKey = (_item: object, index: number): number => index;

const identityKeys = new WeakMap<object, number>();
let nextIdentityKey = 1;

/** A key that follows the object itself, so a row keeps its state while the list changes around it. */
export function identityKey(o: object): number {
  let k = identityKeys.get(o);
  if (k === undefined) identityKeys.set(o, (k = nextIdentityKey++));
  return k;
}
