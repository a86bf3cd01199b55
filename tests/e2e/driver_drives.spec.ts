import type { Page } from '@playwright/test';
import { test, expect, signIn, openDrawer, toastWith, overlay, startIn, chooseOption } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { arriveAtEnd } from './paging';
import { pressBack } from './back_button';
import type { StandIn } from '../../devserver/server';
import { transportState } from '../../devserver/models/transport';
import type { JsonObject } from '../../src/platform/json';

const shot = (page: Page, name: string) => (process.env.QUORVANE_SHOTS ? page.screenshot({ path: `${process.env.QUORVANE_SHOTS}/${name}.png` }) : Promise.resolve());

/** The inbound of every model request of one name, in order. */
function inbounds(s: StandIn, model: string): JsonObject[] {
  // Names are compared whole. A request that was answered with a fault is in the journal too, so
  // retries show up as further elements. The casts aren't checked at run time: an entry without a
  // body would throw here.
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as JsonObject)['inbound'] as JsonObject);
}

/**
 * The click goes to the toolkit's element, but the result is read from the tab role that assistive
 * technology sees. Waiting for the selected state keeps later steps from looking at the previous
 * tab.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** The drive id the app stored on this device. */
function storedDriveId(page: Page): Promise<string | null> {
  // On the web, Capacitor's Preferences keep their values in local storage under the prefix
  // `CapacitorStorage.`. The result is null when no drive is active, which is how the tests
  // recognise that an id was removed.
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.activeDriveId'));
}

/**
 * The points that uploads have brought to the service. Read it through a poll when an upload is
 * still expected, as each call gives the state of that moment.
 */
function held(s: StandIn) {
  return transportState(s.core).held;
}

function tileRequests(s: StandIn): number {
  return s.core.area('tiles', () => ({ served: 0 })).served;
}

/**
 * Posts through Playwright's request client and not from within the page, so fixes can be fed even
 * while the browser context is offline, as the restart test does. The body is JSON text sent as
 * text/plain. A refused post fails here at once instead of showing up later as a missing point.
 */
async function feed(page: Page, s: StandIn, fixes: object[]): Promise<void> {
  const res = await page.request.post(`${s.url}/__control/location`, { data: JSON.stringify(fixes), headers: { 'content-type': 'text/plain' } });
  expect(res.ok()).toBe(true);
}

