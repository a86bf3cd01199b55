import type { Page } from '@playwright/test';
import { expect, overlay, signIn, startIn } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';

/** Alice signed in on the onshore home, then the project test host with the tools keywords loaded. */
export async function openProjectHost(page: Page, s: StandIn): Promise<void> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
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

/** Carol, a base operator, signs in with her one-time code and opens her project list. */
export async function openBasList(page: Page, standIn: StandIn): Promise<void> {
  startIn(standIn, 'carol', 'onshore');
  await signIn(page, standIn, 'carol', 'carol-pass');
  const otp = overlay(page, 'alertdialog', 'OTP Verification');
  await otp.getByLabel('One-time code').fill('0123');
  await otp.getByRole('button', { name: 'Verify' }).click();
  await openProjectActivity(page, 'drawer');
}

