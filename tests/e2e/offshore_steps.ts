/*
 * Searches the warehouse from the offshore activity, ticks one tool by its serial, answers the
 * question that follows and returns. It ends only when exactly one offshore card carries the
 * serial.
 */
import type { Page } from '@playwright/test';
import { expect } from './shell_fixtures';
import { dialog } from './warehouse_steps';

/** On the offshore activity: finds "Mud pump" tools, adds the one with this serial and comes back. */
export async function addOffshoreTool(page: Page, serial: string): Promise<void> {
  await page.getByRole('button', { name: 'Add tools' }).click();
  const search = page.getByRole('search', { name: 'Search Warehouse' }).getByRole('searchbox');
  await search.fill('Mud pump');
  await search.press('Enter');
  const searchPage = page.locator('.offshore-tool-search');
  await searchPage.getByRole('checkbox', { name: `Select ${serial}` }).click();
  await searchPage.getByRole('button', { name: 'Add selected tools' }).click();
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  // Waits until the row has left the results, so "Back" is not pressed while the add is still
  // under way.
  await expect(searchPage.getByRole('checkbox', { name: `Select ${serial}` })).toHaveCount(0);
  await searchPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.offshore-activity .offshore-card').filter({ hasText: serial })).toHaveCount(1);
}