test.describe('transport home by role', () => {
  test('a user without a transport role is told, and the home stays; told again after a restart', async ({ page, standIn }) => {
    await signIn(page, standIn, 'olav', 'olav-pass');
    const dlg = page.getByRole('alertdialog', { name: 'Not Authorised' });
    await expect(dlg.getByText('You are not authorised to access this app. Kindly contact support or try after sometime')).toBeVisible();
    await expectAccessible(page, 'not authorised dialog');
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(dlg).toBeHidden();
    await expect(page.getByRole('button', { name: 'Drive menu' })).toBeVisible();
    // Either role is accepted for the Pending entry, so this check depends only on the home being
    // there and not on how the segment is exposed.
    await expect(page.getByRole('radio', { name: 'Pending' }).or(page.getByRole('tab', { name: 'Pending' }))).toBeVisible();
    // started again with the sign-in stored: the home is drawn as the start ends, and told again
    await page.reload();
    await expect(dlg.getByText('You are not authorised to access this app. Kindly contact support or try after sometime')).toBeVisible();
  });

  test('the drive menu is a menu of items at every moment, also when the home draws again while it is open', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'transport');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByTestId('drive-7001')).toBeVisible();
    await page.getByRole('button', { name: 'Drive menu' }).click();
    const menu = page.getByRole('menu', { name: 'Drive menu' });
    await expect(menu.getByRole('menuitem')).toHaveCount(2);
    await expectAccessible(page, 'drive menu');
    // another tab redraws the home beneath the open menu
    await openTab(page, 'Pending');
    // The tab change draws the home again. The menu has to survive that still open and with its
    // item roles, so the item is looked up inside the menu.
    await expect(menu.getByRole('menuitem', { name: 'New Drive' })).toBeVisible();
    // the toolkit's button carries the role inside it, not on its host as well
    expect(await page.locator('ion-fab-list ion-fab-button').evaluateAll((els) => els.map((e) => [e.getAttribute('role'), e.shadowRoot?.querySelector('button')?.getAttribute('role')]))).toEqual([
      [null, 'menuitem'],
      [null, 'menuitem'],
    ]);
    await expectAccessible(page, 'drive menu over another tab');
  });

  test('a manager who is not a driver gets the drawer alone', async ({ page, standIn }) => {
    await signIn(page, standIn, 'gina', 'gina-pass');
    await expect(page.getByText('Select options from left menu')).toBeVisible();
    // The absence of the drive menu is checked after the manager's text has appeared; on a page
    // not yet drawn, a count of zero would pass without meaning anything.
    await expect(page.getByRole('button', { name: 'Drive menu' })).toHaveCount(0);
    await shot(page, 'manager-home');
    await expectAccessible(page, 'manager home');
    await openDrawer(page);
  });

  test('a driver without a vehicle must choose one; the back button does not close the dialog', async ({ page, standIn }) => {
    // the first vehicle list fails: the dialog offers "Retry" and "Close", not a spinner that blocks the way out
    standIn.core.faults.push({ path: 'keyword/get', fault: { kind: 'status_code', code: 500 } });
    await signIn(page, standIn, 'erik', 'erik-pass');
    const failed = page.getByRole('alertdialog', { name: 'Error Occured' });
    await expect(failed.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, 'change vehicle failure');
    // Emptying the array in place clears the faults for the running service, which holds the same
    // array. The fault has no `times` and would go on failing, so this has to come before Retry is
    // pressed.
    standIn.core.faults.length = 0;
    await failed.getByRole('button', { name: 'Retry' }).click();
    const form = overlay(page, 'dialog', 'Update Vehicle/Reg No.');
    await expect(form.getByText('Vehicle Type Needed')).toBeVisible();
    // Without a vehicle there is nothing to fall back on, so the dialog offers no Cancel. Further
    // down, once a vehicle is saved, the same dialog does.
    await expect(form.getByRole('button', { name: 'Cancel' })).toHaveCount(0);
    await shot(page, 'vehicle-needed');
    await expectAccessible(page, 'change vehicle dialog');
    await pressBack(page);
    await expect(form).toBeVisible();
    await chooseOption(page, 'Vehicle *', 'CD 67890');
    await form.getByRole('button', { name: 'Update' }).click();
    const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
    await expect(ask.getByText('Are you sure to set default Vehicle/Registration No for Driver?')).toBeVisible();
    // The confirmation of a required choice ignores the back button as well, so a driver can't
    // leave the dialog halfway. When a drive is completed, by contrast, the back button closes the
    // confirmation.
    await pressBack(page);
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'Vehicle/Registration No updated successfully')).toBeVisible();
    await expect(ask).toBeHidden();
    // The choice is sent as ids, not as the text shown: CD 67890 goes out as 902 for the driver
    // 5005.
    expect(inbounds(standIn, 'app.Home.Dashboard.DriverSave')[0]['data']).toEqual([{ UserSysId: '5005', VehicleSysId: '902' }]);

    // from the speed dial the saved vehicle is chosen, "Cancel" is offered and the back button closes it
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await page.getByRole('menuitem', { name: 'Change Vehicle' }).click();
    // Shows that the save took effect in the app too: the dialog opens with the new vehicle
    // chosen. The back button now acts like Cancel.
    await expect(form.locator('ion-select')).toHaveText(/CD 67890/);
    await expect(form.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await pressBack(page);
    await expect(form).toBeHidden();
  });
});

