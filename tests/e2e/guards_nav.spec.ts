/*
 * Puts the app through input that repeats or comes at an awkward moment: a held key, quick taps on
 * one spot, back on an open menu, and typing while a dialog closes. Each test brings the app to
 * one state, makes the input, then checks what the page shows; several also count the requests in
 * the server's journal. Tests that share a course are generated from tables whose rows supply
 * their own way in. The order of the checks matters, since most counts are read once and so follow
 * waits on the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, chooseOption, expectAccessible, openChoices, signIn, toastWith } from './shell_fixtures';
import { settled } from './a11y';
import { asDriver, asManager, driveAction, fixAt } from './drive_steps';
import { pressBack } from './back_button';
import { addBySearch, dialog } from './warehouse_steps';
import { projectListWithOneTicked } from './project_steps';
import { holdReplies, tapsAt } from './one_tap_steps';
import type { StandIn } from '../../devserver/server';

/**
 * Reads the journal once, with no retry. A count of 0 proves something only after the page has
 * reached a state by which a wrong request would have been sent, so wait on the page first.
 */
const requests = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).length;

/** Whether the focus sits in an open question. */
const focusInQuestion = (page: Page) => page.evaluate(() => document.activeElement?.closest('ion-modal')?.querySelector('[role="alertdialog"]') != null);

/**
 * `open` gets the page and the server and must leave `card` on screen; `asManager` is called here
 * to build such a function. `model` names the request that must stay unsent.
 */
const HELD = [
  { name: 'Pause on the driver\'s home', open: asDriver, card: 'drive-7001', action: 'Pause the drive', model: 'app.Home.Dashboard.DriverPause' },
  { name: 'the managers\' "Confirm the drive"', open: asManager('Completed', 'drive-7201'), card: 'drive-7201', action: 'Confirm the drive', model: 'app.Drives.Completeds.CompletedsConfirmDrive' },
];

test.describe('Enter held on a control that asks: one question, and the held key answers nothing', () => {
  for (const c of HELD) {
    test(c.name, async ({ page, standIn }) => {
      await c.open(page, standIn);
      await page.getByTestId(c.card).getByRole('button', { name: 'Drive actions' }).click();
      const entry = page.locator('.drive-sheet').getByRole('button', { name: c.action });
      await expect(entry).toBeVisible();
      await entry.focus();
      await page.keyboard.down('Enter');
      // the key stays down: it repeats until the question is up with the focus in it, and on
      await expect(async () => {
        // Playwright sends a further `down` without an `up` as a key repeat. `toPass` reruns the
        // block until the focus check holds, so the key goes on repeating while the question
        // opens.
        await page.keyboard.down('Enter');
        expect(await focusInQuestion(page)).toBe(true);
      }).toPass();
      for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
      // the focus handed back beneath the question makes the toolkit's focus trap put it on the
      // question's first button, "Yes": the held key repeats there
      await dialog(page).getByRole('button', { name: 'Yes' }).focus();
      for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      // One count rules out two outcomes: zero would mean the held key answered, two that it asked
      // again.
      await expect(dialog(page)).toHaveCount(1);
      await expect(dialog(page)).toBeVisible();
      await expectAccessible(page, 'question under a held key');
      expect(requests(standIn, c.model)).toBe(0);
      // the question still takes a real answer
      await dialog(page).getByRole('button', { name: 'No' }).click();
      await expect(dialog(page)).toHaveCount(0);
      expect(requests(standIn, c.model)).toBe(0);
    });
  }
});

