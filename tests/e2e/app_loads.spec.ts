import { test, expect } from './fixtures';
import { expectAccessible } from './a11y';

test('the built app is served on the stand-in origin', async ({ page, standIn }) => {
  await page.goto(standIn.url + '/');
  await expect(page).toHaveTitle('Quorvane');
  // the customer lookup, drawn: on a cold start the splash can stay still long enough to pass for settled
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await expectAccessible(page, 'first screen');
});
