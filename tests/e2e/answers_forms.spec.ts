import type { Locator, Page } from '@playwright/test';
import { test, expect, overlay, openDrawer, signIn, startIn, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { addBySearch as addTools, dialog, locate } from './warehouse_steps';
import { addOffshoreTool } from './offshore_steps';
import { action, openProjectActivityWith, openProjectHost, saveProject } from './project_steps';
import type { StandIn } from '../../devserver/server';
import type { FaultKind } from '../../devserver/core';

/**
 * The folder for the screenshots; when unset or empty, `shot` does nothing and the tests run the
 * same.
 */
const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Refused requests are in here too: the comment test counts its two failed saves with this. The
 * result keeps the journal's order, and a model that was never asked for gives an empty list.
 */
function inbounds(s: StandIn, model: string): Record<string, unknown>[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: Record<string, unknown> }).inbound);
}
/**
 * The first record of the latest request. The `!` checks nothing at run time, so with no request
 * of this model it throws; wait for a sign of the request before calling it.
 */
const firstRecord = (s: StandIn, model: string) => (inbounds(s, model).at(-1)!['data'] as Record<string, unknown>[])[0];

/**
 * The ending differs from the filler, so a text cut short at its end is easy to tell from a whole
 * one.
 */
const LONG = 'x'.repeat(4990) + ' end.';

/** Fills the field with the long text; the form's Confirm is then on the screen, and taken. */
async function fillLong(field: Locator, confirm: Locator, name: string): Promise<void> {
  await field.fill(LONG);
  // Checked before the click because Playwright's click scrolls its target into view by itself,
  // and would so hide that the long text had pushed the button off the screen.
  await expect(confirm).toBeInViewport();
  await shot(field.page(), name);
  await confirm.click();
}

// One round for a reply with status 500, one for a reply that is not JSON. The project is selected
// once, before the loop, so the second round also relies on the first failure leaving the
// selection usable.
test('"Add Comment" failing twice in a row answers twice and gives the entries back each time', async ({ page, standIn }) => {
  await openProjectActivityWith(page, standIn, 'Troll', ['P24001']);
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  const failures: FaultKind[] = [{ kind: 'httpStatus', status: 500 }, { kind: 'nonJson' }];
  for (const [i, fault] of failures.entries()) {
    // Good for a single request, so each round queues its own just before it opens the form.
    standIn.core.faults.push({ model: 'app.Project.Project.Active.CommentSave', fault, times: 1 });
    await action(page, 'Add Comment');
    const form = overlay(page, 'dialog', 'Add Comment');
    await form.getByRole('textbox', { name: 'Title *' }).fill(`Try ${i + 1}`);
    await form.getByRole('textbox', { name: 'Comment' }).fill('pins');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    // The first round expects 1 and the second 2: each Confirm sends exactly one request, with no
    // silent repeat after a failure.
    await expect.poll(() => inbounds(standIn, 'app.Project.Project.Active.CommentSave').length).toBe(i + 1);
    // Opens the menu to look at its entries; the same button is pressed again afterwards to close
    // it, so that the next round's `action` starts from a closed menu.
    await page.getByRole('button', { name: 'Actions' }).last().click();
    for (const entry of ['Add Comment', 'Add Attachment', 'Warehouse Receiving', 'Remove']) await expect(page.getByRole('menuitem', { name: entry })).toBeEnabled();
    await page.getByRole('button', { name: 'Actions' }).last().click();
    // The toast has to go before the next round, or the old one would satisfy that round's check
    // for a visible "Error Occured".
    await expect(toastWith(page, 'Error Occured')).toHaveCount(0, { timeout: 8000 });
  }
});

test('5,000 characters in each sheet\'s text field: Confirm stays reachable and the text goes whole', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  // warehouse: the list name and the remark
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addTools(page, ['SN20001']);
  await page.getByRole('button', { name: 'List menu' }).click();
  // Names match by substring unless `exact` is set, so a longer entry containing "Save List" would
  // match as well.
  await page.locator('.warehouse-menu').getByRole('button', { name: 'Save List', exact: true }).click();
  const nameForm = overlay(page, 'dialog', 'Save List');
  await fillLong(nameForm.getByLabel('List Name'), nameForm.getByRole('button', { name: 'Confirm' }), 'long-list-name');
  // Confirm alone does not finish the save: a second dialog asks, and its "Yes" has to be pressed
  // before the toast is due.
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'List saved')).toBeVisible();
  expect(firstRecord(standIn, 'app.Mobile.Warehouse.Scan.Save')['Name']).toBe(LONG);
  await expect(toastWith(page, 'List saved')).toHaveCount(0, { timeout: 8000 });

  // Loading a remark needs a location fix; without one it ends in "No location fix", as the last
  // test here shows.
  await locate(standIn);
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Load Remark' }).click();
  const remark = overlay(page, 'dialog', 'Load Remark');
  await fillLong(remark.getByRole('textbox', { name: 'Remark' }), remark.getByRole('button', { name: 'Confirm' }), 'long-remark');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // No toast is awaited on this path, so the poll is what tells that the remark has reached the
  // journal and can be read.
  await expect.poll(() => inbounds(standIn, 'app.Mobile.Warehouse.Set.Remark').length).toBe(1);
  expect(firstRecord(standIn, 'app.Mobile.Warehouse.Set.Remark')['Remark']).toBe(LONG);
});

