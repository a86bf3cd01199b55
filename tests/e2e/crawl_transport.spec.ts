import { test, expect, signIn, startIn } from './shell_fixtures';
import { Crawler, formatRow } from './crawler';

test('transport: every control on every screen from the home takes one tap as one', async ({ page, standIn }) => {
  test.setTimeout(600_000);
  const crawler = new Crawler(page, standIn, async () => {
    if (!page.url().startsWith(standIn.url)) {
      startIn(standIn, 'alice', 'transport');
      await signIn(page, standIn, 'alice', 'alice-pass');
    }
    await expect(page.getByTestId('drive-7001')).toBeVisible();
  }, { depth: 3, writeDelayMs: 800, app: 'transport' });
  await crawler.crawl();
  expect(crawler.rows.map(formatRow)).toEqual([]);
});
