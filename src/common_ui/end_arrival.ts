import { useRef } from 'react';

/**
 * A paged list's arrivals at its end: `onScroll` runs `arrive` for every scroll that ends at the
 * very end, also a further one there after "End of list". A list that shrank at its end (a
 * shorter last row) is moved up by the browser, and that scroll is no arrival.
 */
export function useEndArrival(arrive: () => void): (el: HTMLElement) => void {
  const lastTop = useRef(0);
  return (el) => {
    const movedUp = el.scrollTop < lastTop.current;
    lastTop.current = el.scrollTop;
    if (!movedUp && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) arrive();
  };
}
