import type { Page } from '@playwright/test';
import { test, expect, readerListening, openDrawer, overlay, signIn, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { offshoreTag, SHARED_TAG } from '../../devserver/fixtures/offshore';
import { offshoreState } from '../../devserver/models/offshore';
import type { StandIn } from '../../devserver/server';

/**
 * Screenshots are taken only when this variable names a folder; otherwise shot does nothing, so
 * its calls can stay in the tests.
 */
const SHOTS = process.env.QUORVANE_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const UNKNOWN_TAG = 'E2801170000F999999999999';

/**
 * Runs in the test process, not in the page, so the installed page clock does not touch it. The
 * response status is not checked: a refused post does not throw here.
 */
function post(s: StandIn, path: string, body: unknown) {
  return fetch(`${s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Requests of one model the stand-in received, as the inbound of each. */
function inbound(s: StandIn, model: string): Record<string, unknown>[] {
  // Keeps the order of the journal, so [0] is the first request of the model and at(-1) the
  // latest. The cast checks nothing; a request without an inbound would come back as undefined.
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as { inbound: Record<string, unknown> }).inbound);
}

async function pairReader(page: Page, s: StandIn): Promise<void> {
  // the home's leading logo and menu mark open the drawer, whose entry pairs the reader
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Pair with RFID Device').click();
  await page.locator('.select-device-page').getByText('RFID Reader (simulated)').click();
  await readerListening(s);
}

/**
 * Matches by substring on the serial line, so a serial that is the beginning of a longer one would
 * match both cards.
 */
const card = (page: Page, serial: string) => page.locator('.offshore-activity .offshore-card').filter({ hasText: `Serial No. : ${serial}` });
/**
 * The questions of these screens share the name "Confirmation", so only their text tells one from
 * another.
 */
const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirmation' });

/**
 * Filtering by the question's text keeps an earlier question that is still closing from taking the
 * tap. It returns right after the tap, so callers must wait for the effect themselves; what only
 * labels the accessibility check.
 */
async function confirm(page: Page, text: string, what: string, button = 'Yes'): Promise<void> {
  const d = dialog(page).filter({ hasText: text });
  await expect(d).toBeVisible();
  await expectAccessible(page, what);
  await d.getByRole('button', { name: button }).click();
}

/** Drags the list down from its top, as a finger would, and lets go. */
async function pullDown(page: Page): Promise<void> {
  // boundingBox gives null for a card that is not visible, and the ! would then fail on box.x, so
  // at least one card has to be showing.
  const box = (await page.locator('.offshore-activity .offshore-card').first().boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  // The pointer travels 295 px, from 5 to 300 below the card's top, in 25 moves of about 12 px. A
  // single jump would give the gesture just one move to follow.
  await page.mouse.move(x, box.y + 300, { steps: 25 });
  await page.mouse.up();
}

/**
 * The entry is matched by substring, so pass its full name: "List" alone would match "Save List",
 * "Load List" and "Clear List".
 */
async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('offshore crew road: home, scans and their sync, search, saved lists, and every rig action', async ({ page, standIn }) => {
  // The whole road is one test with real waits for toasts to fade, which needs more than
  // Playwright's usual 30 s.
  test.setTimeout(120_000);
  // a slow keyword load: the spinner shows until it is answered
  standIn.core.faults.push({ model: 'app.Init.Keys', fault: { kind: 'delay', ms: 1500 }, times: 1 });
  await signIn(page, standIn, 'dave', 'dave-pass');
  await expect(page.getByLabel('Loading')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Offshore Activity' })).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByText('Offshore', { exact: true })).toBeVisible();
  // The pattern is anchored only at its end, so the host and port in front may vary while path and
  // query must match in full.
  await expect(page.locator('.offshore-logo img')).toHaveAttribute('src', /\/web\/context_img\?author=private&app=tools&source=trade&url=favicon\.png&v=vc1\.0\.0$/);
  // The slow answer must not have made the app ask a second time.
  expect(inbound(standIn, 'app.Init.Keys')).toHaveLength(1);
  await shot(page, '01-home');
  await expectAccessible(page, 'offshore home');

  // The reader is paired from the home, so this has to come before the activity is opened.
  await pairReader(page, standIn);
  // the sync timer starts with the screen, under the test's clock
  await page.clock.install();
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await expect(page.getByRole('status', { name: '0 selected' })).toBeVisible();
  // With an empty list there is nothing to act on, so the button is absent, not merely disabled.
  await expect(page.getByRole('button', { name: 'Tool actions' })).toHaveCount(0);
  await shot(page, '02-activity-empty');
  await expectAccessible(page, 'empty offshore activity');

  // scans: a known tag twice, a tag two tools share, and a tag nobody knows
  await post(standIn, '/__control/rfid', { lines: [offshoreTag(5), offshoreTag(5), SHARED_TAG, UNKNOWN_TAG] });
  // Four lines give three cards: the tag read twice counts once, and the shared tag is still a
  // single placeholder until the sync resolves it.
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(3);
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  await shot(page, '03-scanned');
  // runFor moves the page's clock on and fires the timers that fall due, so the sync tick comes
  // without ten seconds of real waiting.
  await page.clock.runFor(10_000);
  await expect(card(page, 'SN-40005')).toBeVisible();
  await expect(card(page, 'SN-40002')).toBeVisible();
  await expect(card(page, 'SN-40003')).toBeVisible();
  // Three cards become four: one tool for the first tag, two for the shared tag, and the
  // placeholder of the unknown one.
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  const sync = inbound(standIn, 'app.Mobile.Offshore.Get.Tools');
  // The first sync asks for all pending tags in one request, in the order scanned and without the
  // repeat. It is read as sync[0] because later ticks add requests of the same model.
  expect(sync[0]!.filter_query).toBe(`RFID IN ('${offshoreTag(5)}','${SHARED_TAG}','${UNKNOWN_TAG}') AND UserSysId = 5010`);
  // the unknown tag stays a placeholder and goes again at the next tick
  await page.clock.runFor(10_000);
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)?.filter_query).toBe(`RFID IN ('${UNKNOWN_TAG}') AND UserSysId = 5010`);
  await shot(page, '04-synced');

  // search and add
  await page.getByRole('button', { name: 'Add tools' }).click();
  const search = page.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
  await search.fill('Mud pump');
  await search.press('Enter');
  const results = page.locator('.offshore-tool-search .offshore-card');
  await expect(results.first()).toBeVisible();
  const asked = inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)!;
  // Compared as a whole, so an extra or missing field fails too. The typed words go in
  // search_text, while filter_query carries only the user's limit.
  expect(asked).toEqual({ field: '', field_sort: 'SysCreatedOn ASC', filter_query: 'UserSysId = 5010', search_text: 'Mud pump', page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Get.Tools' });
  await shot(page, '05-search');
  await expectAccessible(page, 'offshore search results');
  const searchPage = page.locator('.offshore-tool-search');
  // SN-40003 is already on the list and SN-40007 is not. Picking both shows that a duplicate adds
  // no second card: the list then holds 40002, 40003, 40005 and 40007.
  await searchPage.getByRole('checkbox', { name: 'Select SN-40003' }).click();
  await searchPage.getByRole('checkbox', { name: 'Select SN-40007' }).click();
  await searchPage.getByRole('button', { name: 'Add selected tools' }).click();
  await confirm(page, 'Add selected tools to list?', 'add confirmation');
  // A tool that has been added leaves the results, and the search page itself stays open until
  // "Back".
  await expect(page.locator('.offshore-tool-search').getByRole('checkbox', { name: 'Select SN-40007' })).toHaveCount(0);
  await searchPage.getByRole('button', { name: 'Back' }).click();
  // back on the list: the stored tools, all selected; the unsynced placeholder is gone
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);
  await expect(card(page, 'SN-40007')).toBeVisible();
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  await shot(page, '06-after-search');

  // pulled down: every listed tool asked again by id; the answer comes back all selected
  await page.getByRole('checkbox', { name: 'Select SN-40007' }).click();
  // One tool is unticked on purpose, so that the return to "4 selected" below can only come from
  // the refresh.
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  // Syncs and searches use the same model, so the count is taken just before the pull and the
  // check is for exactly one more.
  const asked0 = inbound(standIn, 'app.Mobile.Offshore.Get.Tools').length;
  await pullDown(page);
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Get.Tools').length).toBe(asked0 + 1);
  const byIds = String(inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)!.filter_query);
  // The pattern pins the number of ids and the user's limit but not the order of the ids; the loop
  // below pins which four they are.
  expect(byIds).toMatch(/^SysId IN \('\d+','\d+','\d+','\d+'\) AND UserSysId = 5010$/);
  for (const id of ['40002', '40003', '40005', '40007']) expect(byIds).toContain(`'${id}'`);
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);

  // save as a new list, with one tool unticked
  await page.getByRole('checkbox', { name: 'Select SN-40005' }).click();
  // Four listed minus SN-40005. The scan below adds itself already selected, which brings the
  // count back to four.
  await expect(page.getByRole('status', { name: '3 selected' })).toBeVisible();
  // an unsynced scan goes with the list by its tag, never as an id
  await post(standIn, '/__control/rfid', { lines: [UNKNOWN_TAG] });
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  // Opened by hand instead of through menu(), so the open menu can be checked before an entry is
  // tapped.
  await page.getByRole('button', { name: 'More options' }).click();
  await expectAccessible(page, 'list menu');
  await page.getByRole('button', { name: 'Save List' }).click();
  const form = page.getByRole('dialog', { name: 'Save List' });
  await expect(form.getByText('Enter List Name')).toBeVisible();
  await expectAccessible(page, 'save list form');
  await form.getByRole('textbox', { name: 'List Name' }).fill('Deck A');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to save selected tools to list?', 'save confirmation');
  await expect(toastWith(page, 'List saved')).toBeVisible();
  const saved = inbound(standIn, 'app.Mobile.Offshore.Scan.Save');
  // SN-40005 was unticked and is missing. A list not yet stored goes out with SysId "-1", and both
  // arrays are JSON text inside strings.
  expect(saved.at(-1)!.data).toEqual([{ SysId: '-1', Name: 'Deck A', SysIdArray: '["40002","40003","40007"]', RfIdArray: `["${UNKNOWN_TAG}"]` }]);

  // the next save offers the saved list by its name
  await menu(page, 'Save List');
  await confirm(page, 'Do you want to save selected tools to existing list Deck A?', 'existing list dialog');
  // The same selection now goes out under the stored id 60001 instead of "-1", so the existing
  // list is written and no second one is made. confirm returns at the tap, hence the poll.
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Scan.Save').at(-1)!.data).toEqual([{ SysId: '60001', Name: 'Deck A', SysIdArray: '["40002","40003","40007"]', RfIdArray: `["${UNKNOWN_TAG}"]` }]);
  // its toast comes and goes before the next sheet, which would otherwise cover it half-faded
  await expect(toastWith(page, 'List saved')).toBeVisible();
  await expect(toastWith(page, 'List saved')).toHaveCount(0, { timeout: 8000 });

  // clear, then load the list back: its tools, all selected
  await menu(page, 'Clear List');
  // The list has to be empty first, or cards left from before could pass for the loaded ones.
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await menu(page, 'Load List');
  const sheet = page.getByRole('dialog', { name: 'Select Saved List' });
  await expect(sheet.getByText('Deck A')).toBeVisible();
  await shot(page, '07-saved-lists');
  await expectAccessible(page, 'saved list sheet');
  // Only one list has been saved so far, so the sheet has a single "Load" button and the locator
  // is unambiguous.
  await sheet.getByRole('button', { name: 'Load' }).click();
  await confirm(page, 'Are you sure to load selected list?', 'load confirmation');
  // its tools, and a placeholder for its unsynced tag, all selected
  await expect(page.locator('.offshore-activity .offshore-card')).toHaveCount(4);
  await expect(page.getByRole('status', { name: '4 selected' })).toBeVisible();
  // The load asks by the three stored ids only. The stored tag is not part of this request; its
  // placeholder comes from the list itself.
  expect(inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)!.filter_query).toBe("SysId IN ('40002','40003','40007') AND UserSysId = 5010");

  // every rig action: form, confirmation, progress, toast; each stamped with the device's position
  await expect.poll(async () => ((await (await post(standIn, '/__control/location', { latitude: 61.25, longitude: 2 })).json()) as { streams: number }).streams).toBeGreaterThan(0);
  // exact is needed because "Rig Return" is also the beginning of "Rig Return  & Create Ticket"; a
  // substring match would find two entries and the click would be refused.
  const actions = async (name: string) => {
    await page.getByRole('button', { name: 'Tool actions' }).click();
    await page.getByRole('menu', { name: 'Tool actions' }).getByRole('menuitem', { name, exact: true }).click();
  };
  await page.getByRole('button', { name: 'Tool actions' }).click();
  // Given an array, toHaveText checks the number and the order of the entries as well as their
  // texts.
  await expect(page.locator('ion-button.offshore-speed-dial-entry')).toHaveText(['Rig Return  & Create Ticket', 'Rig Return', 'Change Rig Location', 'Set Counted date', 'Set Received Date']);
  await shot(page, '07b-speed-dial');
  await expectAccessible(page, 'speed dial');
  // The second tap closes the dial again; actions starts by tapping the same button and expects
  // that tap to open it.
  await page.getByRole('button', { name: 'Tool actions' }).click();
  await actions('Rig Return  & Create Ticket');
  const rig = page.getByRole('dialog', { name: 'Rig Return' });
  // One row for each of the four selected cards, the placeholder included.
  await expect(rig.getByText('Serial/Batch No')).toHaveCount(4);
  await shot(page, '08-rig-return');
  await expectAccessible(page, 'rig return form');
  // only the accessory's quantity can be changed; the placeholder is listed but never sent
  await expect(rig.getByRole('textbox', { name: 'Return Qty. of SN-40003' })).toBeDisabled();
  const shackle = rig.getByRole('textbox', { name: 'Return Qty. of SN-40002' });
  await expect(shackle).toHaveValue('10');
  await shackle.fill('4');
  await rig.getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to return the selected tools?', 'rig return confirmation');
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Set.Return').length).toBe(1);
  const ret = inbound(standIn, 'app.Mobile.Offshore.Set.Return').at(-1)!.data as Record<string, unknown>[];
  // Four rows were listed but three are sent, as the placeholder has no tool id. The shackle goes
  // with the 4 typed over its 10, the others with 1. Numbers travel as strings, and the longitude
  // posted as 2 becomes "2.0".
  expect(ret.map((r) => [r.SysId, r.IsTicket, r.Quantity, r.IsAction, r.Latitude, r.Longitude])).toEqual([
    ['40002', '1', '4', '0', '61.25', '2.0'], ['40003', '1', '1', '0', '61.25', '2.0'], ['40007', '1', '1', '0', '61.25', '2.0'],
  ]);
  await expect(page.locator('.response-toast').getByText('40002: Returned 4, ticket created')).toBeVisible();
  await expectAccessible(page, 'rig return toast');

  await actions('Rig Return');
  await page.getByRole('dialog', { name: 'Rig Return' }).getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to return the selected tools?', 'second rig return confirmation');
  await expect(page.locator('.response-toast').getByText('40002: Returned 10')).toBeVisible();
  // The form opens afresh: untouched, it sends 10 again and not the 4 typed last time. IsTicket
  // "0" is what sets this entry apart from the one that creates a ticket.
  expect((inbound(standIn, 'app.Mobile.Offshore.Set.Return').at(-1)!.data as Record<string, unknown>[])[0]).toMatchObject({ IsTicket: '0', Quantity: '10' });

  await actions('Change Rig Location');
  const desc = page.getByRole('dialog', { name: 'Change Rig Location' });
  await expect(desc.getByText('Enter Description')).toBeVisible();
  await desc.getByRole('button', { name: 'Confirm' }).click();
  // The refused confirm leaves the form open, so the next steps go on in the same dialog.
  await expect(toastWith(page, 'Please Enter a description')).toBeVisible();
  await desc.getByRole('textbox', { name: 'Rig Location *' }).fill('x'.repeat(60));
  // 60 characters go in and 50 remain: the field cuts off the excess instead of refusing the
  // input.
  await expect(desc.getByRole('textbox', { name: 'Rig Location *' })).toHaveValue('x'.repeat(50));
  await desc.getByRole('textbox', { name: 'Rig Location *' }).fill('Deck B');
  await shot(page, '09-description');
  await expectAccessible(page, 'rig location form');
  await desc.getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to set the rig location of selected tools?', 'rig location confirmation');
  await expect(page.locator('.response-toast').getByText('40003: Rig location changed')).toBeVisible();
  // the card keeps its old value until the list is loaded again
  await expect(card(page, 'SN-40003')).toContainText('Destination/Location : Aurora deck A');

  await actions('Set Counted date');
  const counted = page.getByRole('dialog', { name: 'Set Counted date' });
  // The form comes with a date already set, so confirming without touching it is valid.
  await expect(counted.getByRole('textbox', { name: 'Status Change Date*' })).not.toHaveValue('');
  await counted.getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to set the counted date of selected tools?', 'counted date confirmation');
  await expect(page.locator('.response-toast').getByText('40003: Counted date set')).toBeVisible();
  // Worked out in the page because its clock was run forward and its time zone may differ from the
  // test process. getMonth counts from 0 and padStart adds the leading zero, so March gives "03".
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // CountedBy carries the same user id, 5010, that limits the tool queries.
  expect((inbound(standIn, 'app.Mobile.Offshore.Set.Counted').at(-1)!.data as Record<string, unknown>[])[0]).toMatchObject({ CountedDate: today, CountedBy: '5010' });

  // a failure with no reply closes the progress dialog with "Error Occured", twice in a row
  standIn.core.faults.push({ model: 'app.Mobile.Offshore.Set.Rig', fault: { kind: 'nonJson' }, times: 2 });
  // Each round uses up one of the two faults. The first also walks through the missing date and
  // the picker; the second shows that the form and progress dialog work again after a failure.
  for (const round of [1, 2]) {
    await actions('Set Received Date');
    const rd = page.getByRole('dialog', { name: 'Set Received Date' });
    if (round === 1) {
      await rd.getByRole('button', { name: 'Clear Rig Date*' }).click();
      await expect(rd.getByText('Invalid date')).toBeVisible();
      await rd.getByRole('button', { name: 'Confirm' }).click();
      // The cleared date stops the form before any question is asked, so this confirm does not use
      // up a fault.
      await expect(toastWith(page, 'Please Set the Date and description.')).toBeVisible();
      await rd.getByRole('button', { name: 'Pick Rig Date*' }).click();
      const picker = overlay(page, 'dialog', 'Rig Date*');
      await expect(picker).toBeVisible();
      await expectAccessible(page, 'date picker');
      // The anchored pattern accepts only an option whose text is exactly 15; first() settles the
      // choice should several columns hold one.
      await picker.locator('ion-picker-column-option', { hasText: /^15$/ }).first().click();
      await picker.getByRole('button', { name: 'OK' }).click();
      await expect(rd.getByText('Invalid date')).toHaveCount(0);
      await shot(page, '10-rig-date');
      await expectAccessible(page, 'received date form');
    }
    await rd.getByRole('textbox', { name: 'Rig Location' }).fill('Deck C');
    await rd.getByRole('button', { name: 'Confirm' }).click();
    await confirm(page, 'Are you sure to set the rig date of selected tools?', 'rig date confirmation');
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
    // The toast has to be gone before the next round, or that round could take the old toast for
    // its own.
    await expect(toastWith(page, 'Error Occured')).toHaveCount(0, { timeout: 8000 });
  }
  // the first round picked the 15th; the second went with the form's own date, today
  const rigDay = (inbound(standIn, 'app.Mobile.Offshore.Set.Rig')[0]!.data as Record<string, unknown>[])[0]!.RigDate as string;
  // The journal keeps a request even when its reply was faulted, so [0] is the first round's. Year
  // and month follow the clock and stay open; only the picked day is fixed.
  expect(rigDay).toMatch(/^\d{4}-\d{2}-15$/);

  // the working answer after the failures
  await actions('Set Received Date');
  // Confirmed without an edit: the form opens with a usable date even though the first round had
  // cleared it.
  await page.getByRole('dialog', { name: 'Set Received Date' }).getByRole('button', { name: 'Confirm' }).click();
  await confirm(page, 'Are you sure to set the rig date of selected tools?', 'third rig date confirmation');
  await expect(page.locator('.response-toast').getByText('40003: Received date set')).toBeVisible();
  // The answer's panel has to be gone before the menu and sheet are opened next.
  await expect(page.locator('.response-toast')).toHaveCount(0, { timeout: 8000 });

  // delete the list; the loaded list stays what "Save List" offers
  await menu(page, 'Load List');
  await page.getByRole('dialog', { name: 'Select Saved List' }).getByRole('button', { name: 'Delete' }).click();
  await confirm(page, 'Are you sure to delete the selected list?', 'delete confirmation');
  await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Scan.Delete').length).toBe(1);
  await menu(page, 'Save List');
  // The question is only looked for and left unanswered, so the deleted list is not saved again.
  await expect(dialog(page).filter({ hasText: 'existing list Deck A?' })).toBeVisible();
});

test.describe('on a tablet', () => {
  // Applies to this describe block only; the other tests keep the configured viewport.
  test.use({ viewport: { width: 800, height: 1280 } });

  test('cards lay their fields out in two columns: the activity by column, the search by row', async ({ page, standIn }) => {
    await signIn(page, standIn, 'dave', 'dave-pass');
    await page.getByRole('button', { name: 'Offshore Activity' }).click();
    await page.getByRole('button', { name: 'Add tools' }).click();
    const search = page.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
    await search.fill('SN-40001');
    await search.press('Enter');
    const searchPage = page.locator('.offshore-tool-search');
    // the virtual list may lay a card out again between two reads: read its box once it has one
    const x = async (scope: ReturnType<Page['locator']>, label: string) => {
      // The label is matched together with its " :", so the word alone in a field's value does not
      // count.
      const field = scope.locator('.offshore-field').filter({ hasText: `${label} :` }).first();
      // NaN stands for "no box yet"; comparing a NaN with anything greater or less would fail, so
      // it must not be returned.
      let left = NaN;
      // The callback stores the value it hands to the poll, so left ends up as the very reading
      // that passed. A field without a box gives NaN and is read again.
      await expect.poll(async () => (left = (await field.boundingBox())?.x ?? NaN)).not.toBeNaN();
      return left;
    };
    await expect(searchPage.locator('.offshore-card')).toHaveCount(1);
    // search results: Serial No. and Project in the first column
    expect(await x(searchPage, 'Project')).toBe(await x(searchPage, 'Serial No.'));
    // A larger x means the second column. Filled by row, Description stands beside Serial No. and
    // Project comes below it.
    expect(await x(searchPage, 'Description')).toBeGreaterThan(await x(searchPage, 'Serial No.'));
    await shot(page, '11-tablet-search');
    await searchPage.getByRole('checkbox', { name: 'Select SN-40001' }).click();
    await searchPage.getByRole('button', { name: 'Add selected tools' }).click();
    await confirm(page, 'Add selected tools to list?', 'tablet add confirmation');
    // The only match was added and so left the results. exact matters because the empty activity's
    // longer text begins with the same words.
    await expect(searchPage.getByText('No Tools Available', { exact: true })).toBeVisible();
    await searchPage.getByRole('button', { name: 'Back' }).click();
    const activity = page.locator('.offshore-activity');
    await expect(activity.locator('.offshore-card')).toHaveCount(1);
    // the activity: Serial No. and Description in the first column
    expect(await x(activity, 'Description')).toBe(await x(activity, 'Serial No.'));
    // The reverse of the search: filled by column, Description stands under Serial No. and Project
    // moves to the second column.
    expect(await x(activity, 'Project')).toBeGreaterThan(await x(activity, 'Serial No.'));
    await shot(page, '12-tablet-activity');
    await expectAccessible(page, 'tablet offshore activity');
  });
});

test.describe('saved lists whose load fails or holds only tags', () => {
  const list = (sysId: string, name: string, ids: string[], tags: string[]) => ({
    SysIsDeleted: '0',
    SysIsActive: '1',
    SysId: sysId,
    SysCode: `SL-${sysId}`,
    UserSysId: '5010',
    Name: name,
    SysIdArray: JSON.stringify(ids),
    SysIdArray_Alias: ids.join(', '),
    RfIdArray: JSON.stringify(tags),
    RfIdArray_Alias: tags.join(', '),
    UpdatedOn: '2024-03-01 12:00',
    UpdatedOn_Alias: '01.03.2024 12:00',
  });

  // The sheet may hold several lists, each with its own "Load", so the row is picked by name
  // first. It returns once the question is confirmed, not when the list is loaded; callers wait
  // for the toast or the cards.
  async function load(page: Page, name: string): Promise<void> {
    await menu(page, 'Load List');
    const sheet = page.getByRole('dialog', { name: 'Select Saved List' });
    await sheet.locator('.offshore-saved-row').filter({ hasText: name }).getByRole('button', { name: 'Load' }).click();
    await confirm(page, 'Are you sure to load selected list?', `load confirmation of ${name}`);
  }

  test('a failed "Load" leaves no tags behind after "Clear List" and the sync; a list of only tags loads as its placeholders', async ({ page, standIn }) => {
    offshoreState(standIn.core).savedLists.push(list('60101', 'Deck B', ['40002'], [UNKNOWN_TAG]), list('60102', 'Tags only', [], [UNKNOWN_TAG]));
    await signIn(page, standIn, 'dave', 'dave-pass');
    await page.clock.install();
    await page.getByRole('button', { name: 'Offshore Activity' }).click();
    const cards = page.locator('.offshore-activity .offshore-card');
    await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();

    // Set once the empty activity is showing and limited to one use, so it meets the load's
    // request and later ones are answered normally.
    standIn.core.faults.push({ model: 'app.Mobile.Offshore.Get.Tools', times: 1, fault: { kind: 'httpStatus', status: 500 } });
    await load(page, 'Deck B');
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    await expect(cards).toHaveCount(0);
    await menu(page, 'Clear List');
    // Runs a sync tick after the clearing: a tag still pending from the failed load would be asked
    // for now.
    await page.clock.runFor(10_000);
    await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
    await expect(cards).toHaveCount(0);
    // the failed load's tag never reaches the sync
    expect(inbound(standIn, 'app.Mobile.Offshore.Get.Tools').map((i) => i.filter_query).filter((q) => String(q).includes(UNKNOWN_TAG))).toEqual([]);

    await load(page, 'Tags only');
    // With no ids stored, the single card can come only from the list's tag.
    await expect(cards).toHaveCount(1);
    await expect(page.getByRole('status', { name: '1 selected' })).toBeVisible();
    await expectAccessible(page, 'a list of only tags');
  });

  test('a failed "Load" then a pull to refresh: only the listed tool comes back, and the sync asks none of the failed list\'s tags', async ({ page, standIn }) => {
    offshoreState(standIn.core).savedLists.push(list('60101', 'Deck B', ['40002'], [UNKNOWN_TAG]));
    await signIn(page, standIn, 'dave', 'dave-pass');
    await pairReader(page, standIn);
    await page.clock.install();
    await page.getByRole('button', { name: 'Offshore Activity' }).click();
    const cards = page.locator('.offshore-activity .offshore-card');
    await post(standIn, '/__control/rfid', { lines: [offshoreTag(5)] });
    // The tick turns the scanned tag into SN-40005, giving the list one real tool before the
    // failing load.
    await page.clock.runFor(10_000);
    await expect(card(page, 'SN-40005')).toBeVisible();

    // Set after the first sync has been answered, so that sync cannot use up the single fault
    // meant for the load.
    standIn.core.faults.push({ model: 'app.Mobile.Offshore.Get.Tools', times: 1, fault: { kind: 'httpStatus', status: 500 } });
    await load(page, 'Deck B');
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Processing please wait..' })).toHaveCount(0);
    // pullDown drags at screen coordinates, so an overlay still lying over the list could take the
    // gesture.
    await expect(toastWith(page, 'Error Occured')).toHaveCount(0, { timeout: 8000 });
    // Counted after the failed load, so its own request, which does name 40002, stays outside
    // everything compared below.
    const asked = inbound(standIn, 'app.Mobile.Offshore.Get.Tools').length;
    await pullDown(page);
    await expect.poll(() => inbound(standIn, 'app.Mobile.Offshore.Get.Tools').length).toBe(asked + 1);
    // The refresh asks for what is listed, 40005, and not for the 40002 of the list that failed to
    // load.
    expect(inbound(standIn, 'app.Mobile.Offshore.Get.Tools').at(-1)!.filter_query).toBe("SysId IN ('40005') AND UserSysId = 5010");
    await expect(card(page, 'SN-40005')).toBeVisible();
    await expect(cards).toHaveCount(1);
    await expect(page.getByRole('status', { name: '1 selected' })).toBeVisible();

    // the next sync has nothing to ask: the failed list's tag is not pending
    await page.clock.runFor(10_000);
    await expect(cards).toHaveCount(1);
    // after the failed load's own request
    const since = inbound(standIn, 'app.Mobile.Offshore.Get.Tools').slice(asked).map((i) => String(i.filter_query));
    // Comparing the offending filters with an empty array, instead of counting them, makes a
    // failure print the query that went out.
    expect(since.filter((q) => q.includes(UNKNOWN_TAG) || q.includes('40002'))).toEqual([]);
  });
});
