import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { test, expect, chooseOption, overlay, signIn, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';
import { envelope } from '../../devserver/core';
import { addBySearch, dial, dialog, locate, pickProject } from './warehouse_steps';

const shot = (page: Page, name: string) => (process.env.SHOTS ? page.screenshot({ path: `${process.env.SHOTS}/${name}.png` }) : Promise.resolve());

/**
 * One inner array per request, with one record per tool in it, so index [0][1] is the second tool
 * of the first request. The journal is read at the call, which lets expect.poll wait for a request
 * to arrive.
 */
function records(s: StandIn, model: string): JsonObject[][] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: { data: JsonObject[] } }).inbound.data);
}

/**
 * Adds the serials through the tool search, so the list holds real tools rather than scanned
 * placeholders. locate comes last, ahead of whichever action the test sends.
 */
async function open(page: Page, s: StandIn, user: string, serials: string[]): Promise<void> {
  await signIn(page, s, user, `${user}-pass`);
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addBySearch(page, serials);
  await locate(s);
}

test('status, warehouse (typed shelf), remark and receiving, each with form, question, stamped records and refresh', async ({ page, standIn }) => {
  await open(page, standIn, 'willa', ['SN20001', 'SN20002']);
  const today = format(new Date(), 'yyyy-MM-dd');

  // willa has rental lines but no sale lines
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Load Remark' })).toBeVisible();
  await shot(page, 'speed-dial');
  // evaluateAll reads the page once without retrying, hence the wait above for a menu entry to be
  // visible. The whole array is compared, so both the order and the absence of a sale line entry
  // are checked.
  expect(await page.locator('.warehouse-dial ion-fab-button[data-label]').evaluateAll((els) => els.map((e) => e.getAttribute('data-label')))).toEqual([
    'Change Status',
    'Change Warehouse',
    'Warehouse Receiving',
    'Add to Project Rental Line',
    'Load Remark',
  ]);
  // Closes the dial again, so that the next step opens it from rest.
  await page.getByRole('button', { name: 'Actions' }).click();

  // status: a missing status is told by toast; the date defaults to the moment the form opened
  await dial(page, 'Change Status');
  const sheet = overlay(page, 'dialog', 'Change Status');
  await expect(sheet.getByText('Select Status')).toBeVisible();
  await expectAccessible(page, 'status form');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(toastWith(page, 'Please Select Start Date & Time')).toBeVisible();
  await chooseOption(page, 'Status *', 'In Maintenance');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure to change status of selected tools?');
  // Set before Yes is clicked, as the reload of the tools follows on the saved status. The delay
  // of 1.5 s keeps the refresh indicator up long enough to be seen, and a single use leaves later
  // reloads at their normal speed.
  standIn.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'delay', ms: 1500 }, times: 1 });
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.response-toast').filter({ hasText: 'Saved successfully' })).toBeVisible();
  // the reload after the answer shows its indicator until the list is in
  await expect(page.getByRole('status').filter({ hasText: 'Refreshing' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Refreshing' })).toHaveCount(0);
  const status = records(standIn, 'app.Mobile.Warehouse.Set.Status');
  expect(status).toHaveLength(1);
  // Comparing the key lists fixes the set of fields and their order, so a field added to or
  // dropped from the record fails here. The two copies stand for the two selected tools, sent in
  // one request.
  expect(status[0].map((r) => Object.keys(r))).toEqual(Array(2).fill(['SysId', 'TypeSysId', 'StatusSysId', 'StatusDate', 'Latitude', 'Longitude']));
  expect(status[0].map((r) => [r['SysId'], r['StatusSysId'], r['StatusDate']])).toEqual([
    ['20001', '405', today],
    ['20002', '405', today],
  ]);
  // the answered action refreshes the list with the server's data
  await expect(page.locator('.warehouse-card').first()).toContainText('Status : In Maintenance');

  // warehouse, typed shelf ("IsShelfLookup" "0")
  await dial(page, 'Change Warehouse');
  const wh = overlay(page, 'dialog', 'Change Warehouse');
  await expect(wh.getByText('Select Warehouse Location')).toBeVisible();
  await chooseOption(page, 'Warehouse Location*', 'Stavanger');
  await chooseOption(page, 'Warehouse Name*', 'Yard');
  await wh.getByLabel('WH Shelf').fill('Rack 7');
  await expectAccessible(page, 'warehouse form');
  await shot(page, 'warehouse-form');
  await wh.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure to change warehouse of selected tools?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.warehouse-card').first()).toContainText('Warehouse Shelf : Rack 7');
  // A typed shelf has no id: the record carries 0 for both the keyword flag and the shelf id, and
  // the text Rack 7 in the alias. Looking at the second tool shows that the form's values reach
  // more than the first. toMatchObject leaves the remaining fields unchecked.
  expect(records(standIn, 'app.Mobile.Warehouse.Set.Warehouse')[0][1]).toMatchObject({ SysId: '20002', WhshLocationSysId: '301', WhshNameSysId: '312', IsWhshShelfKeyword: '0', WhshShelfSysId: '0', WhshShelfSysId_Alias: 'Rack 7' });

  // remark: empty is refused, blanks are a remark
  await dial(page, 'Load Remark');
  const rm = overlay(page, 'dialog', 'Load Remark');
  await rm.getByRole('button', { name: 'Confirm' }).click();
  await expect(rm.getByText('Enter Remark')).toBeVisible();
  // Two blanks pass where the empty field did not, and the check below expects them untrimmed in
  // the records of both tools.
  await rm.getByRole('textbox', { name: 'Remark' }).fill('  ');
  await rm.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure add remarks for selected tools?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.Remark').length).toBe(1);
  expect(records(standIn, 'app.Mobile.Warehouse.Set.Remark')[0].map((r) => r['Remark'])).toEqual(['  ', '  ']);

  // receiving a mixed selection: quantities and status, the status starting at "In Maintenance"
  await dial(page, 'Warehouse Receiving');
  const rc = overlay(page, 'dialog', 'Warehouse Receiving');
  await expect(rc.getByLabel('Trash QTY')).toHaveValue('0');
  // The status is preselected, so the test does not pick one here and still expects 405 in the
  // records.
  await expect(rc.locator('ion-select').filter({ hasText: 'Status *' })).toContainText('In Maintenance');
  await expect(rc.getByText('Enter Received QTY')).toBeVisible();
  await expectAccessible(page, 'receiving form');
  await shot(page, 'receiving');
  await rc.getByLabel('Received QTY').fill('3');
  await chooseOption(page, 'Warehouse Location*', 'Bergen');
  await chooseOption(page, 'Warehouse Name*', 'Quay store');
  await rc.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure to receive selected tools?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.WarehouseReceived').length).toBe(1);
  const rec = records(standIn, 'app.Mobile.Warehouse.Set.WarehouseReceived')[0];
  // The form's quantities apply to the accessory SN20002, whose values stay the strings of the
  // input fields, '3' and '0'. SN20001 does not take them and goes out as one piece, with the
  // numbers 1 and 0. toEqual tells 1 from '1', so the difference in type is held as well.
  expect(rec.map((r) => [r['SysId'], r['Quantity'], r['TrashQuantity'], r['StatusSysId'], r['ReceivedOn'], r['ReceivedBy'], r['Comment']])).toEqual([
    ['20001', 1, 0, '405', today, '5012', ''],
    ['20002', '3', '0', '405', today, '5012', ''],
  ]);
  // The shelf was left empty: the form is still accepted, and the alias goes out as an empty
  // string.
  expect(rec[0]).toMatchObject({ WhshLocationSysId: '302', WhshNameSysId: '313', IsWhshShelfKeyword: '0', WhshShelfSysId: '0', WhshShelfSysId_Alias: '' });
  expect(rec.map((r) => [r['Latitude'], r['Longitude']])).toEqual(Array(2).fill(['58.97', '5.73']));
});

test('a refused action and an action without a reply each close the dialog with a message', async ({ page, standIn }) => {
  await open(page, standIn, 'willa', ['SN20001']);
  standIn.core.register('activity', 'app.Mobile.Warehouse.Set.Remark', () => envelope(252, 'Refused by the warehouse'));
  // Runs the form up to Yes and stops there, leaving the outcome to the caller; the text just
  // tells the runs apart.
  const remark = async (text: string) => {
    await dial(page, 'Load Remark');
    await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill(text);
    await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
  };
  await remark('one');
  await expect(page.locator('.response-toast').filter({ hasText: 'Refused by the warehouse' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  // Two uses, for the runs 'two' and 'three'. The fault takes precedence over the handler
  // registered above, so these runs end in the general error message and not in the refusal.
  standIn.core.faults.push({ model: 'app.Mobile.Warehouse.Set.Remark', fault: { kind: 'httpStatus', status: 500 }, times: 2 });
  await remark('two');
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  // the second failure is an answer of its own, shown after the first has gone
  await expect(toastWith(page, 'Error Occured')).toHaveCount(0);
  await remark('three');
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
});

test('add to a rental line through the project picker and its comments; the editor; the records sent', async ({ page, standIn }) => {
  await open(page, standIn, 'willa', ['SN20001', 'SN20002']);
  const today = format(new Date(), 'yyyy-MM-dd');
  await dial(page, 'Add to Project Rental Line');
  const search = page.getByRole('searchbox', { name: 'Search Project' });
  await search.fill('Troll');
  await search.press('Enter');
  await page.getByRole('button', { name: 'Options of project P24001' }).click();
  await page.getByRole('button', { name: 'View Comments' }).click();
  const comments = overlay(page, 'dialog', 'Comments');
  await expect(comments.getByText('Inspection')).toBeVisible();
  // the description's markup runs nothing
  expect(await comments.locator('img[onerror], script, [onclick]').count()).toBe(0);
  await expectAccessible(page, 'comments sheet');
  await page.keyboard.press('Escape');
  await expect(comments).toHaveCount(0);
  // the options sheet closes with the comments sheet
  await expect(overlay(page, 'dialog', 'Options of project P24001')).toHaveCount(0);
  // the picker's card holds its six fields only
  const pickCard = page.locator('.record-card').filter({ has: page.getByRole('checkbox', { name: 'Choose project P24001' }) });
  // Read in one go without retrying; exact equality means that an extra, missing or moved label
  // fails.
  expect(await pickCard.locator('.field-line b').allTextContents()).toEqual(['ID', 'Project', 'Description', 'Started Date', 'End Date', 'Customer']);
  // a second tap on the chosen project's box keeps it chosen and ticked
  const box = page.getByRole('checkbox', { name: 'Choose project P24001' });
  // click rather than check, since check does nothing on a box that is already ticked and the
  // second tap would not take place.
  await box.click();
  await box.click();
  await expect(box).toBeChecked();
  await expect(page.getByRole('button', { name: 'Choose this project' })).toBeVisible();
  await page.getByRole('button', { name: 'Choose this project' }).click();
  await expect(dialog(page)).toContainText('Add selected tools to this project?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();

  // Scopes what follows to the line page, as buttons and cards of the pages under it may still be
  // in the document.
  const linePage = page.locator('.tool-project-line');
  await expect(linePage.getByText('Add to Project - P24001')).toBeVisible();
  await expect(linePage.locator('.line-card')).toHaveCount(2);
  await expect(linePage.locator('.line-card').first()).toContainText('Rent Type : Daily');
  await expect(linePage.locator('.line-card').first()).toContainText('Quantity : 1');
  await expect(linePage.locator('.line-card').first()).not.toContainText('Sale Date');
  await expectAccessible(page, 'project line page');
  await shot(page, 'line-page');

  // the accessory's editor: its quantity, another rent type
  await linePage.getByRole('button', { name: 'Edit line of SN20002' }).click();
  const editor = overlay(page, 'dialog', 'Rental Line');
  await editor.getByRole('textbox', { name: 'Quantity' }).fill('');
  await expect(editor.getByText('Enter Return QTY')).toBeVisible();
  await editor.getByRole('textbox', { name: 'Quantity' }).fill('4');
  await chooseOption(page, 'Rent Type*', 'Week Rent');
  await expectAccessible(page, 'rental editor');
  await shot(page, 'rental-editor');
  // The editor's values are expected on the card after Confirm; the card at index 1 is SN20002,
  // the line opened for editing.
  await editor.getByRole('button', { name: 'Confirm' }).click();
  await expect(linePage.locator('.line-card').nth(1)).toContainText('Rent Type : Week Rent');
  await expect(linePage.locator('.line-card').nth(1)).toContainText('Quantity : 4');

  await linePage.getByRole('button', { name: 'Add to project line' }).click();
  await expect(dialog(page)).toContainText('Are you sure add selected tools to rental line ?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.ToProject').length).toBe(1);
  const sent = records(standIn, 'app.Mobile.Warehouse.Set.ToProject')[0];
  // Defaults and edits side by side. SN20001 was left alone, so it has the number 1 and the id of
  // Daily, 801; SN20002 has the typed string '4' and the id of Week Rent, 652. Both dates default
  // to today, and the sold date is empty on a rental line.
  expect(sent.map((r) => [r['SysId'], r['LineTypeSysId'], r['ProjectSysId'], r['Quantity'], r['RentTypeSysId'], r['FromDate'], r['ToDate'], r['SoldDate']])).toEqual([
    ['20001', '701', '7001', 1, '801', today, today, ''],
    ['20002', '701', '7001', '4', '652', today, today, ''],
  ]);
  await expect(page.locator('.response-toast').filter({ hasText: 'Saved successfully' })).toBeVisible();
  // the page stays, but the lines it added are not offered again until one of them changes
  const add = linePage.getByRole('button', { name: 'Add to project line' });
  await expect(add).toBeDisabled();
  // and it says why
  const added = linePage.getByRole('status').filter({ hasText: 'The lines were added to the project.' });
  await expect(added).toBeVisible();
  await expectAccessible(page, 'lines added');
  // Changing one line is enough to offer the action again for the page as a whole.
  await linePage.getByRole('button', { name: 'Edit line of SN20002' }).click();
  await overlay(page, 'dialog', 'Rental Line').getByRole('textbox', { name: 'Quantity' }).fill('5');
  await overlay(page, 'dialog', 'Rental Line').getByRole('button', { name: 'Confirm' }).click();
  await expect(add).toBeEnabled();
  await expect(added).toHaveCount(0);
  await add.click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.ToProject').length).toBe(2);
  // The second request holds both lines, not just the edited one: 20001 goes again with its 1,
  // beside 20002 with '5'. Sending them disables the button once more.
  expect(records(standIn, 'app.Mobile.Warehouse.Set.ToProject')[1].map((r) => [r['SysId'], r['Quantity']])).toEqual([
    ['20001', 1],
    ['20002', '5'],
  ]);
  await expect(add).toBeDisabled();
});

test('shelves from the list ("IsShelfLookup" "1"): a new name clears the shelf; a sale line', async ({ page, standIn }) => {
  await open(page, standIn, 'alice', ['SN20001']);
  const today = format(new Date(), 'yyyy-MM-dd');
  await dial(page, 'Change Warehouse');
  const wh = overlay(page, 'dialog', 'Change Warehouse');
  // For alice the shelf is chosen from a list, so the free text field that willa gets is absent
  // from the form.
  await expect(wh.getByLabel('WH Shelf')).toHaveCount(0);
  await chooseOption(page, 'Warehouse Location*', 'Stavanger');
  await chooseOption(page, 'Warehouse Name*', 'Main store');
  await chooseOption(page, 'Warehouse Shelf*', 'A-02');
  // A-02 was picked under Main store; switching to Yard drops it and the prompt for a shelf comes
  // back. Without that reset the record could pair one store with another's shelf.
  await chooseOption(page, 'Warehouse Name*', 'Yard');
  await expect(wh.getByText('Select Warehouse Shelf')).toBeVisible();
  await chooseOption(page, 'Warehouse Shelf*', 'Y-01');
  await wh.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.Warehouse').length).toBe(1);
  // The counterpart of the typed shelf: the flag is 1 and the shelf has an id of its own, 323,
  // with its name Y-01 in the alias. The first choice, Main store and A-02, leaves no trace.
  expect(records(standIn, 'app.Mobile.Warehouse.Set.Warehouse')[0][0]).toMatchObject({ WhshLocationSysId: '301', WhshNameSysId: '312', IsWhshShelfKeyword: '1', WhshShelfSysId: '323', WhshShelfSysId_Alias: 'Y-01' });

  await dial(page, 'Add to Project Sale Line');
  await pickProject(page);
  const card = page.locator('.tool-project-line .line-card');
  await expect(card).toContainText('Sale Date');
  await expect(card).not.toContainText('Rent Type');
  await page.locator('.tool-project-line').getByRole('button', { name: 'Add to project line' }).click();
  await expect(dialog(page)).toContainText('Are you sure add selected tools to sales line?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => records(standIn, 'app.Mobile.Warehouse.Set.ToProject').length).toBe(1);
  // A sale line fills what a rental line leaves blank, and the reverse: the sold date is today,
  // while rent type and both rental dates are empty strings instead of missing keys. The line type
  // differs too, 702 here against 701 for rental.
  expect(records(standIn, 'app.Mobile.Warehouse.Set.ToProject')[0][0]).toMatchObject({ SysId: '20001', LineTypeSysId: '702', ProjectSysId: '7001', Quantity: 1, SoldDate: today, RentTypeSysId: '', FromDate: '', ToDate: '' });
});
