import type { Page } from '@playwright/test';
import { expect, openDrawer, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';

/** The transport screens' shared steps in the browser tests. */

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
