import type { Page } from '@playwright/test';
import { test, expect, readerListening, startIn, signIn, overlay, overlaysGone, openDrawer } from './shell_fixtures';
import { expectAccessible, settled } from './a11y';
import type { StandIn } from '../../devserver/server';
import { USERS } from '../../devserver/fixtures/accounts';
import { rfidTag } from '../../devserver/fixtures/tools';
import { workorderState } from '../../devserver/models/workorders';

const LIST = 'app.Project.Workorder.Approveds.Workorders';
const PICK = 'app.Project.Workorder.Allocation.WorkorderLinesPick';
const UNPICK = 'app.Project.Workorder.Allocation.WorkorderLinesUnpick';
const TOOLS = 'app.Mobile.Warehouse.Get.Tools';
const ALLOCATE = 'app.Project.Workorder.Approved.RequestsAddAllocation';
/**
 * Stored as the app's reader before its scripts run, and handed to connectBluetooth by the test
 * for a user who only reads.
 */
const READER = '00:15:83:3D:0A:57';

/**
 * The journal's order is kept, and the checks below rely on it: index 0 is the first request for a
 * model, at(-1) the latest.
 */
const inbound = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: Record<string, unknown> }).inbound);
const scan = (s: StandIn, lines: string[]) =>
  fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) });

/** The list as a user opens it: the tools home's button, or the drawer's entry. */
async function openWorkorders(page: Page, s: StandIn, user: string, password: string, via: 'home' | 'drawer' = 'home') {
  startIn(s, user, 'tools');
  // The script runs before the page's own scripts, so it has to be registered before sign-in loads
  // the app. It is serialised and run in the browser, where READER does not exist, hence the
  // address is passed as an argument.
  await page.addInitScript((reader) => localStorage.setItem('CapacitorStorage.RFID', reader), READER);
  await signIn(page, s, user, password);
  await expect(page.getByText('TOOLS', { exact: true })).toBeVisible();
  if (via === 'home') await page.getByRole('button', { name: 'Workorder Activity' }).click();
  else {
    await openDrawer(page);
    await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Workorder', { exact: true }).click();
  }
  await expect(page.getByText('Approved Workorders')).toBeVisible();
}

const list = (page: Page) => page.locator('.workorder-activity');
const item = (page: Page) => page.locator('.workorder-item');
/**
 * Takes the value in the first row of each card, such as "WO-4020". allTextContents does not wait
 * and gives an empty array when there are no cards, so it belongs inside expect.poll.
 */
const ids = (page: Page) => list(page).locator('.workorder-card .record-row:first-child .record-row-value').allTextContents();
/**
 * A duration of 0 jumps without animation, and evaluate awaits the promise, so the content is at
 * its end when this returns.
 */
const toBottom = (page: Page) => page.evaluate(() => (document.querySelector('.workorder-activity ion-content') as HTMLIonContentElement).scrollToBottom(0));
const tab = async (page: Page, name: string) => {
  // a closing dialog's fading shade would take the forced tap
  await settled(page);
  // force skips Playwright's own check that nothing covers the tab, so the wait above has to do
  // that work.
  await item(page).getByRole('tab', { name }).click({ force: true });
};
/**
 * Several toasts can be on the page at once; last() takes the one that stands last in the
 * document.
 */
const panel = (page: Page) => page.locator('.response-toast').last();

