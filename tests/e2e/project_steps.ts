import type { Locator, Page } from '@playwright/test';
import { expect, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';
import { settled } from './a11y';

/** Alice signed in on the onshore home, then the project test host with the tools keywords loaded. */
export async function openProjectHost(page: Page, s: StandIn): Promise<void> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__quorvane!.openProjectTestHost());
  await expect(page.getByText('Keywords loaded')).toBeVisible();
}

/** Project Activity with three projects found by "P24" added to it, all three selected. */
export async function selectThreeProjects(page: Page, s: StandIn): Promise<void> {
  await openProjectHost(page, s);
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.evaluate(() => void window.__quorvane!.openToolsScreen('projectActivity'));
  await expect(page.getByText('Project Activity', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Search projects' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Project' });
  await field.fill('P24');
  await field.press('Enter');
  const boxes = page.locator('.project-search-page').getByRole('checkbox');
  for (let i = 0; i < 3; i++) await boxes.nth(i).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('.project-card')).toHaveCount(3);
  for (let i = 0; i < 3; i++) await page.locator('.project-card').nth(i).getByRole('checkbox').click();
}

/** The editable workorder WO-4001 on the given tab, its reader connected. */
export async function openWorkorder(page: Page, s: StandIn, tabName: string): Promise<Locator> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // not awaited in the page: the opening resolves only once the list is left
  await page.evaluate(() => void window.__quorvane!.openDrawerEntry('workorderActivity'));
  await page.locator('.workorder-activity').getByRole('button', { name: 'Actions for WO-4001' }).click();
  await page.getByLabel('Workorder actions').getByRole('button', { name: 'Edit' }).click();
  const item = page.locator('.workorder-item');
  await expect(item.getByText('WO-4001')).toBeVisible();
  await settled(page);
  await item.getByRole('tab', { name: tabName }).click({ force: true });
  return item;
}