test.describe('driver drives', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document before the page's own scripts, so the shorter
    // period is set by the time the app starts, after a reload as well. Setting it after loading
    // could come too late.
    await page.addInitScript(() => {
      window.__QUORVANE_UPLOAD_INTERVAL_MS__ = 1500;
    });
  });

  test('a free drive: created, tracked, uploaded, paused, resumed, sent home, mapped and completed', async ({ page, standIn }) => {
    // the whole life of a drive in one test, with many accessibility checks and animated overlays
    test.slow();
    await signIn(page, standIn, 'frank', 'frank-pass');
    await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    await shot(page, 'running-empty');
    await expectAccessible(page, 'running tab');
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await page.getByRole('menuitem', { name: 'New Drive' }).click();
    await expect(page.getByText('New Drive', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Vehicle/Reg No.')).toHaveValue('AB 12345');
    const project = page.getByLabel('Project *');
    // Suggestions need two characters: `o` gives no list at all. With `oL` the match is found
    // inside the word and without regard to case, as in Troll A.
    await project.fill('o');
    await expect(page.getByRole('list', { name: 'Project * suggestions' })).toHaveCount(0);
    await project.fill('oL');
    const suggestions = page.getByRole('list', { name: 'Project * suggestions' });
    await expect(suggestions.getByRole('listitem')).toHaveText(['Troll A']);
    await shot(page, 'new-drive-typeahead');
    await suggestions.getByText('Troll A').click();
    await expect(project).toHaveValue('Troll A');
    await page.getByLabel('PO').fill('PO-9');
    await chooseOption(page, 'Vehicle Type *', 'Van');
    await chooseOption(page, 'Job *', 'Parts run');
    await page.getByLabel('Comment').fill('first run');
    // The request for a new drive is stamped with StartedLatitude and StartedLongitude, so a
    // position has to be available before Start is pressed. This fix doesn't belong to the route
    // and isn't among the uploaded points checked at the end.
    await feed(page, standIn, [{ latitude: 58.9, longitude: 5.7, sample: true }]);
    await shot(page, 'new-drive-filled');
    await expectAccessible(page, 'new drive form');
    await page.getByRole('button', { name: 'Start' }).click();
    // Leaving the form can show the running tab before its list has been read again, so the empty
    // text is accepted here too. Only the next line insists on the new card.
    await expect(page.getByText('No Active Drives Available. Please start a new drive').or(page.getByTestId('drive-8001'))).toBeVisible();
    await expect(page.getByTestId('drive-8001')).toBeVisible();
    // The same model saves the start and the completion of a drive. At this point just the start
    // has been sent, so the first request is the right one.
    const [created] = inbounds(standIn, 'app.Home.Dashboard.DriverProjectSave');
    const record = (created['data'] as JsonObject[])[0];
    // Object.keys keeps the order of insertion, so this fixes both the set of fields and their
    // order in the request. The toMatchObject below sees neither additional fields nor order.
    expect(Object.keys(record)).toEqual(['SysParentId', 'SysId', 'Project', 'PO', 'StartedLatitude', 'StartedLongitude', 'IsStarted', 'UserSysId', 'VehicleSysId', 'VehicleNo', 'VehicleTypeSysId', 'JobSysId', 'IsTrailer', 'Description', 'Comment', 'DOD']);
    // SysId -1 stands for a drive that has no id yet; the service answers with 8001. Vehicle, type
    // and job go out as ids, while the registration number is also sent as text.
    expect(record).toMatchObject({ SysParentId: '0', SysId: '-1', Project: 'Troll A', PO: 'PO-9', IsStarted: 1, UserSysId: '5004', VehicleSysId: '901', VehicleNo: 'AB 12345', VehicleTypeSysId: '602', JobSysId: '621', IsTrailer: 0, Description: '', Comment: 'first run' });
    // A form such as 07-Mar-2024 07:00:00, with an English month name whatever the browser's
    // language.
    expect(record['DOD']).toMatch(/^\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(await storedDriveId(page)).toBe('8001');
    await shot(page, 'running-one');

    // fixes are queued under the drive and go up with the (shortened) upload period
    const route = [
      { latitude: 58.91, longitude: 5.71 },
      { latitude: 58.92, longitude: 5.72 },
      { latitude: 58.93, longitude: 5.73 },
    ];
    await feed(page, standIn, route);
    // Three points for three fixes. The upload period is 1500 ms here, so 15 seconds leave room
    // for several rounds.
    await expect.poll(() => held(standIn).length, { timeout: 15000 }).toBe(3);

    // a second drive is refused while this one runs
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await page.getByRole('menuitem', { name: 'New Drive' }).click();
    const refusal = page.getByRole('alertdialog', { name: 'Cannot Create Drive' });
    await expect(refusal.getByText('Kindly complete any running drive before starting a new drive.')).toBeVisible();
    await expectAccessible(page, 'cannot create drive');
    await refusal.getByRole('button', { name: 'Ok' }).click();
    // The refusal leaves the running drive alone: its id is still stored, so fixes go on being
    // queued under 8001.
    expect(await storedDriveId(page)).toBe('8001');

    // pause, resume and go home, each confirmed, answered and shown in the card's colour
    const card = page.getByTestId('drive-8001');
    // The order of the rows matters. Resume is offered for a paused drive, and Go Home comes last
    // because afterwards the sheet has only the map and completing left. Each row holds the
    // button, the question, the service's answer and the colour the card takes.
    for (const [action, question, answer, colour] of [
      ['Pause the drive', 'Are you sure to pause the Running Drive?', 'Drive paused', 'rgba(233, 30, 99, 0.588)'],
      ['Resume the drive', 'Are you sure to resume the Paused Drive?', 'Drive resumed', '#ffffff'],
      ['Go Home', 'Are you sure to set Running Drive to Go Home?', 'Drive sent home', 'rgba(200, 203, 238, 0.784)'],
    ]) {
      await card.getByRole('button', { name: 'Drive actions' }).click();
      await page.locator('.drive-sheet').getByRole('button', { name: action }).click();
      const confirmation = page.getByRole('alertdialog', { name: 'Confirmation' });
      await expect(confirmation.getByText(question)).toBeVisible();
      await expectAccessible(page, `${action} confirmation`);
      await confirmation.getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('.response-toast').getByText(answer)).toBeVisible();
      // Polled because the answer's toast may appear before the card has its new state. The value
      // is compared as the text of the custom property, so `#ffffff` and an equal rgb() form would
      // count as different.
      await expect.poll(() => card.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(colour);
    }
    await shot(page, 'running-home');
    const [goHome] = inbounds(standIn, 'app.Home.Dashboard.DriverGoHome');
    // HomeOn has the year first and no seconds, for example 2024-03-07 07:00, unlike the DOD of
    // the same drive. The formats aren't interchangeable between requests.
    expect(((goHome['data'] as JsonObject[])[0]['HomeOn'] as string)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const [pause] = inbounds(standIn, 'app.Home.Dashboard.DriverPause');
    // The pause sends a plain object as `data`, while going home sends an array with one record.
    // Both shapes are part of what is checked.
    expect(pause['data']).toEqual({ SysId: '8001', IsPause: 1 });

    // sent home: the sheet offers the map and completing only
    await card.getByRole('button', { name: 'Drive actions' }).click();
    // toHaveCount waits for the sheet to be complete; allTextContents on the next line reads once
    // without waiting. It doesn't trim either, which is why two of the expected texts begin with a
    // blank.
    await expect(page.locator('.drive-sheet ion-button')).toHaveCount(3);
    expect(await page.locator('.drive-sheet ion-button').allTextContents()).toEqual([' View on Map', ' Complete the drive', 'Cancel']);
    await page.locator('.drive-sheet').getByRole('button', { name: 'View on Map' }).click();
    const map = page.getByTestId('drive-map');
    await expect(map.locator('[data-layer="track"]')).toHaveCount(1);
    // the reply lists the uploaded points in order; they are laid from the last, whose dot is red
    await expect(map.locator('[data-layer="track"]')).toHaveAttribute('data-at', '58.93,5.73;58.92,5.72;58.91,5.71');
    await expect(map.locator('[data-layer="location"][data-color="#F44336FF"]')).toHaveAttribute('data-at', '58.93,5.73');
    await expect(map.locator('[data-layer="current"]').first()).toHaveAttribute('data-at', '58.91,5.71');
    // The track is laid backwards, from 58.93 to 58.91, and the map is centred on the point laid
    // last. That is the first one driven, so a fresh map starts at 58.91,5.71 until a new fix
    // comes in.
    await expect(map).toHaveAttribute('data-center', '58.91,5.71');
    await shot(page, 'map');
    await expectAccessible(page, 'drive map');
    await feed(page, standIn, [{ latitude: 58.95, longitude: 5.75 }]);
    await expect(map).toHaveAttribute('data-center', '58.95,5.75');
    await expect(map.locator('[data-layer="current"]').first()).toHaveAttribute('data-at', '58.95,5.75');
    // A fix that arrives while the map is open is added at the end of the line laid from the
    // reply, so 58.95,5.75 follows 58.91,5.71. The centre and the current dot move with it.
    await expect(map.locator('[data-layer="track"]')).toHaveAttribute('data-at', '58.93,5.73;58.92,5.72;58.91,5.71;58.95,5.75');
    expect(tileRequests(standIn)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // closing the map ended only its own subscriptions: fixes are still queued
    await feed(page, standIn, [{ latitude: 58.96, longitude: 5.76 }]);

    // complete: points first, then the fix and the completion; tracking stops and the id goes
    await card.getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Complete the drive' }).click();
    await expect(page.getByText('Complete Drive', { exact: true })).toBeVisible();
    // The project is carried over from the drive; vehicle type and job are chosen in this form.
    await expect(page.getByLabel('Project *')).toHaveValue('Troll A');
    await chooseOption(page, 'Vehicle Type *', 'Van');
    await chooseOption(page, 'Job *', 'Parts run');
    await shot(page, 'complete-form');
    await expectAccessible(page, 'complete form');
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    // The id is removed on completion. While it is there, fixes are queued for the drive, so
    // leaving it behind would keep the tracking going.
    expect(await storedDriveId(page)).toBeNull();
    // Start and completion share a model, so the completion is recognised by its body text.
    // findIndex gives a position in the whole journal, which the next lines need in order to
    // compare it with the uploads.
    const completion = standIn.core.journal.findIndex((e) => e.model === 'app.Home.Dashboard.DriverProjectSave' && e.bodyText.includes('"IsCompleted":1'));
    // The journal is cut off before the completion, so any index found belongs to an earlier
    // upload. The result -1 would mean that no points went up before the drive was closed.
    const lastUpload = standIn.core.journal.slice(0, completion).map((e) => e.model).lastIndexOf('app.Home.Dashboard.DriverProjectMovementMobile');
    expect(lastUpload).toBeGreaterThan(-1);
    const done = ((standIn.core.journal[completion].body as JsonObject)['inbound'] as JsonObject)['data'] as JsonObject[];
    // Other fields than at the start: the completed position, IsCompleted and EOD are added, while
    // PO and the started position are not sent again.
    expect(Object.keys(done[0])).toEqual(['SysParentId', 'SysId', 'Project', 'CompletedLatitude', 'CompletedLongitude', 'IsStarted', 'IsCompleted', 'UserSysId', 'VehicleSysId', 'VehicleNo', 'VehicleTypeSysId', 'JobSysId', 'Comment', 'DOD', 'EOD']);
    // DOD has to be the value sent at the start, character for character. The completion carries
    // the original start time and gives the time of the end in EOD.
    expect(done[0]).toMatchObject({ SysParentId: '0', SysId: '8001', VehicleSysId: '901', VehicleTypeSysId: '602', JobSysId: '621', Comment: 'first run', DOD: record['DOD'] });
    expect(done[0]['EOD']).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    // every fix fed while tracking went up exactly once; a fix after the stop is not queued
    await feed(page, standIn, [{ latitude: 59.0, longitude: 5.8 }]);
    // The list is compared as a whole, so a point uploaded twice, missing or out of order fails.
    // Five fixes were fed during the drive: three on the route, one with the map open and one
    // after closing it. The 59.0 fed after completion is not there.
    expect(held(standIn).map((p) => `${p.latitude},${p.longitude}`)).toEqual(['58.91,5.71', '58.92,5.72', '58.93,5.73', '58.95,5.75', '58.96,5.76']);

    // update the completed drive
    await openTab(page, 'Completed');
    const done8001 = page.getByTestId('drive-8001');
    await done8001.getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Update the drive' }).click();
    await expect(page.getByText('Update Drive', { exact: true })).toBeVisible();
    await chooseOption(page, 'Vehicle Type *', 'Truck');
    // Jobs belong to a vehicle type: changing from Van to Truck drops the chosen job, and the form
    // asks for one again. Choose the type before the job, or the job is lost.
    await expect(page.getByText('Job is needed')).toBeVisible();
    await chooseOption(page, 'Job *', 'Pick-up');
    await page.getByLabel('Comment').fill('corrected');
    await shot(page, 'update-form');
    await expectAccessible(page, 'update form');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
    await expect(ask.getByText('Are you sure to save/update changes?')).toBeVisible();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'Updated the drive')).toBeVisible();
    const [update] = inbounds(standIn, 'app.Home.Dashboard.CompleteSave');
    // An update sends just the fields that may be corrected, without positions or times.
    // SysParentId is the number 0 here, while the start and the completion send it as the string
    // '0'.
    expect(update['data']).toEqual([{ SysParentId: 0, SysId: '8001', VehicleTypeSysId: '601', JobSysId: '612', Comment: 'corrected' }]);
    await expect(page.getByText('Completed', { exact: true }).first()).toBeVisible();
  });

  test('a completion whose answer was lost: the retry takes it as done, tracking stops, no later fix goes, the drive is under Completed', async ({ page, standIn }) => {
    await signIn(page, standIn, 'frank', 'frank-pass');
    await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await page.getByRole('menuitem', { name: 'New Drive' }).click();
    await page.getByLabel('Project *').fill('oL');
    await page.getByRole('list', { name: 'Project * suggestions' }).getByText('Troll A').click();
    await chooseOption(page, 'Vehicle Type *', 'Van');
    await chooseOption(page, 'Job *', 'Parts run');
    await feed(page, standIn, [{ latitude: 58.9, longitude: 5.7, sample: true }]);
    await page.getByRole('button', { name: 'Start' }).click();
    const card = page.getByTestId('drive-8001');
    await expect(card).toBeVisible();
    expect(await storedDriveId(page)).toBe('8001');

    // the service completes the drive but its answer is lost, and the running drives read after it fail too
    standIn.core.faults.push({ model: 'app.Home.Dashboard.DriverProjectSave', times: 1, fault: { kind: 'drop' } }, { model: 'app.Home.Dashboard.DriverProjects', times: 1, fault: { kind: 'httpStatus', status: 500 } });
    // Completing sends a save and is followed by reading the running drives. With both failing,
    // the app has no sign that the service has already closed the drive.
    await card.getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Complete the drive' }).click();
    await expect(page.getByText('Complete Drive', { exact: true })).toBeVisible();
    await chooseOption(page, 'Vehicle Type *', 'Van');
    await chooseOption(page, 'Job *', 'Parts run');
    // Used twice with the form left open in between, so the retry sends the same input without
    // filling anything in again.
    const complete = async () => {
      await page.getByRole('button', { name: 'Complete', exact: true }).click();
      await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    };
    await complete();
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    await expect(page.getByText('Complete Drive', { exact: true })).toBeVisible();
    // After a failure the id has to stay: as far as the app knows the drive is still running, and
    // its fixes still belong to it.
    expect(await storedDriveId(page)).toBe('8001');

    // the retry is refused as the drive is no longer running: the completion is taken as done
    await complete();
    await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    // Both signs of an accepted completion are required, the empty running tab and the removed id,
    // although the service refused this second request.
    expect(await storedDriveId(page)).toBeNull();
    const completions = standIn.core.journal.filter((e) => e.model === 'app.Home.Dashboard.DriverProjectSave' && e.bodyText.includes('"IsCompleted":1'));
    // the first answer was lost (the browser may send a request whose connection dropped once more)
    expect(completions[0].status).toBe(0);
    // Takes the last completion in the journal, not the second, because the browser may have
    // repeated the first one by itself. What follows this position is what the app sent after the
    // retry.
    const retried = standIn.core.journal.indexOf(completions[completions.length - 1]);
    // Fed on purpose after the completion. Its latitude, 59.1, occurs nowhere else in this test,
    // so it would be easy to find among the held points if tracking were still on.
    await feed(page, standIn, [{ latitude: 59.1, longitude: 5.9 }]);
    await openTab(page, 'Completed');
    await expect(page.getByTestId('drive-8001')).toBeVisible();
    await shot(page, 'lost-completion-completed');
    await expectAccessible(page, 'completed tab after a lost completion');
    // tracking stopped: no fix went up for the drive after the retry, and the fix fed after it was not kept
    expect(standIn.core.journal.slice(retried).filter((e) => e.model === 'app.Home.Dashboard.DriverProjectMovementMobile')).toEqual([]);
    expect(held(standIn).some((p) => p.latitude === 59.1)).toBe(false);
  });

  test('a planned drive starts from the Pending tab with its project, PO and batch number', async ({ page, standIn }) => {
    const drives = transportState(standIn.core).drives;
    // Copies 7101 instead of changing it: the plan gets its own id 7150 and is given to user 5004,
    // the one this test signs in as. The gate text and the batch number are set so that they can
    // be recognised in the form and in the request.
    const plan = { ...drives.find((d) => d.SysId === '7101')!, SysId: '7150', UserSysId: '5004', IsTrailer: '', PMComment: 'Gate 3', SerialNo: 'B-9' };
    drives.push(plan);
    await signIn(page, standIn, 'frank', 'frank-pass');
    await openTab(page, 'Pending');
    const card = page.getByTestId('drive-7150');
    await expect(card.getByText('Gate 3')).toBeVisible();
    await expect(page.getByText('End of list')).toBeVisible();
    await shot(page, 'pending');
    await expectAccessible(page, 'pending tab');
    await card.getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Start the drive' }).click();
    await expect(page.getByText('New Drive', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Project *')).toHaveValue('Gullfaks');
    // The project of a planned drive is fixed and can be read but not changed. In a free drive the
    // same field takes typed text and offers suggestions.
    await expect(page.getByLabel('Project *')).toHaveAttribute('readonly', '');
    await expect(page.getByLabel('Batch No *')).toHaveValue('B-9');
    await chooseOption(page, 'Vehicle Type *', 'Crane truck');
    await chooseOption(page, 'Job *', 'Lift');
    await feed(page, standIn, [{ latitude: 58.8, longitude: 5.6, sample: true }]);
    await shot(page, 'planned-form');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByText('New Drive', { exact: true })).toBeHidden();
    const [created] = inbounds(standIn, 'app.Home.Dashboard.DriverProjectSave');
    const record = (created['data'] as JsonObject[])[0];
    // PendingDriveSysId, SerialNo, PO and PMComment come after the fields of a free drive, where
    // PO stands right behind Project. The order is part of the check.
    expect(Object.keys(record)).toEqual(['SysParentId', 'SysId', 'Project', 'StartedLatitude', 'StartedLongitude', 'IsStarted', 'UserSysId', 'VehicleSysId', 'VehicleNo', 'VehicleTypeSysId', 'JobSysId', 'IsTrailer', 'Description', 'Comment', 'DOD', 'PendingDriveSysId', 'SerialNo', 'PO', 'PMComment']);
    // PendingDriveSysId 7150 ties the new drive to its plan, and PO-4720 comes from the plan
    // although the test never enters it. Type 603 and job 631 are the Crane truck and Lift chosen
    // in the form.
    expect(record).toMatchObject({ Project: 'Gullfaks', PO: 'PO-4720', IsTrailer: 1, PendingDriveSysId: '7150', SerialNo: 'B-9', PMComment: 'Gate 3', VehicleTypeSysId: '603', JobSysId: '631' });
    // The started drive has an id of its own. It is 8001 that is stored for tracking, not the 7150
    // of the plan.
    expect(await storedDriveId(page)).toBe('8001');
  });
});

test.describe("the driver's pages", () => {
  test('the completed tab past a slowed and a failed page: each drive once and in order; an update sends it once', async ({ page, standIn }) => {
    const model = 'app.Home.Dashboard.DriverProjectCompleteds';
    // page 2 comes late, page 3 fails once
    standIn.core.faults.push({ model, page: 2, fault: { kind: 'delay', ms: 1500 } }, { model, page: 3, times: 1, fault: { kind: 'httpStatus', status: 500 } });
    // The faults are set before signing in. The delay on page 2 has no `times` and applies to each
    // request for that page; the failure of page 3 is used up after one.
    await signIn(page, standIn, 'paula', 'paula-pass');
    await openTab(page, 'Completed');
    const list = page.getByTestId('drive-list');
    const cards = list.locator('.drive-card');
    await expect(cards).toHaveCount(20);
    const arrive = (times: number) => arriveAtEnd(list, times);
    // three arrivals while page 2 is slow: 3 fails, 4 comes back empty
    await arrive(3);
    // Forty cards are pages 1 and 2. Page 3 has failed by then, so the list stops there although
    // page 4 has been answered: showing anything behind a gap would break the order.
    await expect(cards).toHaveCount(40);
    await expect.poll(() => inbounds(standIn, model).length).toBe(4);
    await arrive(1);
    await expect(cards).toHaveCount(45);
    await expect(list.getByText('End of list')).toBeVisible();
    // Only the failed page is asked for again. Page 4 appears once, as its empty answer was kept;
    // once page 3 fills the gap with its 5 drives, 45 in all, the end of the list is known without
    // another request.
    expect(inbounds(standIn, model).map((i) => i['page_no'])).toEqual([1, 2, 3, 4, 3]);
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // The ids run from drive-7601 to drive-7645. A page added twice or in the wrong place would
    // change this sequence even if the count were right.
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => `drive-${7601 + i}`));
    await shot(page, 'completed-paged');
    await expectAccessible(page, 'completed tab, paged');

    await page.getByTestId('drive-7640').getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Update the drive' }).click();
    await expect(page.getByText('Update Drive', { exact: true })).toBeVisible();
    await chooseOption(page, 'Vehicle Type *', 'Truck');
    await chooseOption(page, 'Job *', 'Pick-up');
    await page.getByLabel('Comment').fill('paged');
    await feed(page, standIn, [{ latitude: 58.8, longitude: 5.6, sample: true }]);
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'Updated the drive')).toBeVisible();
    // Drive 7640 is the 40th card, the last one of the slowed page 2. The full list of updates is
    // compared, so a second request for the same drive would fail.
    expect(inbounds(standIn, 'app.Home.Dashboard.CompleteSave').map((i) => (i['data'] as JsonObject[])[0]['SysId'])).toEqual(['7640']);
  });
});