test('approved workorders: paging to "End of list", search, the sheet and marking an allocation complete', async ({ page, standIn }) => {
  await openWorkorders(page, standIn, 'alice', 'alice-pass');
  await expect(list(page).locator('.workorder-card')).toHaveCount(20);
  await expectAccessible(page, 'approved workorders');
  await page.screenshot({ path: 'test-results/wo-list.png' });
  // 20, 20 then 6: the list holds 46 and the page was not empty, so the end is not reached yet
  await toBottom(page);
  // The count is awaited between two jumps: a jump made before the new cards are laid out would
  // stop at the old end and need not ask for another page.
  await expect(list(page).locator('.workorder-card')).toHaveCount(40);
  await toBottom(page);
  await expect(list(page).locator('.workorder-card')).toHaveCount(46);
  await expect(list(page).getByText('End of list')).toHaveCount(0);
  await expect(list(page).getByLabel('Loading more')).toBeVisible();
  await toBottom(page);
  // The fourth page comes back empty, and that is what ends the list: 46 cards take four requests,
  // the short page of 6 not being enough.
  await expect(list(page).getByText('End of list')).toBeVisible();
  // no guard: another arrival at the end may ask for page 5 as well
  expect(inbound(standIn, LIST).slice(0, 4).map((i) => [i['page_no'], i['search'], i['filter_query']])).toEqual([
    [1, '', 'StatusSysId=902 AND IsWorkorderAllocated=0 AND HandlingPersonnelSysId=5001'],
    [2, '', 'StatusSysId=902 AND IsWorkorderAllocated=0 AND HandlingPersonnelSysId=5001'],
    [3, '', 'StatusSysId=902 AND IsWorkorderAllocated=0 AND HandlingPersonnelSysId=5001'],
    [4, '', 'StatusSysId=902 AND IsWorkorderAllocated=0 AND HandlingPersonnelSysId=5001'],
  ]);
  // The "in" test rejects the key itself, whatever its value. every would also hold for an empty
  // array, but the four pages above have already been proved.
  expect(inbound(standIn, LIST).every((i) => !('search_text' in i) && i['page_size'] === 20)).toBe(true);

  // a search looks through every handler's workorders; typing alone sends nothing
  const search = list(page).getByRole('search', { name: 'Search', exact: true }).getByRole('searchbox');
  await search.fill('WO-402');
  // a late page of the unsearched list may still arrive here; none may carry typed text
  expect(inbound(standIn, LIST).filter((i) => i['search'] !== '')).toEqual([]);
  await search.press('Enter');
  await expect.poll(() => ids(page)).toEqual(['WO-4020', 'WO-4021', 'WO-4022', 'WO-4023', 'WO-4024']);
  await expect(list(page).getByText('End of list')).toBeVisible();
  // A search starts again at page 1, and its filter has lost the HandlingPersonnelSysId clause
  // that the unsearched pages carried.
  expect(inbound(standIn, LIST).find((i) => i['search'] === 'WO-402')).toMatchObject({ page_no: 1, search: 'WO-402', filter_query: 'StatusSysId=902 AND IsWorkorderAllocated=0' });
  // the progress dialog holds the focus while it closes: a key pressed before it has gone is its own
  await overlaysGone(page);
  await search.fill('no such workorder');
  await search.press('Enter');
  await expect(list(page).getByText('No Approved Workorders available.')).toBeVisible();
  await overlaysGone(page);
  await search.fill('WO-402');
  await search.press('Enter');
  await expect.poll(() => ids(page)).toHaveLength(5);

  // the manager's sheet: four entries; "Cancel" closes it
  await list(page).getByRole('button', { name: 'Actions for WO-4024' }).click();
  const sheet = page.getByLabel('Workorder actions');
  // An array given to toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(sheet.locator('ion-button')).toHaveText(['Mark Allocation as complete', 'Read only', 'Edit', 'Cancel']);
  await expectAccessible(page, 'workorder sheet');
  await page.screenshot({ path: 'test-results/wo-sheet.png' });
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  // read only: no switch, search, reader icon or completion; deletions and shelves stay
  await list(page).getByRole('button', { name: 'Actions for WO-4020' }).click();
  await sheet.getByRole('button', { name: 'Read only' }).click();
  await expect(item(page).getByText('WorkOrder', { exact: true })).toBeVisible();
  await expect(item(page).getByText('WO-4020')).toBeVisible();
  // These checks for absence come after the workorder's number has shown; on a page not yet drawn
  // they would pass without meaning anything.
  await expect(item(page).getByRole('button', { name: 'Mark Allocation as complete' })).toHaveCount(0);
  await expect(item(page).getByRole('button', { name: 'Search tools' })).toHaveCount(0);
  await expect(item(page).getByRole('button', { name: 'RFID reader' })).toHaveCount(0);
  await item(page).getByRole('button', { name: 'Back' }).click();
  await expect(item(page)).toHaveCount(0);
  // back from the page: the sheet is gone and the list is asked for again
  await expect.poll(() => inbound(standIn, LIST).at(-1)).toMatchObject({ page_no: 1, search: 'WO-402' });
  await expect(page.getByLabel('Workorder actions')).toHaveCount(0);

  await list(page).getByRole('button', { name: 'Actions for WO-4024' }).click();
  await sheet.getByRole('button', { name: 'Mark Allocation as complete' }).click();
  await expect(panel(page)).toContainText('Allocation completed');
  await expect(panel(page).locator('.response-row')).toHaveText(['WO-4024 allocated']);
  await expect.poll(() => ids(page)).toEqual(['WO-4020', 'WO-4021', 'WO-4022', 'WO-4023']);
  // Comparing the whole array also proves that the allocation was sent once.
  expect(inbound(standIn, 'app.Project.Workorder.Approved.WorkorderAllocated')).toEqual([{ data: [{ SysId: '4024' }], model: 'app.Project.Workorder.Approved.WorkorderAllocated' }]);
  // the reload is a refresh from page 1, sent after the allocation
  const done = standIn.core.journal.findIndex((e) => e.model === 'app.Project.Workorder.Approved.WorkorderAllocated');
  // slice drops what came before the allocation. Page 1 had been asked for several times by then
  // and would satisfy the check on its own.
  expect(standIn.core.journal.slice(done).some((e) => e.model === LIST && (e.body as { inbound: { page_no: number } }).inbound.page_no === 1)).toBe(true);

  // a failed refresh says so and keeps the cards shown; submitting again reloads the list
  standIn.core.faults.push({ model: LIST, fault: { kind: 'httpStatus', status: 500 } });
  await search.press('Enter');
  await expect(page.getByText('Error Occured').first()).toBeVisible();
  // A loading sign left standing after the failure would look like a refresh still under way.
  await expect(list(page).getByLabel('Loading', { exact: true })).toHaveCount(0);
  await expect(list(page).locator('.workorder-card')).toHaveCount(4);
  // The fault was pushed without "times", so it is taken away by hand; setting the length to 0
  // empties the array in place.
  standIn.core.faults.length = 0;
  await search.press('Enter');
  await expect.poll(() => ids(page)).toHaveLength(4);

  // a tablet: the rows stand in two columns, "ID" to "End Date" beside "PO" to "Rig"
  await page.setViewportSize({ width: 800, height: 1280 });
  // The viewport keeps its tablet size until the page closes, which is why this part stands last
  // in the test.
  const columns = list(page).locator('.workorder-card').first().locator('.record-column');
  await expect(columns).toHaveCount(2);
  await expect(columns.nth(0).locator('b')).toHaveText(['ID', 'Project', 'Order Date', 'Start Date', 'End Date']);
  await expect(columns.nth(1).locator('b')).toHaveText(['PO', 'Order No', 'Customer', 'Customer Ref', 'Rig']);
  await page.screenshot({ path: 'test-results/wo-list-tablet.png' });
});

