import type { Page } from '@playwright/test';
import { test, expect, chooseOption, openDrawer, overlay, overlaysGone, readerListening, signIn, startIn, tapOutside, toastWith } from './shell_fixtures';
import { settled } from './a11y';
import { pressBack } from './back_button';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';
import { rfidTag } from '../../devserver/fixtures/tools';
import { openWorkorder, selectThreeProjects } from './project_steps';
import { addBySearch, dial, dialog, locate } from './warehouse_steps';

const REMARK = 'app.Mobile.Warehouse.Set.Remark';
const SAVE = 'app.Mobile.Warehouse.Scan.Save';
const COMMENT = 'app.Project.Project.Active.CommentSave';
const LOGGED_OUT = 'You have been logged out. Another session is active on some other device or your sign in has expired.';
const PROGRESS = 'Processing please wait..';

/**
 * Filters the journal anew on each call, so expect.poll has to call it inside its callback; an
 * array kept from an earlier call would never grow.
 */
const requests = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model);
const panels = (page: Page, text: string) => page.locator('.response-toast').filter({ hasText: text });

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so the stored value is in place
  // before any app code can read it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
});

/**
 * Leaves the page on the warehouse screen with the given tools listed and selected: two serials
 * here plus one tag read later give the "3 selected" that the "Save List" test waits for.
 */