test.describe('a running drive across a restart without network', () => {
  test('fixes are queued at the version check and go up, and the check is made again, when the network returns', async ({ page, context, standIn }) => {
    startIn(standIn, 'alice', 'transport');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByTestId('drive-7001')).toBeVisible();
    // as on a phone whose driver started 7001 here: its id stored, the location service on
    await page.evaluate(() => {
      // Both entries are needed before the reload, because the app reads them as it starts: the
      // first says which drive the fixes belong to, the second that tracking was on.
      localStorage.setItem('CapacitorStorage.activeDriveId', '7001');
      localStorage.setItem('quorvane.tracking.enabled', '1');
    });
    await page.reload();
    await expect(page.getByTestId('drive-7001')).toBeVisible();
    await feed(page, standIn, [{ latitude: 58.1, longitude: 5.1 }]);

    // the service is out of reach when the app starts again
    standIn.core.faults.push({ path: '/v3/', fault: { kind: 'drop' } });
    // The fault covers the paths with /v3/ and has no `times`, so the version check fails however
    // often it is tried until the array is emptied.
    await page.reload();
    await expect(page.getByText('VERSION NOT CHECKED')).toBeVisible();
    // the version screen alone: no home, tabs or drive cards beneath it
    await expect(page.locator('.ion-page:not(ion-app)')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Running' })).toHaveCount(0);
    await expect(page.getByTestId('drive-7001')).toHaveCount(0);
    await expectAccessible(page, 'version not checked');
    // Takes the browser itself offline on top of the failing service. The later return to online
    // is the signal that has to start the check and the upload without a tap.
    await context.setOffline(true);
    await feed(page, standIn, [{ latitude: 58.2, longitude: 5.2 }, { latitude: 58.3, longitude: 5.3, event: 'motionchange' }]);
    // Even 58.1, fed while the service was still in reach, hasn't been uploaded. This group
    // doesn't shorten the upload period, so the first fix is still waiting in the queue together
    // with the two fed offline.
    expect(held(standIn)).toEqual([]);

    // the network returns: the check passes without a tap, and the whole queue goes up at once,
    // long before the home's first timed upload
    standIn.core.faults.length = 0;
    // The faults are cleared before this line; in the other order the check made on returning
    // online would meet the old fault and fail again.
    await context.setOffline(false);
    await expect(page.getByTestId('drive-7001')).toBeVisible();
    // All three in the order they were fed, including the one queued before the restart. The ten
    // seconds are the limit that tells an upload made on reconnecting from one that waited for the
    // timer.
    await expect.poll(() => held(standIn).map((p) => p.latitude), { timeout: 10000 }).toEqual([58.1, 58.2, 58.3]);
    // The restart and the failed check haven't touched the stored id, so the drive goes on being
    // tracked as 7001.
    expect(await storedDriveId(page)).toBe('7001');
  });
});