test('5,000 characters in the comment: Confirm reachable, the text sent whole', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  await openProjectActivityWith(page, standIn, 'Troll', ['P24001']);
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await action(page, 'Add Comment');
  const form = overlay(page, 'dialog', 'Add Comment');
  // Both fields get the long text, so Confirm has to stay reachable with the two of them filled.
  await form.getByRole('textbox', { name: 'Title *' }).fill(LONG);
  await fillLong(form.getByRole('textbox', { name: 'Comment' }), form.getByRole('button', { name: 'Confirm' }), 'long-comment');
  await expect(page.getByText('Comment saved').first()).toBeVisible();
  const sent = firstRecord(standIn, 'app.Project.Project.Active.CommentSave');
  // The title goes as typed, while the comment is sent as HTML, wrapped in one paragraph element.
  expect([sent['Title'], sent['Description']]).toEqual([LONG, `<p>${LONG}</p>`]);
});

test('5,000 characters in the offshore list name: Confirm reachable, the name sent whole', async ({ page, standIn }) => {
  await signIn(page, standIn, 'dave', 'dave-pass');
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await addOffshoreTool(page, 'SN-40003');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Save List' }).click();
  const form = page.getByRole('dialog', { name: 'Save List' });
  // The same helper as for the warehouse list, here on the offshore form, whose save goes out
  // under a model of its own.
  await fillLong(form.getByRole('textbox', { name: 'List Name' }), form.getByRole('button', { name: 'Confirm' }), 'long-offshore-name');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'List saved')).toBeVisible();
  expect(firstRecord(standIn, 'app.Mobile.Offshore.Scan.Save')['Name']).toBe(LONG);
});

