import type { Page } from '@playwright/test';
import { test, expect, signIn, openDrawer, toastWith, overlay } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { arriveAtEnd } from './paging';
import { driveAction } from './drive_steps';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';

/**
 * Takes a picture only when QUORVANE_SHOTS names a folder; otherwise it resolves at once, so a
 * test can await it at any point without a condition of its own.
 */
const shot = (page: Page, name: string) => (process.env.QUORVANE_SHOTS ? page.screenshot({ path: `${process.env.QUORVANE_SHOTS}/${name}.png` }) : Promise.resolve());

/**
 * Picks journal entries by the exact model name, so requests to CompletedsConfirmDrive are not
 * counted among those to Completeds. Journal order is kept: index 0 is the first request and
 * at(-1) the latest. Requests answered with a fault are listed as well, which the paging test
 * needs to see a page asked for twice.
 */
function inbounds(s: StandIn, model: string): JsonObject[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as JsonObject)['inbound'] as JsonObject);
}

/**
 * Waits until the entry's text appears inside the list screen, not merely in the drawer where it
 * was clicked. It says nothing about the cards, so a caller that needs them waits for them itself.
 * `first()` is there because the text may occur more than once and a strict locator would then
 * throw.
 */
async function openList(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText(entry, { exact: true }).click();
  await expect(page.locator('.manager-drives').getByText(entry, { exact: true }).first()).toBeVisible();
}

/**
 * The scrolling element is inside the managers' list, so arrivals are made there and not on the
 * page. One arrival is the default; a test passes 2 to reach the end again while an earlier page
 * is still missing.
 */
const toEnd = (page: Page, arrivals = 1) => arriveAtEnd(page.locator('.manager-drives .drive-list-scroll'), arrivals);

/**
 * Cuts the six characters of `drive-` from each test id, so `drive-7201` becomes `7201`, in the
 * order of the cards in the DOM. The list is read once without retrying; wait for the expected
 * number of cards before calling it.
 */
