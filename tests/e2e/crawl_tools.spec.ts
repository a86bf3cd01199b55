import type { Page } from '@playwright/test';
import { expect, overlay, signIn } from './shell_fixtures';
import { crawlTests } from './crawler';
import { addBySearch, locate } from './warehouse_steps';

// the warehouse's card and action controls show once it lists tools; the list outlives the screen
const listed = async (page: Page) => {
  const cards = page.locator('.warehouse-card');
  await expect(cards.first().or(page.getByText('No Tools Available. Please add Tools by clicking + button above'))).toBeVisible({ timeout: 15_000 });
  if ((await cards.count()) === 0) await addBySearch(page, ['SN20001', 'SN20002']);
};

const warehouse = ['ion-button "Warehouse Activity"', { name: 'two tools listed', run: listed }] as const;

crawlTests(
  'tools',
  1,
  async (page, s) => {
    if (!page.url().startsWith(s.url)) await signIn(page, s, 'willa', 'willa-pass');
    await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
  },
  [
    [...warehouse],
    // a written remark's question, whose "Yes" sends: the form itself is not the crawl's to fill
    [
      ...warehouse,
      {
        name: 'remark asked',
        run: async (page, s) => {
          await locate(s);
          await page.getByRole('button', { name: 'Actions' }).click();
          const entry = page.getByRole('menuitem', { name: 'Load Remark' });
          // held while the remark asked before is still out: nothing to ask again
          if (await entry.isDisabled()) return;
          await entry.click();
          const form = overlay(page, 'dialog', 'Load Remark');
          await form.getByRole('textbox', { name: 'Remark' }).fill('checked');
          await form.getByRole('button', { name: 'Confirm' }).click();
          await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toBeVisible();
        },
      },
    ],
  ],
);
