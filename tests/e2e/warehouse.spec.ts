import type { Page } from '@playwright/test';
import { test, expect, readerListening, openDrawer, overlay, overlaysGone, signIn, toastWith } from './shell_fixtures';
import { USERS } from '../../devserver/fixtures/accounts';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';
import { rfidTag } from '../../devserver/fixtures/tools';

/**
 * The tag sync, the text search and the refresh of listed tools go out under this one model. A
 * fault pushed for it can hit whichever is sent next, and journal entries have to be told apart by
 * their filter.
 */
const TOOLS_VIEW = 'app.Mobile.Warehouse.Get.Tools';
const UNKNOWN = rfidTag(999999);
/**
 * Without SHOTS set this resolves at once and writes nothing, so the calls can stay in the tests.
 */
const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }) : Promise.resolve());

/**
 * Reads the journal afresh at the call, so a poll around it sees new requests arrive. Requests
 * answered with a fault count as well: the failing sync below raises the number of lookups from 2
 * to 3.
 */
function inbounds(s: StandIn, model: string): JsonObject[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: JsonObject }).inbound);
}
/** The tag lookups so far, each as the tags its filter names. */
function tagLookups(s: StandIn): string[][] {
  // Text searches and the SysId refreshes share the model and drop out at the RFID prefix, as does
  // a request without a filter, which becomes an empty string. The pattern then collects what
  // stands between single quotes, so a filter holding 'A','B' gives the array A, B.
  return inbounds(s, TOOLS_VIEW)
    .map((i) => String(i['filter_query'] ?? ''))
    .filter((f) => f.startsWith('RFID'))
    .map((f) => [...f.matchAll(/'([^']*)'/g)].map((m) => m[1]));
}

async function scan(s: StandIn, lines: string[]): Promise<void> {
  await fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) });
}

const cards = (page: Page) => page.locator('.warehouse-card');

/**
 * Ends on the empty-list text, so it fails if tools are already listed; the tests count their
 * cards from zero.
 */
async function openWarehouse(page: Page, s: StandIn, user = 'willa'): Promise<void> {
  await signIn(page, s, user, `${user}-pass`);
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'List menu' }).click();
  await page.locator('.warehouse-menu').getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Questions carry the alertdialog role, while forms and sheets are found as dialog, which keeps
 * the two apart when a question opens over a form. Two questions can be open at once; callers then
 * narrow this by text.
 */
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirmation' });

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds a stored reader when it
  // starts and the connect button works without choosing a device first.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
});

test('tools home: spinner until the keyword fetch ends, also when it fails; the buttons by role', async ({ page, standIn }) => {
  standIn.core.faults.push({ path: 'keyword/load', fault: { kind: 'delay', ms: 1500 }, times: 1 }, { path: 'keyword/load', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await signIn(page, standIn, 'willa', 'willa-pass');
  await expect(page.getByRole('img', { name: 'Loading' }).or(page.locator('ion-spinner'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Project Activity' })).toBeVisible();
  // "WORKORDER_READER" in capitals among other roles
  await expect(page.getByRole('button', { name: 'Workorder Activity' })).toBeVisible();
  await expect(page.getByText('TOOLS', { exact: true })).toBeVisible();
  await expectAccessible(page, 'tools home');
  await shot(page, 'home');
});

test('a user without a workorder role sees no "Workorder Activity"; the drawer opens the warehouse', async ({ page, standIn }) => {
  const alice = USERS.find((u) => u.userName === 'alice')!;
  alice.record = { UserRoles: 'Driver,Project_Manager' };
  try {
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Project Activity' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Workorder Activity' })).toHaveCount(0);
  } finally {
    // Runs even when a check above fails; the roles would otherwise stay on the shared account and
    // reach later sign-ins as alice in the same worker.
    delete alice.record;
  }
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Warehouse Activity').click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Warehouse Activity' })).toBeVisible();
});

