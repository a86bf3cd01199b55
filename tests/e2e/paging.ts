import type { Locator } from '@playwright/test';

/**
 * Arrivals at the end of a scrolling list: the scroll there (when it is not there yet), then as
 * many further scroll events at the end as the count asks for.
 */
export function arriveAtEnd(list: Locator, arrivals = 1): Promise<void> {
  return list.evaluate(async (el, n) => {
    const end = el.scrollHeight - el.clientHeight;
    let left = n;
    if (el.scrollTop < end - 1) {
      el.scrollTop = end;
      await new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      left--;
    }
    for (let i = 0; i < left; i++) el.dispatchEvent(new Event('scroll'));
  }, arrivals);
}
