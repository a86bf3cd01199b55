import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import type { StandIn } from '../../devserver/server';
import { accountState } from '../../devserver/models/accounts';
import { DATABASE_NAME } from '../../src/database/database_name';
import { expectAccessible } from './a11y';

/**
 * The shell's browser tests: location granted (the sign-in gate passes without prompts) and the
 * simulated RFID reader switched on before the app loads.
 */
export const test = base.extend({
  page: async ({ page, context, standIn }, use) => {
    await prepareShell(context, standIn);
    await use(page);
  },
});

/** A browser context as the shell's tests have theirs: location granted at the stand-in, the simulated devices on. */
export async function prepareShell(context: BrowserContext, s: StandIn): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: s.url });
  await context.setGeolocation({ latitude: 58.97, longitude: 5.73 });
  await context.addInitScript(() => {
    (window as unknown as { __QUORVANE_SIMULATED_DEVICES__: boolean }).__QUORVANE_SIMULATED_DEVICES__ = true;
  });
}

export { expect, expectAccessible };

/** The user's current application at the stand-in, as the next sign-in reply names it. */
export function startIn(s: StandIn, user: string, appId: string, businessId = '11'): void {
  accountState(s.core).current.set(user, { appId, businessId });
}

/**
 * An open dialog or sheet found by its role and accessible name, with its content: the toolkit
 * names the panel inside its own shadow tree, while the content sits in the overlay element.
 */
export function overlay(page: Page, role: 'dialog' | 'alertdialog', name: string): Locator {
  return page.locator('ion-modal', { has: page.getByRole(role, { name, exact: true }) });
}

/** Opens a keyword drop-down on the page or in one of its sheets; its choices come as a sheet named after the field. */
export async function openChoices(scope: Page | Locator, label: string): Promise<Locator> {
  const page = 'page' in scope ? scope.page() : scope;
  await scope.locator('ion-select').filter({ hasText: label }).click();
  const choices = page.getByRole('dialog', { name: label, exact: true });
  await expect(choices).toBeVisible();
  return choices;
}

/** Takes an option of the open choices, which are gone again once it is taken. */
export async function takeChoice(choices: Locator, option: string): Promise<void> {
  await choices.getByRole('radio', { name: option, exact: true }).click();
  await expect(choices.page().locator('ion-action-sheet')).toHaveCount(0);
}

/** Chooses an option of a keyword drop-down on the page or in one of its sheets. */
export async function chooseOption(scope: Page | Locator, label: string, option: string): Promise<void> {
  await takeChoice(await openChoices(scope, label), option);
}

/** Waits until no dialog, sheet or progress dialog covers the page (closing ones included). */
export async function overlaysGone(page: Page): Promise<void> {
  await expect(page.locator('ion-modal:not(.content-toast), ion-loading')).toHaveCount(0);
}

/**
 * Taps the shade above a sheet until it has gone. It waits for the sheet to show: one still
 * waiting to open is not on the page yet, and a tap then closes what lies beneath. The tap goes
 * to this sheet's own shade, once nothing covers it; one while it is still rising is not taken.
 */
export async function tapOutside(sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  const shade = sheet.locator('ion-backdrop');
  await expect(async () => {
    if ((await sheet.count()) > 0) await shade.click({ position: { x: 200, y: 40 }, timeout: 1000 });
    await expect(sheet).toHaveCount(0, { timeout: 1000 });
  }).toPass();
}

/** The texts of the buttons in a scope, in order (the toolkit's buttons hold their text in a slot). */
export function buttonTexts(scope: Locator): Promise<string[]> {
  return scope.getByRole('button').evaluateAll((els) => els.map((el) => (((el.getRootNode() as ShadowRoot).host ?? el).textContent ?? '').trim()));
}

/** A toast showing the text. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator('ion-toast.app-toast').getByRole('status').filter({ hasText: text });
}

/** The snack bar at the bottom of the page. */
export function snackBarOf(page: Page): Locator {
  return page.locator('ion-toast.snack-bar').getByRole('status');
}

/** Opens the app at the customer lookup; the location rationale may come first (Android road). */
export async function openApp(page: Page, s: StandIn): Promise<void> {
  await page.goto(s.url + '/');
  const field = page.getByLabel('Username / Email');
  const rationale = overlay(page, 'alertdialog', 'Location Permission');
  await expect(field.or(rationale)).toBeVisible();
  if (await rationale.isVisible()) {
    await expectAccessible(page, 'location rationale');
    await rationale.getByRole('button', { name: 'Ok' }).click();
  }
  await expect(field).toBeVisible();
  await expectAccessible(page, 'customer lookup');
}

/** Waits until the page's simulated reader link listens at the stand-in. */
export function readerListening(s: StandIn): Promise<void> {
  return expect.poll(async () => ((await (await fetch(`${s.url}/__control/rfid`)).json()) as { listeners: number }).listeners).toBe(1);
}

/** Pages whose sign-ins skip the settle wait: tests of what comes after the sign-in, not of it. */
const unsettled = new WeakSet<Page>();

/** The page's sign-ins show the home without the wait after the login's answer. */
export function skipSignInSettle(page: Page): void {
  unsettled.add(page);
}

/** Customer lookup for a user with one customer, then the password. */
export async function signIn(page: Page, s: StandIn, user: string, password: string): Promise<void> {
  await openApp(page, s);
  await page.getByLabel('Username / Email').fill(user);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expectAccessible(page, 'login screen');
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (unsettled.has(page)) {
    await page.waitForFunction(() => window.__quorvane !== undefined);
    await page.evaluate(() => window.__quorvane!.setSignInSettleMs(0));
  }
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeVisible();
  await expectAccessible(page, 'side drawer');
}

/** The stand-in as new, but the sessions it holds stay valid: a page signed in goes on. */
export function resetKeepingSessions(s: StandIn): void {
  const sessions = new Map(s.core.sessions);
  s.core.reset();
  for (const [k, v] of sessions) s.core.sessions.set(k, v);
}

/** The device's working lists, which outlive a reload: the warehouse's, the saved projects, the offshore ones. */
const WORKING_STORES = ['tools', 'project', 'offshore_tools', 'locationUpdate'];

/**
 * The user signed in at the home: through the sign-in on the page's first use, and after that as
 * if just signed in, without signing in again: the stand-in as new (its sessions kept), the
 * device's working lists emptied and the app loaded anew.
 */
export async function signedIn(page: Page, s: StandIn, user: string, password: string, app?: string): Promise<void> {
  const first = !page.url().startsWith(s.url);
  if (!first) resetKeepingSessions(s);
  if (app) startIn(s, user, app);
  if (first) return signIn(page, s, user, password);
  await page.evaluate(
    ([name, stores]) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open(name);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = stores.filter((n) => db.objectStoreNames.contains(n));
          const tx = db.transaction(names, 'readwrite');
          for (const n of names) tx.objectStore(n).clear();
          tx.oncomplete = () => (db.close(), done());
          tx.onerror = () => fail(tx.error);
        };
      }),
    [DATABASE_NAME, WORKING_STORES] as const,
  );
  await page.goto(s.url + '/');
}
