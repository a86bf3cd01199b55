import { test, expect, signIn } from './shell_fixtures';
import { Crawler, formatRow } from './crawler';

test('tools: every control on every screen from the home takes one tap as one', async ({ page, standIn }) => {
  test.setTimeout(600_000);
  const crawler = new Crawler(page, standIn, async () => {
    if (!page.url().startsWith(standIn.url)) await signIn(page, standIn, 'willa', 'willa-pass');
    await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  }, { depth: 3, writeDelayMs: 800, app: 'tools' });
  await crawler.crawl();
  expect(crawler.rows.map(formatRow)).toEqual([]);
});