test('tool search: a visible spinner while slow, "Error" on a failed or malformed reply, and the field still submits', async ({ page, standIn }) => {
  await openWarehouse(page, standIn);
  await page.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  await expect(page.locator('.tool-search ion-searchbar')).toHaveCount(1);
  standIn.core.faults.push({ model: TOOLS_VIEW, fault: { kind: 'delay', ms: 1500 }, times: 1 });
  await field.fill('SN20006');
  await field.press('Enter');
  const spinner = page.locator('.tool-search ion-spinner');
  await expect(spinner).toBeVisible();
  // the crescent, as on the other searches: the circular one's stroke shrinks to a dot
  await expect(spinner).toHaveClass(/spinner-crescent/);
  const box = await spinner.boundingBox();
  // The smaller side counts, so a spinner squeezed flat fails too: 28 by 4 gives 4. Without a box
  // both sides fall back to 0, and the check fails instead of crashing on null.
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(20);
  await expect(page.locator('.tool-search .tool-card')).toHaveCount(1);
  for (const fault of [{ kind: 'httpStatus', status: 500 }, { kind: 'nonJson' }] as const) {
    standIn.core.faults.push({ model: TOOLS_VIEW, fault, times: 1 });
    await field.fill('SN20007');
    await field.press('Enter');
    await expect(page.locator('.tool-search').getByText('Error', { exact: true })).toBeVisible();
    await expect(field).toBeVisible();
    await expect(field).toBeEditable();
  }
  await field.fill('SN20007');
  await field.press('Enter');
  await expect(page.getByRole('checkbox', { name: 'Select SN20007' })).toBeVisible();
  await expectAccessible(page, 'tool search');
});

