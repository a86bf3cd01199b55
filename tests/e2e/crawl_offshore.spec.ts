import { test, expect, signIn } from './shell_fixtures';
import { Crawler, formatRow } from './crawler';

test('offshore: every control on every screen from the home takes one tap as one', async ({ page, standIn }) => {
  test.setTimeout(600_000);
  const crawler = new Crawler(page, standIn, async () => {
    if (!page.url().startsWith(standIn.url)) await signIn(page, standIn, 'dave', 'dave-pass');
    await expect(page.getByRole('button', { name: 'Offshore Activity' })).toBeVisible();
  }, { depth: 3, writeDelayMs: 800, app: 'offshore' });
  await crawler.crawl();
  expect(crawler.rows.map(formatRow)).toEqual([]);
});
