import type { Locator, Page } from '@playwright/test';
import { test, expect, readerListening, expectAccessible, chooseOption, openApp, openDrawer, overlay, signIn, startIn, toastWith } from './shell_fixtures';
import { settled } from './a11y';
import type { StandIn } from '../../devserver/server';
import { rfidTag } from '../../devserver/fixtures/tools';
import { offshoreTag } from '../../devserver/fixtures/offshore';
import { openProjectHost, openWorkorder, projectListWithOneTicked, selectThreeProjects } from './project_steps';
import { addBySearch, dial, dialog, locate, pickProject } from './warehouse_steps';
import { asDriver, asManager } from './drive_steps';

// the stored reader that "Connect RFID reader" connects to
test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the value is already in storage when the
  // app starts. Written after the page has loaded, it could come too late to be read.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
});

// every case signs in and builds its own screen: the workers share them
test.describe.configure({ mode: 'parallel' });

/**
 * Counts journal entries by exact model and does not look at how they were answered. A refused
 * request counts as well: the three comment saves further down give 3 although one of them gets
 * status 500.
 */
const requests = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).length;
/**
 * `hasText` looks for a substring and ignores case, so a panel with more words around the given
 * text is found too.
 */
const panels = (page: Page, text: string) => page.locator('.response-toast').filter({ hasText: text });

/** A double tap as a finger makes it: two clicks on one spot, 30 ms apart, with no waiting for the page. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // `boundingBox` below does not wait for an element to become visible, so the waiting is done
  // here.
  await expect(target).toBeVisible();
  // The mouse works in viewport coordinates, so a target outside the visible part has to be
  // scrolled in before it is measured.
  await target.scrollIntoViewIfNeeded();
  // the overlay it sits in has finished rising
  await page.waitForTimeout(400);
  // Measured once and used for both taps. Unlike `locator.click`, a click at bare coordinates
  // checks nothing about the target: the second one lands on whatever lies on top 30 ms later,
  // such as a dialog that has just risen, and that is the situation under test.
  const box = await target.boundingBox();
  // An element that is not rendered has no box. Stopping here gives a clear error in place of a
  // tap at a meaningless spot.
  if (!box) throw new Error('target has no box');
  // The centre of the box: a button at x 100 with a width of 40 is tapped at x 120.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(30);
  await page.mouse.click(x, y);
}

/** Connects the simulated reader (unless it is) and feeds it tags. */
async function scan(page: Page, s: StandIn, lines: string[]): Promise<void> {
  // The order matters: `connectReader` returns only when the reader is listening, so the tags
  // posted next have a receiver.
  await connectReader(page, s);
  await feed(s, lines);
}

/** Tags from the reader, connected already. */
async function feed(s: StandIn, lines: string[]): Promise<void> {
  // This call leaves from the test process, not from the page, so neither the page's installed
  // clock nor its offline state holds it up.
  await fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) });
}

async function connectReader(page: Page, s: StandIn): Promise<void> {
  const connect = page.getByRole('button', { name: 'Connect RFID reader' });
  const connected = page.getByRole('button', { name: 'RFID reader connected' });
  // Waits for either label first, because `isVisible` on the next line answers at once. Asked
  // before the button is drawn it would say no, the click would be left out and the last wait
  // would run into its timeout.
  await expect(connect.or(connected)).toBeVisible();
  if (await connect.isVisible()) await connect.click();
  await expect(connected).toBeVisible();
  await readerListening(s);
}

/**
 * Leaves the warehouse activity open with the given serials on its list. Passing `fix` as false
 * skips `locate`, and that is how the test of a write without a location gets its refusal.
 */
