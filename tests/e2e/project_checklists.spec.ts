/*
 * Walks project checklists through filling, saving, validation and completion, and checks the
 * screens against the requests the dev server recorded. A save runs as a chain: Done, a
 * confirmation, the save request, a validation request, and then a step chosen by the pending
 * count in the validation reply. The tests steer that chain through the server's state and its
 * queued faults, then read the journal to see how far it went. Details can lie on top of one
 * another, so the helpers act on the front one.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, startIn, signIn, overlay, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { checklistState } from '../../devserver/models/checklists';
import type { StandIn } from '../../devserver/server';
import { designDocument } from '../../devserver/fixtures/checklists';
import { encode, type JsonObject } from '../../src/platform/json';

const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

/**
 * Fixes the date before signing in, so the dates shown and sent can be predicted; months count
 * from 0, so this is 4 March 2021. Timers go on running under setFixedTime, which animations and
 * toasts need. The host page is then opened for project 7001 through the app's window hook.
 */
async function openHost(page: Page, s: StandIn) {
  await page.clock.setFixedTime(new Date(2021, 2, 4, 10, 0));
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__quorvane!.openChecklistHost('7001', []));
  await expect(page.getByText('Checklist host')).toBeVisible();
}

/**
 * Gives the payloads sent for one model, in order. The array does not grow afterwards, so checks
 * that wait for a request call this again inside a poll.
 */
const inbound = (s: StandIn, model: string) =>
  s.core.journal.filter((e) => e.model === model).map((e) => (e.body as JsonObject)['inbound'] as JsonObject);

/**
 * Returns the list page once its three cards are there, so callers can tap a checklist straight
 * away.
 */
async function openFullList(page: Page) {
  await page.getByRole('button', { name: 'Open project checklists' }).click();
  const list = page.locator('.project-checklists-page');
  await expect(list.getByText('Project Checklists')).toBeVisible();
  await expect(list.locator('ion-card')).toHaveCount(3);
  return list;
}

/**
 * The front detail is the last in the document. A locator is looked up anew at each use, so the
 * result follows the stack: after a detail opens or closes it points at the new front one.
 */
function topDetail(page: Page): Locator {
  return page.locator('.checklist-detail').last();
}

/**
 * Fills the texts that must not be empty. The first test shows that Done otherwise stops at a
 * toast, and save() would then wait for a confirmation that does not come.
 */
async function fillRequired(detail: Locator) {
  await detail.getByRole('textbox', { name: 'Inspector' }).fill('Kari');
  await detail.getByRole('textbox', { name: 'Signed by' }).fill('Kari');
}

/**
 * Returns as soon as Yes is pressed, before the server has answered, so callers must wait for the
 * result they expect. The text filter matters because the question about the next checklist is
 * also titled "Confirmation".
 */
async function save(page: Page) {
  await topDetail(page).getByRole('button', { name: 'Done' }).click();
  const confirm = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Are you sure save changes?' });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Yes' }).click();
}

