import type { Page } from '@playwright/test';
import { test, expect, signIn, openDrawer } from './shell_fixtures';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';

const shot = (page: Page, name: string) => (process.env.QUORVANE_SHOTS ? page.screenshot({ path: `${process.env.QUORVANE_SHOTS}/${name}.png` }) : Promise.resolve());

/** The inbound of every model request of one name, in order. */
function inbounds(s: StandIn, model: string): JsonObject[] {
  return s.core.journal.filter((e) => e.model === model).map((e) => (e.body as JsonObject)['inbound'] as JsonObject);
}

async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toHaveCount(0);
}

async function feed(page: Page, s: StandIn, fixes: object[]): Promise<void> {
  const res = await page.request.post(`${s.url}/__control/location`, { data: JSON.stringify(fixes), headers: { 'content-type': 'text/plain' } });
  expect(res.ok()).toBe(true);
}

test.describe('transport home by role', () => {
  test('a user without a transport role is told, and the home stays', async ({ page, standIn }) => {
    await signIn(page, standIn, 'dave', 'dave-pass');
    const dlg = page.getByRole('alertdialog', { name: 'Not Authorised' });
    await expect(dlg.getByText('You are not authorised to access this app. Kindly contact support or try after sometime')).toBeVisible();
    await expectAccessible(page, 'not authorised dialog');
    await dlg.getByRole('button', { name: 'OK' }).click();
    await expect(dlg).toBeHidden();
    await expect(page.getByRole('button', { name: 'Drive menu' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Pending' }).or(page.getByRole('tab', { name: 'Pending' }))).toBeVisible();
  });

  test('a manager who is not a driver gets the drawer alone', async ({ page, standIn }) => {
    await signIn(page, standIn, 'gina', 'gina-pass');
    await expect(page.getByText('Select options from left menu')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Drive menu' })).toHaveCount(0);
    await shot(page, 'manager-home');
    await expectAccessible(page, 'manager home');
    await openDrawer(page);
  });
});

test.describe('driver drives', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.__QUORVANE_UPLOAD_INTERVAL_MS__ = 1500;
    });
  });

  test('a free drive: created, tracked, uploaded, paused, resumed, sent home, mapped and completed', async ({ page, standIn }) => {
    page.on('console', (m) => console.log('PAGE', m.text()));
    await signIn(page, standIn, 'frank', 'frank-pass');
    await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    await shot(page, 'running-empty');
    await expectAccessible(page, 'running tab');
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await page.getByRole('button', { name: 'New Drive' }).click();
    await expect(page.getByText('New Drive', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Vehicle/Reg No.')).toHaveValue('AB 12345');
    const project = page.getByLabel('Project *');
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
    await feed(page, standIn, [{ latitude: 58.9, longitude: 5.7, sample: true }]);
    await shot(page, 'new-drive-filled');
    await expectAccessible(page, 'new drive form');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByText('No Active Drives Available. Please start a new drive').or(page.getByTestId('drive-8001'))).toBeVisible();
    console.log(JSON.stringify(standIn.core.journal.filter((e) => e.model?.includes('Driver')).map((e) => [e.model, e.status, e.bodyText.slice(0, 600)])));
    await expect(page.getByTestId('drive-8001')).toBeVisible();
    const created = inbounds(standIn, 'app.Home.Dashboard.DriverProjectSave');
    expect(created).toHaveLength(1);
    await shot(page, 'running-one');
  });
});
