import type { Page } from '@playwright/test';
import { expect } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';

/** The warehouse screens' shared steps in the browser tests. */
export const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Confirmation' });

/** Adds the tools through the tool search, one search each; `cards` are the screen's cards they land in. */
export async function addBySearch(page: Page, serials: string[], cards = page.locator('.warehouse-card')): Promise<void> {
  await page.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  for (const serial of serials) {
    await field.fill(serial);
    await field.press('Enter');
    await page.getByRole('checkbox', { name: `Select ${serial}` }).click();
    await page.getByRole('button', { name: 'Add selected tools' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('No Tools Available', { exact: true })).toBeVisible();
    // the question has closed and handed the focus back before the next search is typed
    await expect(dialog(page)).toHaveCount(0);
  }
  await page.locator('.tool-search').getByRole('button', { name: 'Back' }).click();
  await expect(cards).toHaveCount(serials.length);
}

export async function dial(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Actions' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** In the project picker: finds P24001 by "Troll", chooses it and says yes to adding the tools. */
export async function pickProject(page: Page): Promise<void> {
  const search = page.getByRole('searchbox', { name: 'Search Project' });
  await search.fill('Troll');
  await search.press('Enter');
  await page.getByRole('checkbox', { name: 'Choose project P24001' }).click();
  await page.getByRole('button', { name: 'Choose this project' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
}

/** The device's position, fed to the page's location layer. */
export async function locate(s: StandIn): Promise<void> {
  const post = () => fetch(`${s.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify([{ latitude: 58.97, longitude: 5.73 }]) });
  await expect.poll(async () => ((await (await post()).json()) as { streams: number }).streams).toBeGreaterThan(0);
}