test('a workorder for editing: switch, reader sync on both tabs, allocation, deletion, shelves, search and completion', async ({ page, standIn }) => {
  // a long road: every dialog and sheet opens and closes with the toolkit's animations
  test.setTimeout(120000);
  await openWorkorders(page, standIn, 'alice', 'alice-pass', 'drawer');
  await list(page).getByRole('button', { name: 'Actions for WO-4001' }).click();
  await page.getByLabel('Workorder actions').getByRole('button', { name: 'Edit' }).click();
  await expect(item(page).getByText('WO-4001')).toBeVisible();
  await expect(item(page).locator('ion-segment-button')).toHaveText(['Details', 'Workorder Lines', 'Request Lines']);
  await expectAccessible(page, 'workorder details');
  await page.screenshot({ path: 'test-results/wo-details.png' });

  // the switch picks an unpicked line under the progress dialog, then the lines reload
  await tab(page, 'Workorder Lines');
  // Found by its name at each use, so the same constant still works after the lines have reloaded
  // and their switches have been redrawn.
  const wol2 = item(page).getByRole('switch', { name: 'Picked WOL-2' });
  await expect(wol2).not.toBeChecked();
  // The reply is held back for 700 ms so that the progress dialog stays long enough to be seen. It
  // must be queued before the click, and "times: 1" spares the picks that follow.
  standIn.core.faults.push({ model: PICK, fault: { kind: 'delay', ms: 700 }, times: 1 });
  await wol2.click();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toBeVisible();
  await expect(panel(page)).toContainText('Lines picked');
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(wol2).toBeChecked();
  expect(inbound(standIn, PICK).at(-1)).toEqual({ data: [{ SysId: '6102' }], model: PICK });
  // the same switch again: the line is picked now, so it is unpicked
  await wol2.click();
  await expect(wol2).not.toBeChecked();
  expect(inbound(standIn, UNPICK)).toEqual([{ data: [{ SysId: '6102' }], model: UNPICK }]);
  await expectAccessible(page, 'workorder lines');
  await page.screenshot({ path: 'test-results/wo-lines.png' });

  // the reader: connect from the icon, then tags reach the lines after the 5 s tick
  await item(page).getByRole('button', { name: 'RFID reader' }).click();
  // Tags posted before the connection is listening could be lost, so every scan below waits for
  // this first.
  await readerListening(standIn);
  // A tag with an apostrophe, to show that it is doubled inside the filter's quoted values and
  // does not end the string early.
  const quoted = "E2801170000000000000'00A";
  await scan(standIn, [rfidTag(5), rfidTag(1), rfidTag(5), quoted]);
  // The timeout has to outlast the 5 s tick and leave room for the request.
  await expect.poll(() => inbound(standIn, TOOLS).length, { timeout: 8000 }).toBe(1);
  // One lookup serves the whole batch. Of the four lines sent, tag 5 came twice and is listed
  // once, in the place where it was first seen, so three values remain.
  expect(inbound(standIn, TOOLS)[0]).toEqual({
    field: '[]', filter_query: `RFID IN ('${rfidTag(5)}','${rfidTag(1)}','E2801170000000000000''00A')`, page_no: 1, page_size: 50, model: TOOLS,
  });
  // SN20005 picks its unpicked line; SN20001's line is picked already and stays so
  await expect.poll(() => inbound(standIn, PICK).length).toBe(2);
  // Index 0 is the earlier pick of 6102 by the switch, so the scan's own pick is the second entry.
  expect(inbound(standIn, PICK)[1]).toEqual({ data: [{ SysId: '6103' }], model: PICK });
  await expect(item(page).getByRole('switch', { name: 'Picked WOL-3' })).toBeChecked();
  // A scan does not act as a toggle: the switch turns a picked line off, but a scanned tool whose
  // line is already picked leaves it on.
  await expect(item(page).getByRole('switch', { name: 'Picked WOL-1' })).toBeChecked();

  // on "Request Lines" scanned tools are proposed: one row per tool and matching line
  await tab(page, 'Request Lines');
  const req1 = item(page).locator('ion-card', { hasText: 'REQ-1' });
  // This figure follows the allocations through the test: 1.0 now, 2.0 once SN20001 is assigned
  // below, and 1.0 again after one allocation is deleted.
  await expect(req1.getByRole('button', { name: /Allocated Qty/ })).toHaveText('Allocated Qty : 1.0');
  await expectAccessible(page, 'request lines');
  await page.screenshot({ path: 'test-results/wo-requests.png' });
  await scan(standIn, [rfidTag(1), rfidTag(2)]);
  const dialog = overlay(page, 'dialog', 'Assign Quantity');
  // The dialog opens on its own after the next tick and lookup, hence the longer timeout.
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(dialog.locator('.alloc-list-item')).toHaveCount(2);
  await expect(dialog.locator('.alloc-list-item').first()).toContainText('REQ-1');
  await expect(dialog.locator('.alloc-list-item').first()).toContainText('SN20001');
  const fixed = dialog.getByLabel('Assign Qty. SN20001');
  const accessory = dialog.getByLabel('Assign Qty. SN20002');
  // SN20001 has its quantity fixed at 1.0, while the accessory SN20002 is offered with 12.5 and
  // can be changed. The two cases differ in the field's state, not just in its value.
  await expect(fixed).toHaveValue('1.0');
  await expect(fixed).toBeDisabled();
  await expect(accessory).toHaveValue('12.5');
  await expectAccessible(page, 'assign quantity');
  await page.screenshot({ path: 'test-results/wo-assign.png' });
  // 0 is refused: the last valid value is what goes
  await accessory.fill('3');
  await accessory.fill('0');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(panel(page)).toContainText('Tools allocated');
  // The raw text is checked because parsing would turn 1.0 into 1 and hide the decimals. It also
  // pins the order of the keys and shows 3.0 for the accessory, neither the offered 12.5 nor the
  // refused 0.
  expect(standIn.core.journal.find((e) => e.model === ALLOCATE)!.bodyText).toContain(
    '"data":[{"SysId":"90001","TypeSysId":"601","Quantity":1.0,"RequestSysId":"6201","ArticleSysId":"1001"},{"SysId":"90002","TypeSysId":"602","Quantity":3.0,"RequestSysId":"6203","ArticleSysId":"1002"}]',
  );
  await expect(req1.getByRole('button', { name: /Allocated Qty/ })).toHaveText('Allocated Qty : 2.0');

  // deleting an allocation: straight to the delete path, no question asked
  await req1.getByRole('button', { name: /Allocated Qty/ }).click();
  // With the allocation just made, SN20001 may stand in the list more than once, so the first is
  // taken; its id, 6301, is what the delete request must carry.
  await req1.getByRole('button', { name: 'Delete allocation SN20001' }).first().click();
  await expect(panel(page)).toContainText('Allocation deleted');
  // Picked out by path and not by model, since the path used is part of what is being checked.
  const del = standIn.core.journal.filter((e) => e.path.includes('/service/model/delete'));
  expect(del.map((e) => (e.body as { inbound: unknown }).inbound)).toEqual([{ data: ['6301'], model: 'app.Project.Workorder.RequestAllocation.RequestLinesDelete', sys_parent_id: '' }]);
  await expect(req1.getByRole('button', { name: /Allocated Qty/ })).toHaveText('Allocated Qty : 1.0');

  // shelves of the article: distinct, non-empty
  await req1.getByRole('button', { name: 'Shelves of REQ-1' }).click();
  const shelves = page.getByRole('region', { name: 'Warehouse Shelf' });
  await expect(shelves.locator('.shelf-card')).toHaveText(['A-01', 'Y-01', 'Quay 3']);
  // No paging or field keys here, unlike the lookup for scanned tags: toEqual would fail if either
  // were sent.
  expect(inbound(standIn, TOOLS).at(-1)).toEqual({ filter_query: "ArticleSysId IN ('1001')", model: TOOLS });
  await expectAccessible(page, 'warehouse shelf');
  await page.screenshot({ path: 'test-results/wo-shelves.png' });
  await page.keyboard.press('Escape');
  await expect(overlay(page, 'dialog', 'Warehouse Shelf')).toHaveCount(0);

  // the tool search: nothing found, then two ticked and confirmed, in tick order
  await item(page).getByRole('button', { name: 'Search tools' }).click();
  const searchPage = page.locator('.workorder-tool-search');
  const field = searchPage.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
  await field.fill('nothing like this');
  await field.press('Enter');
  await expect(searchPage.getByText('No Tools Available')).toBeVisible();
  await field.fill('SN2000');
  await field.press('Enter');
  // Ticked against the order of their numbers, so that the order of rows checked further down can
  // be told apart from a sorted one.
  await searchPage.getByRole('checkbox', { name: 'Select SN20006' }).click();
  await searchPage.getByRole('checkbox', { name: 'Select SN20002' }).click();
  await searchPage.getByRole('button', { name: 'Confirm selected tools' }).click();
  const confirm = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you wish to allocate/pick-unpick selected tools?' });
  await expect(confirm).toBeVisible();
  await expectAccessible(page, 'search confirmation');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  // After "Yes" the results are cleared but the search page stays open, so it has to be left with
  // "Back".
  await expect(searchPage.getByRole('checkbox', { name: 'Select SN20002' })).toHaveCount(0);
  await expect(searchPage.getByRole('button', { name: 'Confirm selected tools' })).toBeVisible();
  await page.screenshot({ path: 'test-results/wo-search.png' });
  await searchPage.getByRole('button', { name: 'Back' }).click();
  // SN20006 is an SL-12 accessory too: rows in the order the tools were ticked
  await expect(dialog.locator('.alloc-list-item')).toHaveCount(2);
  await expect(dialog.locator('.alloc-list-item').nth(0)).toContainText('SN20006');
  await expect(dialog.locator('.alloc-list-item').nth(1)).toContainText('SN20002');
  await dialog.getByRole('button', { name: 'No' }).click();
  // The one request is the allocation from the scan; answering "No" added none.
  expect(standIn.core.journal.filter((e) => e.model === ALLOCATE)).toHaveLength(1);

  // completion closes the screen and the list shows the reply, then reloads without it
  await tab(page, 'Details');
  await item(page).getByRole('button', { name: 'Mark Allocation as complete' }).click();
  await expect(item(page)).toHaveCount(0);
  await expect(panel(page)).toContainText('Allocation completed');
  // Polled because the list can still show its old cards until the reload has arrived.
  await expect.poll(() => ids(page)).not.toContain('WO-4001');
});