async function openWarehouse(page: Page, s: StandIn, serials: string[]): Promise<void> {
  await signIn(page, s, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await addBySearch(page, serials);
  await locate(s);
}

/** Every toast text as it rises, in order, from now on. */
async function logToasts(page: Page): Promise<() => Promise<string[]>> {
  // The log lives on window, so it lasts only as long as the document does. Start it just before
  // the action under test: a toast already standing and not yet marked is logged too, at the next
  // DOM change.
  await page.evaluate(() => {
    const w = window as unknown as { toastLog: string[] };
    w.toastLog = [];
    // The callback scans the whole document instead of the mutation records, so the data-logged
    // mark is what keeps one toast from being logged again at each later change. Only childList is
    // observed, so setting the mark does not wake the observer.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('ion-toast.app-toast:not([data-logged])')) {
        t.setAttribute('data-logged', '1');
        // ion-toast holds its text in the message property and renders it inside its shadow root,
        // so the host's textContent would not give it.
        w.toastLog.push((t as unknown as { message: string }).message);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
}

test('a slow remark, its progress tapped away, the screen left and opened again: its control stays held, one request goes, its answer shows', async ({ page, standIn }) => {
  await openWarehouse(page, standIn, ['SN20001']);
  // long enough to leave and come back while it is out
  standIn.core.faults.push({ model: REMARK, fault: { kind: 'delay', ms: 8000 }, times: 1 });
  await dial(page, 'Load Remark');
  const form = overlay(page, 'dialog', 'Load Remark');
  await form.getByRole('textbox', { name: 'Remark' }).fill('checked');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  const progress = page.getByRole('dialog', { name: PROGRESS });
  await expect(progress).toBeVisible();
  // Only the progress dialog goes away; the request is still out, which is the state the rest of
  // the test depends on.
  await tapOutside(progress);
  await expect.poll(() => requests(standIn, REMARK).length).toBe(1);

  await page.locator('.warehouse-activity').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.locator('.warehouse-card')).toHaveCount(1);
  // the entry of the new screen is held: a tap on it opens no form
  await page.getByRole('button', { name: 'Actions' }).click();
  // force skips the wait for an enabled target. Without it the click could sit until the hold ends
  // and then open the form after all.
  await page.getByRole('menuitem', { name: 'Load Remark' }).click({ force: true });
  // The reply comes 8 s after the request, so the wait is stretched to 15 s.
  await expect(panels(page, 'Saved successfully')).toBeVisible({ timeout: 15000 });
  // Locators are looked up at the time of use, so this also finds a form that the tap on the new
  // screen would have opened, not just the first one.
  await expect(form).toHaveCount(0);
  expect(requests(standIn, REMARK)).toHaveLength(1);
});

test('"Save List" sends the selection as it was when chosen: a tag read while the question stands is not saved', async ({ page, standIn }) => {
  await openWarehouse(page, standIn, ['SN20001', 'SN20002']);
  await page.getByRole('button', { name: 'Connect RFID reader' }).click();
  await expect(page.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
  await readerListening(standIn);

  await page.getByRole('button', { name: 'List menu' }).click();
  await page.locator('.warehouse-menu').getByRole('button', { name: 'Save List', exact: true }).click();
  await page.getByLabel('List Name').fill('Rig A');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Are you sure to save selected tools to list?');
  // a tag read while the question stands joins the list on screen, not the save
  const tag = rfidTag(999998);
  await fetch(`${standIn.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines: [tag] }) });
  // Going from 2 to 3 proves the tag is in the list before "Yes" is tapped. Without this wait the
  // save could leave first, and the test would pass without having tried anything.
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toastWith(page, 'List saved')).toBeVisible();
  // Takes the first data row of each save request, so the comparison with a one-element array also
  // proves that only one save was sent.
  const saved = requests(standIn, SAVE).map((e) => ((e.body as { inbound: { data: JsonObject[] } }).inbound.data)[0]);
  // Both arrays travel as JSON text inside strings. The two ids belong to the two serials searched
  // for; the tag read during the question must show up neither as a third id nor in RfIdArray.
  expect(saved).toEqual([{ SysId: '-1', Name: 'Rig A', SysIdArray: JSON.stringify(['20001', '20002']), RfIdArray: JSON.stringify([]) }]);
});

test('a comment to three projects with the session ended by the second reply: no third request, one logout, one message', async ({ page, standIn }) => {
  await selectThreeProjects(page, standIn);
  // With every 2 and times 1 the first comment is answered normally and the second gets code 231.
  // A third request would not be faulted, so it would show up in the count.
  standIn.core.faults.push({ model: COMMENT, every: 2, times: 1, fault: { kind: 'status_code', code: 231 } });
  await page.getByRole('button', { name: 'Actions' }).last().click();
  await page.getByRole('menuitem', { name: 'Add Comment' }).click();
  const form = overlay(page, 'dialog', 'Add Comment');
  await form.getByRole('textbox', { name: 'Title *' }).fill('Weekly');
  await form.getByRole('textbox', { name: 'Comment' }).fill('done');
  // Started before "Confirm", so no toast raised by the sending can slip past the log.
  const toasts = await logToasts(page);
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await expect(toastWith(page, LOGGED_OUT)).toBeVisible();
  // Waiting for the message to go also gives a late second toast time to rise before the log is
  // read.
  await expect(toastWith(page, LOGGED_OUT)).toHaveCount(0, { timeout: 10000 });
  await settled(page);
  // Three projects are selected, so an unguarded loop would send 3. The 2 are the one that went
  // through and the one whose reply ended the session.
  expect(requests(standIn, COMMENT)).toHaveLength(2);
  // Exact equality rules out a repeated logout message as well as an error toast for the comment
  // that failed.
  expect(await toasts()).toEqual([LOGGED_OUT]);
});

test('a forced logout with a workorder open: the customer lookup shows and nothing rises over it', async ({ page, standIn }) => {
  const item = await openWorkorder(page, standIn, 'Workorder Lines');
  const pick = item.getByRole('switch', { name: 'Picked WOL-2' });
  await expect(pick).toBeVisible();
  standIn.core.faults.push({ model: 'app.Project.Workorder.Allocation.WorkorderLinesPick', fault: { kind: 'status_code', code: 231 }, times: 1 });
  await pick.click();
  await expect(toastWith(page, LOGGED_OUT)).toBeVisible();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  await settled(page);
  await expect(page.getByRole('dialog', { name: PROGRESS })).toHaveCount(0);
  // Catches a loading overlay or modal of any name, where the check above finds only the progress
  // dialog. Modals with the content-toast class are left out of the count.
  await expect(page.locator('ion-loading, ion-modal:not(.content-toast)')).toHaveCount(0);
  // toBeVisible does not notice an element lying on top of the field, which is why the overlays
  // are counted separately first. The repeat after settled shows that the lookup also stayed.
  await expect(page.getByLabel('Username / Email')).toBeVisible();
});

test('"Verify" clicked twice in one frame sends the code once and opens the home with no error', async ({ page, standIn }) => {
  startIn(standIn, 'carol', 'onshore');
  await signIn(page, standIn, 'carol', 'carol-pass');
  const otp = overlay(page, 'alertdialog', 'OTP Verification');
  await expect(otp).toBeVisible();
  await otp.getByLabel('One-time code').fill('0123');
  const verify = otp.getByRole('button', { name: 'Verify' });
  await expect(verify).toBeEnabled();
  const toasts = await logToasts(page);
  // Both clicks run inside one evaluate call, so the page gets no chance to render a disabled
  // button between them. Two separate Playwright clicks would leave that gap.
  await verify.evaluate((el) => {
    // The role locator can resolve to the native button inside a component's shadow root; the
    // click then goes to the host element. Outside a shadow root, getRootNode gives the document,
    // host is undefined and el itself is clicked.
    const host = (((el.getRootNode() as ShadowRoot).host as HTMLElement | undefined) ?? el) as HTMLElement;
    host.click();
    host.click();
  });
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await settled(page);
  // Told apart by path here, not by model as in requests().
  expect(standIn.core.journal.filter((e) => e.path === '/v3/service/oauth/otp')).toHaveLength(1);
  expect(await toasts()).toEqual([]);
});

test('a "Picked" switch stays held after its answer until the lines are read again: a second tap then sends no second pick', async ({ page, standIn }) => {
  const PICK = 'app.Project.Workorder.Allocation.WorkorderLinesPick';
  const item = await openWorkorder(page, standIn, 'Workorder Lines');
  const pick = item.getByRole('switch', { name: 'Picked WOL-2' });
  await expect(pick).not.toBeChecked();
  // the lines read after the pick come slowly: the answer is in while they are out
  standIn.core.faults.push({ model: 'app.Project.Workorder.Approved.WorkorderLines', fault: { kind: 'delay', ms: 3000 }, times: 1 });
  await pick.click();
  // The panel proves the pick was answered, while the lines read is still delayed by its 3 s. The
  // second click has to fall into that gap.
  await expect(panels(page, 'Lines picked')).toBeVisible();
  expect(requests(standIn, PICK)).toHaveLength(1);
  // a second click dispatched at the switch, whatever covers it
  await pick.dispatchEvent('click');
  // The 10 s leave room for the delayed read, after which the switch shows the new state.
  await expect(pick).toBeChecked({ timeout: 10000 });
  await settled(page);
  expect(requests(standIn, PICK)).toHaveLength(1);
  // A second tap on a switch that had already turned could go out as an unpick, so counting picks
  // alone would miss it.
  expect(requests(standIn, 'app.Project.Workorder.Allocation.WorkorderLinesUnpick')).toHaveLength(0);
});

/** A held write of a screen whose machine is made per page: how to open it, send, leave and come back. */
interface LeftWrite {
  name: string;
  /**
   * Names both the request whose reply is held and the journal entries counted, so open must not
   * send one of this model itself.
   */
  model: string;
  open(page: Page, s: StandIn): Promise<void>;
  /** Sends the write; the stand-in holds its reply. */
  send(page: Page): Promise<void>;
  /** The progress dialog the write stands behind; dismissible. */
  progress: string;
  leave(page: Page): Promise<void>;
  /**
   * Runs while the reply is still held, and may try the control again to show that nothing more is
   * sent.
   */
  reopen(page: Page): Promise<void>;
  /** Tells, on the copy opened again, that the answer went there: its panel and what it reads again. */
  answered(page: Page): Promise<void>;
}

/**
 * Starts from the workorder list with the user already signed in, which is where leaving the item
 * leads.
 */
async function openWorkorderAgain(page: Page): Promise<void> {
  await page.locator('.workorder-activity').getByRole('button', { name: 'Actions for WO-4001' }).click();
  await page.getByLabel('Workorder actions').getByRole('button', { name: 'Edit' }).click();
  const item = page.locator('.workorder-item');
  await expect(item.getByText('WO-4001')).toBeVisible();
  // The forced click below skips the wait for a tab that is stable and can be hit, so the page has
  // to be still beforehand.
  await settled(page);
  await item.getByRole('tab', { name: 'Workorder Lines' }).click({ force: true });
}

/**
 * Serves as both the first opening and the reopening. Waiting for the empty text means the tool
 * listed before leaving must not be on the new copy.
 */
async function openMapping(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Rfid Mapping').click();
  await expect(page.locator('.rfid-mapping').getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await settled(page);
}

const LEFT_WRITES: LeftWrite[] = [
  {
    name: 'a workorder\'s "Picked" switch',
    model: 'app.Project.Workorder.Allocation.WorkorderLinesPick',
    // openWorkorder resolves to a locator; the then drops it to fit the Promise<void> of
    // LeftWrite.
    open: (page, s) => openWorkorder(page, s, 'Workorder Lines').then(() => undefined),
    send: (page) => page.locator('.workorder-item').getByRole('switch', { name: 'Picked WOL-2' }).click(),
    progress: PROGRESS,
    leave: (page) => page.locator('.workorder-item').getByRole('button', { name: 'Back' }).click(),
    reopen: async (page) => {
      await openWorkorderAgain(page);
      const pick = page.locator('.workorder-item').getByRole('switch', { name: 'Picked WOL-2' });
      // held on the new copy: a tap sends nothing
      await expect(pick).toBeDisabled();
      // click() would wait for the disabled switch to become enabled and time out; dispatchEvent
      // delivers the event regardless.
      await pick.dispatchEvent('click');
    },
    answered: async (page) => {
      await expect(panels(page, 'Lines picked')).toBeVisible();
      // the copy open now read its lines again: the switch follows the pick
      await expect(page.locator('.workorder-item').getByRole('switch', { name: 'Picked WOL-2' })).toBeChecked();
    },
  },
  {
    name: 'an RFID mapping',
    model: 'app.Mobile.Warehouse.Set.MapRFID',
    open: async (page, s) => {
      await signIn(page, s, 'willa', 'willa-pass');
      await openMapping(page);
      const screen = page.locator('.rfid-mapping');
      await addBySearch(page, ['SN20002'], screen.locator('.mapping-card'));
      await screen.getByRole('button', { name: 'Connect RFID reader' }).click();
      await expect(screen.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
      await readerListening(s);
      await locate(s);
    },
    send: async (page) => {
      await page.locator('.rfid-mapping').getByRole('button', { name: 'Actions of SN20002' }).click();
      await page.getByRole('button', { name: 'Map To RFID Tag' }).click();
      const form = overlay(page, 'dialog', 'RFID Tag');
      await form.getByRole('textbox', { name: 'RFID Tag *' }).fill(rfidTag(4245));
      await form.getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
    },
    progress: 'Mapping Tool to Rfid Tag',
    leave: (page) => page.locator('.rfid-mapping').getByRole('button', { name: 'Back' }).click(),
    reopen: openMapping,
    // Any response panel is enough here; the wording of the answer is not pinned.
    answered: (page) => expect(page.locator('.response-toast')).toBeVisible(),
  },
];

for (const w of LEFT_WRITES) {
  test(`${w.name} with its reply held, the screen left and opened again: one request, the answer shown on the copy open now`, async ({ page, standIn }) => {
    await w.open(page, standIn);
    // The reply has no time limit of its own, so leaving and reopening may take as long as they
    // need without a race.
    standIn.core.faults.push({ model: w.model, fault: { kind: 'hold' }, times: 1 });
    await w.send(page);
    const progress = page.getByRole('dialog', { name: w.progress });
    await expect(progress).toBeVisible();
    await expect.poll(() => requests(standIn, w.model).length).toBe(1);
    await tapOutside(progress);
    await expect(progress).toHaveCount(0);
    // Covers leaving, reopening and the answer, so a failure toast from any of these steps is kept
    // even if it has gone by the end.
    const toasts = await logToasts(page);
    await w.leave(page);
    await w.reopen(page);
    // Only now, with the new copy open, may the answer arrive; released earlier it could reach the
    // old copy and the test would prove less.
    standIn.core.release();
    await w.answered(page);
    await settled(page);
    expect(requests(standIn, w.model)).toHaveLength(1);
    // shown in place as its panel (the toast for no open copy is text only), and no failure
    expect(await toasts()).not.toContain('Error Occured');
  });
}

test('a vehicle change answered after its question was closed: the toast shows and the home reads its drives again, one request', async ({ page, standIn }) => {
  const SAVE_VEHICLE = 'app.Home.Dashboard.DriverSave';
  await signIn(page, standIn, 'frank', 'frank-pass');
  await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
  await page.getByRole('button', { name: 'Drive menu' }).click();
  // the vehicles come after the dialog has risen: its name is its own, not its spinner's
  standIn.core.faults.push({ path: 'keyword/get', fault: { kind: 'delay', ms: 400 }, times: 1 });
  await page.getByRole('menuitem', { name: 'Change Vehicle' }).click();
  await chooseOption(page, 'Vehicle *', 'CD 67890');
  await overlay(page, 'dialog', 'Update Vehicle/Reg No.').getByRole('button', { name: 'Update' }).click();
  standIn.core.faults.push({ model: SAVE_VEHICLE, fault: { kind: 'hold' }, times: 1 });
  const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
  await ask.getByRole('button', { name: 'Yes' }).click();
  // The request has to be out before the back button closes the dialog, or closing might prevent
  // the write instead of outliving it.
  await expect.poll(() => requests(standIn, SAVE_VEHICLE).length).toBe(1);
  // the dialog waits with its spinner; the back button closes it while the answer is out
  const waiting = page.getByRole('dialog', { name: 'Loading' });
  await expect(waiting).toBeVisible();
  await pressBack(page);
  await expect(waiting).toHaveCount(0);
  await overlaysGone(page);
  // A function, so that each poll counts the journal again.
  const lists = () => standIn.core.journal.filter((e) => e.model === 'app.Home.Dashboard.DriverProjects').length;
  // Taken while the save is still held, so reads the home made earlier do not count as the reread
  // after the answer.
  const before = lists();
  standIn.core.release();
  await expect(toastWith(page, 'Vehicle/Registration No updated successfully')).toBeVisible();
  await expect.poll(lists).toBeGreaterThan(before);
  expect(requests(standIn, SAVE_VEHICLE)).toHaveLength(1);
});