test('project checklists: lists, fill, save, validate, the next checklist from the sheet, complete', async ({ page, standIn }) => {
  // a long road through several overlays, each of which animates in and out
  test.setTimeout(120_000);
  await openHost(page, standIn);
  const card = page.getByRole('region', { name: 'Checklists card' });
  await expect(card.locator('ion-card')).toHaveCount(3);
  await expect(card.locator('ion-card').first()).toContainText('Code : CL-1001');
  // the compact cards are no buttons of their own
  await expect(card.locator('ion-card[button]')).toHaveCount(0);
  await expectAccessible(page, 'compact list');
  await shot(page, 'compact');

  const list = await openFullList(page);
  await expectAccessible(page, 'project checklists');
  await shot(page, 'list');
  // a phone in portrait: one column of five lines; turned sideways: two halves
  await expect(list.locator('.checklist-card .record-rows.wide')).toHaveCount(0);
  await page.setViewportSize({ width: 851, height: 393 });
  await expect(list.locator('.checklist-card .record-rows.wide')).toHaveCount(3);
  // In the wide layout Status and Verdict stand in the second column; the verdict is still empty.
  await expect(list.locator('.checklist-card .record-rows.wide').first().locator('.record-column').nth(1)).toHaveText('Status : NewVerdict : ');
  await shot(page, 'list-landscape');
  await page.setViewportSize({ width: 393, height: 851 });
  // A function and not a number, so it can be read before an action and polled after it.
  const listFetches = () => inbound(standIn, 'app.Project.Project.Active.ChecklistLines').length;
  await list.getByRole('button', { name: 'Rig-up inspection' }).click();
  let detail = topDetail(page);
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await expectAccessible(page, 'checklist detail');

  // a required text left empty: the toast and the field's message, no dialog
  await detail.getByRole('button', { name: 'Done' }).click();
  await expect(toastWith(page, 'Please Fill in the required fields marked with a *')).toBeVisible();
  await expect(detail.getByText('Please enter value').first()).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'invalid');

  await fillRequired(detail);
  // the header date shows today for "" and takes a picked day
  const date = detail.getByRole('textbox', { name: 'Inspection date' });
  // 4 March is the fixed clock's day, shown although the stored value is empty.
  await expect(date).toHaveValue('04.03.2021');
  await date.click();
  const picker = overlay(page, 'dialog', 'Inspection date');
  await expect(picker).toBeVisible();
  await expectAccessible(page, 'date picker');
  await shot(page, 'picker');
  // The anchors keep 15 and 25 from matching; a plain 5 would find those options too.
  await picker.locator('ion-picker-column-option', { hasText: /^5$/ }).first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(date).toHaveValue('05.03.2021');
  await detail.getByRole('checkbox', { name: 'Seals Checked' }).click();
  await detail.getByRole('textbox', { name: 'Comment' }).fill('<b>all good</b>');
  await detail.getByRole('checkbox', { name: 'Pass' }).click();

  // "No" sends nothing
  await detail.getByRole('button', { name: 'Done' }).click();
  const confirm = overlay(page, 'alertdialog', 'Confirmation');
  // the toolkit names its panel once the dialog has animated in
  await expect(page.getByRole('dialog', { name: 'Confirmation', exact: true })).toBeVisible();
  await expectAccessible(page, 'save confirmation');
  await confirm.getByRole('button', { name: 'No' }).click();
  await expect(confirm).toHaveCount(0);
  // The earlier Done presses sent nothing either, so the save below is the first one in the
  // journal.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave')).toHaveLength(0);

  await save(page);
  const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
  await expect(next).toBeVisible();
  const [saved] = inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave');
  const row = (saved['data'] as JsonObject[])[0];
  // Object.keys keeps insertion order, so this fixes the order of the row's fields as well as
  // their names.
  expect(Object.keys(row)).toEqual(['SysParentId', 'SysId', 'Design', 'VerdictSysId', 'ApprovedOn', 'StatusSysId', 'ApprovedBySysId']);
  // ApprovedOn is the fixed clock's day, 4 March. The 5 March picked in the header belongs to the
  // design and is checked there as 2021-03-05.
  expect(row).toMatchObject({ SysParentId: '7001', SysId: '8101', VerdictSysId: 527, ApprovedOn: '04-Mar-2021', StatusSysId: 503, ApprovedBySysId: '5001' });
  // The design travels as JSON text inside the row, so it has to be parsed a second time.
  const design = JSON.parse(row['Design'] as string);
  expect(design.TemplateVersion).toBe('2.1');
  expect(design.Fields.Header.Left[0].Value).toBe('Kari');
  expect(design.Fields.Header.Left[1].Value).toBe('2021-03-05');
  // A field that was not filled in goes out as an empty string.
  expect(design.Fields.Footer.Right[0].Value).toBe('');
  expect(design.Fields.Sections.Section[0].Rows[1].Cols[0].Value).toBe(true);
  // A column width nobody edited must come back unchanged, as a number with its fraction.
  expect(design.Fields.Sections.Section[0].Rows[1].Cols[2].Width).toBe(1.5);
  // The comment goes out exactly as typed, markup included, inside the design's JSON.
  expect(design.Fields.Comment).toBe('<b>all good</b>');
  expect(design.Fields.Verdict).toMatchObject({ Pass: { Value: true }, Fail: { Value: false } });
  // Validation is asked for the project, 7001, and not for the saved checklist, 8101.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistValid').map((i) => i['data'])).toEqual([[{ SysId: '7001' }]]);
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);

  await next.getByRole('button', { name: 'Yes' }).click();
  const sheet = overlay(page, 'dialog', 'Next checklist');
  await expect(sheet.locator('ion-card')).toHaveCount(1);
  await expect(sheet).toContainText('Code : CL-1002');
  await expectAccessible(page, 'next checklist sheet');
  await shot(page, 'sheet');
  await sheet.getByRole('button', { name: 'Pressure test' }).click();
  // The next checklist opens on top of the first, whose detail stays in the document. That is why
  // the checks below make sure the covered one did not react as well.
  await expect(page.locator('.checklist-detail')).toHaveCount(2);
  detail = topDetail(page);
  await expect(detail.getByText('Report No : CL-1002')).toBeVisible();
  await expect(detail.locator('ion-title')).toHaveText('Pressure test');

  await fillRequired(detail);
  await detail.getByRole('checkbox', { name: 'Fail' }).click();
  await save(page);
  // pending 0: completed at once, the message shown and the front detail closed
  await expect(toastWith(page, 'Checklists completed')).toBeVisible();
  await expect(page.locator('.checklist-detail')).toHaveCount(1);
  await expect(topDetail(page).getByText('Report No : CL-1001')).toBeVisible();
  const completed = inbound(standIn, 'app.Project.Project.Checklist.ChecklistCompleted');
  // The data names the project, while sys_id names the checklist whose save brought the pending
  // count to 0.
  expect(completed).toEqual([{ model: 'app.Project.Project.Checklist.ChecklistCompleted', data: [{ SysId: '7001' }], sys_id: '8102' }]);
  // the covered detail took none of the front one's answers
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistValid')).toHaveLength(2);
  // Two checklists were saved, so two saves and two validations are right; a third would mean the
  // covered detail had acted too.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave')).toHaveLength(2);

  const before = listFetches();
  await topDetail(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  // Going back reads the list exactly once, and that one answer updates both the full list and the
  // compact card behind it.
  await expect.poll(listFetches).toBe(before + 1);
  await expect(list.locator('ion-card').first()).toContainText('Status : Closed');
  await expect(card.locator('ion-card').first()).toContainText('Status : Closed');

  // a closed checklist: no done button, fields disabled, taps change nothing
  await list.getByRole('button', { name: 'Rig-up inspection' }).click();
  detail = topDetail(page);
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await expect(detail.getByRole('textbox', { name: 'Inspector' })).toBeDisabled();
  const witnessed = detail.getByRole('checkbox', { name: 'Witnessed' });
  // The tap is made on purpose: a closed checklist must ignore it and not merely look disabled.
  await witnessed.click();
  await expect(witnessed).not.toBeChecked();
  // saved with a pass, which a tap cannot take off
  const pass = detail.getByRole('checkbox', { name: 'Pass' });
  await expect(pass).toBeChecked();
  await pass.click();
  await expect(pass).toBeChecked();
  await expect(detail.getByRole('checkbox', { name: 'Fail' })).not.toBeChecked();
  await expectAccessible(page, 'closed checklist');
});

