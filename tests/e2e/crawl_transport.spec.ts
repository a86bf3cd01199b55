import { expect, signIn, startIn } from './shell_fixtures';
import { crawlTests } from './crawler';

// a driver who manages projects too: the drive lists and the managers' lists
crawlTests('transport', 2, async (page, s) => {
  if (!page.url().startsWith(s.url)) {
    startIn(s, 'alice', 'transport');
    await signIn(page, s, 'alice', 'alice-pass');
  }
  await expect(page.getByTestId('drive-7001')).toBeVisible();
});
