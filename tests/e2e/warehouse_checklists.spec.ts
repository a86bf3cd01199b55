import type { Locator, Page } from '@playwright/test';
import { test, expect, startIn, signIn, chooseOption, openChoices, overlay, takeChoice, tapOutside, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { checklistState } from '../../devserver/models/checklists';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';

/**
 * Unless this variable holds a folder, shot returns at once, so the calls to it can stay in the
 * tests.
 */
const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

/**
 * These names are compared with === against the journal. A misspelt one matches nothing, and a
 * check that expects no requests would then pass without proving anything.
 */
const MODELS = {
  list: 'app.Asset.Warehouse.Item.Checklists',
  open: 'app.Asset.Warehouse.Checklist.ChecklistItem',
  tool: 'app.Asset.Warehouse.Checklist.Item',
  save: 'app.Asset.Warehouse.Checklist.ChecklistItemSave',
  validate: 'app.Asset.Warehouse.Checklist.ChecklistValid',
  complete: 'app.Asset.Warehouse.Checklist.ChecklistCompleted',
};
/**
 * Keeps the journal's order, so index 0 is the first request for that model, and a count taken
 * before an action can be compared with one taken after it.
 */
const inbound = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).map((e) => (e.body as JsonObject)['inbound'] as JsonObject);

async function openTool(page: Page, s: StandIn, toolId: string) {
  // Months count from zero, so this is 4 March 2021: the status form shows it as 04.03.2021 and
  // sends it as 2021-03-04. The fixed time holds Date still while timers go on running.
  await page.clock.setFixedTime(new Date(2021, 2, 4, 10, 0));
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // The host is opened through a hook on window. The "!" satisfies the type checker alone: if the
  // hook were not there yet the call would throw, so the signed-in screen is awaited first.
  await page.evaluate(() => window.__quorvane!.openChecklistHost('7001', ['90001', '90002']));
  await page.getByRole('button', { name: `Tool ${toolId}` }).click();
  const list = page.locator('.warehouse-checklists-page');
  await expect(list.getByText('Warehouse Checklists')).toBeVisible();
  // Waits for a first card, so that callers can count or click cards without racing the list's own
  // fetch.
  await expect(list.locator('ion-card').first()).toBeVisible();
  return list;
}

/**
 * Should a closing detail and a new one overlap, last() still yields one element, where
 * Playwright's strict mode would reject two matches.
 */
const detail = (page: Page): Locator => page.locator('.checklist-detail').last();

/**
 * Returns right after "Yes" is clicked, without waiting for the reply, so the caller has to await
 * the dialog, form or toast that follows. With null the verdict boxes are left as they are, and
 * whatever is ticked, or nothing, is what gets saved.
 */
async function fillAndSave(page: Page, verdict: 'Pass' | 'Fail' | null) {
  const d = detail(page);
  await d.getByRole('textbox', { name: 'Inspector' }).fill('Ola');
  await d.getByRole('textbox', { name: 'Signed by' }).fill('Ola');
  if (verdict) await d.getByRole('checkbox', { name: verdict }).click();
  await d.getByRole('button', { name: 'Done' }).click();
  // The question about the next checklist is also an alert dialog named "Confirmation", so the
  // text is needed to tell the two apart.
  const confirm = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Are you sure save changes?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
}

