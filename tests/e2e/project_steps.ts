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