async function openWarehouse(page: Page, s: StandIn, serials: string[], fix = true): Promise<void> {
  await signIn(page, s, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addBySearch(page, serials);
  if (fix) await locate(s);
}

/**
 * One row of a table of controls. `reach` starts on the screen its loop has opened and must stop
 * short of tapping the control, because the double tap belongs to the loop.
 */
interface Case {
  name: string;
  /**
   * Compared for equality with the journal's `model`. The workorder and project loops also use it
   * to name the request they delay.
   */
  model: string;
  /** Leads up to the sending control and gives it. */
  reach: (page: Page) => Promise<Locator>;
  /** The one answer on screen. */
  answer: (page: Page) => Locator;
}

/**
 * The loop opens the activity with SN20001 and SN20002 before `reach` runs. The first three rows
 * end on the "Yes" of a confirmation, the last on a button that raises one.
 */
const WAREHOUSE: Case[] = [
  {
    name: 'warehouse action "Yes"',
    model: 'app.Mobile.Warehouse.Set.Remark',
    reach: async (page) => {
      await dial(page, 'Load Remark');
      await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('checked');
      // "Confirm" only raises the question. The request waits for its "Yes", which is handed back
      // for the loop to tap.
      await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    answer: (page) => panels(page, 'Saved successfully'),
  },
  {
    name: 'warehouse receiving "Yes"',
    model: 'app.Mobile.Warehouse.Set.WarehouseReceived',
    reach: async (page) => {
      await dial(page, 'Warehouse Receiving');
      const rc = overlay(page, 'dialog', 'Warehouse Receiving');
      // The field is there because SN20002 is an accessory. With SN20001 alone the form asks for
      // no quantities, as the receiving test below relies on.
      await rc.getByLabel('Received QTY').fill('3');
      await chooseOption(page, 'Warehouse Location*', 'Bergen');
      await chooseOption(page, 'Warehouse Name*', 'Quay store');
      await rc.getByRole('button', { name: 'Confirm' }).click();
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    answer: (page) => panels(page, 'Saved successfully'),
  },
  {
    name: 'save list "Yes"',
    model: 'app.Mobile.Warehouse.Scan.Save',
    reach: async (page) => {
      await page.getByRole('button', { name: 'List menu' }).click();
      await page.getByRole('list', { name: 'List menu' }).getByText('Save List').click();
      const form = overlay(page, 'dialog', 'Save List');
      await form.getByRole('textbox').first().fill('Dock');
      await form.getByRole('button', { name: 'Confirm' }).click();
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    // This command answers with a toast, not with a response panel, so `panels` would find
    // nothing.
    answer: (page) => toastWith(page, 'List saved'),
  },
  {
    name: 'add to project line button',
    model: 'app.Mobile.Warehouse.Set.ToProject',
    reach: async (page) => {
      await dial(page, 'Add to Project Rental Line');
      await pickProject(page);
      return page.locator('.tool-project-line').getByRole('button', { name: 'Add to project line' });
    },
    answer: (page) => panels(page, 'Saved successfully'),
  },
];

test.describe('a double tap sends once and answers once', () => {
  // The table is walked while the tests are being collected, so each row becomes a test of its own
  // with its own page and can fail without stopping the others.
  for (const c of WAREHOUSE) {
    test(c.name, async ({ page, standIn }) => {
      await openWarehouse(page, standIn, ['SN20001', 'SN20002']);
      const control = await c.reach(page);
      await doubleTap(page, control);
      // the add-to-line button asks first: one question, then the same double tap on its "Yes"
      if (c.model === 'app.Mobile.Warehouse.Set.ToProject') {
        // Had both taps been taken, two questions would stand here and the count would be 2.
        await expect(dialog(page)).toHaveCount(1);
        await doubleTap(page, dialog(page).getByRole('button', { name: 'Yes' }));
      }
      await expect(c.answer(page)).toHaveCount(1);
      // The request is polled for because the journal lives on the server side and is a plain
      // array: unlike a locator assertion, a bare `expect` on it does not retry.
      await expect.poll(() => requests(standIn, c.model)).toBe(1);
      // nothing more comes after the answer either
      await page.waitForTimeout(300);
      // The poll above passes the moment the count is 1, so a second request just behind the first
      // would go unnoticed there. This single reading after the pause finds it.
      expect(requests(standIn, c.model)).toBe(1);
      await expect(c.answer(page)).toHaveCount(1);
      // A second tap must not leave another question standing once the answer is on screen.
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('a speed-dial entry opens its form once', async ({ page, standIn }) => {
    await openWarehouse(page, standIn, ['SN20001']);
    await page.getByRole('button', { name: 'Actions' }).click();
    // The first tap opens the form and the second lands on the same spot 30 ms later, while the
    // form is still rising.
    await doubleTap(page, page.getByRole('menuitem', { name: 'Load Remark' }));
    await expect(overlay(page, 'dialog', 'Load Remark')).toHaveCount(1);
    await page.waitForTimeout(300);
    // Checked again after the pause, because the first check is satisfied as soon as one form is
    // there and a second one could follow it.
    await expect(overlay(page, 'dialog', 'Load Remark')).toHaveCount(1);
  });
});

test('a double tap on a confirmation\'s "Yes" over the cards opens nothing beneath', async ({ page, standIn }) => {
  await openWarehouse(page, standIn, ['SN20001', 'SN20002']);
  await dial(page, 'Load Remark');
  await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('over the cards');
  await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
  const yes = dialog(page).getByRole('button', { name: 'Yes' });
  await expect(yes).toBeVisible();
  // the "Yes" stands over a card that opens the checklists when tapped
  const box = (await yes.boundingBox())!;
  // `elementsFromPoint` lists the elements stacked at a point, so a card under the dialog is found
  // as well as the button on top. `closest` climbs from each hit to an enclosing `.card-open`. The
  // viewport coordinates of the box fit the call as they are.
  const beneath = await page.evaluate(([x, y]) => document.elementsFromPoint(x, y).some((el) => el.closest('.card-open')), [box.x + box.width / 2, box.y + box.height / 2]);
  // Guards the premise of the test. If the layout changed so that no card lay under "Yes", the
  // checks below would pass without having tried anything.
  expect(beneath).toBe(true);
  await doubleTap(page, yes);
  await expect(panels(page, 'Saved successfully')).toHaveCount(1);
  // A count of 0 passes immediately, so a stray second tap is first given half a second to open
  // the checklists.
  await page.waitForTimeout(500);
  await expect(page.getByText('Warehouse Checklists')).toHaveCount(0);
  expect(requests(standIn, 'app.Mobile.Warehouse.Set.Remark')).toBe(1);
});

test('receiving sends exactly the rows its form showed, though a sync resolved a scan meanwhile', async ({ page, standIn }) => {
  // the sync timer starts with the screen, under the test's clock
  await page.clock.install();
  await openWarehouse(page, standIn, ['SN20001']);
  // Connected before the form opens. The call inside `scan` later finds the reader connected
  // already and taps nothing while the form is up.
  await connectReader(page, standIn);
  await dial(page, 'Warehouse Receiving');
  const rc = overlay(page, 'dialog', 'Warehouse Receiving');
  // one tool that is not an accessory: the form asks for no quantities
  await expect(rc.getByLabel('Received QTY')).toHaveCount(0);
  // a scan of an accessory's tag comes in and the 10 s sync resolves it while the form is open
  await scan(page, standIn, [rfidTag(2)]);
  // The tag has to be on the selection before the clock moves, or the sync could run with nothing
  // to resolve. The status is only required to be in the page, since the form stands in front of
  // it.
  await expect(page.getByRole('status', { name: '2 selected' })).toBeAttached();
  // Moves the page's clock forward without real waiting, which brings the sync timer due.
  await page.clock.fastForward(10_000);
  // The sync request is recognised by the tag anywhere in its body, so the check does not depend
  // on the model it is sent under.
  await expect.poll(() => standIn.core.journal.filter((e) => JSON.stringify(e.body).includes(rfidTag(2))).length).toBeGreaterThan(0);
  await expect(page.locator('.warehouse-card').filter({ hasText: 'SN20002' })).toBeAttached();
  await chooseOption(page, 'Warehouse Location*', 'Bergen');
  await chooseOption(page, 'Warehouse Name*', 'Quay store');
  await rc.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => requests(standIn, 'app.Mobile.Warehouse.Set.WarehouseReceived')).toBe(1);
  // `find` gives the first match, and the poll above has made sure there is one.
  const sent = standIn.core.journal.find((e) => e.model === 'app.Mobile.Warehouse.Set.WarehouseReceived')!;
  const rows = (sent.body as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
  // By now SN20001 and SN20002 are both selected and resolved. Rows collected at the moment of
  // sending would give '20001' and '20002'; the form was opened for the first tool only, so only
  // that one may go.
  expect(rows.map((r) => r['SysId'])).toEqual(['20001']);
  // The form asked for no quantities here, yet neither field may go out as null.
  expect(rows.every((r) => r['Quantity'] !== null && r['TrashQuantity'] !== null)).toBe(true);
});

test('an action on unresolved scans only sends nothing, says so and keeps the selection', async ({ page, standIn }) => {
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  // This tag matches no tool, so its card stays unresolved and the selection holds nothing that
  // could be sent.
  await scan(page, standIn, [rfidTag(999999)]);
  await expect(page.locator('.warehouse-card')).toHaveCount(1);
  // Signing in and opening the screen have already filled part of the journal. With 12 entries at
  // this point, `slice(12)` looks only at what the two actions caused.
  const before = standIn.core.journal.length;
  // Both entries run on the same selection, so the second pass also depends on the first one
  // having left it in place.
  for (const entry of ['Load Remark', 'Add to Project Rental Line']) {
    await dial(page, entry);
    // after the reader's own messages, which come first
    await expect(toastWith(page, 'Nothing to send: no synced tool is selected')).toBeVisible({ timeout: 12_000 });
    // The refusal comes before the form, so the user is not asked to fill in something that cannot
    // be sent.
    await expect(overlay(page, 'dialog', entry)).toHaveCount(0);
  }
  await expect(page.getByRole('status', { name: '1 selected' })).toBeVisible();
  // Other traffic may go on meanwhile, so the list is narrowed to the warehouse writes instead of
  // being required to be empty. `?.` lets entries without a model pass through the filter as no
  // match.
  expect(standIn.core.journal.slice(before).filter((e) => e.model?.startsWith('app.Mobile.Warehouse.Set'))).toEqual([]);
});

test('a stamped write without a location fix says so in one message and sends nothing', async ({ page, standIn }) => {
  // False leaves out the location, which the remark needs before it can be sent.
  await openWarehouse(page, standIn, ['SN20001'], false);
  await dial(page, 'Load Remark');
  await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('indoors');
  await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
  // every toast the page shows from here on, in order
  await page.evaluate(() => {
    // The log hangs on `window` because the observer runs in the browser, outside the reach of the
    // test's own variables. A second `evaluate` fetches it at the end.
    const w = window as unknown as { toastTexts: string[] };
    w.toastTexts = [];
    // The observer wakes on each change in the tree, while a toast stays in the page through many
    // of them. Remembering the element logs it once, and two toasts with the same text still count
    // as two.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('ion-toast.app-toast')) {
        if (seen.has(t)) continue;
        seen.add(t);
        w.toastTexts.push((t as HTMLIonToastElement).message as string);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The log has to be running before this tap, or a message that came and went quickly could be
  // missed.
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // one failure, one message: the failure text naming the missing location, and nothing after it
  await expect(toastWith(page, 'Error Occured: No location fix')).toBeVisible({ timeout: 8000 });
  // The toast has to leave before the log is read: a message waiting its turn behind it would not
  // be in the list yet.
  await expect(page.locator('ion-toast.app-toast')).toHaveCount(0, { timeout: 8000 });
  // Comparing the whole list checks number and wording together. A general error ahead of this
  // text, or a second message after it, would make the list longer and fail.
  expect(await page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts)).toEqual(['Error Occured: No location fix: this needs the device location, nothing was sent']);
  expect(requests(standIn, 'app.Mobile.Warehouse.Set.Remark')).toBe(0);
  // the actions are offered again once the failure answered
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
});

test('two quick taps on "Warehouse Activity" open one screen; scans reach it after leaving and coming back', async ({ page, standIn }) => {
  await signIn(page, standIn, 'willa', 'willa-pass');
  await doubleTap(page, page.getByRole('button', { name: 'Warehouse Activity' }));
  await expect(page.locator('.warehouse-activity')).toHaveCount(1);
  // A second screen could still be sliding in after the first count has passed, so the count is
  // repeated half a second later.
  await page.waitForTimeout(500);
  await expect(page.locator('.warehouse-activity')).toHaveCount(1);
  await page.locator('.warehouse-activity').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.warehouse-activity')).toHaveCount(0);
  // The first screen is gone, so this opens a fresh one. The tag fed next must end up as a card
  // here, not with the screen that was left.
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await scan(page, standIn, [rfidTag(999998)]);
  await expect(page.locator('.warehouse-card')).toHaveCount(1);
});

test('a progress dialog closed by a tap outside: the answer still shows and the actions stay held until then', async ({ page, standIn }) => {
  await openWarehouse(page, standIn, ['SN20001']);
  // Holds the answer for 2500 ms, which leaves room to close the progress dialog and look into the
  // menu while the request is still out. `times: 1` uses the delay up on the first matching
  // request.
  standIn.core.faults.push({ model: 'app.Mobile.Warehouse.Set.Remark', fault: { kind: 'delay', ms: 2500 }, times: 1 });
  await dial(page, 'Load Remark');
  await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('slow');
  await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  const progress = page.locator('ion-loading');
  await expect(progress).toBeVisible();
  await page.waitForTimeout(400);
  // A spot near the top left corner, away from the dialog, so the tap reaches the area around it
  // and dismisses it.
  await page.mouse.click(20, 60);
  await expect(progress).toHaveCount(0);
  await page.getByRole('button', { name: 'Actions' }).click();
  // The dialog has gone but the answer has not come: some 400 ms of the 2500 have been spent
  // waiting. The entry being disabled shows that the hold follows the request and not the dialog.
  await expect(page.getByRole('menuitem', { name: 'Load Remark' })).toBeDisabled();
  await expect(panels(page, 'Saved successfully')).toBeVisible({ timeout: 6000 });
  // The menu has stayed open since the check above, so the entry must come back to life by itself
  // when the answer arrives.
  await expect(page.getByRole('menuitem', { name: 'Load Remark' })).toBeEnabled();
  expect(requests(standIn, 'app.Mobile.Warehouse.Set.Remark')).toBe(1);
});

test('three comment answers, one refused: each toast shows in turn', async ({ page, standIn }) => {
  // Three ticked projects make three saves out of one form, which is why 3 is the right count
  // below and not 1.
  await selectThreeProjects(page, standIn);
  // `times: 1` lets one of the three saves fail with status 500 while the other two go through.
  standIn.core.faults.push({ model: 'app.Project.Project.Active.CommentSave', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.getByRole('button', { name: 'Actions' }).last().click();
  await page.getByRole('menuitem', { name: 'Add Comment' }).click();
  const form = overlay(page, 'dialog', 'Add Comment');
  await form.getByRole('textbox', { name: 'Title *' }).fill('Weekly');
  await form.getByRole('textbox', { name: 'Comment' }).fill('done');
  // every toast that comes, and the most ever shown at once
  await page.evaluate(() => {
    // Two records are kept: the messages in order of appearance, and the largest number of toasts
    // seen in the page together.
    const w = window as unknown as { toastLog: string[]; mostAtOnce: number };
    w.toastLog = [];
    w.mostAtOnce = 0;
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('ion-toast.app-toast')];
      w.mostAtOnce = Math.max(w.mostAtOnce, shown.length);
      for (const t of shown) {
        // The mark on the element keeps a toast from being logged again at later changes. Setting
        // it does not wake the observer, which watches added and removed nodes but not attributes.
        const id = t.getAttribute('data-logged');
        if (id) continue;
        t.setAttribute('data-logged', '1');
        w.toastLog.push((t as unknown as { message: string }).message);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Here the form's own button sends, with no question in between. Were both taps taken, six saves
  // would go out instead of three.
  await doubleTap(page, form.getByRole('button', { name: 'Confirm' }));
  await expect.poll(() => requests(standIn, 'app.Project.Project.Active.CommentSave')).toBe(3);
  const log = () => page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
  // The log must pass through the lengths 1, 2 and 3 one after another. Two toasts entering
  // together would take it from 1 to 3, and the poll for 2 would time out.
  for (let i = 1; i <= 3; i++) {
    await expect.poll(async () => (await log()).length, { timeout: 8000 }).toBe(i);
    await expect(page.locator('ion-toast.app-toast').getByRole('status')).toBeVisible();
    // Pictures are taken only when `SHOTS` names a folder; an ordinary run writes none.
    if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/comment-toast-${i}.png` });
  }
  // The refused save keeps its place at the head of the line: its error is shown first, and the
  // two successes follow without replacing it.
  expect(await log()).toEqual(['Error Occured', 'Comment saved', 'Comment saved']);
  expect(await page.evaluate(() => (window as unknown as { mostAtOnce: number }).mostAtOnce)).toBe(1);
  expect(requests(standIn, 'app.Project.Project.Active.CommentSave')).toBe(3);
});

test('"Assign Quantity": a refused value says why and what goes, back sends nothing, 99999 goes as typed', async ({ page, standIn }) => {
  const ALLOCATE = 'app.Project.Workorder.Approved.RequestsAddAllocation';
  const item = await openWorkorder(page, standIn, 'Request Lines');
  await item.getByRole('button', { name: 'RFID reader' }).click();
  await readerListening(standIn);
  // Locators are looked up anew at each use, so these three can be made before the dialog exists
  // and serve for its second opening as well.
  const assign = overlay(page, 'dialog', 'Assign Quantity');
  const field = assign.getByLabel('Assign Qty. SN20002');
  const note = assign.getByRole('status');

  // an accessory: the requested 12.5 is proposed; -5 is not taken and says so
  await feed(standIn, [rfidTag(2)]);
  await expect(assign).toBeVisible({ timeout: 8000 });
  await expect(field).toHaveValue('12.5');
  await field.fill('-5');
  // The refused entry does not clear the earlier amount. The note names what would go instead, so
  // the user is not left to think that -5 is sent.
  await expect(note).toHaveText('Must be above 0: 12.5 will be sent');
  await expectAccessible(page, 'assign quantity refused');
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/assign-refused.png` });
  // leaving the field shows the quantity that goes
  await field.press('Tab');
  await expect(field).toHaveValue('12.5');
  // back closes it with no answer
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(assign).toHaveCount(0);
  // A request sent as the dialog closes would need a moment to reach the journal, so the zero is
  // read only after this pause.
  await page.waitForTimeout(300);
  expect(requests(standIn, ALLOCATE)).toBe(0);

  // the same tool again: 99999 is taken as typed and a double tap on "Yes" sends it once
  await feed(standIn, [rfidTag(2)]);
  await expect(assign).toBeVisible({ timeout: 8000 });
  // Far above the 12.5 requested and still accepted without a note: the form refuses what is not
  // above 0 but does not cap the value at the request.
  await field.fill('99999');
  await expect(note).toHaveCount(0);
  await doubleTap(page, assign.getByRole('button', { name: 'Yes' }));
  await expect(panels(page, 'Tools allocated')).toHaveCount(1);
  await page.waitForTimeout(300);
  expect(requests(standIn, ALLOCATE)).toBe(1);
  // Checked on the raw text, because parsing would turn 99999.0 into the plain number 99999 and
  // the decimal form the request must carry could no longer be seen.
  expect(standIn.core.journal.find((e) => e.model === ALLOCATE)!.bodyText).toContain('"Quantity":99999.0');
});

test('"Save List" while offline says it failed, sends nothing and is offered again', async ({ page, standIn, context }) => {
  await openWarehouse(page, standIn, ['SN20001']);
  // Cuts off the whole browser context. The journal is read in the test process and stays
  // available.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'List menu' }).click();
  await page.getByRole('list', { name: 'List menu' }).getByText('Save List').click();
  const form = overlay(page, 'dialog', 'Save List');
  await form.getByRole('textbox').first().fill('Dock');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'Error Occured')).toBeVisible();
  // The failure has to close the progress dialog too, or it would stand in the way of the second
  // attempt.
  await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
  expect(requests(standIn, 'app.Mobile.Warehouse.Scan.Save')).toBe(0);
  // back online, the same command goes and answers
  await context.setOffline(false);
  await page.getByRole('button', { name: 'List menu' }).click();
  await page.getByRole('list', { name: 'List menu' }).getByText('Save List').click();
  await form.getByRole('textbox').first().fill('Dock');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'List saved')).toBeVisible({ timeout: 8000 });
  // The total is 1 over both attempts, so the failed one was not kept and sent along once the
  // connection returned.
  expect(requests(standIn, 'app.Mobile.Warehouse.Scan.Save')).toBe(1);
});

test('a rig return sends exactly the rows its form showed, though a sync resolved a scan meanwhile', async ({ page, standIn }) => {
  const RETURN = 'app.Mobile.Offshore.Set.Return';
  await signIn(page, standIn, 'dave', 'dave-pass');
  await openDrawer(page);
  // This test connects its reader through the side drawer, not through the "Connect RFID reader"
  // button that `connectReader` uses.
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Pair with RFID Device').click();
  await page.locator('.select-device-page').getByText('RFID Reader (simulated)').click();
  await readerListening(standIn);
  // the 10 s sync starts with the screen, under the test's clock
  await page.clock.install();
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  const cards = page.locator('.offshore-activity .offshore-card');
  // a drill pipe, synced: the form asks no quantity for it
  await feed(standIn, [offshoreTag(5)]);
  // `runFor` lets the timers due within these 10 s fire in turn, so the sync runs without real
  // waiting.
  await page.clock.runFor(10_000);
  await expect(cards.filter({ hasText: 'Serial No. : SN-40005' })).toBeVisible();
  // Posts the location again on each try until the reply's `streams` is above 0. A single post
  // could come before anything on the page listens for it, and the return would then be confirmed
  // without a location.
  await expect.poll(async () => ((await (await fetch(`${standIn.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latitude: 61.25, longitude: 2 }) })).json()) as { streams: number }).streams).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Tool actions' }).click();
  await page.getByRole('menu', { name: 'Tool actions' }).getByRole('menuitem', { name: 'Rig Return', exact: true }).click();
  const rig = page.getByRole('dialog', { name: 'Rig Return' });
  // The form shows this label once for each row, so counting the label counts the rows: one, for
  // the pipe.
  await expect(rig.getByText('Serial/Batch No')).toHaveCount(1);
  // a shackle's tag comes in and the sync resolves it while the form is open
  await feed(standIn, [offshoreTag(6)]);
  await expect(page.getByRole('status', { name: '2 selected' })).toBeAttached();
  await page.clock.runFor(10_000);
  await expect(cards.filter({ hasText: 'Serial No. : SN-40006' })).toBeAttached();
  // Two cards are resolved by now, yet the form still has the single row it was opened with.
  await expect(rig.getByText('Serial/Batch No')).toHaveCount(1);
  await rig.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).filter({ hasText: 'Are you sure to return the selected tools?' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => requests(standIn, RETURN)).toBe(1);
  const rows = (standIn.core.journal.find((e) => e.model === RETURN)!.body as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
  // The shackle, 40006, must not appear. The form asked no quantity for the pipe, and its row goes
  // out with '1'; both values are compared as strings because that is how they stand in the body.
  expect(rows.map((r) => [r['SysId'], r['Quantity']])).toEqual([['40005', '1']]);
  await expect(page.locator('.response-toast')).toBeVisible();
});

/**
 * Rows as above, with the workorder tab that has to be open before `reach` runs.
 */
const WORKORDER: (Case & { tab: string })[] = [
  {
    name: 'workorder "Picked" switch',
    tab: 'Workorder Lines',
    model: 'app.Project.Workorder.Allocation.WorkorderLinesPick',
    // The switch is on the tab itself, so there are no steps to take and the locator is handed
    // back straight away.
    reach: async (page) => page.locator('.workorder-item').getByRole('switch', { name: 'Picked WOL-2' }),
    answer: (page) => panels(page, 'Lines picked'),
  },
  {
    name: 'allocation delete',
    tab: 'Request Lines',
    model: 'app.Project.Workorder.RequestAllocation.RequestLinesDelete',
    reach: async (page) => {
      const req1 = page.locator('.workorder-item ion-card', { hasText: 'REQ-1' });
      // The name is matched by a pattern because the button may carry more text than this. Opening
      // it brings out the allocations with their delete buttons.
      await req1.getByRole('button', { name: /Allocated Qty/ }).click();
      return req1.getByRole('button', { name: 'Delete allocation SN20001' }).first();
    },
    answer: (page) => panels(page, 'Allocation deleted'),
  },
  {
    name: '" Mark Allocation as complete"',
    tab: 'Details',
    model: 'app.Project.Workorder.Approved.WorkorderAllocated',
    reach: async (page) => page.locator('.workorder-item').getByRole('button', { name: 'Mark Allocation as complete' }),
    answer: (page) => panels(page, 'Allocation completed'),
  },
];

test.describe('a double tap on a workorder control sends once and answers once', () => {
  for (const c of WORKORDER) {
    test(c.name, async ({ page, standIn }) => {
      await openWorkorder(page, standIn, c.tab);
      // the answer stays on screen long enough to be counted once
      standIn.core.faults.push({ model: c.model, fault: { kind: 'delay', ms: 300 }, times: 1 });
      const control = await c.reach(page);
      await doubleTap(page, control);
      // a key repeat reaches the control itself, whatever overlay has risen over it meanwhile
      await control.dispatchEvent('click');
      await expect(c.answer(page)).toHaveCount(1);
      await page.waitForTimeout(300);
      // Three clicks were made in all, two by the mouse and one sent straight to the element, and
      // a single request is allowed for them.
      expect(requests(standIn, c.model)).toBe(1);
      await expect(c.answer(page)).toHaveCount(1);
    });
  }
});

/**
 * The button is sought inside the card, so the right drive is acted on. The sheet is sought on the
 * page, as it is not part of the card.
 */
async function driveAction(page: Page, card: string, action: string): Promise<void> {
  await page.getByTestId(card).getByRole('button', { name: 'Drive actions' }).click();
  await page.locator('.drive-sheet').getByRole('button', { name: action }).click();
}

/**
 * Starting and completing a drive use the same model, so the model alone would count both. The raw
 * body tells them apart: an entry with `"IsCompleted":0` is left out.
 */
const completions = (s: StandIn) => s.core.journal.filter((e) => e.model === 'app.Home.Dashboard.DriverProjectSave' && e.bodyText.includes('"IsCompleted":1')).length;

/**
 * Drive rows open their own screens, since they need different users and tabs. A row gives either
 * `asks` or `repeat`, or neither to get the default; the loop does not look at `repeat` when
 * `asks` is set.
 */
interface DriveCase {
  name: string;
  /** Signs in and opens the screen the control is on. */
  open: (page: Page, s: StandIn) => Promise<void>;
  model: string;
  /** The requests that count, where the model alone does not tell them apart. */
  sent?: (s: StandIn) => number;
  reach: (page: Page, s: StandIn) => Promise<Locator>;
  /** A second go at the same job while its request is out: by default a click sent straight to the control. */
  repeat?: (page: Page, control: Locator, s: StandIn) => Promise<void>;
  answer: (page: Page) => Locator;
  /** How many of `answer` the screen shows once answered. */
  answered?: number;
  /** A question that follows the control: it comes once, and its "Yes" gets the same double tap. */
  asks?: string;
}

/** A location fix for the stamped drive requests. */
const fixAt = (s: StandIn) => fetch(`${s.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify([{ latitude: 58.9, longitude: 5.7, sample: true }]) });

/** Waits a little for an entry that may come; true when it came. */
const comes = (l: Locator) => l.waitFor({ timeout: 1500 }).then(
  () => true,
  () => false,
);

/**
 * A drive's action again, from its sheet, while the first is out: a held guard asks nothing. A
 * question that comes only after the first answer is a new choice, not a repeat, and stays unanswered.
 */
const actAgain = (card: string, action: string, answer: string) => async (page: Page) => {
  // A dispatched event goes to the element itself, whatever lies over it. A mouse click would be
  // caught by an overlay.
  await page.getByTestId(card).getByRole('button', { name: 'Drive actions' }).dispatchEvent('click');
  const entry = page.locator('.drive-sheet').getByRole('button', { name: action });
  // When the sheet does not come within the wait there is nothing to choose, and the repeat ends
  // without having asked.
  if (await comes(entry)) await entry.dispatchEvent('click');
  const yes = dialog(page).getByRole('button', { name: 'Yes' });
  // The panel is looked for after the wait, which can last 1500 ms while the loop holds the answer
  // for 1200, so the answer may have arrived meanwhile. No panel yet means the question belongs to
  // the repeat, and it is answered so that a second request would show up in the count.
  if ((await comes(yes)) && (await panels(page, answer).count()) === 0) await yes.dispatchEvent('click');
};

/** A card's sheet action asked with "Yes" and answered by a panel; chosen again from the sheet while it is out. */
function sheetAction(name: string, model: string, open: DriveCase['open'], card: string, action: string, answer: string, before?: (s: StandIn) => Promise<unknown>): DriveCase {
  // Builds a row for a control on a card's sheet: `reach` stops at the "Yes" of the question, and
  // the repeat goes through the sheet again with the same card, action and answer text.
  return {
    name,
    model,
    open,
    reach: async (page, s) => {
      // Runs ahead of the sheet, so the location that "Go Home" needs is posted before its "Yes"
      // is tapped.
      await before?.(s);
      await driveAction(page, card, action);
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    repeat: actAgain(card, action, answer),
    answer: (page) => panels(page, answer),
  };
}

const DRIVES: DriveCase[] = [
  {
    name: 'new drive "Start"',
    model: 'app.Home.Dashboard.DriverProjectSave',
    open: async (page, s) => {
      await signIn(page, s, 'frank', 'frank-pass');
      await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    },
    reach: async (page, s) => {
      await page.getByRole('button', { name: 'Drive menu' }).click();
      await page.getByRole('menuitem', { name: 'New Drive' }).click();
      // The registration is filled in by the form itself. Waiting for it makes sure the form is
      // ready before the other fields are touched.
      await expect(page.getByLabel('Vehicle/Reg No.')).toHaveValue('AB 12345');
      await page.getByLabel('Project *').fill('Troll A');
      await chooseOption(page, 'Vehicle Type *', 'Van');
      await chooseOption(page, 'Job *', 'Parts run');
      await fixAt(s);
      return page.getByRole('button', { name: 'Start' });
    },
    // a repeated start would wait for a fresh fix
    repeat: async (_page, control, s) => {
      await control.dispatchEvent('click');
      // With a new position at hand, a second start that had slipped through would really be sent
      // and counted, instead of hanging unnoticed.
      await fixAt(s);
    },
    // Success shows as the card of the new drive, not as a message, so two cards would mean two
    // starts.
    answer: (page) => page.getByTestId('drive-8001'),
  },
  sheetAction('pause "Yes"', 'app.Home.Dashboard.DriverPause', asDriver, 'drive-7001', 'Pause the drive', 'Drive paused'),
  sheetAction('go home "Yes"', 'app.Home.Dashboard.DriverGoHome', asDriver, 'drive-7001', 'Go Home', 'Drive sent home', fixAt),
  {
    name: 'complete "Yes"',
    model: 'app.Home.Dashboard.DriverProjectSave',
    sent: completions,
    open: asDriver,
    reach: async (page, s) => {
      await fixAt(s);
      await driveAction(page, 'drive-7001', 'Complete the drive');
      await expect(page.getByRole('button', { name: 'Complete', exact: true })).toBeEnabled();
      await page.getByRole('button', { name: 'Complete', exact: true }).click();
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    // Repeats the whole way through: the form's own button beneath the question, then the "Yes" of
    // any question found afterwards. One that got through would raise `completions` to 2.
    repeat: async (page) => {
      await page.getByRole('button', { name: 'Complete', exact: true }).dispatchEvent('click');
      const yes = dialog(page).getByRole('button', { name: 'Yes' });
      if (await comes(yes)) await yes.dispatchEvent('click');
    },
    // the form closes on the answer and the drive leaves the running list
    answer: (page) => page.getByTestId('drive-7001'),
    answered: 0,
  },
  sheetAction('managers\' confirm "Yes"', 'app.Drives.Completeds.CompletedsConfirmDrive', asManager('Completed', 'drive-7201'), 'drive-7201', 'Confirm the drive', 'Drive confirmed'),
  sheetAction('resume "Yes"', 'app.Home.Dashboard.DriverUnpause', asDriver, 'drive-7002', 'Resume the drive', 'Drive resumed'),
  {
    name: 'change vehicle "Yes"',
    model: 'app.Home.Dashboard.DriverSave',
    open: async (page, s) => {
      await signIn(page, s, 'frank', 'frank-pass');
      await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    },
    reach: async (page) => {
      await page.getByRole('button', { name: 'Drive menu' }).click();
      await page.getByRole('menuitem', { name: 'Change Vehicle' }).click();
      const form = overlay(page, 'dialog', 'Update Vehicle/Reg No.');
      await chooseOption(page, 'Vehicle *', 'CD 67890');
      await form.getByRole('button', { name: 'Update' }).click();
      // the question takes the form's place in the same dialog, and stays until the answer
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    // a key repeat on "Yes" while the question still stands
    repeat: async (_page, control) => {
      // `dispatchEvent` waits for its element, so with the question already gone it would hang
      // until the timeout. No question left means nothing to repeat.
      if ((await control.count()) > 0) await control.dispatchEvent('click');
    },
    answer: (page) => toastWith(page, 'Vehicle/Registration No updated successfully'),
  },
  {
    name: 'update form "Update"',
    model: 'app.Home.Dashboard.CompleteSave',
    open: async (page, s) => {
      await signIn(page, s, 'paula', 'paula-pass');
      await page.locator('ion-segment-button', { hasText: 'Completed' }).click();
      await expect(page.getByTestId('drive-7601')).toBeVisible();
    },
    reach: async (page, s) => {
      await driveAction(page, 'drive-7601', 'Update the drive');
      await chooseOption(page, 'Vehicle Type *', 'Truck');
      await chooseOption(page, 'Job *', 'Pick-up');
      await fixAt(s);
      // `exact` is needed because names are otherwise matched by substring, and "Update" would
      // also fit "Update the drive".
      return page.getByRole('button', { name: 'Update', exact: true });
    },
    asks: 'Are you sure to save/update changes?',
    answer: (page) => toastWith(page, 'Updated the drive'),
  },
  {
    name: 'managers\' start date "Confirm"',
    model: 'app.Drives.Pendings.PendingsChangeDate',
    open: asManager('Pending', 'drive-7101'),
    reach: async (page) => {
      await driveAction(page, 'drive-7101', 'Change Start Date & Time');
      // The date is left as the form proposes it; the row is about the sending, not about the
      // value.
      return overlay(page, 'dialog', 'Change start date').getByRole('button', { name: 'Confirm' });
    },
    asks: 'Are you sure to Change Start Date?',
    answer: (page) => panels(page, 'Start date changed'),
  },
  {
    name: 'BAS comment "Confirm"',
    model: 'app.Drives.Actives.PMComment',
    open: asManager('Running', 'drive-7001'),
    reach: async (page) => {
      await driveAction(page, 'drive-7001', 'BAS Comment');
      const form = overlay(page, 'dialog', 'BAS comment');
      await form.getByRole('textbox', { name: 'Comment' }).fill('gate 4');
      return form.getByRole('button', { name: 'Confirm' });
    },
    asks: 'Are you sure to make BAS comment?',
    answer: (page) => panels(page, 'Comment saved'),
  },
];

test.describe('a double tap on a drive control sends once and answers once', () => {
  for (const c of DRIVES) {
    test(c.name, async ({ page, standIn }) => {
      // The row's own counter wins where there is one. Only the "complete" row brings one; the
      // others are counted by model.
      const sent = c.sent ?? ((s: StandIn) => requests(s, c.model));
      await c.open(page, standIn);
      const control = await c.reach(page, standIn);
      // the request is out long enough for a repeat to find it out
      standIn.core.faults.push({ model: c.model, fault: { kind: 'delay', ms: 1200 }, times: 1 });
      await doubleTap(page, control);
      if (c.asks) {
        // Picked out by its text as well as its name, since every question of this kind is called
        // "Confirmation". The control has sent nothing so far: the request belongs to the "Yes".
        const ask = page.getByRole('alertdialog', { name: 'Confirmation' }).filter({ hasText: c.asks });
        await expect(ask).toHaveCount(1);
        await doubleTap(page, ask.getByRole('button', { name: 'Yes' }));
      } else await (c.repeat ?? ((_p: Page, ctl: Locator) => ctl.dispatchEvent('click')))(page, control, standIn);
      // `??` and not `||`, because `answered` may be 0: the completed drive's card has to
      // disappear, and `||` would turn that 0 into 1.
      await expect(c.answer(page)).toHaveCount(c.answered ?? 1, { timeout: 8000 });
      await page.waitForTimeout(300);
      expect(sent(standIn)).toBe(1);
      await expect(c.answer(page)).toHaveCount(c.answered ?? 1);
      // an action chosen again while the first was out is not asked after its answer
      if (c.repeat) await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toHaveCount(0);
    });
  }
});

/** The project test host with P24001 on the saved list. */
async function openSavedProject(page: Page, s: StandIn): Promise<void> {
  // Saves the project by searching for it and adding it, then goes back to the list that the rows
  // below start from.
  await openProjectHost(page, s);
  await page.getByRole('button', { name: 'Open search' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Project' });
  await field.fill('P24001');
  await field.press('Enter');
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No Projects Available')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  // Given an array, `toHaveText` also checks the number of headings, so P24001 must be the only
  // project on the list.
  await expect(page.locator('.saved-project h3')).toHaveText(['P24001']);
}

/**
 * Both rows follow the same path: edit a line, wait for its form to close, tick the line and open
 * the speed dial. The entry itself is returned and no question follows it.
 */
const PROJECT: Case[] = [
  {
    name: 'project "Confirm goods receipt"',
    model: 'app.Project.Project.Active.ProjectLinesReturnTool',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Receive P24001' }).click();
      // Waits for the three lines to load before one of them is edited.
      await expect(page.locator('.project-lines ion-card')).toHaveCount(3);
      await page.getByRole('button', { name: 'Edit line DP-5 SN20001' }).click();
      const form = overlay(page, 'dialog', 'Receive line');
      await chooseOption(form, 'Warehouse Location*', 'Stavanger');
      await chooseOption(form, 'Warehouse Name*', 'Main store');
      await chooseOption(form, 'Warehouse Shelf*', 'A-01');
      await chooseOption(form, 'Status *', 'Ready for project');
      await form.getByRole('button', { name: 'Confirm' }).click();
      // The form has to be gone before the line behind it can be ticked.
      await expect(form).toHaveCount(0);
      await page.getByRole('checkbox', { name: 'Select line DP-5 SN20001' }).click();
      await page.getByRole('button', { name: 'Actions' }).click();
      // still found once the speed dial has closed, for the key repeat
      return page.getByRole('menuitem', { name: 'Confirm goods receipt', includeHidden: true });
    },
    // A panel with any text counts, so an error panel for a second request would be noticed next
    // to the first answer.
    answer: (page) => page.locator('.response-toast'),
  },
  {
    name: 'project "Confirm update quantity"',
    model: 'app.Project.Project.Active.ProjectLinesQuantity',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Change quantity P24001' }).click();
      await page.getByRole('button', { name: 'Edit line LS-4' }).click();
      const qty = overlay(page, 'dialog', 'Change quantity');
      await qty.getByRole('textbox', { name: 'Update Quantity' }).fill('3.5');
      await qty.getByRole('button', { name: 'Confirm' }).click();
      await expect(qty).toHaveCount(0);
      await page.getByRole('checkbox', { name: 'Select line LS-4' }).click();
      await page.getByRole('button', { name: 'Actions' }).click();
      // Role lookups pass over hidden elements by default. Once the dial closes, the plain locator
      // would find nothing and the repeated click would wait in vain.
      return page.getByRole('menuitem', { name: 'Confirm update quantity', includeHidden: true });
    },
    answer: (page) => page.locator('.response-toast'),
  },
];

test.describe('a double tap on a project control sends once and answers once', () => {
  for (const c of PROJECT) {
    test(c.name, async ({ page, standIn }) => {
      await openSavedProject(page, standIn);
      const control = await c.reach(page);
      // Queued after the line has been prepared, so just the final request meets it. The 1200 ms
      // keep that request out while the key repeat below arrives.
      standIn.core.faults.push({ model: c.model, fault: { kind: 'delay', ms: 1200 }, times: 1 });
      await doubleTap(page, control);
      // a key repeat reaches the entry itself, though the speed dial has closed over it
      await control.dispatchEvent('click');
      await expect(c.answer(page)).toHaveCount(1, { timeout: 8000 });
      await page.waitForTimeout(300);
      expect(requests(standIn, c.model)).toBe(1);
      await expect(c.answer(page)).toHaveCount(1);
    });
  }
});

test('a double tap on "Upload Attachments" uploads once and answers once', async ({ page, standIn }) => {
  // Uploads are counted by path, not by model. `includes` allows for whatever stands before or
  // after this part of the path.
  const uploads = () => standIn.core.journal.filter((e) => e.path.includes('/docs/attachment/upload')).length;
  await projectListWithOneTicked(page, standIn);
  await page.getByRole('button', { name: 'Actions' }).last().click();
  await page.getByRole('menuitem', { name: 'Add Attachment' }).click();
  await page.getByRole('button', { name: 'Pick attachments' }).click();
  const form = overlay(page, 'dialog', 'Add Attachment');
  // Starts listening before the click and is awaited only afterwards. Begun after the click, it
  // could miss the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Select Files' }).click();
  // The file exists only in memory, so the test needs nothing on disk.
  await (await chooser).setFiles([{ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('report') }]);
  await form.getByRole('textbox', { name: 'Description' }).fill('Site docs');
  // The first "Confirm" does not end the form: the type is chosen after it, and the second one
  // puts the file on the pending list.
  await form.getByRole('button', { name: 'Confirm' }).click();
  await chooseOption(form, 'Type', 'Report');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('.pending-item')).toHaveCount(1);
  await page.getByRole('button', { name: 'Actions' }).last().click();
  const upload = page.getByRole('menuitem', { name: 'Upload Attachments', includeHidden: true });
  // This entry names a path where the others name a model, matching the way `uploads` counts.
  standIn.core.faults.push({ path: '/docs/attachment/upload', fault: { kind: 'delay', ms: 1200 }, times: 1 });
  await doubleTap(page, upload);
  // a key repeat reaches the entry itself, though the speed dial has closed over it
  await upload.dispatchEvent('click');
  await expect(page.getByText('Attachments saved')).toHaveCount(1, { timeout: 8000 });
  await page.waitForTimeout(300);
  expect(uploads()).toBe(1);
  await expect(page.getByText('Attachments saved')).toHaveCount(1);
});

test('a double tap on a checklist\'s "Done" and its "Yes" saves once and answers once', async ({ page, standIn }) => {
  const SAVE = 'app.Project.Project.Checklist.ChecklistSave';
  // Fixes what the page reads as the current time, while its timers go on running. Months count
  // from 0, so the 2 is March.
  await page.clock.setFixedTime(new Date(2021, 2, 4, 10, 0));
  startIn(standIn, 'alice', 'onshore');
  await signIn(page, standIn, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // Opens the screen through a function the page offers on `window`, without going through the
  // app's menus. The sign-in above must have finished first.
  await page.evaluate(() => window.__quorvane!.openChecklistHost('7001', []));
  await page.getByRole('button', { name: 'Open project checklists' }).click();
  await page.locator('.project-checklists-page').getByRole('button', { name: 'Rig-up inspection' }).click();
  const detail = page.locator('.checklist-detail').last();
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await detail.getByRole('textbox', { name: 'Inspector' }).fill('Kari');
  await detail.getByRole('textbox', { name: 'Signed by' }).fill('Kari');
  await detail.getByRole('checkbox', { name: 'Pass' }).click();
  const done = detail.getByRole('button', { name: 'Done' });
  // The question about saving and the one about the next checklist share role and name. Only the
  // text keeps the two counts apart.
  const ask = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Are you sure save changes?' });
  await doubleTap(page, done);
  await expect(ask).toHaveCount(1);
  // "Done" merely asks, so the delay is queued after it and is there for the save that "Yes"
  // sends.
  standIn.core.faults.push({ model: SAVE, fault: { kind: 'delay', ms: 1200 }, times: 1 });
  await doubleTap(page, ask.getByRole('button', { name: 'Yes' }));
  // a key repeat reaches "Done" itself while the save is out; were it taken, its question is answered too
  await done.dispatchEvent('click');
  if (await comes(ask)) await ask.getByRole('button', { name: 'Yes' }).dispatchEvent('click');
  // The save is answered by another question, not by a message, so "answers once" means that this
  // question comes once.
  const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
  await expect(next).toHaveCount(1, { timeout: 8000 });
  await page.waitForTimeout(300);
  expect(requests(standIn, SAVE)).toBe(1);
  await expect(next).toHaveCount(1);
});

test('a double tap on "Map To RFID Tag" opens one form; a double tap on its "Yes" maps once and answers once', async ({ page, standIn }) => {
  const MAP = 'app.Mobile.Warehouse.Set.MapRFID';
  await signIn(page, standIn, 'willa', 'willa-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Rfid Mapping').click();
  const screen = page.locator('.rfid-mapping');
  await expect(screen.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  // the page has stopped sliding in: a tap on its header lands where it is aimed
  await settled(page);
  // Passes this screen's own cards as the third argument, since the tools are listed here as
  // `.mapping-card`.
  await addBySearch(page, ['SN20002'], screen.locator('.mapping-card'));
  await connectReader(page, standIn);
  await locate(standIn);

  await screen.getByRole('button', { name: 'Actions of SN20002' }).click();
  // The locator is kept, because the key repeat below has to reach the same entry after the form
  // has covered it.
  const entry = page.getByRole('button', { name: 'Map To RFID Tag' });
  await doubleTap(page, entry);
  const form = overlay(page, 'dialog', 'RFID Tag');
  await expect(form).toHaveCount(1);
  // the rising form takes a finger's second tap; a key repeat reaches the entry beneath it
  await entry.dispatchEvent('click');
  await page.waitForTimeout(300);
  await expect(form).toHaveCount(1);
  // The tag is typed in by hand; the reader, although connected, feeds none in this test.
  await form.getByRole('textbox', { name: 'RFID Tag *' }).fill(rfidTag(4244));
  await form.getByRole('button', { name: 'Confirm' }).click();
  // Queued only now, so the request is still out when the second tap on "Yes" lands.
  standIn.core.faults.push({ model: MAP, fault: { kind: 'delay', ms: 1200 }, times: 1 });
  await doubleTap(page, dialog(page).getByRole('button', { name: 'Yes' }));
  await expect(panels(page, '')).toHaveCount(1, { timeout: 8000 });
  await page.waitForTimeout(300);
  expect(requests(standIn, MAP)).toBe(1);
  await expect(panels(page, '')).toHaveCount(1);
});

// two clicks within one frame, before the button's disabled look has reached the page
test('a double click on "Next" looks the user up once and on "LOGIN" signs in once, each while its answer is slow', async ({ page, standIn }) => {
  // Compares the whole path, version prefix included. The delays below name their paths without
  // `/v3`.
  const asked = (path: string) => standIn.core.journal.filter((e) => e.path === path).length;
  await openApp(page, standIn);
  await page.getByLabel('Username / Email').fill('willa');
  standIn.core.faults.push({ path: '/service/customer', fault: { kind: 'delay', ms: 600 }, times: 1 });
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(asked('/v3/service/customer')).toBe(1);
  // Without `exact` the label would be matched by substring and could fit more than the one field.
  await page.getByLabel('Password', { exact: true }).fill('willa-pass');
  standIn.core.faults.push({ path: '/service/oauth/login', fault: { kind: 'delay', ms: 600 }, times: 1 });
  await page.getByRole('button', { name: 'LOGIN' }).dblclick();
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  // One sign-in brings one login and one user lookup. Comparing both in one array shows the two
  // counts together when the check fails; a second sign-in could give [2, 2].
  expect([asked('/v3/service/oauth/login'), asked('/v3/service/user/info')]).toEqual([1, 1]);
});