test('a tool with two checklists: open, save, the next one in place of the first, then the status form after a failure', async ({ page, standIn }) => {
  const list = await openTool(page, standIn, '90001');
  await expect(list.locator('ion-card')).toHaveCount(2);
  await expect(list.locator('ion-card').first()).toContainText('Tool Status : In Maintenance');
  await expectAccessible(page, 'warehouse checklists');
  await shot(page, 'w-list');

  await list.getByRole('button', { name: 'Annual inspection' }).click();
  await expect(detail(page).getByText('Report No : WCL-2001')).toBeVisible();
  await expectAccessible(page, 'warehouse checklist detail');
  // the checklist first, then its tool by the row's parent
  expect(inbound(standIn, MODELS.open)).toEqual([{ sys_id: '9201', sys_parent_id: '90001', model: MODELS.open }]);
  // toEqual compares types as well: the parent here is the number 0, while the ids are strings.
  expect(inbound(standIn, MODELS.tool)).toEqual([{ sys_id: '90001', sys_parent_id: 0, model: MODELS.tool }]);
  // inbound splits the journal by model and loses the order between models, so the order is
  // checked on the raw journal with other models filtered out.
  const order = standIn.core.journal.map((e) => e.model).filter((m) => m === MODELS.open || m === MODELS.tool);
  expect(order).toEqual([MODELS.open, MODELS.tool]);

  await fillAndSave(page, 'Pass');
  const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
  await expect(next).toBeVisible();
  // Validation names the tool and its type, not the checklist, and sends both as strings. The
  // completion further down sends the same two as the numbers 90001 and 601.
  expect(inbound(standIn, MODELS.validate).map((i) => i['data'])).toEqual([[{ SysId: '90001', TypeSysId: '601' }]]);

  const fetches = () => inbound(standIn, MODELS.list).length;
  // Counted before "Yes", so that the checks below can speak of one fetch more after the change of
  // checklist and two more after the completion, however many the opening took.
  const before = fetches();
  await next.getByRole('button', { name: 'Yes' }).click();
  const sheet = overlay(page, 'dialog', 'Next checklist');
  // The tool has two checklists and the first has just been saved, which leaves one card to offer.
  await expect(sheet.locator('ion-card')).toHaveCount(1);
  await sheet.getByRole('button', { name: 'Load test' }).click();
  // exactly one page closed: the list stays under the next detail
  await expect(page.locator('.checklist-detail')).toHaveCount(1);
  await expect(detail(page).getByText('Report No : WCL-2002')).toBeVisible();
  await expect(list).toBeVisible();
  // Polled because the list's request need not have been sent yet when the new detail shows, and a
  // plain comparison of numbers would not retry.
  await expect.poll(fetches).toBe(before + 1);

  await fillAndSave(page, 'Fail');
  const form = overlay(page, 'dialog', 'Update');
  await expect(form.getByText('Update', { exact: true })).toBeVisible();
  // a failed checklist: no status and no date
  await expect(form.locator('ion-select', { hasText: 'Status *' })).toHaveCount(0);
  // Each hint marks a field still empty; the shelf's hint is gone once A-02 is chosen below.
  await expect(form.getByText('Select Warehouse Location')).toBeVisible();
  await expect(form.getByText('Select Warehouse Shelf')).toBeVisible();
  await expectAccessible(page, 'status form after a failure');
  await shot(page, 'w-status-fail');
  // a drop-down without entries cannot be opened: the names follow the chosen location
  const names = form.locator('ion-select', { hasText: 'Warehouse Name*' }).getByRole('button');
  await expect(names).toBeDisabled();
  // Opened and taken in two calls here, so that the accessibility check can run while the choices
  // are on screen.
  const locations = await openChoices(form, 'Warehouse Location*');
  await expectAccessible(page, 'warehouse location choices');
  await takeChoice(locations, 'Stavanger');
  await expect(names).toBeEnabled();
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  await chooseOption(form, 'Warehouse Shelf*', 'A-02');
  await expect(form.getByText('Select Warehouse Shelf')).toHaveCount(0);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(toastWith(page, 'Checklist completed')).toBeVisible();
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  await expect.poll(fetches).toBe(before + 2);

  // The first completion in the journal is for 9202, so saving 9201 and moving on to the next
  // checklist sent none of its own.
  const [done] = inbound(standIn, MODELS.complete);
  expect(done['sys_id']).toBe('9202');
  const row = (done['data'] as JsonObject[])[0];
  // toEqual on objects ignores the order of keys; comparing the key list as an array pins that
  // order too.
  expect(Object.keys(row)).toEqual(['SysId', 'TypeSysId', 'ChangeDate', 'WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'LiftingCertDate', 'NDTDate', 'PressureTestDate', 'Status', 'IsWhshShelfKeyword', 'CertDate', 'StatusSysId']);
  // The tool, type, location and name ids go as numbers, while the shelf id stays a string with
  // its label as the alias. ChangeDate and StatusSysId are null because the form after a failure
  // has neither field. IsWhshShelfKeyword is 1 for a shelf picked from the list and 0 for a typed
  // one, as the last test shows.
  expect(row).toEqual({
    SysId: 90001, TypeSysId: 601, ChangeDate: null, WhshLocationSysId: 301, WhshNameSysId: 311, WhshShelfSysId: '322', WhshShelfSysId_Alias: 'A-02',
    LiftingCertDate: null, NDTDate: null, PressureTestDate: null, Status: '', IsWhshShelfKeyword: 1, CertDate: null, StatusSysId: null,
  });
  expect(standIn.core.journal.find((e) => e.model === MODELS.complete)?.path).toContain('/service/model/application/tools/checklist/completed');
});

test('"No" to the next checklist closes; no failure: the default status, dates, the name cascade, a cleared certificate date; cancel sends nothing', async ({ page, standIn }) => {
  const list = await openTool(page, standIn, '90002');
  const st = checklistState(standIn.core);
  await list.getByRole('button', { name: 'Lifting gear inspection' }).click();
  await expect(detail(page).getByText('Report No : WCL-2003')).toBeVisible();

  // Pending 1, "Yes", the sheet swiped away: nothing happens, the detail stays
  st.forcedCounts = { Pending: '1', Fail: '0' };
  // A number taken once, not a function as in the test above, so later checks compare against this
  // moment.
  const fetches = inbound(standIn, MODELS.list).length;
  await fillAndSave(page, 'Pass');
  const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
  await expect(next).toBeVisible();
  await next.getByRole('button', { name: 'Yes' }).click();
  const sheet = overlay(page, 'dialog', 'Next checklist');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'next checklist sheet');
  await tapOutside(sheet);
  await expect(detail(page).getByRole('button', { name: 'Done' })).toBeVisible();
  expect(inbound(standIn, MODELS.list)).toHaveLength(fetches);

  // Pending 1 and "No": the detail closes and the list fetches again
  await detail(page).getByRole('button', { name: 'Done' }).click();
  await overlay(page, 'alertdialog', 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  // A locator is looked up anew at each use, so next finds this second question although it was
  // made for the first.
  await expect(next).toContainText('Do you want to open the next checklist?');
  await next.getByRole('button', { name: 'No' }).click();
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  await expect.poll(() => inbound(standIn, MODELS.list).length).toBe(fetches + 1);
  expect(inbound(standIn, MODELS.complete)).toHaveLength(0);

  st.forcedCounts = undefined;
  await list.getByRole('button', { name: 'Lifting gear inspection' }).click();
  await expect(detail(page).getByText('Report No : WCL-2003')).toBeVisible();
  // saved with its pass, which stays ticked
  await expect(detail(page).getByRole('checkbox', { name: 'Pass' })).toBeChecked();
  await fillAndSave(page, null);
  let form = overlay(page, 'dialog', 'Update');
  await expect(form.locator('ion-select', { hasText: 'Status *' })).toContainText('In Maintenance');
  // The exact match matters: "Date" is also a part of "Certification Date" and "NDT Date". The
  // status date starts at the fixed clock's day, the certification date empty.
  await expect(form.getByRole('textbox', { name: 'Date', exact: true })).toHaveValue('04.03.2021');
  await expect(form.getByRole('textbox', { name: 'Certification Date', exact: true })).toHaveValue('');
  await expectAccessible(page, 'status form');
  await shot(page, 'w-status');
  // cancelled: nothing is sent, the done action works again
  await form.getByRole('button', { name: 'Cancel' }).click();
  await expect(form).toHaveCount(0);
  // A progress dialog left behind would cover the page and block the "Done" pressed next.
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  expect(inbound(standIn, MODELS.complete)).toHaveLength(0);

  // a negative pending count opens the status form too
  st.forcedCounts = { Pending: '-1', Fail: '0' };
  await detail(page).getByRole('button', { name: 'Done' }).click();
  await overlay(page, 'alertdialog', 'Confirmation').getByRole('button', { name: 'Yes' }).click();
  // So the question about a next checklist depends on a count above zero, not merely on one that
  // differs from zero: 1 asks, while 0 and -1 lead here.
  form = overlay(page, 'dialog', 'Update');
  await expect(form.locator('ion-select', { hasText: 'Status *' })).toContainText('In Maintenance');
  st.forcedCounts = undefined;
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  await chooseOption(form, 'Warehouse Shelf*', 'A-01');
  // another name clears the shelf; another location clears the name
  await chooseOption(form, 'Warehouse Name*', 'Yard');
  // Without this reset, shelf A-01 of "Main store" could be sent together with the id of "Yard".
  await expect(form.getByText('Select Warehouse Shelf')).toBeVisible();
  await chooseOption(form, 'Warehouse Location*', 'Bergen');
  await expect(form.getByText('Select Warehouse Name')).toBeVisible();
  await chooseOption(form, 'Warehouse Name*', 'Quay store');
  await expect(form.getByText('Select Warehouse Shelf')).toBeVisible();
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Yard');
  await chooseOption(form, 'Warehouse Shelf*', 'Y-01');

  // two certificate dates picked, one of them cleared again
  for (const label of ['Certification Date', 'NDT Date']) {
    await form.getByRole('textbox', { name: label, exact: true }).click();
    const picker = overlay(page, 'dialog', label);
    // The anchors keep 15 and 25 from matching. first() takes the earliest 5 in the picker, and
    // the value checked next, 05.03.2021, shows that it was the day that changed.
    await picker.locator('ion-picker-column-option', { hasText: /^5$/ }).first().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByRole('textbox', { name: label, exact: true })).toHaveValue('05.03.2021');
  }
  await form.getByRole('button', { name: 'Clear NDT Date' }).click();
  await expect(form.getByRole('textbox', { name: 'NDT Date', exact: true })).toHaveValue('');
  // a cleared status date blocks "Confirm"
  await form.getByRole('button', { name: 'Clear Date' }).click();
  await expect(form.getByText('Invalid Date')).toBeVisible();
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Date', exact: true }).click();
  // "OK" with nothing touched takes the date the picker proposes, here the fixed clock's day,
  // which is sent as ChangeDate 2021-03-04.
  await overlay(page, 'dialog', 'Date').getByRole('button', { name: 'OK' }).click();
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(toastWith(page, 'Checklist completed')).toBeVisible();
  const row = (inbound(standIn, MODELS.complete)[0]['data'] as JsonObject[])[0];
  // The last choices win: "Yard" is 312 and Y-01 is 323. The cleared NDT date goes as null while
  // the certification date keeps 5 March, and 405 is the preset status, which the test leaves
  // untouched.
  expect(row).toEqual({
    SysId: 90002, TypeSysId: 602, ChangeDate: '2021-03-04', WhshLocationSysId: 301, WhshNameSysId: 312, WhshShelfSysId: '323', WhshShelfSysId_Alias: 'Y-01',
    LiftingCertDate: null, NDTDate: null, PressureTestDate: null, Status: '', IsWhshShelfKeyword: 1, CertDate: '2021-03-05', StatusSysId: 405,
  });
  await expect(page.locator('.checklist-detail')).toHaveCount(0);

});

test('a saved type that is no integer: the status form returns, "Error Occured", still editing, nothing completed', async ({ page, standIn }) => {
  const list = await openTool(page, standIn, '90002');
  // Altered before the detail is opened, so that the app reads the odd type together with the
  // checklist.
  checklistState(standIn.core).warehouse.find((c) => c.SysId === '9203')!.TypeSysId = 'T-9';
  await list.getByRole('button', { name: 'Lifting gear inspection' }).click();
  await expect(detail(page).getByText('Report No : WCL-2003')).toBeVisible();
  await fillAndSave(page, 'Pass');
  const form = overlay(page, 'dialog', 'Update');
  await expect(form).toBeVisible();
  // Validation passes the type on as the string it is. The completion row needs a number, as 601
  // elsewhere, and "T-9" cannot give one, so the trouble shows at "Confirm" and not before.
  expect(inbound(standIn, MODELS.validate).map((i) => i['data'])).toEqual([[{ SysId: '90002', TypeSysId: 'T-9' }]]);
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  await chooseOption(form, 'Warehouse Shelf*', 'A-01');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Done' })).toBeVisible();
  // The failure comes before sending, so the journal holds no completion at all.
  expect(inbound(standIn, MODELS.complete)).toHaveLength(0);
});

test('shelves typed in: "WH Shelf" goes as the alias with shelf "0"; a refused completion keeps the detail open with its message', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date(2021, 2, 4, 10, 0));
  startIn(standIn, 'dora', 'onshore');
  await signIn(page, standIn, 'dora', 'dora-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // The steps of openTool are repeated here because that helper signs in as alice, while this test
  // needs a user whose form has a typed shelf.
  await page.evaluate(() => window.__quorvane!.openChecklistHost('7001', ['90002']));
  await page.getByRole('button', { name: 'Tool 90002' }).click();
  const list = page.locator('.warehouse-checklists-page');
  await list.getByRole('button', { name: 'Lifting gear inspection' }).click();
  await expect(detail(page).getByText('Report No : WCL-2003')).toBeVisible();
  // Zero for both leads to the status form although no verdict will be saved, which is what lets
  // the completion be tried and refused. The counts stay forced for the rest of the test.
  checklistState(standIn.core).forcedCounts = { Pending: '0', Fail: '0' };

  // no verdict saved: the stand-in refuses the completion
  await fillAndSave(page, null);
  const form = overlay(page, 'dialog', 'Update');
  await expect(form.locator('ion-select', { hasText: 'Warehouse Shelf*' })).toHaveCount(0);
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  // The quotation marks show that typed text survives the JSON body unchanged; the same string is
  // expected as the alias below.
  await form.getByRole('textbox', { name: 'WH Shelf' }).fill('Rack "B" 7');
  // the keyboard's action moves to the next field
  await form.getByRole('textbox', { name: 'WH Shelf' }).press('Enter');
  await expect(form.getByRole('textbox', { name: 'Certification Date', exact: true })).toBeFocused();
  await expectAccessible(page, 'status form with a typed shelf');
  await shot(page, 'w-status-typed-shelf');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.response-toast').filter({ hasText: 'WCL-2003 has no verdict' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: 'Done' })).toBeVisible();
  const refused = (inbound(standIn, MODELS.complete)[0]['data'] as JsonObject[])[0];
  // toMatchObject compares just the keys given here; the full row is pinned in the tests above.
  expect(refused).toMatchObject({ WhshLocationSysId: 301, WhshNameSysId: 311, WhshShelfSysId: '0', WhshShelfSysId_Alias: 'Rack "B" 7', IsWhshShelfKeyword: 0, StatusSysId: 405, ChangeDate: '2021-03-04' });

  // with a verdict it goes through and the detail closes
  await fillAndSave(page, 'Pass');
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  await form.getByRole('textbox', { name: 'WH Shelf' }).fill('C-9');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(toastWith(page, 'Checklist completed')).toBeVisible();
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  // The refused attempt and the accepted one, so "Confirm" sent one request each time.
  expect(inbound(standIn, MODELS.complete)).toHaveLength(2);
  const tool = checklistState(standIn.core).tools.find((t) => t.Id === '90002')!;
  expect([tool.WhshShelfSysId, tool.WhshShelfSysId_Alias]).toEqual(['0', 'C-9']);
});