test('failed loads in the project detail say so with Retry: its lines card and its checklists card', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  await openProjectActivityWith(page, standIn, 'Troll', ['P24001']);
  // the detail's lines card, failed once; its Retry reads them
  standIn.core.faults.push({ model: 'app.Project.Project.Active.ProjectLines', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.locator('.project-card-open').first().click();
  await expect(page.getByText('Project Detail', { exact: true })).toBeVisible();
  // Narrowed to the page that bears the title, so that texts and buttons of other pages still in
  // the document are not taken for the detail's.
  const detail = page.locator('.ion-page').filter({ has: page.getByText('Project Detail', { exact: true }) });
  await expect(detail.getByText('Error Occured')).toBeVisible();
  // A failed load must not pass for an empty project: the error shows and the "none available"
  // text does not.
  await expect(detail.getByText('No Project Lines Available')).toHaveCount(0);
  await shot(page, 'failed-lines-card');
  await expectAccessible(page, 'failed lines card');
  await detail.getByRole('button', { name: 'Retry' }).click();
  await expect(detail.locator('.project-lines ion-card')).toHaveCount(4);
  await expect(page.getByText('Project Detail', { exact: true })).toBeVisible();

  // the checklists card: no reply, then a Retry that reads them
  standIn.core.faults.push({ model: 'app.Project.Project.Active.ChecklistLines', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  // Only the start of the name is fixed, so whatever follows "Checklists" on the button does not
  // matter.
  await detail.getByRole('button', { name: /^Checklists/ }).click();
  await expect(detail.getByText('Error Occured')).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, which is why the error text is
  // awaited first. The height check catches a box that is there but squeezed flat.
  const failedBox = (await detail.locator('.load-failed').boundingBox())!;
  expect(failedBox.height).toBeGreaterThan(40);
  await shot(page, 'failed-checklists-card');
  await expectAccessible(page, 'failed checklists card');
  await detail.getByRole('button', { name: 'Retry' }).click();
  await expect(detail.getByText('Code : CL-1001')).toBeVisible();
  // Retry asked again in place: no page opened over the detail
  await expect(page.locator('.project-checklists-page')).toHaveCount(0);
});

test("a workorder whose record does not open says so on its Details tab, and Retry opens it", async ({ page, standIn }) => {
  startIn(standIn, 'alice', 'tools');
  await signIn(page, standIn, 'alice', 'alice-pass');
  await expect(page.getByText('TOOLS', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Workorder Activity' }).click();
  await expect(page.getByText('Approved Workorders')).toBeVisible();
  // Matched by request path rather than by model. It is used up by the first opening, so the Retry
  // further down gets a real answer.
  standIn.core.faults.push({ path: 'record/open', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.locator('.workorder-activity').getByRole('button', { name: 'Actions for WO-4001' }).click();
  await page.getByLabel('Workorder actions').getByRole('button', { name: 'Edit' }).click();
  const item = page.locator('.workorder-item');
  await expect(item.getByText('Error Occured')).toBeVisible();
  // The loading sign has to give way to the error, not stay beside it.
  await expect(item.getByLabel('Loading workorder')).toHaveCount(0);
  await shot(page, 'failed-workorder-details');
  await expectAccessible(page, 'failed workorder details');
  await item.getByRole('button', { name: 'Retry' }).click();
  await expect(item.getByRole('button', { name: 'Mark Allocation as complete' })).toBeVisible();
});

/** The quantity table: refused with its reason beside the field, or taken as typed. */
const QUANTITIES: [string, string | null][] = [
  ['-5', 'Enter a quantity greater than 0'],
  ['0', 'Enter a quantity greater than 0'],
  ['abc', 'Enter a number'],
  ['9'.repeat(400), 'Quantity is too large'],
  ['2.5', null],
];

test('typed quantities on the change quantity form: refused with the reason, nothing sent; a good one sent as typed', async ({ page, standIn }) => {
  await openProjectHost(page, standIn);
  await saveProject(page, 'P24001');
  await page.getByRole('button', { name: 'Change quantity P24001' }).click();
  const card = page.locator('.project-lines ion-card').filter({ hasText: 'LS-4' });
  await expect(card).toHaveCount(1);
  // A locator is looked up anew at each use, so this one serves every opening of the form, though
  // none is open yet.
  const qty = overlay(page, 'dialog', 'Change quantity');
  // The good quantity comes last in the table: until then the card must still read 1 after each
  // refusal. The 400 nines are past what a JavaScript number can hold and would parse to Infinity.
  for (const [typed, reason] of QUANTITIES) {
    await page.getByRole('button', { name: 'Edit line LS-4' }).click();
    await qty.getByRole('textbox', { name: 'Update Quantity' }).fill(typed);
    await qty.getByRole('button', { name: 'Confirm' }).click();
    if (reason) {
      await expect(qty.getByText(reason)).toBeVisible();
      // Shortens the label: the 400 nines appear as 99999999.
      await expectAccessible(page, `quantity ${typed.slice(0, 8)} refused`);
      await qty.getByRole('button', { name: 'Cancel' }).click();
      await expect(qty).toHaveCount(0);
      await expect(card).toContainText('Updated Quantity : 1');
    } else {
      await expect(qty).toHaveCount(0);
      await expect(card).toContainText(`Updated Quantity : ${typed}`);
    }
  }
  // Confirming the form, even with 2.5, changes only the card; the request waits for the line to
  // be selected and "Confirm update quantity" to be chosen.
  expect(inbounds(standIn, 'app.Project.Project.Active.ProjectLinesQuantity')).toHaveLength(0);
  await page.getByRole('checkbox', { name: 'Select line LS-4' }).click();
  await action(page, 'Confirm update quantity');
  await expect.poll(() => inbounds(standIn, 'app.Project.Project.Active.ProjectLinesQuantity').length).toBe(1);
  // Compared as raw text, so the quantity has to be the number 2.5 and not the string "2.5", and
  // the line has to be the only record sent.
  expect(standIn.core.journal.find((e) => e.model === 'app.Project.Project.Active.ProjectLinesQuantity')!.bodyText).toContain('"data":[{"SysId":"8004","Quantity":2.5}]');
});

test('typed accessory quantities: "Yes" refuses a wrong one with its reason; a good one is what the tool picks', async ({ page, standIn }) => {
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await page.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  await field.fill('SN20006');
  await field.press('Enter');
  await page.getByRole('checkbox', { name: 'Select SN20006' }).click();
  await page.getByRole('button', { name: 'Add selected tools' }).click();
  // Unlike the project form, this dialog stays open after a refusal, so each value is typed over
  // the last; 2.5, the last row, is accepted.
  for (const [typed, reason] of QUANTITIES) {
    await dialog(page).getByLabel('Accessory Quantity').fill(typed);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    if (reason) {
      await expect(dialog(page).getByText(reason)).toBeVisible();
      await expect(dialog(page)).toBeVisible();
    }
  }
  // `exact` keeps the activity's longer message, which begins with the same words, from matching.
  await expect(page.getByText('No Tools Available', { exact: true })).toBeVisible();
  await page.locator('.tool-search').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.warehouse-card').first()).toContainText('Picked Quantity : 2.5');
});

test('a failure toast of the ended session does not show over the sign-in screen', async ({ page, standIn }) => {
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addTools(page, ['SN20001']);
  // a remark without a location fix: one failure toast, still up when the user logs out
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Load Remark' }).click();
  await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('indoors');
  await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // `locate` is not called in this test, which is what makes the remark fail.
  await expect(toastWith(page, 'Error Occured: No location fix')).toBeVisible({ timeout: 8000 });
  await page.locator('.warehouse-activity').getByRole('button', { name: 'Back' }).click();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Log out' }).click();
  await overlay(page, 'alertdialog', 'Logout').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0);
});