test('pending counts after a save: 3 and "No" stays, 0 with a refused completion stays, -1 closes; a refused save stays in editing', async ({ page, standIn }) => {
  await openHost(page, standIn);
  const list = await openFullList(page);
  // This is the server's live state, so setting forcedCounts decides the pending count in the
  // validation replies that follow.
  const st = checklistState(standIn.core);
  await list.getByRole('button', { name: 'Rig-up inspection' }).click();
  const detail = topDetail(page);
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await fillRequired(detail);

  // an unreadable validation reply: the progress closes with the fallback text, still editing
  standIn.core.faults.push({ model: 'app.Project.Project.Checklist.ChecklistValid', fault: { kind: 'nonJson' }, times: 1 });
  // The save itself goes through here and only the validation reply is broken. This is therefore
  // save number 0 in the journal, and the draft check below looks at index 1.
  await save(page);
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  st.forcedCounts = { Pending: '3' };
  await save(page);
  const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
  await expect(next).toBeVisible();
  // With checklists pending and No chosen, the same detail stays open with its Done button, so the
  // following steps can save it again.
  await next.getByRole('button', { name: 'No' }).click();
  await expect(next).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Done' })).toBeVisible();
  // saved as a draft: no verdict ticked
  expect(((inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave')[1]['data'] as JsonObject[])[0])['StatusSysId']).toBe(502);

  // 0: the completion is asked for; the server refuses it while checklists are pending
  st.forcedCounts = { Pending: '0' };
  await save(page);
  await expect(page.locator('.response-toast').filter({ hasText: 'Checklists are still pending' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Done' })).toBeVisible();
  // The journal holds the completion request even though it was refused; the count of 1 is
  // compared again after the −1 case.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistCompleted')).toHaveLength(1);

  // -1: the detail closes without completing, and the list fetches again
  st.forcedCounts = { Pending: '-1' };
  // Noted before the save, because closing the detail is what triggers the new fetch.
  const fetches = inbound(standIn, 'app.Project.Project.Active.ChecklistLines').length;
  await save(page);
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  // Still the one request from the case before, so −1 closed the detail without asking for a
  // completion.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistCompleted')).toHaveLength(1);
  await expect.poll(() => inbound(standIn, 'app.Project.Project.Active.ChecklistLines').length).toBe(fetches + 1);

  // a save the server refuses: its message, still editing, no validation
  await list.getByRole('button', { name: 'Pressure test' }).click();
  await expect(topDetail(page).getByText('Report No : CL-1002')).toBeVisible();
  await fillRequired(topDetail(page));
  const validations = inbound(standIn, 'app.Project.Project.Checklist.ChecklistValid').length;
  // The status changes on the server only after the detail has been opened, so the page still
  // offers editing and the refusal comes from the save request itself.
  Object.assign(st.project.find((c) => c.SysId === '8102')!, { StatusSysId: '504' });
  await save(page);
  await expect(page.locator('.response-toast').filter({ hasText: 'CL-1002 is closed' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  await expect(topDetail(page).getByRole('button', { name: 'Done' })).toBeVisible();
  // A refused save must end the chain: the number of validations is the same as before it.
  expect(inbound(standIn, 'app.Project.Project.Checklist.ChecklistValid')).toHaveLength(validations);
  await shot(page, 'refused');
});

test('a design with "Pass" and no "Fail": only Pass is drawn, the done action says why until Pass is ticked, then saves a pass', async ({ page, standIn }) => {
  const doc = designDocument('Rig-up inspection', ['Seals']);
  // Replaces the whole Verdict part, so the design has a Pass entry and no Fail entry at all,
  // which is different from a Fail that is present but false.
  (doc['Fields'] as JsonObject)['Verdict'] = { Pass: { Label: 'Pass', Value: false, IsPrintable: true } };
  // Stored on the server before the host page opens, so the app reads the changed design from its
  // first fetch. It is encoded because the checklist holds its design as text.
  Object.assign(checklistState(standIn.core).project.find((c) => c.SysId === '8101')!, { Design: encode(doc) });
  await openHost(page, standIn);
  const list = await openFullList(page);
  await list.getByRole('button', { name: 'Rig-up inspection' }).click();
  const detail = topDetail(page);
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await expect(detail.getByRole('checkbox', { name: 'Pass' })).toBeVisible();
  await expect(detail.getByRole('checkbox', { name: 'Fail' })).toHaveCount(0);
  await fillRequired(detail);

  // The required texts are already filled, so what stops this Done is the missing verdict, and the
  // message has to say so.
  await detail.getByRole('button', { name: 'Done' }).click();
  await expect(toastWith(page, 'This checklist has no Fail: tick Pass to save it')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'pass-only');

  await detail.getByRole('checkbox', { name: 'Pass' }).click();
  await expect(detail.getByRole('checkbox', { name: 'Pass' })).toBeChecked();
  await save(page);
  // save() does not wait for the server, so the request is polled for before its row is read.
  await expect.poll(() => inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave').length).toBe(1);
  const row = (inbound(standIn, 'app.Project.Project.Checklist.ChecklistSave')[0]['data'] as JsonObject[])[0];
  expect(row).toMatchObject({ VerdictSysId: 527, StatusSysId: 503 });
  // An exact comparison: Value turns from false to true, the other properties stay, and no Fail
  // entry is added on the way out.
  expect(JSON.parse(row['Design'] as string).Fields.Verdict).toEqual({ Pass: { Label: 'Pass', Value: true, IsPrintable: true } });
});
