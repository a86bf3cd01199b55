import type { Page } from '@playwright/test';
import { test, expect, readerListening, expectAccessible, chooseOption, openApp, openDrawer, overlay, signedIn, signIn } from './shell_fixtures';
import { settled } from './a11y';
import type { StandIn } from '../../devserver/server';
import { rfidTag } from '../../devserver/fixtures/tools';
import { offshoreTag } from '../../devserver/fixtures/offshore';
import { openProjectHost, openWorkorder, projectListWithOneTicked, receiveLine, saveProject, selectThreeProjects } from './project_steps';
import { dialog } from './warehouse_steps';
import { type Case, type Step, inTurn, oneTapPage, doubleTap, feed, holdReplies, panels, requests, shown, syncOnClock } from './one_tap_steps';

// Has to come before the first page load: the init script that `oneTapPage` adds runs only in
// documents opened after it.
test.beforeEach(({ page }) => oneTapPage(page));

// each test signs in once and takes its cases in turn; the workers share the tests
test.describe.configure({ mode: 'parallel' });

/**
 * Each case carries the `tab` it lives on besides the `Case` fields; `sendsOnce` is generic so
 * that its `open` callback still sees that field and can pass it to `openWorkorder`.
 */
const WORKORDER: (Case & { tab: string })[] = [
  {
    name: 'workorder "Picked" switch',
    tab: 'Workorder Lines',
    model: 'app.Project.Workorder.Allocation.WorkorderLinesPick',
    reach: async (page) => page.locator('.workorder-item').getByRole('switch', { name: 'Picked WOL-2' }),
    answer: (page) => panels(page, 'Lines picked'),
  },
  {
    name: 'allocation delete',
    tab: 'Request Lines',
    model: 'app.Project.Workorder.RequestAllocation.RequestLinesDelete',
    // The delete button is reached by opening the allocated quantity of REQ-1 first. `.first()`
    // narrows the result to one element, as a locator that matches several makes the visibility
    // check and the box lookup in `doubleTap` fail.
    reach: async (page) => {
      const req1 = page.locator('.workorder-item ion-card', { hasText: 'REQ-1' });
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

/** The project test host with P24001 on the saved list. */
async function openSavedProject(page: Page, s: StandIn): Promise<void> {
  await openProjectHost(page, s);
  await saveProject(page, 'P24001');
}

const PROJECT: Case[] = [
  {
    name: 'project "Confirm goods receipt"',
    model: 'app.Project.Project.Active.ProjectLinesReturnTool',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Receive P24001' }).click();
      await expect(page.locator('.project-lines ion-card')).toHaveCount(3);
      await page.getByRole('button', { name: 'Edit line DP-5 SN20001' }).click();
      const form = overlay(page, 'dialog', 'Receive line');
      await receiveLine(form);
      await page.getByRole('checkbox', { name: 'Select line DP-5 SN20001' }).click();
      await page.getByRole('button', { name: 'Actions' }).click();
      // still found once the speed dial has closed, for the key repeat
      return page.getByRole('menuitem', { name: 'Confirm goods receipt', includeHidden: true });
    },
    // Takes any response toast whatever its text, so a second answer of another wording would also
    // break the count of one.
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
      return page.getByRole('menuitem', { name: 'Confirm update quantity', includeHidden: true });
    },
    answer: (page) => page.locator('.response-toast'),
  },
];

/**
 * A double tap on the control while its request is held out, and a key repeat that reaches the
 * control itself, whatever has risen or closed over it meanwhile: one request, one answer.
 */
const sendsOnce =
  <C extends Case>(what: string, open: (page: Page, s: StandIn, c: C) => Promise<unknown>) =>
  (c: C): Step => ({
    name: `a double tap on a ${what} control sends once and answers once: ${c.name}`,
    run: async (page, standIn) => {
      await open(page, standIn, c);
      const control = await c.reach(page);
      // Holds one reply only (`times: 1`). A second request would not be held back, but it would
      // still stand in the journal and make the count 2.
      const reply = holdReplies(standIn, { model: c.model });
      await doubleTap(page, control);
      // `dispatchEvent` skips the checks for visibility and for covering elements that a normal
      // click makes, but it still needs the element in the page. That is why the `reach` of the
      // speed-dial cases asks for hidden entries too.
      await control.dispatchEvent('click');
      // The poll ends the moment the count is 1 and so can't see a second request that comes
      // later; for that the page is left to settle and the count is read again.
      await expect.poll(() => requests(standIn, c.model)).toBe(1);
      await settled(page);
      expect(requests(standIn, c.model)).toBe(1);
      reply.release();
      await expect(c.answer(page)).toHaveCount(1, { timeout: 8000 });
      await settled(page);
      // Counted a third time because the answer may set the control free again: a tap that was
      // kept back until then would show here as 2.
      expect(requests(standIn, c.model)).toBe(1);
      await expect(c.answer(page)).toHaveCount(1);
    },
  });

const LISTS: Step[] = [
  {
    name: 'a double tap on "Upload Attachments" uploads once and answers once',
    run: async (page, standIn) => {
      const uploads = () => standIn.core.journal.filter((e) => e.path.includes('/docs/attachment/upload')).length;
      await projectListWithOneTicked(page, standIn);
      await page.getByRole('button', { name: 'Actions' }).last().click();
      await page.getByRole('menuitem', { name: 'Add Attachment' }).click();
      await page.getByRole('button', { name: 'Pick attachments' }).click();
      const form = overlay(page, 'dialog', 'Add Attachment');
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: 'Select Files' }).click();
      await (await chooser).setFiles([{ name: 'report.txt', mimeType: 'text/plain', buffer: Buffer.from('report') }]);
      await form.getByRole('textbox', { name: 'Description' }).fill('Site docs');
      // This first Confirm comes while no Type is chosen. The form must stay open after it, as the
      // next two lines work in the same dialog, and the single pending item further down shows
      // that the two confirms added one entry, not two.
      await form.getByRole('button', { name: 'Confirm' }).click();
      await chooseOption(form, 'Type', 'Report');
      await form.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('.pending-item')).toHaveCount(1);
      await page.getByRole('button', { name: 'Actions' }).last().click();
      const upload = page.getByRole('menuitem', { name: 'Upload Attachments', includeHidden: true });
      const reply = holdReplies(standIn, { path: '/docs/attachment/upload' });
      await doubleTap(page, upload);
      // a key repeat reaches the entry itself, though the speed dial has closed over it
      await upload.dispatchEvent('click');
      await expect.poll(uploads).toBe(1);
      await settled(page);
      expect(uploads()).toBe(1);
      reply.release();
      await expect(page.getByText('Attachments saved')).toHaveCount(1, { timeout: 8000 });
      await settled(page);
      expect(uploads()).toBe(1);
      await expect(page.getByText('Attachments saved')).toHaveCount(1);
    },
  },
  ...PROJECT.map(sendsOnce('project', openSavedProject)),
  {
    // the last of its test: the test's clock stays on for the rest of the page's life
    name: 'three comment answers, one refused: each toast shows in turn',
    run: async (page, standIn) => {
      await selectThreeProjects(page, standIn);
      // One fault with `times: 1` gives a 500 to one of the three saves and leaves the other two
      // alone, hence one error and two successes in the log at the end.
      standIn.core.faults.push({ model: 'app.Project.Project.Active.CommentSave', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
      await page.getByRole('button', { name: 'Actions' }).last().click();
      await page.getByRole('menuitem', { name: 'Add Comment' }).click();
      const form = overlay(page, 'dialog', 'Add Comment');
      await form.getByRole('textbox', { name: 'Title *' }).fill('Weekly');
      await form.getByRole('textbox', { name: 'Comment' }).fill('done');
      // every toast that comes, and the most ever shown at once
      await page.evaluate(() => {
        // The observer runs inside the page and the test reads its findings later through separate
        // `evaluate` calls, so they are kept on `window`. It must be in place before Confirm, or
        // the first toast could be missed.
        const w = window as unknown as { toastLog: string[]; mostAtOnce: number };
        w.toastLog = [];
        w.mostAtOnce = 0;
        // Watches added and removed nodes only, not attributes, so marking a toast with
        // `data-logged` does not call it again.
        new MutationObserver(() => {
          const shown = [...document.querySelectorAll('ion-toast.app-toast')];
          // Counts the toast elements in the page at that moment and keeps the highest number: two
          // that overlap even briefly would leave 2 here for good.
          w.mostAtOnce = Math.max(w.mostAtOnce, shown.length);
          for (const t of shown) {
            const id = t.getAttribute('data-logged');
            // A toast stays in the page through many changes, and each of them comes by here; the
            // mark makes it count once, while two toasts with the same text are still logged as
            // two.
            if (id) continue;
            t.setAttribute('data-logged', '1');
            w.toastLog.push((t as unknown as { message: string }).message);
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      // each toast's time is run through on the test's clock, until the next one shows
      await page.clock.install();
      // Each of the three selected projects gets its own save, so one accepted Confirm means 3
      // requests; had both taps been taken there would be 6.
      await doubleTap(page, form.getByRole('button', { name: 'Confirm' }));
      await expect.poll(() => requests(standIn, 'app.Project.Project.Active.CommentSave')).toBe(3);
      const log = () => page.evaluate(() => (window as unknown as { toastLog: string[] }).toastLog);
      // Round i waits for the log to hold i entries. For i = 2 the log starts at 1, so the clock
      // goes on by 500 ms at a time until the second toast has come. If two came together the
      // count would jump from 1 to 3, never equal 2, and the poll would fail.
      for (let i = 1; i <= 3; i++) {
        await expect
          .poll(async () => {
            const n = (await log()).length;
            if (n < i) await page.clock.runFor(500);
            return n;
          })
          .toBe(i);
        await expect(page.locator('ion-toast.app-toast').getByRole('status')).toBeVisible();
        if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/comment-toast-${i}.png` });
      }
      expect(await log()).toEqual(['Error Occured', 'Comment saved', 'Comment saved']);
      expect(await page.evaluate(() => (window as unknown as { mostAtOnce: number }).mostAtOnce)).toBe(1);
      expect(requests(standIn, 'app.Project.Project.Active.CommentSave')).toBe(3);
    },
  },
];

/**
 * `openWorkorder` needs the tab, so it is wrapped to take it from each case; `openSavedProject` is
 * passed as it is because it makes no use of the case.
 */
const WORKORDERS: Step[] = [
  ...WORKORDER.map(sendsOnce('workorder', (page, s, c) => openWorkorder(page, s, c.tab))),
  {
    // the last of its test: the page's clock stays fixed from here on
    name: 'a double tap on a checklist\'s "Done" and its "Yes" saves once and answers once',
    run: async (page, standIn) => {
      const SAVE = 'app.Project.Project.Checklist.ChecklistSave';
      // Fixes what the page reads as the current time while its timers go on running, so waits
      // still end. It is set before the sign-in so that the screens after it read the fixed time.
      // Months count from 0: the 2 is March.
      await page.clock.setFixedTime(new Date(2021, 2, 4, 10, 0));
      await signedIn(page, standIn, 'alice', 'alice-pass', 'onshore');
      await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
      await page.evaluate(() => window.__quorvane!.openChecklistHost('7001', []));
      await page.getByRole('button', { name: 'Open project checklists' }).click();
      await page.locator('.project-checklists-page').getByRole('button', { name: 'Rig-up inspection' }).click();
      const detail = page.locator('.checklist-detail').last();
      await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
      await detail.getByRole('textbox', { name: 'Inspector' }).fill('Kari');
      await detail.getByRole('textbox', { name: 'Signed by' }).fill('Kari');
      await detail.getByRole('checkbox', { name: 'Pass' }).click();
      const done = detail.getByRole('button', { name: 'Done' });
      // Both questions of this step are dialogs named Confirmation and are told apart by their
      // text alone.
      const ask = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Are you sure save changes?' });
      await doubleTap(page, done);
      await expect(ask).toHaveCount(1);
      const reply = holdReplies(standIn, { model: SAVE });
      await doubleTap(page, ask.getByRole('button', { name: 'Yes' }));
      // a key repeat reaches "Done" itself while the save is out; were it taken, its question is answered too
      await done.dispatchEvent('click');
      // On the expected path no question is up and this is passed over. If Done had been taken
      // again, answering its question would send a second save, and the count below would become 2
      // instead of the repeat staying unnoticed behind an open dialog.
      if (await shown(page, ask)) await ask.getByRole('button', { name: 'Yes' }).dispatchEvent('click');
      await expect.poll(() => requests(standIn, SAVE)).toBe(1);
      await settled(page);
      expect(requests(standIn, SAVE)).toBe(1);
      reply.release();
      const next = overlay(page, 'alertdialog', 'Confirmation').filter({ hasText: 'Do you want to open the next checklist?' });
      await expect(next).toHaveCount(1, { timeout: 8000 });
      await settled(page);
      expect(requests(standIn, SAVE)).toBe(1);
      await expect(next).toHaveCount(1);
    },
  },
];

// `inTurn` allows 30 s per step, so this list of four may take 120 s.
test('project writes: each toast in turn, one upload, one receipt and one quantity change', inTurn(LISTS));
const ASSIGN: Step[] = [
  {
    name: '"Assign Quantity": a refused value says why and what goes, back sends nothing, 99999 goes as typed',
    run: async (page, standIn) => {
      const ALLOCATE = 'app.Project.Workorder.Approved.RequestsAddAllocation';
      // the workorder's 5 s sync starts with its screen, under the test's clock
      await page.clock.install();
      const item = await openWorkorder(page, standIn, 'Request Lines');
      await item.getByRole('button', { name: 'RFID reader' }).click();
      await readerListening(standIn);
      const assign = overlay(page, 'dialog', 'Assign Quantity');
      const field = assign.getByLabel('Assign Qty. SN20002');
      const note = assign.getByRole('status');

      // an accessory: the requested 12.5 is proposed; -5 is not taken and says so
      await feed(standIn, [rfidTag(2)]);
      await syncOnClock(page, standIn, rfidTag(2), 5_000);
      await expect(assign).toBeVisible();
      await expect(field).toHaveValue('12.5');
      await field.fill('-5');
      await expect(note).toHaveText('Must be above 0: 12.5 will be sent');
      await expectAccessible(page, 'assign quantity refused');
      if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/assign-refused.png` });
      // leaving the field shows the quantity that goes
      await field.press('Tab');
      await expect(field).toHaveValue('12.5');
      // back closes it with no answer
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(assign).toHaveCount(0);
      // A count of 0 would also hold before a late request had left, so the page settles first.
      await settled(page);
      expect(requests(standIn, ALLOCATE)).toBe(0);

      // the same tool again: 99999 is taken as typed and a double tap on "Yes" sends it once
      await feed(standIn, [rfidTag(2)]);
      // `syncOnClock` compares with the number of lookups made before it started, so the lookup
      // from the first round does not end this wait early.
      await syncOnClock(page, standIn, rfidTag(2), 5_000);
      await expect(assign).toBeVisible();
      await field.fill('99999');
      await expect(note).toHaveCount(0);
      await doubleTap(page, assign.getByRole('button', { name: 'Yes' }));
      await expect(panels(page, 'Tools allocated')).toHaveCount(1);
      await settled(page);
      expect(requests(standIn, ALLOCATE)).toBe(1);
      // Checked in the raw text: once parsed, 99999.0 and 99999 are the same number and the
      // decimal form could not be told.
      expect(standIn.core.journal.find((e) => e.model === ALLOCATE)!.bodyText).toContain('"Quantity":99999.0');
    },
  },
];

test('workorder and checklist writes: a double tap sends once and answers once', inTurn(WORKORDERS));
test('a workorder\'s quantity: refused, taken back and sent as typed', inTurn(ASSIGN));

test('a rig return sends exactly the rows its form showed, though a sync resolved a scan meanwhile', async ({ page, standIn }) => {
  const RETURN = 'app.Mobile.Offshore.Set.Return';
  await signIn(page, standIn, 'dave', 'dave-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Pair with RFID Device').click();
  await page.locator('.select-device-page').getByText('RFID Reader (simulated)').click();
  await readerListening(standIn);
  // the 10 s sync starts with the screen, under the test's clock
  await page.clock.install();
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  const cards = page.locator('.offshore-activity .offshore-card');
  // a drill pipe, synced: the form asks no quantity for it
  await feed(standIn, [offshoreTag(5)]);
  await page.clock.runFor(10_000);
  await expect(cards.filter({ hasText: 'Serial No. : SN-40005' })).toBeVisible();
  // Posts the position anew at each poll until the reply reports at least one stream; a single
  // post could come before any was open.
  await expect.poll(async () => ((await (await fetch(`${standIn.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ latitude: 61.25, longitude: 2 }) })).json()) as { streams: number }).streams).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Tool actions' }).click();
  await page.getByRole('menu', { name: 'Tool actions' }).getByRole('menuitem', { name: 'Rig Return', exact: true }).click();
  const rig = page.getByRole('dialog', { name: 'Rig Return' });
  await expect(rig.getByText('Serial/Batch No')).toHaveCount(1);
  // a shackle's tag comes in and the sync resolves it while the form is open
  await feed(standIn, [offshoreTag(6)]);
  // The scan counts as selected before the sync has resolved it. Only its presence in the page is
  // asked for, since the open form lies over the screen.
  await expect(page.getByRole('status', { name: '2 selected' })).toBeAttached();
  await page.clock.runFor(10_000);
  await expect(cards.filter({ hasText: 'Serial No. : SN-40006' })).toBeAttached();
  await expect(rig.getByText('Serial/Batch No')).toHaveCount(1);
  await rig.getByRole('button', { name: 'Confirm' }).click();
  await dialog(page).filter({ hasText: 'Are you sure to return the selected tools?' }).getByRole('button', { name: 'Yes' }).click();
  await expect.poll(() => requests(standIn, RETURN)).toBe(1);
  const rows = (standIn.core.journal.find((e) => e.model === RETURN)!.body as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
  // One row with SysId 40005 and quantity 1, both as strings: the tool resolved meanwhile,
  // SN-40006, must not appear, and the quantity is sent though the form never asked for it.
  expect(rows.map((r) => [r['SysId'], r['Quantity']])).toEqual([['40005', '1']]);
  await expect(page.locator('.response-toast')).toBeVisible();
});

// two clicks within one frame, before the button's disabled look has reached the page
test('a double click on "Next" looks the user up once and on "LOGIN" signs in once, each while its answer is slow', async ({ page, standIn }) => {
  const asked = (path: string) => standIn.core.journal.filter((e) => e.path === path).length;
  await openApp(page, standIn);
  await page.getByLabel('Username / Email').fill('willa');
  let reply = holdReplies(standIn, { path: '/service/customer' });
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await expect.poll(() => asked('/v3/service/customer')).toBe(1);
  await settled(page);
  expect(asked('/v3/service/customer')).toBe(1);
  reply.release();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  expect(asked('/v3/service/customer')).toBe(1);
  await page.getByLabel('Password', { exact: true }).fill('willa-pass');
  reply = holdReplies(standIn, { path: '/service/oauth/login' });
  await page.getByRole('button', { name: 'LOGIN' }).dblclick();
  await expect.poll(() => asked('/v3/service/oauth/login')).toBe(1);
  await settled(page);
  expect(asked('/v3/service/oauth/login')).toBe(1);
  reply.release();
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  expect([asked('/v3/service/oauth/login'), asked('/v3/service/user/info')]).toEqual([1, 1]);
});