test('a reader only looks: two sheet entries, no changes and no scanned tools applied', async ({ page, standIn }) => {
  const alice = USERS.find((u) => u.userName === 'alice')!;
  const roles = alice.roles;
  alice.roles = 'Driver,Workorder_Reader';
  // The roles have to be restored even when a check fails; otherwise later tests run in the same
  // process would sign in as a reader. The change itself is made before sign-in so that the app
  // receives it.
  try {
    await openWorkorders(page, standIn, 'alice', 'alice-pass');
    await expect(list(page).locator('.workorder-card')).toHaveCount(20);
    await list(page).getByRole('button', { name: 'Actions for WO-4001' }).click();
    const sheet = page.getByLabel('Workorder actions');
    await expect(sheet.locator('ion-button')).toHaveText(['Read only', 'Cancel']);
    await sheet.getByRole('button', { name: 'Read only' }).click();
    await tab(page, 'Request Lines');
    const req1 = item(page).locator('ion-card', { hasText: 'REQ-1' });
    await req1.getByRole('button', { name: /Allocated Qty/ }).click();
    await expect(req1.getByText('SN20001')).toBeVisible();
    // Checked after SN20001 has shown, so the missing button belongs to a row that has really been
    // drawn.
    await expect(req1.getByRole('button', { name: /Delete allocation/ })).toHaveCount(0);
    await expectAccessible(page, 'read-only request lines');
    // a reader connected elsewhere: the lookup runs, nothing is proposed or picked
    await page.evaluate((a) => window.__quorvane!.bluetooth.connectBluetooth(a), READER);
    // The read-only page has no reader icon to press, so the connection is made through the hook
    // on window, and the scan waits until it is listening.
    await readerListening(standIn);
    await scan(standIn, [rfidTag(1)]);
    // The lookup proves that the tag reached the page. Without it, the checks below for no dialog
    // and no requests would also pass if the scan had been lost.
    await expect.poll(() => inbound(standIn, TOOLS).length, { timeout: 8000 }).toBe(1);
    await tab(page, 'Workorder Lines');
    await expect(item(page).getByRole('switch')).toHaveCount(0);
    await scan(standIn, [rfidTag(5)]);
    // The second scan is made on the other tab, where SN20005 would pick a line for an editor;
    // again the lookup is the sign that it arrived.
    await expect.poll(() => inbound(standIn, TOOLS).length, { timeout: 8000 }).toBe(2);
    // Something that must not happen cannot be polled for, so a wrongly opened dialog or a wrong
    // pick is given a moment to appear after the lookup.
    await page.waitForTimeout(300);
    await expect(overlay(page, 'dialog', 'Assign Quantity')).toHaveCount(0);
    expect(standIn.core.journal.filter((e) => e.model === PICK || e.model === ALLOCATE)).toEqual([]);
  } finally {
    alice.roles = roles;
  }
});