const shownIds = (page: Page) => page.locator('.manager-drives .drive-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(6)));
/**
 * Pairs of page number and search text, one for each list request. Comparing the whole array
 * catches a page asked for too often as well as one left out.
 */
const pagesAsked = (s: StandIn, model: string) => inbounds(s, model).map((i) => [i['page_no'], i['search_text']]);
/**
 * Both ends are included: range(7601, 7645) gives 45 ids. They are strings, as the ids taken from
 * the cards are.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

test.describe('drive management paging', () => {
  test('the completed list past a failed page: each drive once and in order; a confirmation sends it once', async ({ page, standIn }) => {
    const model = 'app.Drives.Completeds.Completeds';
    // The fault has to be in place before the list is opened. With `times: 1` only the first
    // request for page 2 gets the 500, so the second one can succeed.
    standIn.core.faults.push({ model, page: 2, times: 1, fault: { kind: 'httpStatus', status: 500 } });
    await signIn(page, standIn, 'gina', 'gina-pass');
    await openList(page, 'Completed');
    const cards = page.locator('.manager-drives .drive-card');
    await expect(cards).toHaveCount(20);
    // page 2 fails while page 3 is asked: 3 waits, the cards stay and the failure shows with a retry
    await toEnd(page, 2);
    // Three requests are pages 1, 2 and 3. Polling is needed because scrolling to the end doesn't
    // wait for the requests to reach the journal.
    await expect.poll(() => pagesAsked(standIn, model).length).toBe(3);
    await expect(cards).toHaveCount(20);
    await expect(page.locator('.manager-drives .drive-list-last').getByRole('alert')).toContainText('Error Occured');
    // the next arrival asks for page 2 again, and both are shown in order
    await toEnd(page);
    // A single arrival brings the count from 20 to 47: the 20 drives of page 2 and the 7 of page
    // 3, whose answer was already there.
    await expect(cards).toHaveCount(47);
    await toEnd(page);
    await expect(page.locator('.manager-drives').getByText('End of list')).toBeVisible();
    // Page 3 appears once, since its answer was kept while page 2 was missing. After the repeated
    // 2 the list goes straight on to 4, which holds nothing as 47 drives fill two pages of 20 and
    // 7 places of the third; that empty answer ends the list.
    expect(pagesAsked(standIn, model)).toEqual([[1, ''], [2, ''], [3, ''], [2, ''], [4, '']]);
    // unconfirmed first, by PO, then the confirmed one
    expect(await shownIds(page)).toEqual(['7201', ...range(7601, 7645), '7202']);
    await shot(page, 'm-completed-paged');

    await driveAction(page, 'drive-7640', 'Confirm the drive');
    await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.response-toast').getByText('Drive confirmed')).toBeVisible();
    // Drive 7640 is the 41st card, the first one of page 3, so this also covers a card from the
    // page that had to wait. Comparing the array of all confirmations, not just its first element,
    // proves that a single request was sent. Its `data` is a plain object, unlike the array sent
    // with a BAS comment.
    expect(inbounds(standIn, 'app.Drives.Completeds.CompletedsConfirmDrive').map((i) => i['data'])).toEqual([{ SysId: '7640', IsConfirmed: 1 }]);
  });

  test('the search pages past its first page with the submitted text, not what is typed since', async ({ page, standIn }) => {
    const model = 'app.Drives.Actives.Actives';
    await signIn(page, standIn, 'gina', 'gina-pass');
    await openList(page, 'Running');
    const list = page.locator('.manager-drives');
    await expect(list).toHaveCount(1);
    const search = list.getByRole('searchbox', { name: 'Search' });
    await search.fill('oseberg');
    // the key goes to the field itself: the closed drawer keeps the keyboard focus on its row
    await search.dispatchEvent('keydown', { key: 'Enter', bubbles: true });
    await expect(list).toHaveCount(1);
    // Twenty cards would fit the unfiltered first page just as well, so the count alone can't tell
    // that the search was applied. The absence of 7401, which doesn't match the search, is checked
    // as well.
    await expect(list.getByTestId('drive-7401')).toHaveCount(0);
    await expect(list.locator('.drive-card')).toHaveCount(20);
    // Changes the field without pressing Enter. This has to happen before the next arrival, or the
    // request for page 2 couldn't show which of the two texts it uses.
    await search.fill('typed, not sent');
    await toEnd(page);
    // 7002 and Paula's 22 drives to Oseberg
    await expect(list.locator('.drive-card')).toHaveCount(23);
    // The even numbers from 7402 to 7444 are 22 ids; with 7002 in front that makes the 23 cards,
    // 20 from the first page and 3 from the second.
    expect(await shownIds(page)).toEqual(['7002', ...range(7402, 7445).filter((id) => Number(id) % 2 === 0)]);
    // The first pair is the load on opening, the second the submitted search starting again at
    // page 1. The third still carries `oseberg` although the field then held other text.
    expect(pagesAsked(standIn, model)).toEqual([[1, ''], [1, 'oseberg'], [2, 'oseberg']]);
    // the clear icon stays while the field holds text, focused or not
    await search.blur();
    await expect(list.locator('ion-searchbar.drive-search .searchbar-clear-button')).toBeVisible();
    await expectAccessible(page, 'managers search');
  });
});

test.describe('drive management', () => {
  test('a project manager pages, filters and comments the running drives', async ({ page, standIn }) => {
    await signIn(page, standIn, 'gina', 'gina-pass');
    await expect(page.getByText('Select options from left menu')).toBeVisible();
    await openDrawer(page);
    const drawer = page.getByRole('navigation', { name: 'Side drawer' });
    await expect(drawer.getByText('Running', { exact: true })).toBeVisible();
    // Which entries the drawer has depends on the user: the drive manager in a later test opens
    // Approved from it, this project manager doesn't get it. Running is awaited first, so that the
    // absence isn't read from a drawer still being filled.
    await expect(drawer.getByText('Approved', { exact: true })).toHaveCount(0);
    await drawer.getByText('Running', { exact: true }).click();
    const list = page.locator('.manager-drives');
    await expect(list.getByTestId('drive-7001')).toBeVisible();
    // more than a page of running drives: the last row waits for the next page
    await expect(list.getByLabel('Loading more')).toBeAttached();
    await shot(page, 'm-running');
    await expectAccessible(page, 'managers running list');
    const [first] = inbounds(standIn, 'app.Drives.Actives.Actives');
    expect(first).toMatchObject({ filter_query: 'IsStarted=1 AND IsCompleted=0', page_no: 1, page_size: 20 });
    // toMatchObject accepts additional keys, so a sort order sent by mistake would pass the check
    // above. The running list sends none, unlike Pending and Completed.
    expect(first['field_sort']).toBeUndefined();

    // the project filter: Cancel sends nothing, Confirm reloads page 1 with the project, the icon turns red
    await expect(list.locator('ion-button[data-active]')).toHaveAttribute('data-active', 'false');
    // A function and not a number, because the journal grows: it is called once before the sheet
    // is opened and again after Cancel, and equal results mean that neither step asked for the
    // list.
    const views = () => inbounds(standIn, 'app.Drives.Actives.Actives').length;
    const before = views();
    await list.getByRole('button', { name: 'Filter' }).click();
    const sheet = overlay(page, 'dialog', 'Project filter');
    await expect(sheet.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    expect(views()).toBe(before);
    await list.getByRole('button', { name: 'Filter' }).click();
    await sheet.getByText('Select Project').first().click();
    const picker = page.getByRole('dialog', { name: 'Select Project' });
    await picker.getByLabel('Search projects').locator('input').fill("o'b");
    // Given an array, toHaveText demands exactly these items, so the check also proves that the
    // other projects were filtered out. The match ignores case: `o'b` finds `O'Brien Yard`.
    await expect(picker.getByRole('listitem')).toHaveText(["O'Brien Yard"]);
    await picker.getByText("O'Brien Yard").click();
    await expect(sheet.getByRole('button', { name: 'Reset' })).toBeVisible();
    await shot(page, 'm-filter');
    await expectAccessible(page, 'filter sheet');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(list.locator('ion-button[data-active]')).toHaveAttribute('data-active', 'true');
    await expect(list.getByTestId('drive-7001')).toHaveCount(0);
    await expect(list.getByTestId('drive-7003')).toBeVisible();
    // The project goes into the filter as a quoted literal, and a quote within the name is
    // doubled: O'Brien Yard becomes 'O''Brien Yard'. A single one would end the literal after the
    // O. The clause is appended to the list's own condition and doesn't replace it.
    expect(inbounds(standIn, 'app.Drives.Actives.Actives').at(-1)).toMatchObject({ filter_query: "IsStarted=1 AND IsCompleted=0 AND Project='O''Brien Yard'", page_no: 1 });

    // BAS comment: sheet, confirmation, the reply, page 1 again with the same filter
    await driveAction(page, 'drive-7003', 'BAS Comment');
    const form = overlay(page, 'dialog', 'BAS comment');
    await expect(form.getByText('Enter Comment')).toBeVisible();
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(toastWith(page, 'Please Enter Comment')).toBeVisible();
    // a comment of any length: the text scrolls in the sheet and its buttons stay on screen
    await form.getByRole('textbox', { name: 'Comment' }).fill('long comment '.repeat(170));
    // The box is measured relative to the viewport after 2210 characters were filled in (13 times
    // 170). boundingBox gives null for an element that isn't visible, hence the assertion.
    const confirmBox = (await form.getByRole('button', { name: 'Confirm' }).boundingBox())!;
    expect(confirmBox.y + confirmBox.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    // Replaces the long text. The spaces at both ends are deliberate: the request checked below
    // has to carry them unchanged.
    await form.getByRole('textbox', { name: 'Comment' }).fill('  gate 4  ');
    await expectAccessible(page, 'BAS comment form');
    await form.getByRole('button', { name: 'Confirm' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
    await expect(ask.getByText('Are you sure to make BAS comment?')).toBeVisible();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.response-toast').getByText('Comment saved')).toBeVisible();
    expect(inbounds(standIn, 'app.Drives.Actives.PMComment')[0]['data']).toEqual([{ SysId: '7003', PMComment: '  gate 4  ' }]);
    // The comment appears on the card only with the reloaded list. Waiting for it here ensures
    // that the last list request in the journal is the one made after the save.
    await expect(list.getByTestId('drive-7003').getByText('gate 4')).toBeVisible();
    expect(inbounds(standIn, 'app.Drives.Actives.Actives').at(-1)).toMatchObject({ filter_query: "IsStarted=1 AND IsCompleted=0 AND Project='O''Brien Yard'", page_no: 1, search_text: '' });
  });

  test('pending start change and completed confirmation, each answered and reloaded', async ({ page, standIn }) => {
    await signIn(page, standIn, 'gina', 'gina-pass');
    await openList(page, 'Pending');
    const list = page.locator('.manager-drives');
    await expect(list.getByTestId('drive-7101')).toBeVisible();
    expect(inbounds(standIn, 'app.Drives.Pendings.Pendings')[0]).toMatchObject({ filter_query: 'IsNull(RequestTrip,0)>0 AND RequestTrip>StartTrip', field_sort: 'DOD ASC' });
    await page.getByTestId('drive-7101').getByRole('button', { name: 'Drive actions' }).click();
    // Compares the number, the order and the texts of the buttons, so an additional action for a
    // pending drive would fail here.
    await expect(page.locator('.drive-sheet ion-button')).toHaveText(['Change Start Date & Time', 'BAS Comment', 'Cancel']);
    await page.locator('.drive-sheet').getByRole('button', { name: 'Change Start Date & Time' }).click();
    const sheet = overlay(page, 'dialog', 'Change start date');
    await expect(sheet.getByLabel('Start Date', { exact: true })).toHaveValue('07.03.2024 07:00');
    // the clear button shows only while the field holds a value
    await sheet.getByRole('button', { name: 'Clear Start Date' }).click();
    await expect(sheet.getByText('Invalid date')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Clear Start Date' })).toHaveCount(0);
    // Cancel throws the cleared value away. When the sheet is opened again, the clear button is
    // back, which shows that the start date is filled in from the drive once more.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('drive-7101').getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Change Start Date & Time' }).click();
    await expect(sheet.getByRole('button', { name: 'Clear Start Date' })).toBeVisible();
    await expectAccessible(page, 'start date sheet');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('alertdialog', { name: 'Confirmation' }).getByText('Are you sure to Change Start Date?').isVisible();
    await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.response-toast').getByText('Start date changed')).toBeVisible();
    // The field shows day first, 07.03.2024 07:00, while the request carries year first,
    // 2024-03-07 07:00. A day below 13 makes this check catch day and month being swapped.
    expect(inbounds(standIn, 'app.Drives.Pendings.PendingsChangeDate')[0]['data']).toEqual([{ SysId: '7101', DOD: '2024-03-07 07:00' }]);
    await page.getByRole('button', { name: 'Back' }).click();

    await openList(page, 'Completed');
    const red = page.getByTestId('drive-7201');
    await expect(red).toBeVisible();
    expect(inbounds(standIn, 'app.Drives.Completeds.Completeds')[0]).toMatchObject({ field_sort: 'IsConfirmed ASC, PO ASC, DOD DESC' });
    // The card's colour is a CSS custom property, so it is read by name from the computed style;
    // such values may keep the blanks of their declaration, hence the trim. This is the colour of
    // an unconfirmed drive, and the end of the test expects another one for the same card.
    await expect.poll(() => red.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#ffcdd2');
    await shot(page, 'm-completed');
    await expectAccessible(page, 'managers completed list');
    await driveAction(page, 'drive-7201', 'Confirm the drive');
    const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
    await expect(ask.getByText('Set Drive as Confirmed?')).toBeVisible();
    // Answering No comes first on purpose: the count of one request further down then proves that
    // only the Yes sent anything. `ask` is a locator, so it finds the second dialog as well.
    await ask.getByRole('button', { name: 'No' }).click();
    await driveAction(page, 'drive-7201', 'Confirm the drive');
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('.response-toast').getByText('Drive confirmed')).toBeVisible();
    expect(inbounds(standIn, 'app.Drives.Completeds.CompletedsConfirmDrive')).toHaveLength(1);
    expect(inbounds(standIn, 'app.Drives.Completeds.CompletedsConfirmDrive')[0]['data']).toEqual({ SysId: '7201', IsConfirmed: 1 });
    // confirmed drives sort after the unconfirmed ones, past the first page: the search finds it
    const search = page.locator('.manager-drives').getByRole('searchbox', { name: 'Search' });
    await search.fill('PO-4711');
    await search.dispatchEvent('keydown', { key: 'Enter', bubbles: true });
    // The single card shows that the search result has replaced the list, so the colour below is
    // read from the reloaded drive.
    await expect(page.locator('.manager-drives .drive-card')).toHaveCount(1);
    await expect.poll(() => page.getByTestId('drive-7201').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#c8e6c9');
  });

  test('a drive manager reads the approved drives without actions', async ({ page, standIn }) => {
    await signIn(page, standIn, 'ivan', 'ivan-pass');
    await openList(page, 'Approved');
    const list = page.locator('.manager-drives');
    await expect(list.getByTestId('drive-7301')).toBeVisible();
    // An empty list would have no action buttons either, so the check has a meaning only after
    // drive 7301 has been seen.
    await expect(list.getByRole('button', { name: 'Drive actions' })).toHaveCount(0);
    expect(inbounds(standIn, 'app.Drives.Approveds.Approveds')[0]).toMatchObject({ filter_query: 'IsApproved=1', page_size: 20 });
    await expectAccessible(page, 'approved list');
  });

  test('a BAS operator starts with the BAS filter on and may untick it', async ({ page, standIn }) => {
    await signIn(page, standIn, 'hana', 'hana-pass');
    await openList(page, 'Running');
    const list = page.locator('.manager-drives');
    await expect(list.getByTestId('drive-7003')).toBeVisible();
    await expect(list.getByTestId('drive-7001')).toHaveCount(0);
    await expect(list.locator('ion-button[data-active]')).toHaveAttribute('data-active', 'true');
    // Index 0 is the point here: the BAS condition is in the very first request, so the list isn't
    // loaded unfiltered and narrowed afterwards.
    expect(inbounds(standIn, 'app.Drives.Actives.Actives')[0]['filter_query']).toBe('IsStarted=1 AND IsCompleted=0 AND BASSysId=5099');
    // no project manager: no menu
    await expect(list.getByRole('button', { name: 'Drive actions' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Filter' }).click();
    const sheet = overlay(page, 'dialog', 'Project filter');
    // Unticking alone doesn't reload; Confirm does. Afterwards the BASSysId condition is gone from
    // the query, drive 7001 appears and the icon is no longer marked active.
    await sheet.getByText('BAS', { exact: true }).click();
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(list.getByTestId('drive-7001')).toBeVisible();
    await expect(list.locator('ion-button[data-active]')).toHaveAttribute('data-active', 'false');
    expect(inbounds(standIn, 'app.Drives.Actives.Actives').at(-1)!['filter_query']).toBe('IsStarted=1 AND IsCompleted=0');
  });
});
