import type { Locator, Page } from '@playwright/test';
import { test, expect, overlay, signIn, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { addBySearch as addTools, dial, dialog, locate } from './warehouse_steps';
import { addOffshoreTool } from './offshore_steps';
import { action, openProjectActivityWith } from './project_steps';
import type { StandIn } from '../../devserver/server';

/** Texts that would run, link, grow or turn when drawn as markup. */
const HOSTILE = [
  '<img src=x onerror=alert(7)>IMG',
  '<a href="javascript:alert(8)">LINK</a>',
  '<script>alert(9)</script>SCRIPT',
  '<h1 style="font-size:90px">Rig <b>A</b></h1>',
  '\u202bמחסן Rig \u05d0\u202c',
];

/** Every alert the page raises (a text that ran). */
function alertsOf(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so call this before the page
  // draws a text under test and read the result at the end.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself; an
    // alert left open would block the page and stall the test.
    void d.dismiss();
  });
  return seen;
}

/** The elements a text drawn as markup would have made, in the scope's light DOM. */
const madeElements = (scope: Locator) => scope.evaluate((el) => el.querySelectorAll('img, a, script, h1, b').length);

/**
 * Keeps the journal's order, so index 0 is the first request sent to that model and a list of
 * results can be compared with the order of the saves.
 */
function inbounds(s: StandIn, model: string): Record<string, unknown>[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: Record<string, unknown> }).inbound);
}
/**
 * Reads the first record of each save, giving one name per request; a repeated or missing save
 * therefore changes the length as well as the content.
 */
const savedNames = (s: StandIn, model: string) => inbounds(s, model).map((i) => (i['data'] as { Name: string }[])[0].Name);

/**
 * Saves the selection under each hostile name, each a new list: after the first, the question
 * offering the current list (its name shown as text) is answered "Create new list".
 */
async function saveEachName(page: Page, menu: (entry: string) => Promise<void>, form: Locator): Promise<void> {
  // The order matters: round i expects the name saved in round i - 1 in the question. In round 1,
  // for example, the question must show the image text from round 0 letter for letter, with no
  // image element made from it.
  for (const [i, name] of HOSTILE.entries()) {
    await menu('Save List');
    if (i > 0) {
      await expect(dialog(page)).toContainText(`existing list ${HOSTILE[i - 1]}?`);
      expect(await madeElements(dialog(page))).toBe(0);
      await dialog(page).getByRole('button', { name: 'Create new list' }).click();
    }
    await form.getByRole('textbox', { name: 'List Name' }).fill(name);
    await form.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('alertdialog', { name: 'Confirmation' }).filter({ hasText: 'Are you sure to save' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'List saved')).toBeVisible();
    // Waits for the toast to go, or the next round's visibility check could pass on this round's
    // toast before its own save was answered.
    await expect(toastWith(page, 'List saved')).toHaveCount(0, { timeout: 8000 });
  }
}

