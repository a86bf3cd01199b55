import { APPS, MINIMUM_BUILDS, USERS } from '../../devserver/fixtures/accounts';
import { test, expect, expectAccessible, startIn, signIn, openDrawer, overlay, toastWith, buttonTexts } from './shell_fixtures';

test.describe('application shell', () => {
  test('logout asks first; "No" keeps the session, "Yes" leads to the customer lookup', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    // Found anew at each use, so the same locator covers both openings of the confirmation.
    const confirm = overlay(page, 'alertdialog', 'Logout');
    await expect(confirm.getByText('Are you sure to logout?')).toBeVisible();
    await expectAccessible(page, 'logout confirmation');
    await confirm.getByRole('button', { name: 'No' }).click();
    // The drawer is still open behind the closed confirmation, which is why "Log out" can be
    // pressed again without opening it first.
    await expect(confirm).toBeHidden();
    await page.getByRole('button', { name: 'Log out' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByLabel('Username / Email')).toBeVisible();
    await expect(confirm).toBeHidden();
    // nothing of the session is left: a reload starts signed out
    await page.reload();
    await expect(page.getByLabel('Username / Email')).toBeVisible();
  });

  test('switch application: the sheet leaves out the current one, and the new home follows', async ({ page, standIn }) => {
    // a second placeholder application for this test
    const alice = USERS.find((u) => u.userName === 'alice')!;
    APPS.push({ SysId: 'admin', AppName: 'Admin', AppTitle: 'Administration', Icon: 'shield' });
    alice.apps.push('admin');
    try {
      startIn(standIn, 'alice', 'onshore');
      await signIn(page, standIn, 'alice', 'alice-pass');
      await openDrawer(page);
      await page.getByRole('button', { name: 'Switch application' }).click();
      const sheet = page.locator('.switch-app-sheet');
      await expect(sheet.getByText('Switch Application')).toBeVisible();
      await expectAccessible(page, 'switch application sheet');
      // buttonTexts reads the sheet once without waiting, so the poll repeats it until the list
      // matches. Order counts, the entries show AppTitle and not AppName, and the current
      // application, onshore, is absent.
      await expect.poll(() => buttonTexts(sheet)).toEqual(['Tools', 'Transport', 'Offshore', 'Administration', 'Cancel']);
      await sheet.getByRole('button', { name: 'Administration' }).click();
      await expect(overlay(page, 'alertdialog', 'Application').getByText('Are you sure to switch Application?')).toBeVisible();
      await expectAccessible(page, 'switch application confirmation');
      await overlay(page, 'alertdialog', 'Application').getByRole('button', { name: 'Yes' }).click();
      await expect(toastWith(page, 'Application Switched Successfully')).toBeVisible();
      // Without exact, the text match ignores case and accepts parts of words, so "Administration"
      // would match as well.
      await expect(page.getByText('ADMIN', { exact: true })).toBeVisible();
      await expectAccessible(page, 'new home with its toast');
    } finally {
      // pop takes off the last element, which is the one this test pushed as long as nothing else
      // is added in between. Left in place, the extra application would show up in later tests of
      // the same worker.
      APPS.pop();
      alice.apps.pop();
    }
  });

  test('switch business: the home is made anew for the new unit', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await openDrawer(page);
    await page.getByRole('button', { name: 'Switch business unit' }).click();
    const sheet = page.locator('.switch-business-sheet');
    // Only the other unit is offered. The one in use is '11', the default that startIn sets when
    // no business id is given.
    await expect.poll(() => buttonTexts(sheet)).toEqual(['Bergen Base', 'Cancel']);
    await expectAccessible(page, 'switch business sheet');
    await sheet.getByRole('button', { name: 'Bergen Base' }).click();
    await overlay(page, 'alertdialog', 'Business Unit').getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'Business Switched Successfully')).toBeVisible();
    // The switch closes the drawer along with the old home. Waiting for that makes sure the next
    // openDrawer opens the new home's drawer and does not find the old one.
    await expect(page.getByRole('navigation', { name: 'Side drawer' })).toBeHidden();
    await openDrawer(page);
    await expect(page.getByText('Business Unit - Bergen Base')).toBeVisible();
    await expectAccessible(page, 'drawer of the new unit');
  });

  test('a failed business switch is told and the sheet closes', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    // Pushed after the sign-in and tied to the path of the switch, so the steps before it run
    // normally.
    standIn.core.faults.push({ path: '/switch-business', fault: { kind: 'httpStatus', status: 500 } });
    await openDrawer(page);
    await page.getByRole('button', { name: 'Switch business unit' }).click();
    await page.locator('.switch-business-sheet').getByRole('button', { name: 'Bergen Base' }).click();
    await overlay(page, 'alertdialog', 'Business Unit').getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'Switch Business Unit Failure. Try Again Later.')).toBeVisible();
    await expect(page.locator('.switch-business-sheet')).toBeHidden();
    // The user is still in the application they started from, so the failure cost neither the
    // session nor the home.
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    await expectAccessible(page, 'home after the failed switch');
  });

  test('a forced logout (231) shows its toast and the customer lookup', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    // This fault answers with a status_code of 231, unlike the httpStatus faults in the other
    // tests. Any switch would trigger it; "Tools" is merely the one picked, and its home never
    // opens.
    standIn.core.faults.push({ path: '/switch-application', fault: { kind: 'status_code', code: 231 } });
    await openDrawer(page);
    await page.getByRole('button', { name: 'Switch application' }).click();
    await page.locator('.switch-app-sheet').getByRole('button', { name: 'Tools' }).click();
    await overlay(page, 'alertdialog', 'Application').getByRole('button', { name: 'Yes' }).click();
    await expect(toastWith(page, 'You have been logged out. Another session is active on some other device or your sign in has expired.')).toBeVisible();
    await expect(page.getByLabel('Username / Email')).toBeVisible();
    await expectAccessible(page, 'customer lookup after a forced logout');
  });

  test('the outdated-version screen: too old a build, and a start without an answer with its retry', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    const saved = MINIMUM_BUILDS.minimum_apk_version;
    // The app reports itself as 1.0.0-42, so a minimum of 43 is just one build too high for it.
    MINIMUM_BUILDS.minimum_apk_version = '43';
    try {
      // The minimum is checked as the app starts, so the changed value shows only after a reload.
      await page.reload();
      await expect(page.getByText('OLD VERSION DETECTED')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tap here to launch the store to update the app.' })).toBeVisible();
      await expectAccessible(page, 'outdated-version screen');
    } finally {
      // Restored before the second half as well as for later tests: with 43 still in force, the
      // retry below would end at the outdated-version screen and not at the home.
      MINIMUM_BUILDS.minimum_apk_version = saved;
    }
    // With times set to 1 only the reload's request fails, and the retry gets a normal answer.
    standIn.core.faults.push({ path: '/service/customer', fault: { kind: 'httpStatus', status: 503 }, times: 1 });
    await page.reload();
    await expect(page.getByText('The app version could not be checked. Please check your connection and try again.')).toBeVisible();
    await expectAccessible(page, 'unchecked-version screen');
    await page.getByRole('button', { name: 'Retry' }).click();
    // The home returns without a new login, so the failed version check left the stored sign-in
    // alone.
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  });
});
