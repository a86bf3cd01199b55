import type { Page } from '@playwright/test';
import { test, expect, chooseOption, overlay, overlaysGone, tapOutside } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { openProjectHost, receiveLine, saveProject, submitSearch } from './project_steps';
import type { StandIn } from '../../devserver/server';
import type { JournalEntry } from '../../devserver/core';

/**
 * Names the folder for screenshots. When it is unset or empty, shot returns without touching the
 * page, so no step may rely on a picture being taken.
 */
const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Filters everything recorded so far, so requests from earlier steps are included. Callers either
 * compare the whole list or take the newest entry with at(-1). It reads once without retrying, so
 * wait for the screen to show the reply before calling it.
 */
function journal(s: StandIn, model: string): JournalEntry[] {
  return s.core.journal.filter((e) => e.model === model);
}
/**
 * The cast is not checked at run time: for an entry whose body has no inbound part this returns
 * undefined, and the caller's property access throws.
 */
const inbound = (e: JournalEntry) => (e.body as { inbound: Record<string, unknown> }).inbound;


test('search, add to the saved list, options and comments sheets', async ({ page, standIn }) => {
  // Registered before the host opens, so a native alert, confirm or prompt at any later step
  // counts as a script having run. The app's own confirmation is an element with the alertdialog
  // role and does not raise this event.
  page.on('dialog', (d) => {
    throw new Error(`a script ran: ${d.message()}`);
  });
  await openProjectHost(page, standIn);
  await page.getByRole('button', { name: 'Open search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search Project' })).toBeVisible();
  await expectAccessible(page, 'search page');

  await submitSearch(page, 'no such project');
  await expect(page.getByText('No Projects Available')).toBeVisible();

  await submitSearch(page, '');
  // The count equals the page_size of 50 checked below. Waiting for it also ensures that the
  // second request is in the journal before it is read.
  await expect(page.locator('.search-results ion-card')).toHaveCount(50);
  const views = journal(standIn, 'app.Mobile.Project.Get.Projects');
  // Comparing the full list shows that opening the page sent no search of its own, that each
  // submit sent exactly one, and that a new text starts again at page 1.
  expect(views.map((e) => [inbound(e)['search_text'], inbound(e)['page_no'], inbound(e)['page_size'], inbound(e)['filter_query']])).toEqual([
    ['no such project', 1, 50, 'StatusSysId=301'],
    ['', 1, 50, 'StatusSysId=301'],
  ]);
  await shot(page, 'search-results');
  await expectAccessible(page, 'search results');

  await submitSearch(page, 'P2406');
  await expect(page.locator('.search-results ion-card')).toHaveCount(3);
  // P24062 is ticked before P24061, and the saved list at the end of the test is expected in that
  // same order.
  await page.getByRole('checkbox', { name: 'Select project P24062' }).click();
  await page.getByRole('checkbox', { name: 'Select project P24061' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  // A locator is looked up again at each use, so this one constant also serves the confirmations
  // opened later in the test.
  const dialog = page.getByRole('alertdialog', { name: 'Confirmation' });
  await expect(dialog.getByText('Add selected projects to list?')).toBeVisible();
  await shot(page, 'confirm-add');
  await expectAccessible(page, 'confirmation dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  // Answering No must only close the dialog. The ticks have to survive, because the next step adds
  // the same two projects without selecting them again.
  await expect(page.getByRole('checkbox', { name: 'Select project P24062' })).toBeChecked();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // the added projects leave the results
  await expect(page.locator('.search-results ion-card')).toHaveCount(1);
  // Three matches less the two added leaves P24060.
  await expect(page.locator('.search-results')).toContainText('P24060');
  // The add button exists only while something is selected, so its absence shows that the
  // selection was emptied along with the added cards.
  await expect(page.getByRole('button', { name: 'Add selected projects' })).toHaveCount(0);
  // the closing dialog hands the focus back to its opener; type once it has gone
  await expect(dialog).toHaveCount(0);

  await submitSearch(page, 'Troll');
  await page.getByRole('button', { name: 'Options of project P24001' }).click();
  await expect(page.getByRole('button', { name: 'View Comments' })).toBeVisible();
  await expectAccessible(page, 'options sheet');
  await page.getByRole('button', { name: 'View Comments' }).click();
  const comments = page.locator('.comment-list');
  await expect(comments.getByText('Inspection')).toBeVisible();
  await expect(comments.locator('h2')).toHaveText('Comments');
  await expect(comments.locator('.comment-entry h3')).toHaveText(['Delivery', 'Inspection']);
  // the hostile description is inert: no script, no image handler, no script link
  const hostile = comments.locator('.comment-description').nth(1);
  // Looks at the markup because a handler attribute or a script address would not show in the
  // visible text. The read happens once, without retry; the heading check above has already waited
  // for both entries, and index 1 is the Inspection one.
  expect(await hostile.evaluate((el) => el.innerHTML)).not.toMatch(/script|onerror|onclick|javascript:|<img/i);
  // An ordinary link in the same description must survive, so dropping all markup would fail here.
  await expect(hostile.getByRole('link', { name: 'log' })).toHaveAttribute('href', 'https://example.com/r');
  await expect(hostile.getByRole('link', { name: 'log' })).toHaveAttribute('target', '_blank');
  await shot(page, 'comments-sheet');
  await expectAccessible(page, 'comments sheet');
  await page.keyboard.press('Escape');
  await expect(overlay(page, 'dialog', 'Comments')).toHaveCount(0);
  // the options sheet closes with the comments sheet
  await expect(overlay(page, 'dialog', 'Options of project P24001')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'View Comments' })).toHaveCount(0);

  // no reply to the comments: "Error"
  standIn.core.faults.push({ model: 'app.Project.Project.Active.Comments', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.getByRole('button', { name: 'Options of project P24001' }).click();
  await page.getByRole('button', { name: 'View Comments' }).click();
  // the options sheet beneath follows the same fetch and shows "Error" too, before the comments
  // sheet has opened: the taps wait for the comments sheet's own
  const failed = overlay(page, 'dialog', 'Comments');
  await expect(failed.getByText('Error', { exact: true })).toBeVisible();
  // Counts matches in the document, which works even though the comments sheet covers this one.
  await expect(overlay(page, 'dialog', 'Options of project P24001').getByText('Error', { exact: true })).toHaveCount(1);
  await tapOutside(failed);
  await expect(overlay(page, 'dialog', 'Options of project P24001')).toHaveCount(0);
  // The next tap lands on a card of the page underneath, which an overlay still on its way out
  // would cover.
  await overlaysGone(page);

  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // P24001 was the only result left for this search, so adding it empties the list and brings up
  // the same text as a search without matches.
  await expect(page.getByText('No Projects Available')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('.saved-project h3')).toHaveText(['P24062', 'P24061', 'P24001']);
});

/**
 * Today in the two forms the lines use: year first for the request, day first with dots for the
 * card. getMonth counts from zero, hence the + 1, and both parts are padded: day 5 with month
 * index 2 gives 03-05 on the wire and 05.03 on the card.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return { wire: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, shown: `${p(d.getDate())}.${p(d.getMonth() + 1)}.${d.getFullYear()}` };
};

test('project lines: receiving with its form and a refused receipt, quantity change, view only', async ({ page, standIn }) => {
  await openProjectHost(page, standIn);
  // This helper expects the saved list to hold exactly the one project afterwards, so it has to
  // run while the list is still empty.
  await saveProject(page, 'P24001');

  // the full comments screen
  await page.getByRole('button', { name: 'Comments P24001' }).click();
  await expect(page.getByText('Project Comments', { exact: true })).toBeVisible();
  await expect(page.locator('.comment-entry h3')).toHaveText(['Delivery', 'Inspection']);
  await expectAccessible(page, 'project comments');
  await page.getByRole('button', { name: 'Back' }).last().click();

  // a failed load ends the spinner with the failure, not the empty text, and Retry asks again
  standIn.core.faults.push({ model: 'app.Project.Project.Active.ProjectLines', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.getByRole('button', { name: 'Receive P24001' }).click();
  const linesPage = page.locator('.project-lines-page');
  await expect(linesPage.getByText('Error Occured')).toBeVisible();
  await expect(linesPage.getByText('No Project Lines Available')).toHaveCount(0);
  await expectAccessible(page, 'failed project lines');
  // The fault was pushed with times: 1 and is used up by the first load, so the retry gets a real
  // reply.
  await linesPage.getByRole('button', { name: 'Retry' }).click();
  await expect(linesPage.locator('.project-lines ion-card')).toHaveCount(3);
  await page.getByRole('button', { name: 'Back' }).last().click();

  // receiving: rental lines only, with the badge
  await page.getByRole('button', { name: 'Receive P24001' }).click();
  await expect(page.getByText('Project Lines', { exact: true })).toBeVisible();
  const cards = page.locator('.project-lines ion-card');
  await expect(cards).toHaveCount(3);
  // Earlier steps already requested this model, so only the newest entry belongs to this opening.
  const lineView = journal(standIn, 'app.Project.Project.Active.ProjectLines').at(-1)!;
  expect([inbound(lineView)['sys_parent_id'], inbound(lineView)['filter_query'], inbound(lineView)['page_size']]).toEqual(['7001', 'StatusSysId=776 AND LineTypeSysId=701', 50]);
  // Nothing has been edited yet: the return date starts out as today.
  await expect(cards.first()).toContainText(`Return Date : ${today().shown}`);
  const badge = page.locator('.lines-badge');
  await expect(badge).toHaveText('0');
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);
  await expectAccessible(page, 'receiving lines');

  await page.getByRole('checkbox', { name: 'Select line DP-5 SN20001' }).click();
  await expect(badge).toHaveText('1');
  await page.getByRole('button', { name: 'Actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Confirm goods receipt' })).toBeVisible();
  await shot(page, 'speed-dial');
  await page.getByRole('menuitem', { name: 'Confirm goods receipt' }).click();
  // An incomplete line stops the receipt before anything is sent. The journal check further down
  // relies on this, as it expects only two receipt requests.
  await expect(page.getByText('Kindly set all details for selected project lines before returning them.')).toBeVisible();

  // a line that is not an accessory: status, no quantities
  await page.getByRole('button', { name: 'Edit line DP-5 SN20001' }).click();
  const form = overlay(page, 'dialog', 'Receive line');
  await expect(form.getByText('Select Warehouse Location')).toBeVisible();
  await expect(form.locator('ion-input', { hasText: 'Return QTY' })).toHaveCount(0);
  await shot(page, 'return-form');
  await expectAccessible(page, 'receiving form');
  await receiveLine(form);
  await expect(cards.first()).toContainText('WH Shelf : A-01');

  // the accessory: quantities, no status
  await page.getByRole('button', { name: 'Edit line SL-12' }).click();
  await expect(form.locator('ion-select', { hasText: 'Status *' })).toHaveCount(0);
  // The form accepts 12 although the line allows 10, so the refusal comes from the server's reply.
  await form.getByRole('textbox', { name: 'Return QTY' }).fill('12');
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Yard');
  await chooseOption(form, 'Warehouse Shelf*', 'Y-01');
  await form.getByRole('button', { name: 'Confirm' }).click();
  // Ticked after its edit, whereas DP-5 was ticked before: either order must work.
  await page.getByRole('checkbox', { name: 'Select line SL-12' }).click();
  await expect(badge).toHaveText('2');

  // refused: the reply's message shows, the screen keeps its selection and edits
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Confirm goods receipt' }).click();
  await expect(page.getByText('Return quantity 12 exceeds 10 on line 8003')).toBeVisible();
  await shot(page, 'refused-receipt');
  await expect(badge).toHaveText('2');
  await expect(cards.nth(2)).toContainText('Receive Quantity : 12');
  await page.getByRole('button', { name: 'Edit line SL-12' }).click();
  await expect(form.getByRole('textbox', { name: 'Return QTY' })).toHaveValue('12');
  // 8 returned and 2 trashed make 10, which the server accepts.
  await form.getByRole('textbox', { name: 'Return QTY' }).fill('8');
  await form.getByRole('textbox', { name: 'Trash QTY' }).fill('2');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: 'Confirm goods receipt' }).click();
  await expect(page.getByText('Project Lines', { exact: true })).toHaveCount(0);
  const returns = journal(standIn, 'app.Project.Project.Active.ProjectLinesReturnTool');
  // The refused receipt also has status 200, so the refusal is told by the reply's content and not
  // by the HTTP status.
  expect(returns.map((e) => e.status)).toEqual([200, 200]);
  // Index 1 is the accepted attempt. Quantities and ids travel as strings. DP-5 showed no quantity
  // fields yet sends 1 and 0, and the accessory, which has no status field, sends null.
  expect(inbound(returns[1])['data']).toEqual([
    { SysId: '8001', ReturnDate: today().wire, WhshLocationSysId: '301', WhshNameSysId: '311', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: '1', ReturnQuantity: '1', TrashQuantity: '0', StatusSysId: '404', Comment: null, CommentTitle: null },
    { SysId: '8003', ReturnDate: today().wire, WhshLocationSysId: '301', WhshNameSysId: '312', WhshShelfSysId: '323', WhshShelfSysId_Alias: 'Y-01', IsWhshShelfKeyword: '1', ReturnQuantity: '8', TrashQuantity: '2', StatusSysId: null, Comment: null, CommentTitle: null },
  ]);

  // change quantity: every open line, no badge; only accessory types may change
  await page.getByRole('button', { name: 'Change quantity P24001' }).click();
  // The two lines received above are no longer open, which leaves MP-2 and LS-4.
  await expect(cards).toHaveCount(2);
  const qtyView = journal(standIn, 'app.Project.Project.Active.ProjectLines').at(-1)!;
  expect(inbound(qtyView)['filter_query']).toBe('StatusSysId=776');
  await expect(page.locator('.lines-badge')).toHaveCount(0);
  await page.getByRole('button', { name: 'Edit line MP-2 SN20003' }).click();
  const qty = overlay(page, 'dialog', 'Change quantity');
  await expect(qty.getByRole('textbox', { name: 'Update Quantity' })).toBeDisabled();
  await expect(qty.getByRole('textbox', { name: 'Original Quantity' })).toHaveValue('1');
  await expectAccessible(page, 'quantity form');
  // Cancelling leaves MP-2 untouched, so it is later sent with its original quantity.
  await qty.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Edit line LS-4' }).click();
  await qty.getByRole('textbox', { name: 'Update Quantity' }).fill('');
  await expect(qty.getByText('Enter New Quantity')).toBeVisible();
  await qty.getByRole('textbox', { name: 'Update Quantity' }).fill('3.5');
  await qty.getByRole('button', { name: 'Confirm' }).click();
  await expect(cards.nth(1)).toContainText('Updated Quantity : 3.5');
  // LS-4 is ticked first although its card comes second. The request lists the lines in the order
  // of ticking, 8004 before 8002.
  await page.getByRole('checkbox', { name: 'Select line LS-4' }).click();
  await page.getByRole('checkbox', { name: 'Select line MP-2 SN20003' }).click();
  await page.getByRole('button', { name: 'Actions' }).click();
  await shot(page, 'change-quantity');
  await page.getByRole('menuitem', { name: 'Confirm update quantity' }).click();
  await expect(page.getByText('Project Lines', { exact: true })).toHaveCount(0);
  const [change] = journal(standIn, 'app.Project.Project.Active.ProjectLinesQuantity');
  // the quantities travel as decimals (an untouched line sends 1.0); the top-level id is the first line's project
  expect(change.bodyText).toContain('"sysId":"7001"');
  // Compares the raw text because parsing the JSON would turn 1.0 into 1 and hide the decimal
  // form.
  expect(change.bodyText).toContain('"data":[{"SysId":"8004","Quantity":3.5},{"SysId":"8002","Quantity":1.0}]');

  // view only: every open line, no checkboxes, no edit buttons
  await page.getByRole('button', { name: 'View lines P24001' }).click();
  // Still two: changing a quantity, unlike receiving, leaves the line open.
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Edit line/ })).toHaveCount(0);
  await expect(cards.nth(0)).toContainText('Beskrivelse :');
  await expect(cards.nth(0)).toContainText('Tykkelse :');
  await expect(cards.nth(0)).toContainText('Product Unit : pcs');
  await shot(page, 'view-lines');
  await expectAccessible(page, 'view-only lines');
});
