import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Waits until no finite animation runs: overlays fade and slide in and out, and half-way their
 * colours are mixed with the shade behind them while the closing shade still takes taps. The
 * toolkit's components animate inside their shadow trees, which the document does not list.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
  });
}

/**
 * The accessibility check every browser test runs on the screens and overlays it opens:
 * fails on any serious or critical violation of what is on the page now.
 */
export async function expectAccessible(page: Page, what = 'page'): Promise<void> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).slice(0, 5).join('\n  ')}`);
  expect(bad, `accessibility of ${what}`).toEqual([]);
}
