import type { Page } from '@playwright/test';
import { expect, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';

/** Alice signed in on the onshore home, then the project test host with the tools keywords loaded. */
export async function openProjectHost(page: Page, s: StandIn): Promise<void> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__quorvane!.openProjectTestHost());
  await expect(page.getByText('Keywords loaded')).toBeVisible();
}

/** Project Activity opened from the onshore home, with P24001 saved on its list and ticked. */
export async function projectListWithOneTicked(page: Page, s: StandIn): Promise<void> {
  await openProjectHost(page, s);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.evaluate(() => void window.__quorvane!.openToolsScreen('projectActivity'));
  await page.getByRole('button', { name: 'Search projects' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Project' });
  await field.fill('P24001');
  await field.press('Enter');
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
}
