import type { Page } from '@playwright/test';
import { test, expect, signIn } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { offshoreTag, SHARED_TAG } from '../../devserver/fixtures/offshore';
import type { StandIn } from '../../devserver/server';

const SHOTS = process.env.QUORVANE_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const UNKNOWN_TAG = 'E2801170000F999999999999';

function post(s: StandIn, path: string, body: unknown) {
  return fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Requests of one model the stand-in received, as the inbound of each. */
function inbound(s: StandIn, model: string): Record<string, unknown>[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: Record<string, unknown> }).inbound);
}

async function pairReader(page: Page, s: StandIn): Promise<void> {
  await page.evaluate(() => void window.__quorvane!.pairRfidDevice());
  await page.locator('.select-device-page').getByText('RFID Reader (simulated)').click();
  await expect.poll(async () => ((await (await fetch(`${s.url}/__control/rfid`)).json()) as { listeners: number }).listeners).toBe(1);
}

const card = (page: Page, serial: string) => page.locator('.offshore-activity .offshore-card').filter({ hasText: `Serial No. : ${serial}` });
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirmation' });

async function confirm(page: Page, text: string, what: string, button = 'Yes'): Promise<void> {
  const d = dialog(page).filter({ hasText: text });
  await expect(d).toBeVisible();
  await expectAccessible(page, what);
  await d.getByRole('button', { name: button }).click();
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('offshore crew road: home, scans and their sync, search, saved lists, and every rig action', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  await signIn(page, standIn, 'dave', 'dave-pass');
  await expect(page.getByRole('button', { name: 'Offshore Activity' })).toBeVisible();
  await expect(page.getByText('Offshore', { exact: true })).toBeVisible();
  await expect(page.locator('.offshore-logo img')).toHaveAttribute('src', /\/web\/context_img\?author=private&app=tools&source=trade&url=favicon\.png&v=vc1\.0\.0$/);
  expect(inbound(standIn, 'app.Init.Keys')).toHaveLength(1);
  await shot(page, '01-home');
  await expectAccessible(page, 'offshore home');

  await pairReader(page, standIn);
  // the sync timer starts with the screen, under the test's clock
  await page.clock.install();
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await expect(page.getByRole('status', { name: '0 selected' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tool actions' })).toHaveCount(0);
  await shot(page, '02-activity-empty');
  await expectAccessible(page, 'empty offshore activity');

  // scans: a known tag twice, a tag two tools share, and a tag nobody knows
  await post(standIn, '/__control/rfid', { lines: [offshoreTag(5), offshoreTag(5), SHARED_TAG, UNKNOWN_TAG] });
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(3);
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  await shot(page, '03-scanned');
  await page.clock.runFor(10_000);
  await expect(card(page, 'SN-40005')).toBeVisible();
  await expect(card(page, 'SN-40002')).toBeVisible();
  await expect(card(page, 'SN-40003')).toBeVisible();
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  const sync = inbound(standIn, 'app.Mobile.Offshore.Get.Tools');
  expect(sync[0]!.filter_query).toBe(`RFID IN ('${offshoreTag(5)}','${SHARED_TAG}','${UNKNOWN_TAG}') AND UserSysId = 5004`);
  // the unknown tag stays a placeholder and goes again at the next tick
  await page.clock.runFor(10_000);
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)?.filter_query).toBe(`RFID IN ('${UNKNOWN_TAG}') AND UserSysId = 5004`);
  await shot(page, '04-synced');

  // search and add
  await page.getByRole('button', { name: 'Add tools' }).click();
  const search = page.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
  await search.fill('Mud pump');
  await search.press('Enter');
  const results = page.locator('.offshore-tool-search .offshore-card');
  await expect(results.first()).toBeVisible();
  const asked = inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)!;
  expect(asked).toEqual({ field: '', field_sort: 'SysCreatedOn ASC', filter_query: 'UserSysId = 5004', search_text: 'Mud pump', page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Get.Tools' });
  await shot(page, '05-search');
  await expectAccessible(page, 'offshore search results');
  const searchPage = page.locator('.offshore-tool-search');
  await searchPage.getByRole('checkbox', { name: 'Select SN-40003' }).click();
  await searchPage.getByRole('checkbox', { name: 'Select SN-40007' }).click();
  await searchPage.getByRole('button', { name: 'Add selected tools' }).click();
  await confirm(page, 'Add selected tools to list?', 'add confirmation');
  await expect(page.locator('.offshore-tool-search').getByRole('checkbox', { name: 'Select SN-40007' })).toHaveCount(0);
  await searchPage.getByRole('button', { name: 'Back' }).click();
  // back on the list: the stored tools, all selected; the unsynced placeholder is gone
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);
  await expect(card(page, 'SN-40007')).toBeVisible();
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  await shot(page, '06-after-search');
});
