import type { Locator, Page } from '@playwright/test';
import { expect, chooseOption, overlay, signedIn, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';
import { settled } from './a11y';

/** Alice signed in on the onshore home, then the project test host with the tools keywords loaded. */
export async function openProjectHost(page: Page, s: StandIn): Promise<void> {
  await signedIn(page, s, 'alice', 'alice-pass', 'onshore');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__quorvane!.openProjectTestHost());
  await expect(page.getByText('Keywords loaded')).toBeVisible();
}

/** Through the tools home's opener table, or through the drawer entry. */
export async function openProjectActivity(page: Page, via: 'home' | 'drawer'): Promise<void> {
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // the keyword lists, which the tools home loads, through the development test page
  await page.evaluate(() => window.__quorvane!.openProjectTestHost());
  await expect(page.getByText('Keywords loaded')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.evaluate((how) => {
    // the opener resolves when the screen closes
    if (how === 'home') void window.__quorvane!.openToolsScreen('projectActivity');
    else void window.__quorvane!.openDrawerEntry('projectActivity');
  }, via);
  await expect(page.getByText('Project Activity', { exact: true })).toBeVisible();
}

/** Finds the projects by `text` in the project search and adds the ones with these codes to the saved list. */
export async function addBySearch(page: Page, text: string, codes: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Search projects' }).click();
  await submitSearch(page, text);
  for (const c of codes) await page.getByRole('checkbox', { name: `Select project ${c}` }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('.project-search-page').getByRole('checkbox', { name: `Select project ${codes[0]}` })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** An entry of the screen's speed dial. */
export const action = async (page: Page, label: string) => {
  await page.getByRole('button', { name: 'Actions' }).last().click();
  await page.getByRole('menuitem', { name: label }).click();
};

/** Submits a search in the project search. */
export async function submitSearch(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search Project' });
  await field.fill(text);
  await field.press('Enter');
}

/** In the project test host: finds the project by its code and saves it, the only one listed. */
export async function saveProject(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Open search' }).click();
  await submitSearch(page, code);
  await page.getByRole('checkbox', { name: `Select project ${code}` }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No Projects Available')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('.saved-project h3')).toHaveText([code]);
}

/** Alice on the project activity screen with the projects found by `text` on its saved list. */
export async function openProjectActivityWith(page: Page, s: StandIn, text: string, codes: string[]): Promise<void> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await openProjectActivity(page, 'home');
  await addBySearch(page, text, codes);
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
  await signedIn(page, s, 'alice', 'alice-pass', 'onshore');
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

/** Carol, a base operator, signs in with her one-time code and opens her project list. */
export async function openBasList(page: Page, standIn: StandIn): Promise<void> {
  startIn(standIn, 'carol', 'onshore');
  await signIn(page, standIn, 'carol', 'carol-pass');
  const otp = overlay(page, 'alertdialog', 'OTP Verification');
  await otp.getByLabel('One-time code').fill('0123');
  await otp.getByRole('button', { name: 'Verify' }).click();
  await openProjectActivity(page, 'drawer');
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

/** Fills the receiving form of a line with the first store's first shelf, ready for the project, and confirms it. */
export async function receiveLine(form: Locator): Promise<void> {
  await chooseOption(form, 'Warehouse Location*', 'Stavanger');
  await chooseOption(form, 'Warehouse Name*', 'Main store');
  await chooseOption(form, 'Warehouse Shelf*', 'A-01');
  await chooseOption(form, 'Status *', 'Ready for project');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(form).toHaveCount(0);
}