test('a long request-line tab builds its cards, and fetches their allocations, as they scroll into view', async ({ page, standIn }) => {
  const st = workorderState(standIn.core);
  // Serves as the pattern for the added lines. They are pushed before the workorder is opened, so
  // that the app's fetch of the request lines includes them.
  const first = st.requests[0];
  // n = 4 gives 6204 and REQ-4, n = 15 gives 6215 and REQ-15. The later keys override the copied
  // ones, so the new lines differ from the first in id and code alone.
  for (let n = 4; n <= 15; n++) st.requests.push({ ...first, SysId: String(6200 + n), SysCode: `REQ-${n}` });
  const ALLOCATED = 'app.Project.Workorder.RequestAllocation.RequestLines';
  // One parent id for each request, in the order sent, so a card that fetched twice would show as
  // a repeated value.
  const fetched = () => inbound(standIn, ALLOCATED).map((i) => i['sys_parent_id']);
  await openWorkorders(page, standIn, 'alice', 'alice-pass');
  await list(page).getByRole('button', { name: 'Actions for WO-4001' }).click();
  await page.getByLabel('Workorder actions').getByRole('button', { name: 'Edit' }).click();
  await tab(page, 'Request Lines');
  // Matched on the exact label, because "REQ-1" is also the beginning of "REQ-10" to "REQ-15".
  const card = (code: string) => item(page).locator('ion-card', { has: page.getByText(`ID : ${code}`, { exact: true }) });
  await expect(card('REQ-1').getByRole('button', { name: /Allocated Qty/ })).toHaveText('Allocated Qty : 1.0');
  // The first card has its quantity by now, so the tab is drawn and the absence of the last card
  // means that it has not been built.
  await expect(card('REQ-15')).toHaveCount(0);
  expect(fetched()).not.toContain('6215');
  expect(fetched().length).toBeLessThan(15);
  await expectAccessible(page, 'a long request-line tab');

  await page.evaluate(() => (document.querySelector('.workorder-item ion-content') as HTMLIonContentElement).scrollToBottom(0));
  await expect(card('REQ-15')).toHaveCount(1, { timeout: 8000 });
  // Cards built after the first jump can lengthen the content and push the end further down, so a
  // second jump brings the last card into view, and that is when it fetches.
  await page.evaluate(() => (document.querySelector('.workorder-item ion-content') as HTMLIonContentElement).scrollToBottom(0));
  await expect.poll(fetched, { timeout: 8000 }).toContain('6215');
  // every card fetched once: scrolling back builds nothing again
  await page.evaluate(() => (document.querySelector('.workorder-item ion-content') as HTMLIonContentElement).scrollToTop(0));
  await expect(card('REQ-1')).toHaveCount(1);
  // Taken once, so that both sides of the comparison use the same snapshot: a set drops repeats,
  // and equal sizes mean that no id was asked for twice.
  const all = fetched();
  expect(new Set(all).size).toBe(all.length);
});
