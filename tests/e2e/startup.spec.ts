import { test, expect, openApp, startIn } from './shell_fixtures';
import { expectAccessible } from './a11y';

test('start-up loads only the sign-in road; an application and the location service load when its home opens', async ({ page, standIn }) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  startIn(standIn, 'alice', 'tools');
  // permissions granted: the gate's blocked view is never drawn on the way to the lookup
  await page.addInitScript(() => {
    const w = window as unknown as { blockedSeen: boolean };
    w.blockedSeen = false;
    new MutationObserver(() => (w.blockedSeen ||= document.querySelector('.permission-blocked') !== null)).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, standIn);
  await expectAccessible(page, 'customer lookup');
  expect(await page.evaluate(() => (window as unknown as { blockedSeen: boolean }).blockedSeen)).toBe(false);
  // The lookup is there with no heading of its own above the field.
  await expect(page.getByRole('heading', { name: 'Quorvane' })).toHaveCount(0);
  const atLookup = [...requested];
  expect(atLookup.filter((p) => /tools_app|transport_app|offshore_app|location_service|tracking_startup/.test(p))).toEqual([]);
  expect(atLookup.filter((p) => p.includes('/__control/location'))).toEqual([]);
  // The preferences' browser part came with the main script, not in a second round.
  expect(atLookup.filter((p) => /\/assets\/web-/.test(p))).toEqual([]);
  // The faces the screens name are the bundled ones.
  expect(await page.evaluate(async () => (await document.fonts.load('16px WorkSansSemiBold')).length)).toBe(1);

  await page.getByLabel('Username / Email').fill('alice');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // The customer's logo is an image, not the page.
  const logo = page.locator('img[src*="context_img"]');
  await expect(logo).toHaveJSProperty('complete', true);
  expect(await logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(1);
  await expectAccessible(page, 'login');

  await page.getByLabel('Password', { exact: true }).fill('alice-pass');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Alice's application is tools: its chunk and the location service come now.
  await expect.poll(() => requested.some((p) => /tools_app/.test(p))).toBe(true);
  await expect.poll(() => requested.some((p) => p.includes('/__control/location/stream'))).toBe(true);
});

test('a screen whose code loads apart replaces the one before once it is there: no spinner between the lookup and the login, nor between the splash and a stored sign-in\'s home', async ({ page, standIn }) => {
  // every time the root's loading spinner was drawn, from the page's start
  await page.addInitScript(() => {
    const w = window as unknown as { spinners: number };
    w.spinners = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('.root-center ion-spinner') !== null;
      if (now && !shown) w.spinners++;
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  });
  const spinners = () => page.evaluate(() => (window as unknown as { spinners: number }).spinners);
  await openApp(page, standIn);
  await page.getByLabel('Username / Email').fill('willa');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(await spinners()).toBe(0);
  await page.getByLabel('Password', { exact: true }).fill('willa-pass');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  // started again with the sign-in stored: the splash, then the home
  await page.reload();
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  expect(await spinners()).toBe(0);
});
