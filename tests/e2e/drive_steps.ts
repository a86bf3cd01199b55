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

/** A drive's action, from the sheet of the drive's card. */
export async function driveAction(page: Page, card: string, action: string): Promise<void> {
  await page.getByTestId(card).getByRole('button', { name: 'Drive actions' }).click();
  await page.locator('.drive-sheet').getByRole('button', { name: action }).click();
}

/** A location fix for the stamped drive requests. */
export const fixAt = (s: StandIn) => fetch(`${s.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify([{ latitude: 58.9, longitude: 5.7, sample: true }]) });
