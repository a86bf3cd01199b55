import type { Page } from '@playwright/test';
import { test, expect, openDrawer, overlay, signIn, toastWith } from './shell_fixtures';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';
import { rfidTag } from '../../devserver/fixtures/tools';

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirmation' });
const NEW_TAG = rfidTag(4242);

/**
 * Gives one inner array for each journalled MapRFID call, holding the rows that call sent. Calls
 * and rows can thus be counted apart: one call with one tool reads [[row]], and no call at all
 * reads [].
 */
function mappings(s: StandIn): JsonObject[][] {
  return s.core.journal.filter((e) => e.model === 'app.Mobile.Warehouse.Set.MapRFID').map((e) => (e.body as { inbound: { data: JsonObject[] } }).inbound.data);
}

test('RFID mapping: tools by search in return mode, a scan overwrites the typed tag, the mapping and the reload', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts on each load, so this has to come before
  // signIn, which does the first navigation. The Capacitor preferences plugin keeps its browser
  // values in localStorage under this prefix.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
  await signIn(page, standIn, 'willa', 'willa-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Rfid Mapping').click();
  const screen = page.locator('.rfid-mapping');
  await expect(screen.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
  await expectAccessible(page, 'mapping screen');

  // return mode: no quantity field; the confirmed tools come back on leaving
  await screen.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  await field.fill('SN2000');
  await field.press('Enter');
  await page.getByRole('checkbox', { name: 'Select SN20002' }).click();
  await page.getByRole('checkbox', { name: 'Select SN20003' }).click();
  await page.getByRole('button', { name: 'Add selected tools' }).click();
  await expect(dialog(page).getByLabel('Accessory Quantity')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // The tool leaves the search list once the confirmation has gone through, so waiting here keeps
  // "Back" from being pressed too early.
  await expect(page.getByRole('checkbox', { name: 'Select SN20002' })).toHaveCount(0);
  await page.locator('.tool-search').getByRole('button', { name: 'Back' }).click();
  await expect(screen.locator('.mapping-card')).toHaveCount(2);

  // connect the reader and locate the device
  await screen.getByRole('button', { name: 'Connect RFID reader' }).click();
  // The button's name changes with the connection. The scan posted further down needs the reader
  // connected first.
  await expect(screen.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
  await expect.poll(async () => ((await (await fetch(`${standIn.url}/__control/location`, { method: 'POST', body: JSON.stringify([{ latitude: 58.97, longitude: 5.73 }]) })).json()) as { streams: number }).streams).toBeGreaterThan(0);

  // an empty "Confirm" closes the form and sends nothing
  await screen.getByRole('button', { name: 'Actions of SN20002' }).click();
  await page.getByRole('button', { name: 'Map To RFID Tag' }).click();
  // A locator is looked up anew at each use, so this one also serves the later openings of the
  // form.
  const form = overlay(page, 'dialog', 'RFID Tag');
  await expect(form.getByText('Enter/Scan RFID Tag')).toBeVisible();
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form).toHaveCount(0);
  // That nothing was sent is settled further down, where the journal must hold exactly one mapping
  // call.
  await expect(dialog(page)).toHaveCount(0);

  // typed, then overwritten by a scan
  await page.getByRole('button', { name: 'Map To RFID Tag' }).click();
  await form.getByRole('textbox', { name: 'RFID Tag *' }).fill('typed by hand');
  await fetch(`${standIn.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines: [NEW_TAG] }) });
  await expect(form.getByRole('textbox', { name: 'RFID Tag *' })).toHaveValue(NEW_TAG);
  await expectAccessible(page, 'mapping form');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Do you want map the RFID tag to the selected tool SN20002?');
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(screen.locator('.mapping-card').first()).toContainText(`RFID Tag : ${NEW_TAG}`);
  // One call with one row, so the earlier empty "Confirm" added none. The position posted above as
  // the numbers 58.97 and 5.73 arrives here as strings.
  expect(mappings(standIn)).toEqual([[{ SysId: '20002', TypeSysId: '602', RFID: NEW_TAG, Latitude: '58.97', Longitude: '5.73' }]]);
  await expect(page.locator('.response-toast')).toBeVisible();

  // two mappings without a reply: two messages, no refresh
  standIn.core.faults.push({ model: 'app.Mobile.Warehouse.Set.MapRFID', fault: { kind: 'httpStatus', status: 500 }, times: 2 });
  // The fault is set for two uses, one for each round.
  for (let i = 0; i < 2; i++) {
    await screen.getByRole('button', { name: 'Actions of SN20003' }).click();
    await page.getByRole('button', { name: 'Map To RFID Tag' }).click();
    await form.getByRole('textbox', { name: 'RFID Tag *' }).fill(rfidTag(4243));
    await form.getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(overlay(page, 'dialog', 'Mapping Tool to Rfid Tag')).toHaveCount(0);
    // each failure is an answer of its own, shown in turn
    await expect(toastWith(page, 'Error Occured')).toBeVisible();
    // The first message must be gone before the next round, or that round's visibility check could
    // pass on the old toast.
    await expect(toastWith(page, 'Error Occured')).toHaveCount(0);
  }
});