test('scan, sync every tick, search, saved lists, refresh', async ({ page, standIn }) => {
  // The fake clock goes in before the app loads, so the sync timer is created on it and can be
  // moved by fastForward. A jump fires a due timer at most once, so ten seconds forward means one
  // sync, without the real wait.
  await page.clock.install();
  await openWarehouse(page, standIn);
  await expectAccessible(page, 'empty warehouse');
  await shot(page, 'empty');

  // the reader
  await page.getByRole('button', { name: 'Connect RFID reader' }).click();
  await expect(page.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
  await readerListening(standIn);

  // Four lines but three distinct tags: the repeated first tag adds no card, giving 3 cards and 3
  // selected.
  await scan(standIn, [rfidTag(1), rfidTag(2), UNKNOWN, rfidTag(1)]);
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  expect(tagLookups(standIn)).toEqual([]);
  await shot(page, 'placeholders');

  await page.clock.fastForward(10_000);
  await expect(page.getByText('SN20001')).toBeVisible();
  await expect(page.getByText('SN20002')).toBeVisible();
  expect(tagLookups(standIn)).toEqual([[rfidTag(1), rfidTag(2), UNKNOWN]]);
  // newest first: the unknown tag, then the two tools
  await expect(cards(page).first()).toContainText(UNKNOWN);
  await expect(cards(page).first()).not.toContainText('SN');
  await expectAccessible(page, 'warehouse list');
  await shot(page, 'synced');

  await page.clock.fastForward(10_000);
  await expect.poll(() => tagLookups(standIn).length).toBe(2);
  // Resolved tags leave the sync, so the second lookup names just the tag that found no tool.
  expect(tagLookups(standIn)[1]).toEqual([UNKNOWN]);

  // a failing sync reply: no crash, asked again at the next tick
  standIn.core.faults.push({ model: TOOLS_VIEW, fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  // The failed request is in the journal too, so the count is 3 after this jump and 4 after the
  // next. Polling between the jumps makes sure the failing lookup was sent before the clock moves
  // again.
  await page.clock.fastForward(10_000);
  await expect.poll(() => tagLookups(standIn).length).toBe(3);
  await page.clock.fastForward(10_000);
  await expect.poll(() => tagLookups(standIn).length).toBe(4);
  await expect(cards(page)).toHaveCount(3);

  // the same tag again is listed once
  await scan(standIn, [rfidTag(2)]);
  // A fourth card that must not appear cannot be waited for: the count is 3 already and would pass
  // at once. The pause gives the scan time to reach the page.
  await page.waitForTimeout(300);
  await expect(cards(page)).toHaveCount(3);

  // search: at most 50 results, "No Tools Available" when none, accessory quantity
  await page.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  await field.fill('');
  await field.press('Enter');
  // the list holds 50; only the cards in view are drawn
  await expect(page.locator('.tool-search [role="listitem"]').first()).toHaveAttribute('aria-setsize', '50');
  expect(await page.locator('.tool-search .tool-card').count()).toBeLessThan(50);
  await field.fill('nothing like this');
  await field.press('Enter');
  // Exact, because the empty warehouse's own text starts with the same words and a substring match
  // could find both.
  await expect(page.getByText('No Tools Available', { exact: true })).toBeVisible();
  await field.fill('SN20006');
  await field.press('Enter');
  await expect(page.locator('.tool-search .tool-card')).toHaveCount(1);
  await page.getByRole('checkbox', { name: 'Select SN20006' }).click();
  await page.getByRole('button', { name: 'Add selected tools' }).click();
  await expect(dialog(page)).toContainText('Add selected tools to list?');
  await dialog(page).getByLabel('Accessory Quantity').fill('4');
  await expectAccessible(page, 'add dialog');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No Tools Available', { exact: true })).toBeVisible();
  await page.locator('.tool-search').getByRole('button', { name: 'Back' }).click();
  // the reload from the store drops the unresolved placeholder and selects all stored tools
  await expect(page.getByText('SN20006')).toBeVisible();
  // Three again, but not the same three: SN20006 came in and the unknown tag went out. Newest
  // first puts SN20001 last.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Picked Quantity : 4');
  await expect(cards(page).first()).toContainText('Available Quantity : 25');
  await expect(cards(page).nth(2)).toContainText('SN20001');
  await expect(cards(page).nth(2)).not.toContainText('Picked Quantity');
  await shot(page, 'after-search');

  // a placeholder again, then save a new list
  await scan(standIn, [UNKNOWN]);
  await expect(cards(page)).toHaveCount(4);
  await menu(page, 'Save List');
  const name = page.getByLabel('List Name');
  await expect(page.getByText('Enter List Name')).toBeVisible();
  await expectAccessible(page, 'save list form');
  await shot(page, 'save-form');
  await name.fill('Rig A');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure to save selected tools to list?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'List saved')).toBeVisible();
  const saves = () => inbounds(standIn, 'app.Mobile.Warehouse.Scan.Save').map((i) => (i['data'] as JsonObject[])[0]);
  // A new list goes out with id -1. The two arrays travel as JSON text, one with the ids of known
  // tools, the other with tags still without a tool. The ids run 20001, 20002, 20006 although the
  // cards show the newest first, so their order is checked too.
  expect(saves()).toEqual([{ SysId: '-1', Name: 'Rig A', SysIdArray: JSON.stringify(['20001', '20002', '20006']), RfIdArray: JSON.stringify([UNKNOWN]) }]);

  // into the existing list, after unticking one tool; the first answer has gone, so the second
  // is not queued to rise later over the sheet that follows
  await expect(toastWith(page, 'List saved')).toHaveCount(0, { timeout: 8000 });
  await page.getByRole('checkbox', { name: 'Select SN20002' }).click();
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  await menu(page, 'Save List');
  await expect(dialog(page)).toContainText('Do you want to save selected tools to existing list Rig A?');
  await expect(dialog(page).getByRole('button', { name: 'Create new list' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => saves().length).toBe(2);
  // its answer is seen, and gone before the sheet opens, so the sheet is checked without it beneath
  await expect(toastWith(page, 'List saved')).toBeVisible();
  await expect(toastWith(page, 'List saved')).toHaveCount(0, { timeout: 8000 });
  // 20002 is gone while the tag stays. The list's id comes from the server, so it is checked
  // apart, as something other than the -1 that marks a new list.
  expect(saves()[1]).toMatchObject({ Name: 'Rig A', SysIdArray: JSON.stringify(['20001', '20006']), RfIdArray: JSON.stringify([UNKNOWN]) });
  expect(saves()[1]['SysId']).not.toBe('-1');

  // clear, then load: the tools come back with the tag of the unsynced tool
  await menu(page, 'Clear List');
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await menu(page, 'Load List');
  const sheet = overlay(page, 'dialog', 'Select Saved List');
  await expect(sheet.getByText('Name : Rig A')).toBeVisible();
  await expectAccessible(page, 'saved lists sheet');
  await shot(page, 'saved-lists');
  await sheet.getByRole('button', { name: 'Load Rig A' }).click();
  await expect(dialog(page)).toContainText('Are you sure to load selected list?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText(UNKNOWN);
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect.poll(() => tagLookups(standIn).at(-1)).toEqual([UNKNOWN]);

  // pull to refresh asks the server for the listed tools
  const refreshes = () => inbounds(standIn, TOOLS_VIEW).filter((i) => String(i['filter_query']).startsWith('SysId')).length;
  const before = refreshes();
  // An overlay still closing would take the mouse events meant for the list.
  await overlaysGone(page);
  const box = (await page.locator('.warehouse-activity ion-content').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  // The pull is drawn as 18 moves of 20 pixels, from 40 to 400 below the top of the content, so
  // the page can follow it as a drag; a single jump would give it one move event.
  for (let y = 60; y <= 400; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
  await page.mouse.up();
  await expect.poll(refreshes).toBe(before + 1);

  // delete: the result panel with an empty title; the list stays current
  await menu(page, 'Load List');
  await sheet.getByRole('button', { name: 'Delete Rig A' }).click();
  await expect(dialog(page)).toContainText('Are you sure to delete the selected list?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => inbounds(standIn, 'app.Mobile.Warehouse.Scan.Delete').length).toBe(1);
  await menu(page, 'Save List');
  await expect(dialog(page)).toContainText('existing list Rig A?');
});

test('saving: nothing without a selection; "Create new list" over the existing-list dialog, cancelled, then confirmed', async ({ page, standIn }) => {
  await openWarehouse(page, standIn);
  await menu(page, 'Save List');
  await expect(overlay(page, 'dialog', 'Save List')).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Connect RFID reader' }).click();
  await readerListening(standIn);
  await scan(standIn, [UNKNOWN]);
  await expect(cards(page)).toHaveCount(1);
  // Fills the name form and answers its question. The question is picked out by its text because
  // the existing-list question may be open beneath it, and two matches would make the click fail.
  const save = async (name: string) => {
    await overlay(page, 'dialog', 'Save List').getByRole('textbox', { name: 'List Name' }).fill(name);
    await overlay(page, 'dialog', 'Save List').getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).filter({ hasText: 'Are you sure to save selected tools to list?' }).getByRole('button', { name: 'Yes' }).click();
  };
  await menu(page, 'Save List');
  await save('First');
  await expect(toastWith(page, 'List saved')).toBeVisible();

  await menu(page, 'Save List');
  const existing = dialog(page).filter({ hasText: 'existing list First?' });
  await existing.getByRole('button', { name: 'Create new list' }).click();
  await overlay(page, 'dialog', 'Save List').getByRole('button', { name: 'Cancel' }).click();
  await expect(existing).toBeVisible();
  await existing.getByRole('button', { name: 'Create new list' }).click();
  await save('Second');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => inbounds(standIn, 'app.Mobile.Warehouse.Scan.Save').length).toBe(2);
  const saves = inbounds(standIn, 'app.Mobile.Warehouse.Scan.Save').map((i) => (i['data'] as JsonObject[])[0]);
  // Both saves have id -1: the second made a list of its own instead of overwriting First, and the
  // cancelled form sent nothing.
  expect(saves.map((r) => [r['SysId'], r['Name'], r['RfIdArray']])).toEqual([
    ['-1', 'First', JSON.stringify([UNKNOWN])],
    ['-1', 'Second', JSON.stringify([UNKNOWN])],
  ]);
});
