import type { Page } from '@playwright/test';
import { expect, signIn } from './shell_fixtures';
import { crawlTests } from './crawler';
import { addBySearch } from './warehouse_steps';

// the warehouse's card and action controls show once it lists tools; the list outlives the screen
const listed = async (page: Page) => {
  const cards = page.locator('.warehouse-card');
  await expect(cards.first().or(page.getByText('No Tools Available. Please add Tools by clicking + button above'))).toBeVisible({ timeout: 15_000 });
  if ((await cards.count()) === 0) await addBySearch(page, ['SN20001', 'SN20002']);
};

crawlTests(
  'tools',
  3,
  async (page, s) => {
    if (!page.url().startsWith(s.url)) await signIn(page, s, 'willa', 'willa-pass');
    await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  },
  [['ion-button "Warehouse Activity"', { name: 'two tools listed', run: listed }]],
);
