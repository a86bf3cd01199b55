import { test, expect, chooseOption, openDrawer, overlay, toastWith } from './shell_fixtures';
import { settled } from './a11y';
import { rfidTag } from '../../devserver/fixtures/tools';
import { addBySearch, dial, dialog, locate, pickProject } from './warehouse_steps';
import { type Case, type Step, inTurn, oneTapPage, clockUntil, connectReader, doubleTap, holdReplies, openWarehouse, panels, requests, scan, warehouseHome } from './one_tap_steps';

test.beforeEach(({ page }) => oneTapPage(page));

// each test signs in once and takes its cases in turn; the workers share the tests
test.describe.configure({ mode: 'parallel' });

/**
 * `reach` must stop just short of sending. In the first three cases that leaves the Yes of the
 * question; in the last it is the button before the question, which `sendsOnce` treats apart.
 */
const WAREHOUSE: Case[] = [
  {
    name: 'warehouse action "Yes"',
    model: 'app.Mobile.Warehouse.Set.Remark',
    reach: async (page) => {
      await dial(page, 'Load Remark');
      await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('checked');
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
      // This field is there because SN20002, an accessory, is among the listed tools; with SN20001
      // alone the same form asks for no quantity, as the receiving step further down checks.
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
/**
 * No reply is held here, so the second tap, 30 ms after the first, may fall before or after the
 * answer; the count must be 1 in both cases.
 */
const sendsOnce = (c: Case): Step => ({
  name: `a double tap sends once and answers once: ${c.name}`,
  run: async (page, s) => {
    // `openWarehouse` goes through the tool search once per worker and list of serials, and
    // afterwards puts the stored rows straight into the database. The steps using this pair share
    // one key, so the first of them to run pays for the search.
    await openWarehouse(page, s, ['SN20001', 'SN20002']);
    const control = await c.reach(page);
    await doubleTap(page, control);
    // the add-to-line button asks first: one question, then the same double tap on its "Yes"
    if (c.model === 'app.Mobile.Warehouse.Set.ToProject') {
      // Checked before Yes is tapped: had both taps asked, two questions would be up.
      await expect(dialog(page)).toHaveCount(1);
      await doubleTap(page, dialog(page).getByRole('button', { name: 'Yes' }));
    }
    await expect(c.answer(page)).toHaveCount(1);
    // The answer is awaited first, then the request; both are read again after the page settles,
    // since a wait for a count of 1 ends at the first match and would miss a late second.
    await expect.poll(() => requests(s, c.model)).toBe(1);
    // nothing more comes after the answer either
    await settled(page);
    expect(requests(s, c.model)).toBe(1);
    await expect(c.answer(page)).toHaveCount(1);
    // A second question raised by the second tap would send nothing by itself and so escape the
    // count; here it would be found still open.
    await expect(dialog(page)).toHaveCount(0);
  },
});

const SENDING: Step[] = [
  ...WAREHOUSE.map(sendsOnce),
  {
    name: 'a speed-dial entry opens its form once',
    run: async (page, s) => {
      await openWarehouse(page, s, ['SN20001']);
      await page.getByRole('button', { name: 'Actions' }).click();
      // Tapped by position, so the second tap falls on whatever lies there once the first has
      // closed the menu or raised the form.
      await doubleTap(page, page.getByRole('menuitem', { name: 'Load Remark' }));
      await expect(overlay(page, 'dialog', 'Load Remark')).toHaveCount(1);
      await settled(page);
      await expect(overlay(page, 'dialog', 'Load Remark')).toHaveCount(1);
    },
  },
  {
    name: 'a double tap on a confirmation\'s "Yes" over the cards opens nothing beneath',
    run: async (page, s) => {
      await openWarehouse(page, s, ['SN20001', 'SN20002']);
      await dial(page, 'Load Remark');
      await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('over the cards');
      await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
      const yes = dialog(page).getByRole('button', { name: 'Yes' });
      await expect(yes).toBeVisible();
      // the "Yes" stands over a card that opens the checklists when tapped
      const box = (await yes.boundingBox())!;
      // `elementsFromPoint` lists the elements at the point from the top down, covered ones too,
      // so a card beneath the dialog is found; the point is the middle of Yes, where `doubleTap`
      // will click.
      const beneath = await page.evaluate(([x, y]) => document.elementsFromPoint(x, y).some((el) => el.closest('.card-open')), [box.x + box.width / 2, box.y + box.height / 2]);
      // Guards the step's own premise: if the layout put no card under Yes, the check for an
      // unopened checklist below would pass without testing anything.
      expect(beneath).toBe(true);
      await doubleTap(page, yes);
      await expect(panels(page, 'Saved successfully')).toHaveCount(1);
      await settled(page);
      await expect(page.getByText('Warehouse Checklists')).toHaveCount(0);
      expect(requests(s, 'app.Mobile.Warehouse.Set.Remark')).toBe(1);
    },
  },
  {
    // the last of its test: the test's clock stays on for the rest of the page's life
    name: 'receiving sends exactly the rows its form showed, though a sync resolved a scan meanwhile',
    run: async (page, s) => {
      // the sync timer starts with the screen, under the test's clock
      await page.clock.install();
      await openWarehouse(page, s, ['SN20001']);
      // Connected before the form is up: `scan` later finds the reader connected and has nothing
      // to click beneath the form.
      await connectReader(page, s);
      await dial(page, 'Warehouse Receiving');
      const rc = overlay(page, 'dialog', 'Warehouse Receiving');
      // one tool that is not an accessory: the form asks for no quantities
      await expect(rc.getByLabel('Received QTY')).toHaveCount(0);
      // a scan of an accessory's tag comes in and the 10 s sync resolves it while the form is open
      await scan(page, s, [rfidTag(2)]);
      // The raw scan already counts as selected before the sync has resolved it. `toBeAttached`
      // asks only for presence in the page, as the form lies over the screen.
      await expect(page.getByRole('status', { name: '2 selected' })).toBeAttached();
      // `fastForward` jumps ahead and fires each due timer at most once, so the sync comes due
      // without playing through every tick between.
      await page.clock.fastForward(10_000);
      await expect.poll(() => s.core.journal.filter((e) => JSON.stringify(e.body).includes(rfidTag(2))).length).toBeGreaterThan(0);
      await expect(page.locator('.warehouse-card').filter({ hasText: 'SN20002' })).toBeAttached();
      await chooseOption(page, 'Warehouse Location*', 'Bergen');
      await chooseOption(page, 'Warehouse Name*', 'Quay store');
      await rc.getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect.poll(() => requests(s, 'app.Mobile.Warehouse.Set.WarehouseReceived')).toBe(1);
      const sent = s.core.journal.find((e) => e.model === 'app.Mobile.Warehouse.Set.WarehouseReceived')!;
      const rows = (sent.body as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
      // Two tools are selected by now, but the form opened with one: SysId 20001 alone must go,
      // without the accessory resolved meanwhile.
      expect(rows.map((r) => r['SysId'])).toEqual(['20001']);
      expect(rows.every((r) => r['Quantity'] !== null && r['TrashQuantity'] !== null)).toBe(true);
    },
  },
];

const GUARDED: Step[] = [
  {
    name: 'an action on unresolved scans only sends nothing, says so and keeps the selection',
    run: async (page, s) => {
      // the reader's messages and each answer go by their time on the test's clock
      await page.clock.install();
      await warehouseHome(page, s);
      await page.getByRole('button', { name: 'Warehouse Activity' }).click();
      await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
      await scan(page, s, [rfidTag(999999)]);
      await expect(page.locator('.warehouse-card')).toHaveCount(1);
      // Marks where the journal stands after the scan, so that only entries written from here on
      // are judged below.
      const before = s.core.journal.length;
      for (const entry of ['Load Remark', 'Add to Project Rental Line']) {
        await dial(page, entry);
        // after the reader's own messages, which come first
        await clockUntil(page, () => toastWith(page, 'Nothing to send: no synced tool is selected').isVisible());
        await expect(overlay(page, 'dialog', entry)).toHaveCount(0);
      }
      await expect(page.getByRole('status', { name: '1 selected' })).toBeVisible();
      // Filtered by the model's prefix because lookups from the sync may go on meanwhile and are
      // allowed; `?.` covers entries with no model.
      expect(s.core.journal.slice(before).filter((e) => e.model?.startsWith('app.Mobile.Warehouse.Set'))).toEqual([]);
    },
  },
  {
    name: 'a stamped write without a location fix says so in one message and sends nothing',
    run: async (page, s) => {
      // The last argument, `false`, makes `openWarehouse` skip `locate`, which leaves the write
      // below without the position it needs.
      await openWarehouse(page, s, ['SN20001'], false);
      await dial(page, 'Load Remark');
      await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('indoors');
      await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
      // every toast the page shows from here on, in order
      await page.evaluate(() => {
        const w = window as unknown as { toastTexts: string[] };
        w.toastTexts = [];
        // Holds the toast elements already logged, as the observer meets the same one at each
        // change of the page; a second toast with the same text is a new element and is logged
        // again.
        const seen = new WeakSet<Element>();
        new MutationObserver(() => {
          for (const t of document.querySelectorAll('ion-toast.app-toast')) {
            if (seen.has(t)) continue;
            seen.add(t);
            w.toastTexts.push((t as HTMLIonToastElement).message as string);
          }
        }).observe(document.body, { childList: true, subtree: true });
      });
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      // one failure, one message: the failure text naming the missing location, and nothing after it
      await expect(toastWith(page, 'Error Occured: No location fix')).toBeVisible({ timeout: 8000 });
      // Runs on the clock that the first step of this list installed in the same page. The log is
      // read only when no toast is left; read sooner, it could miss one that follows the first.
      await clockUntil(page, async () => (await page.locator('ion-toast.app-toast').count()) === 0);
      expect(await page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts)).toEqual(['Error Occured: No location fix: this needs the device location, nothing was sent']);
      expect(requests(s, 'app.Mobile.Warehouse.Set.Remark')).toBe(0);
      // the actions are offered again once the failure answered
      await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
    },
  },
  {
    name: 'two quick taps on "Warehouse Activity" open one screen; scans reach it after leaving and coming back',
    run: async (page, s) => {
      await warehouseHome(page, s);
      await doubleTap(page, page.getByRole('button', { name: 'Warehouse Activity' }));
      await expect(page.locator('.warehouse-activity')).toHaveCount(1);
      await settled(page);
      await expect(page.locator('.warehouse-activity')).toHaveCount(1);
      await page.locator('.warehouse-activity').getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.warehouse-activity')).toHaveCount(0);
      await page.getByRole('button', { name: 'Warehouse Activity' }).click();
      await scan(page, s, [rfidTag(999998)]);
      // One card means the scan was neither lost nor listed twice after the screen was left and
      // opened anew.
      await expect(page.locator('.warehouse-card')).toHaveCount(1);
    },
  },
  {
    name: 'a progress dialog closed by a tap outside: the answer still shows and the actions stay held until then',
    run: async (page, s) => {
      await openWarehouse(page, s, ['SN20001']);
      // Keeps the write unanswered while the progress dialog is closed and the menu looked at;
      // without it the answer could arrive first and the disabled state never be seen.
      const reply = holdReplies(s, { model: 'app.Mobile.Warehouse.Set.Remark' });
      await dial(page, 'Load Remark');
      await overlay(page, 'dialog', 'Load Remark').getByRole('textbox', { name: 'Remark' }).fill('slow');
      await overlay(page, 'dialog', 'Load Remark').getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      const progress = page.locator('ion-loading');
      await expect(progress).toBeVisible();
      // the progress dialog has finished rising: a tap on its shade is taken
      await settled(page);
      await page.mouse.click(20, 60);
      await expect(progress).toHaveCount(0);
      await page.getByRole('button', { name: 'Actions' }).click();
      // Closing the dialog does not end the write: the entry stays disabled until the answer, and
      // the same open menu shows it enabled afterwards.
      await expect(page.getByRole('menuitem', { name: 'Load Remark' })).toBeDisabled();
      expect(requests(s, 'app.Mobile.Warehouse.Set.Remark')).toBe(1);
      reply.release();
      await expect(panels(page, 'Saved successfully')).toBeVisible();
      await expect(page.getByRole('menuitem', { name: 'Load Remark' })).toBeEnabled();
      expect(requests(s, 'app.Mobile.Warehouse.Set.Remark')).toBe(1);
    },
  },
  {
    name: '"Save List" while offline says it failed, sends nothing and is offered again',
    run: async (page, s) => {
      // Offline is a setting of the browser context and would outlast the step, so it has to be
      // turned off again before the next one starts.
      const context = page.context();
      await openWarehouse(page, s, ['SN20001']);
      // Set only after the screen is up, since signing in needs the network.
      await context.setOffline(true);
      await page.getByRole('button', { name: 'List menu' }).click();
      await page.getByRole('list', { name: 'List menu' }).getByText('Save List').click();
      // Looked up at each use, so the same constant serves for the second dialog after the network
      // is back.
      const form = overlay(page, 'dialog', 'Save List');
      await form.getByRole('textbox').first().fill('Dock');
      await form.getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(toastWith(page, 'Error Occured')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
      // 0 here and 1 at the end: were the failed save kept and sent later on its own, the last
      // count would be 2.
      expect(requests(s, 'app.Mobile.Warehouse.Scan.Save')).toBe(0);
      // back online, the same command goes and answers
      await context.setOffline(false);
      await page.getByRole('button', { name: 'List menu' }).click();
      await page.getByRole('list', { name: 'List menu' }).getByText('Save List').click();
      await form.getByRole('textbox').first().fill('Dock');
      await form.getByRole('button', { name: 'Confirm' }).click();
      await dialog(page).getByRole('button', { name: 'Yes' }).click();
      await expect(toastWith(page, 'List saved')).toBeVisible({ timeout: 8000 });
      expect(requests(s, 'app.Mobile.Warehouse.Scan.Save')).toBe(1);
    },
  },
  {
    name: 'a double tap on "Map To RFID Tag" opens one form; a double tap on its "Yes" maps once and answers once',
    run: async (page, s) => {
      const MAP = 'app.Mobile.Warehouse.Set.MapRFID';
      await warehouseHome(page, s);
      await openDrawer(page);
      await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Rfid Mapping').click();
      const screen = page.locator('.rfid-mapping');
      await expect(screen.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
      // the page has stopped sliding in: a tap on its header lands where it is aimed
      await settled(page);
      await addBySearch(page, ['SN20002'], screen.locator('.mapping-card'));
      await connectReader(page, s);
      await locate(s);

      await screen.getByRole('button', { name: 'Actions of SN20002' }).click();
      const entry = page.getByRole('button', { name: 'Map To RFID Tag' });
      await doubleTap(page, entry);
      const form = overlay(page, 'dialog', 'RFID Tag');
      await expect(form).toHaveCount(1);
      // the rising form takes a finger's second tap; a key repeat reaches the entry beneath it
      await entry.dispatchEvent('click');
      await settled(page);
      await expect(form).toHaveCount(1);
      await form.getByRole('textbox', { name: 'RFID Tag *' }).fill(rfidTag(4244));
      await form.getByRole('button', { name: 'Confirm' }).click();
      const reply = holdReplies(s, { model: MAP });
      await doubleTap(page, dialog(page).getByRole('button', { name: 'Yes' }));
      // while the mapping is out, the second tap has sent nothing
      await expect.poll(() => requests(s, MAP)).toBe(1);
      await settled(page);
      expect(requests(s, MAP)).toBe(1);
      reply.release();
      await expect(panels(page, '')).toHaveCount(1);
      await settled(page);
      expect(requests(s, MAP)).toBe(1);
      await expect(panels(page, '')).toHaveCount(1);
    },
  },
];

// At 30 s a step, `inTurn` gives this list of seven 210 s.
test('warehouse writes: a double tap sends once and answers once', inTurn(SENDING));
test('warehouse writes that are held, refused or mapped', inTurn(GUARDED));
