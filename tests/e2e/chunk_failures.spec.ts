/*
 * Blocks single script chunks of the built app in the browser and checks that the user gets an
 * error and a way on. `refuseChunk` is called before the app opens, so that no earlier fetch can
 * slip by, and returns the function that lifts the block; a test calls it before it tries again.
 * One test covers a whole screen, the other the views inside dialogs.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';

const shot = (page: Page, name: string) => (process.env.QUORVANE_SHOTS ? page.screenshot({ path: `${process.env.QUORVANE_SHOTS}/${name}.png` }) : Promise.resolve());

/** Refuses the chunks whose file name starts with `name` until the returned function lets them through. */
async function refuseChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // with any query: a retry asks for the same file under a query of its own
  const pattern = new RegExp(`/assets/${name}-[^/?]*\\.js(\\?.*)?$`);
  // Kept in a constant because `unroute` removes only the handler it is given: the same function
  // has to be passed to both calls.
  const refuse = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
  await page.route(pattern, refuse);
  return () => page.unroute(pattern, refuse);
}

test('the login screen whose code cannot be fetched: its own failure and Retry, which brings it; the lookup before it stays usable', async ({ page, standIn }) => {
  const letThrough = await refuseChunk(page, 'login_screen');
  await openApp(page, standIn);
  await page.getByLabel('Username / Email').fill('alice');
  await page.getByRole('button', { name: 'Next' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'Error Occured' });
  await expect(failed).toBeVisible();
  // The failure shows in the screen's place, with no dialog to dismiss.
  await expect(page.getByRole('button', { name: 'OK' })).toHaveCount(0);
  await shot(page, 'login-chunk-failed');
  await expectAccessible(page, 'login screen chunk failed');
  // Lifted before Retry is pressed; the other way round, the retry would be refused as well.
  await letThrough();
  await failed.getByRole('button', { name: 'Retry' }).click();
  // the screen comes with what the lookup found: the user's name and the sign-in goes on
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill('alice-pass');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await expect(failed).toHaveCount(0);
});

test('the overlay views whose code cannot be fetched: an opened dialog says "Error Occured", the next opening fetches them and shows it', async ({ page, standIn }) => {
  const letThrough = await refuseChunk(page, 'overlay_views');
  await openApp(page, standIn);
  await page.getByLabel('Username / Email').fill('alice');
  await page.getByRole('button', { name: 'Next' }).click();
  // The block covers only the overlay views, so the login screen itself still loads.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.getByText('Forgot Password').click();
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  await shot(page, 'overlay-views-failed');
  // the screen is as it was
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  await letThrough();
  await page.getByText('Forgot Password').click();
  // Either dialog role will do, and `first` keeps several matches from failing the check.
  await expect(page.locator('ion-modal').getByRole('dialog').or(page.locator('ion-modal').getByRole('alertdialog')).first()).toBeVisible();
  await expectAccessible(page, 'dialog after the views came');
});
