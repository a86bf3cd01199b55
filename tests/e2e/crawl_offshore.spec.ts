/*
 * Crawls every control reachable from dave's home, undivided.
 */
import { expect, signIn } from './shell_fixtures';
import { crawlTests } from './crawler';

crawlTests('offshore', 1, async (page, s) => {
  // After the crawler's own reload the session still holds.
  if (!page.url().startsWith(s.url)) await signIn(page, s, 'dave', 'dave-pass');
  await expect(page.getByRole('button', { name: 'Offshore Activity' })).toBeVisible();
});