/** Signs in as the offshore crew and puts one tool, selected, on the offshore list. */
async function offshoreWithTool(page: Page, s: StandIn): Promise<void> {
  await signIn(page, s, 'dave', 'dave-pass');
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await page.getByRole('button', { name: 'Add tools' }).click();
  const search = page.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
  await search.fill('Mud pump');
  await search.press('Enter');
  const found = page.locator('.offshore-tool-search');
  await found.getByRole('checkbox', { name: 'Select SN-40003' }).click();
  await found.getByRole('button', { name: 'Add selected tools' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The tool leaving the search results shows that the answer was taken in; going back sooner
  // could leave before the tool is on the list.
  await expect(found.getByRole('checkbox', { name: 'Select SN-40003' })).toHaveCount(0);
  await found.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('status', { name: '1 selected' })).toBeVisible();
}

/**
 * `button` and `menu` are accessible names, and `screen` finds something that must still be
 * visible after back. It is a function because the page exists only once a test runs.
 */
const DIALS: { name: string; open: (page: Page, s: StandIn) => Promise<void>; button: string; menu: string; screen: (page: Page) => Locator }[] = [
  { name: 'the driver\'s drive menu', open: asDriver, button: 'Drive menu', menu: 'Drive menu', screen: (page) => page.getByTestId('drive-7001') },
  { name: 'the offshore tool actions', open: offshoreWithTool, button: 'Tool actions', menu: 'Tool actions', screen: (page) => page.locator('.offshore-activity .offshore-card') },
  {
    name: 'the warehouse actions',
    open: async (page, s) => {
      await signIn(page, s, 'willa', 'willa-pass');
      await page.getByRole('button', { name: 'Warehouse Activity' }).click();
      await addBySearch(page, ['SN20001']);
    },
    button: 'Actions',
    menu: 'Actions',
    screen: (page) => page.locator('.warehouse-card'),
  },
  { name: 'the project list\'s actions', open: projectListWithOneTicked, button: 'Actions', menu: 'Actions', screen: (page) => page.getByText('Project Activity', { exact: true }) },
];

test.describe('back on an open speed dial closes it, and the screen stays', () => {
  for (const c of DIALS) {
    test(c.name, async ({ page, standIn }) => {
      await c.open(page, standIn);
      const menu = page.getByRole('menu', { name: c.menu });
      await page.getByRole('button', { name: c.button }).last().click();
      await expect(menu.getByRole('menuitem').first()).toBeVisible();
      // Taken with the menu open. If back also left a pushed page, the count would drop, say from
      // 1 to 0, and the comparison below would fail.
      const pages = await page.locator('.pushed-page').count();
      await pressBack(page);
      await expect(menu).toHaveCount(0);
      await expect(c.screen(page).first()).toBeVisible();
      expect(await page.locator('.pushed-page').count()).toBe(pages);
      // opened again, it closes by its button as before
      await page.getByRole('button', { name: c.button }).last().click();
      // Had back hidden the menu but left the dial in its open state, this press would close it
      // instead of showing the items.
      await expect(menu.getByRole('menuitem').first()).toBeVisible();
      await page.getByRole('button', { name: c.button }).last().click();
      await expect(menu).toHaveCount(0);
      await expect(c.screen(page).first()).toBeVisible();
    });
  }
});

test('taps on a warehouse tool card 30 ms and 250 ms apart open its checklists once and no checklist', async ({ page, standIn }) => {
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addBySearch(page, ['SN20001']);
  const opener = page.getByRole('button', { name: 'Checklists of SN20001' });
  await expect(opener).toBeVisible();
  const box = (await opener.boundingBox())!;
  // The centre is fixed before the first tap, so later taps hit this point and do not follow the
  // card. A box at x 20 and 200 wide gives 120. The gaps 30 and 220 add up to the 250 ms in the
  // test's name.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // three touches where the card is: the second and third land wherever the new page is by then
  await tapsAt(page, x, y, [30, 220]);
  const list = page.locator('.warehouse-checklists-page');
  await expect(list.locator('ion-card').first()).toBeVisible();
  // the list answered and the page has entered: a checklist opened by the taps would be asked for by now
  await expect(page.locator('.page-shield')).toHaveCount(0);
  // A second opening could add a second page, which the check with `first()` above would not
  // notice.
  await expect(list).toHaveCount(1);
  await expect(page.locator('.checklist-detail')).toHaveCount(0);
  expect(requests(standIn, 'app.Asset.Warehouse.Checklist.ChecklistItem')).toBe(0);
  // Exactly one request: the first tap did its work and the others did not ask again.
  expect(requests(standIn, 'app.Asset.Warehouse.Item.Checklists')).toBe(1);
  await expectAccessible(page, 'checklists after a double tap');
  // the page takes taps once it has entered
  await list.locator('ion-card').first().click();
  await expect(page.locator('.checklist-detail')).toHaveCount(1);
});

/** A driver's "Update Drive" form for a completed drive. */
async function updateFormOf7601(page: Page, s: StandIn): Promise<void> {
  await signIn(page, s, 'paula', 'paula-pass');
  await page.locator('ion-segment-button', { hasText: 'Completed' }).click();
  await driveAction(page, 'drive-7601', 'Update the drive');
}

test('taps on a question\'s "Yes" 30 ms and 200 ms apart: the "Cancel" beneath it on the form takes neither, and the answer is told', async ({ page, standIn }) => {
  await updateFormOf7601(page, standIn);
  await chooseOption(page, 'Vehicle Type *', 'Truck');
  await chooseOption(page, 'Job *', 'Pick-up');
  await fixAt(standIn);
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  const yes = page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible();
  const box = (await yes.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // the form's "Cancel" lies where "Yes" is: a tap that got through would leave the form
  const cancel = (await page.getByRole('button', { name: 'Cancel', exact: true }).boundingBox())!;
  // Proves the overlap the test depends on; with another layout the later taps would miss "Cancel"
  // and the test would pass without testing anything. With "Cancel" at x 100 and 120 wide, x must
  // lie from 100 to 220.
  expect(x >= cancel.x && x <= cancel.x + cancel.width && y >= cancel.y && y <= cancel.y + cancel.height).toBe(true);
  // Set before the taps, so the save is still unanswered when the later ones land. Otherwise a
  // quick reply could close the form and look like a tap on "Cancel".
  const reply = holdReplies(standIn, { model: 'app.Home.Dashboard.CompleteSave' });
  await tapsAt(page, x, y, [30, 170]);
  await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toHaveCount(0);
  await expect(page.getByText('Update Drive', { exact: true })).toBeVisible();
  await expect.poll(() => requests(standIn, 'app.Home.Dashboard.CompleteSave')).toBe(1);
  reply.release();
  await expect(toastWith(page, 'Updated the drive')).toHaveCount(1);
  await expect(page.getByTestId('drive-7601')).toBeVisible();
  // Counted again after the reply, to catch a second save from the later taps.
  expect(requests(standIn, 'app.Home.Dashboard.CompleteSave')).toBe(1);
});

test('a double tap on a drop-down\'s choice that lies over the form\'s "Cancel": the choice is taken and the form stays', async ({ page, standIn }) => {
  // low enough that the choices rise over the form's buttons
  await page.setViewportSize({ width: 412, height: 470 });
  await updateFormOf7601(page, standIn);
  const cancel = (await page.getByRole('button', { name: 'Cancel', exact: true }).boundingBox())!;
  const choices = await openChoices(page, 'Job *');
  // The sheet must be at rest before it is measured, or the tap would aim at a place the choice
  // has left.
  await settled(page);
  const choice = (await choices.getByRole('radio', { name: 'Pick-up', exact: true }).boundingBox())!;
  // x comes from "Cancel" and y from the choice, so one point can hit both. A choice at y 390 and
  // 48 high gives 414, which lies within a "Cancel" at y 380 and 44 high (380 to 424).
  const [x, y] = [cancel.x + cancel.width / 2, choice.y + choice.height / 2];
  expect(y >= cancel.y && y <= cancel.y + cancel.height).toBe(true);
  await tapsAt(page, x, y, [30]);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await settled(page);
  await expect(page.getByText('Update Drive', { exact: true })).toBeVisible();
  // The form staying is not enough: this shows that the first tap did choose and the second did
  // not undo it.
  await expect(page.locator('ion-select').filter({ hasText: 'Job *' })).toContainText('Pick-up');
});

test('a field of "New Drive" focused as soon as the page is up keeps its focus while the progress dialog closes', async ({ page, standIn }) => {
  await signIn(page, standIn, 'frank', 'frank-pass');
  await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
  await page.getByRole('button', { name: 'Drive menu' }).click();
  await page.getByRole('menuitem', { name: 'New Drive' }).click();
  const project = page.getByLabel('Project *');
  // `fill` focuses the field as well as typing. "oL" matches "Troll A" inside the word and in
  // another case, and the list expected below has exactly one entry.
  await project.fill('oL');
  const suggestions = page.getByRole('list', { name: 'Project * suggestions' });
  await expect(suggestions.getByRole('listitem')).toHaveText(['Troll A']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // the suggestions follow the focus: still there once the dialog has gone, and they take a tap
  await suggestions.getByText('Troll A').click();
  await expect(project).toHaveValue('Troll A');
});