test('completing a drive while its lists cannot be loaded: told so, closed or tried again', async ({ page, standIn }) => {
  startIn(standIn, 'alice', 'transport');
  await signIn(page, standIn, 'alice', 'alice-pass');
  const card = page.getByTestId('drive-7001');
  await expect(card).toBeVisible();
  standIn.core.faults.push({ path: 'keyword/get', fault: { kind: 'drop' } });
  const failed = page.getByRole('alertdialog', { name: 'Error Occured' });
  // The action is opened twice, so the steps are kept together. It doesn't wait for a result, as
  // the outcome differs with the faults in place.
  const openComplete = async () => {
    await card.getByRole('button', { name: 'Drive actions' }).click();
    await page.locator('.drive-sheet').getByRole('button', { name: 'Complete the drive' }).click();
  };

  await openComplete();
  await expect(failed.getByText('The vehicle types, jobs and projects could not be loaded. Check the network connection and try again.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'complete lists failed');
  await failed.getByRole('button', { name: 'Close' }).click();
  await expect(failed).toBeHidden();
  // Closing the failure leads back to the card and not to a form with empty lists, in which no
  // type or job could be chosen.
  await expect(page.getByText('Complete Drive', { exact: true })).toHaveCount(0);

  // a retry that fails again asks again; one that gets the lists opens the form filled in
  const asked = () => standIn.core.journal.filter((e) => e.path.includes('keyword/get')).length;
  await openComplete();
  const before = asked();
  await failed.getByRole('button', { name: 'Retry' }).click();
  // The dialog looks the same before and after a failed retry. The growing number of keyword
  // requests is what proves that Retry asked the service again.
  await expect.poll(asked).toBeGreaterThan(before);
  await expect(failed.getByRole('button', { name: 'Retry' })).toBeVisible();
  standIn.core.faults.length = 0;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Complete Drive', { exact: true })).toBeVisible();
  // Type and job are filled in from the running drive, so the form can be completed straight away.
  // This needs the loaded lists, which is why it is checked after the retry that succeeds.
  await expect(page.locator('ion-select').filter({ hasText: 'Vehicle Type *' })).toHaveText(/Truck/);
  await expect(page.locator('ion-select').filter({ hasText: 'Job *' })).toHaveText(/Delivery/);
  await expect(page.getByRole('button', { name: 'Complete', exact: true })).toBeEnabled();

  // one press of the back button closes one layer: the confirmation over the form, then the form
  await page.getByRole('button', { name: 'Complete', exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: 'Confirmation' });
  await expect(ask).toBeVisible();
  await pressBack(page);
  await expect(ask).toBeHidden();
  await expect(page.getByText('Complete Drive', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(page.getByText('Complete Drive', { exact: true })).toBeHidden();
  await expect(card).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeHidden();
  // Leaving through the back button counts as declining: although Complete was pressed and the
  // confirmation was open, no completion was sent.
  expect(standIn.core.journal.filter((e) => e.bodyText.includes('"IsCompleted":1'))).toEqual([]);
});