test('warehouse saved lists: hostile names are saved as typed, listed and loaded as text', async ({ page, standIn }) => {
  // Five saves may each wait up to 8 seconds for their toast to leave, 40 seconds in all, which is
  // already more than Playwright's default of 30 for a whole test.
  test.setTimeout(120_000);
  const alerts = alertsOf(page);
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await addTools(page, ['SN20001']);
  const menu = async (entry: string) => {
    await page.getByRole('button', { name: 'List menu' }).click();
    await page.locator('.warehouse-menu').getByRole('button', { name: entry, exact: true }).click();
  };
  // The form is passed as a locator, which is looked up afresh on each use, so one value serves
  // all five openings of the dialog.
  await saveEachName(page, menu, overlay(page, 'dialog', 'Save List'));
  expect(savedNames(standIn, 'app.Mobile.Warehouse.Scan.Save')).toEqual(HOSTILE);

  await menu('Load List');
  const sheet = overlay(page, 'dialog', 'Select Saved List');
  for (const name of HOSTILE) await expect(sheet.getByText(`Name : ${name}`, { exact: true })).toBeVisible();
  expect(await madeElements(sheet)).toBe(0);
  // drawn at the row's own size, not the 90 px of the markup
  const row = sheet.locator('ion-label').filter({ hasText: 'font-size:90px' });
  // The row is found by the style attribute's own characters, which are part of its text only when
  // the heading tag was not parsed.
  expect(await row.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeLessThan(20);
  await expectAccessible(page, 'saved lists with hostile names');
  await sheet.getByRole('button', { name: `Load ${HOSTILE[0]}` }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.warehouse-card')).toHaveCount(1);
  await menu('Save List');
  // The last save was the fifth name, so being offered the first one here shows that loading made
  // that list the current one.
  await expect(dialog(page)).toContainText(`existing list ${HOSTILE[0]}?`);
  expect(await madeElements(dialog(page))).toBe(0);
  expect(alerts).toEqual([]);
});

test('offshore saved lists: hostile names are saved as typed, listed and loaded as text', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const alerts = alertsOf(page);
  await signIn(page, standIn, 'dave', 'dave-pass');
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await addOffshoreTool(page, 'SN-40003');
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(1);
  const menu = async (entry: string) => {
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: entry }).click();
  };
  await saveEachName(page, menu, page.getByRole('dialog', { name: 'Save List' }));
  expect(savedNames(standIn, 'app.Mobile.Offshore.Scan.Save')).toEqual(HOSTILE);

  await menu('Load List');
  const sheet = page.locator('.offshore-saved-lists');
  // Given an array, toHaveText checks the number of rows and their order too, which the row picked
  // by position below relies on.
  await expect(sheet.locator('.offshore-saved-name')).toHaveText(HOSTILE.map((n) => `Name : ${n}`));
  // the row's own bold caption is its only element of the kind
  expect(await madeElements(sheet)).toBe(HOSTILE.length);
  await expectAccessible(page, 'offshore saved lists with hostile names');
  // Position 3, counted from zero, is the heading text with the 90 px style.
  await sheet.locator('.offshore-saved-row').nth(3).getByRole('button', { name: 'Load' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(1);
  expect(alerts).toEqual([]);
});

test('project comments: hostile texts are sent whole and shown as text', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  const alerts = alertsOf(page);
  await openProjectActivityWith(page, standIn, 'Troll', ['P24001']);
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  // The title carries the image text; the comment joins the link, script and direction-mark texts
  // with spaces, so both fields are tested in one save.
  const [title, body] = [HOSTILE[0], `${HOSTILE[1]} ${HOSTILE[2]} ${HOSTILE[4]}`];
  await action(page, 'Add Comment');
  const form = overlay(page, 'dialog', 'Add Comment');
  await form.getByRole('textbox', { name: 'Title *' }).fill(title);
  await form.getByRole('textbox', { name: 'Comment' }).fill(body);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Comment saved').first()).toBeVisible();
  const sent = (inbounds(standIn, 'app.Project.Project.Active.CommentSave')[0]['data'] as Record<string, string>[])[0];
  // the title as typed; the comment, which travels as HTML, escaped
  const escaped = body.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  // The ampersand is replaced first; done last, it would escape the entities made by the other
  // replacements a second time. The paragraph around the comment is the one piece of real markup
  // expected, while the title must arrive with its angle brackets intact.
  expect([sent['Title'], sent['Description']]).toEqual([title, `<p>${escaped}</p>`]);

  // the comments as the project detail lists them
  await page.locator('.project-card-open').first().click();
  await expect(page.getByText('Project Detail', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Comments \(/ }).click();
  const entry = page.locator('.comment-entry').filter({ hasText: 'IMG' });
  await expect(entry.locator('h3')).toHaveText(title);
  // Matching the unescaped body shows that the entities sent were turned back into characters
  // once, neither left visible nor parsed as tags.
  await expect(entry.locator('.comment-description')).toHaveText(body);
  // The entry's own h3 heading is not among the counted tags, so zero is the right number here,
  // unlike in the offshore list with its bold captions.
  expect(await madeElements(entry)).toBe(0);
  await expectAccessible(page, 'hostile comment');
  expect(alerts).toEqual([]);
});

test('a hostile warehouse remark is sent as typed and its answer shows as text', async ({ page, standIn }) => {
  const alerts = alertsOf(page);
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addTools(page, ['SN20001']);
  await locate(standIn);
  const remark = HOSTILE.join(' ');
  await dial(page, 'Load Remark');
  const form = overlay(page, 'dialog', 'Load Remark');
  await form.getByRole('textbox', { name: 'Remark' }).fill(remark);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  const panel = page.locator('.response-toast');
  // Wait for the answer first: the journal read and the element count below are taken once,
  // without retrying.
  await expect(panel).toBeVisible();
  expect((inbounds(standIn, 'app.Mobile.Warehouse.Set.Remark')[0]['data'] as { Remark: string }[])[0].Remark).toBe(remark);
  expect(await madeElements(panel)).toBe(0);
  expect(alerts).toEqual([]);
});
