import type { Page } from '@playwright/test';
import { expect, openDrawer, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';

/** The transport screens' shared steps in the browser tests. */

/** Chooses an option of a drive form's drop-down: its choices come as a sheet named after the field. */
export async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).click();
  await page.getByRole('dialog', { name: label, exact: true }).getByRole('radio', { name: option, exact: true }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** A driver on the transport home, a running drive shown. */
export const asDriver = async (page: Page, s: StandIn) => {
  startIn(s, 'alice', 'transport');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByTestId('drive-7001')).toBeVisible();
};

/** A project manager at one of the managers' lists, the card shown. */
export const asManager = (entry: string, card: string) => async (page: Page, s: StandIn) => {
  await signIn(page, s, 'gina', 'gina-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText(entry, { exact: true }).click();
  await expect(page.locator('.manager-drives').getByTestId(card)).toBeVisible();
};
