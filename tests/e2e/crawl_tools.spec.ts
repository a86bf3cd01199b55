import type { Page } from '@playwright/test';
import { test, expect, signIn } from './shell_fixtures';
import { Crawler, formatRow } from './crawler';
import { addBySearch } from './warehouse_steps';

test('tools: every control on every screen from the home takes one tap as one', async ({ page, standIn }) => {
  test.setTimeout(600_000);
  const crawler = new Crawler(page, standIn, async () => {
    if (!page.url().startsWith(standIn.url)) await signIn(page, standIn, 'willa', 'willa-pass');
    await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  }, { depth: 3, writeDelayMs: 800, app: 'tools' });
  // the warehouse's card and action controls show once it lists tools; the list outlives the screen
  const listed = async (p: Page) => {
    const cards = p.locator('.warehouse-card');
    await expect(cards.first().or(p.getByText('No Tools Available', { exact: true }))).toBeVisible();
    if ((await cards.count()) === 0) await addBySearch(p, ['SN20001', 'SN20002']);
  };
  await crawler.crawl([['ion-button "Warehouse Activity"', { name: 'two tools listed', run: listed }]]);
  expect(crawler.rows.map(formatRow)).toEqual([]);
});
