import { useEffect, useRef, useState, type ReactNode } from 'react';
import './build_when_seen.css';

type Scroller = Element & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Builds its content only once it comes near the screen (within a screen's height of the
 * scrolling area), then keeps it. Until then it stands as an empty block of a typical card's
 * height, so a long list builds (and fetches for) only what the user scrolls to. Where the
 * browser cannot tell, it builds at once.
 */
export function BuildWhenSeen(props: { children: () => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    let live = true;
    let observer: IntersectionObserver | null = null;
    // the margin reaches beyond what shows only when measured against the scrolling element itself
    const watch = (root: Element | null) => {
      if (!live) return;
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((e) => e.isIntersecting)) return;
          observer?.disconnect();
          setSeen(true);
        },
        { root, rootMargin: '100% 0px' },
      );
      observer.observe(el);
    };
    const content = el.closest('ion-content') as Scroller | null;
    if (content?.getScrollElement) content.getScrollElement().then(watch, () => watch(null));
    else watch(null);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [seen]);
  if (seen) return <>{props.children()}</>;
  return <div ref={ref} className="build-when-seen" aria-hidden="true" />;
}
