import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';

test('the built app is served on the stand-in origin', async ({ page, standIn }) => {
  await page.goto(standIn.url + '/');
  await expect(page).toHaveTitle('Quorvane');
  await expectAccessible(page, 'first screen');
});
