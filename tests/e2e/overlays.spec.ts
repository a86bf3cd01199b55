/*
 * Checks where keyboard focus goes when overlays open and close, and what each press of the back
 * button takes away. The first test works on the login screen, the second on a home with drawer,
 * sheet, confirmation and pushed page stacked in turn. Each press should remove just the topmost
 * layer, so the checks after it look both at what went and at what must still be there.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, startIn, openApp, signIn, openDrawer, overlay, overlaysGone } from './shell_fixtures';
import { pressBack } from './back_button';

/** The focus sits inside an open dialog or sheet. */
const focusInOverlay = (page: Page) => page.evaluate(() => document.activeElement?.closest('ion-modal') != null);

test.describe('dialogs, sheets and the back button', () => {
  test('focus goes into a dialog and back to its opener; back closes the dialog, then leaves the login screen', async ({ page, standIn }) => {
    await openApp(page, standIn);
    await page.getByLabel('Username / Email').fill('alice');
    await page.getByRole('button', { name: 'Next' }).click();
    const forgot = page.getByRole('button', { name: 'Forgot Password' });
    await forgot.click();
    const dialog = overlay(page, 'alertdialog', 'Reset Password');
    await expect(dialog.getByLabel('Captcha Code...')).toBeVisible();
    // Polled because focus may move in after the dialog is already visible, and a single evaluate
    // would not retry.
    await expect.poll(() => focusInOverlay(page)).toBe(true);
    await expectAccessible(page, 'password reset dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(forgot).toBeFocused();

    await forgot.click();
    await expect(dialog.getByLabel('Captcha Code...')).toBeVisible();
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // LOGIN still showing proves that the first press was used up by the dialog; the second one
    // leaves the screen and empties the username.
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByLabel('Username / Email')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeHidden();
    await expectAccessible(page, 'customer lookup after the back button');
  });

  test('on a home: back closes the sheet, then the drawer, then nothing; a pushed page goes first', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await openDrawer(page);
    const opener = page.getByRole('button', { name: 'Switch application' });
    await opener.click();
    const sheet = overlay(page, 'dialog', 'Switch Application');
    await expect(sheet.getByRole('button', { name: 'Tools' })).toBeVisible();
    await expect.poll(() => focusInOverlay(page)).toBe(true);
    // two presses in quick succession: the confirmation over the sheet, then the sheet, while the
    // first is still closing
    await sheet.getByRole('button', { name: 'Tools' }).click();
    const ask = overlay(page, 'alertdialog', 'Application');
    await expect(ask).toBeVisible();
    await pressBack(page);
    // closing, the confirmation is hidden from the page before it has left it
    await expect(ask).toBeHidden();
    await pressBack(page);
    await expect(sheet).toBeHidden();
    // Hidden is not yet removed, as the confirmation shows above, so the overlays must be gone
    // before the sheet is opened again.
    await overlaysGone(page);
    await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeVisible();

    await opener.click();
    await expect(sheet.getByRole('button', { name: 'Tools' })).toBeVisible();
    await pressBack(page);
    await expect(sheet).toBeHidden();
    // Focus returns to the button inside the drawer, which must therefore still be open after this
    // press.
    await expect(opener).toBeFocused();
    await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeHidden();
    // Nothing is left to close, so this press must leave the home standing.
    await pressBack(page);
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();

    // The void drops the call's result, so evaluate returns without waiting for the pairing and
    // the test can go on to the device page.
    await page.evaluate(() => void window.__quorvane!.pairRfidDevice());
    await expect(page.getByText('Select device')).toBeVisible();
    await expectAccessible(page, 'device page');
    await pressBack(page);
    await expect(page.getByText('Select device')).toBeHidden();
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  });
});
