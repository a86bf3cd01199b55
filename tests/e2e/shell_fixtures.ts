import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import type { StandIn } from '../../devserver/server';
import { accountState } from '../../devserver/models/accounts';

/**
 * The shell's browser tests: location granted (the sign-in gate passes without prompts) and the
 * simulated RFID reader switched on before the app loads.
 */
export const test = base.extend({
  page: async ({ page, context, standIn }, use) => {
    await context.grantPermissions(['geolocation'], { origin: standIn.url });
    await context.setGeolocation({ latitude: 58.97, longitude: 5.73 });
    await page.addInitScript(() => {
      (window as unknown as { __QUORVANE_SIMULATED_DEVICES__: boolean }).__QUORVANE_SIMULATED_DEVICES__ = true;
    });
    await use(page);
  },
});

export { expect };

/** The user's current application at the stand-in, as the next sign-in reply names it. */
export function startIn(s: StandIn, user: string, appId: string, businessId = '11'): void {
  accountState(s.core).current.set(user, { appId, businessId });
}

/** Opens the app at the customer lookup; the location rationale may come first (Android road). */
export async function openApp(page: Page, s: StandIn): Promise<void> {
  await page.goto(s.url + '/');
  const field = page.getByLabel('Username / Email');
  const rationale = page.getByRole('alertdialog', { name: 'Location Permission' });
  await expect(field.or(rationale)).toBeVisible();
  if (await rationale.isVisible()) await rationale.getByRole('button', { name: 'Ok' }).click();
  await expect(field).toBeVisible();
}

/** Customer lookup for a user with one customer, then the password. */
export async function signIn(page: Page, s: StandIn, user: string, password: string): Promise<void> {
  await openApp(page, s);
  await page.getByLabel('Username / Email').fill(user);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeVisible();
}
