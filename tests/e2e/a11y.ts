import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility check every browser test runs on the screens and overlays it opens:
 * fails on any serious or critical violation of what is on the page now.
 */
export async function expectAccessible(page: Page, what = 'page'): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).slice(0, 5).join('\n  ')}`);
  expect(bad, `accessibility of ${what}`).toEqual([]);
}
