import { test, expect, expectAccessible, startIn, openApp, signIn, openDrawer, overlay, snackBarOf, toastWith } from './shell_fixtures';

const lookupUser = (page: import('@playwright/test').Page) => page.getByLabel('Username / Email');

test.describe('sign-in road', () => {
  test('one customer is chosen at once, then the home of the placeholder application with its drawer', async ({ page, standIn }) => {
    startIn(standIn, 'alice', 'onshore');
    await signIn(page, standIn, 'alice', 'alice-pass');
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    await expectAccessible(page, 'placeholder home');
    await openDrawer(page);
    await expect(page.getByText('Alice Berg')).toBeVisible();
    await expect(page.getByText('Business Unit - Stavanger Base')).toBeVisible();
    await expect(page.getByText('App Version : 1.0.0-42')).toBeVisible();
    const login = standIn.core.journal.find((e) => e.path === '/v3/service/oauth/login');
    // No provider was picked on the way, so the domain D100 comes from the user's single customer.
    // toMatchObject lets the entry carry further fields.
    expect(login?.auth).toMatchObject({ domain: 'D100', user: 'alice' });
  });

  test('on a screen under 600 high the sign-in page is 775 high and scrolls; turned upright it fills the screen', async ({ page, standIn }) => {
    // 393 is under the limit of 600, so the page takes its fixed height of 775. The upright size
    // further down is 851 high, over the limit, and the page then takes exactly that.
    await page.setViewportSize({ width: 851, height: 393 });
    await openApp(page, standIn);
    const body = page.locator('.sign-in-page');
    const height = () => body.evaluate((e) => Math.round(e.getBoundingClientRect().height));
    // Read once, since the page has been laid out by the time openApp returns. After the resize
    // below the height is polled, because the new layout may take a moment.
    expect(await height()).toBe(775);
    await page.getByRole('button', { name: 'Next' }).scrollIntoViewIfNeeded();
    // Shows that the part of the 775 beyond the 393 visible can really be reached by scrolling.
    await expect(page.getByRole('button', { name: 'Next' })).toBeInViewport();
    await page.setViewportSize({ width: 393, height: 851 });
    await expect.poll(height).toBe(851);
  });

  test('two customers: "Provider" drop-down, "Next" without a choice tells the lookup message', async ({ page, standIn }) => {
    startIn(standIn, 'bob', 'onshore');
    await openApp(page, standIn);
    // "Next" at once: the debounced name change may reach the lookup machine before or after the
    // reply, and either way the reply's message must stay for the press below.
    await lookupUser(page).fill('bob');
    await page.getByRole('button', { name: 'Next' }).click();
    const provider = page.getByLabel('Provider');
    await expect(provider).toBeVisible();
    await expectAccessible(page, 'customer lookup with the provider drop-down');
    await provider.press('Enter');
    // An array here checks the number of choices and their order as well as their texts.
    await expect(page.getByRole('radio')).toHaveText(['North Sea Rentals', 'Ulmor Energy']);
    await expectAccessible(page, 'provider choices');
    // Closes the choices without taking one, so the next press on "Next" still has no provider.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('radio')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next' }).click();
    // The text is the message of the lookup reply itself, kept since the first press and shown
    // only now that a choice is lacking.
    await expect(snackBarOf(page)).toHaveText('OK');
    await expectAccessible(page, 'error snack bar');
    await provider.press('Enter');
    await page.getByRole('radio', { name: 'Ulmor Energy' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Password', { exact: true }).fill('bob-pass');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    // D200 belongs to the provider chosen above, which shows that the choice reached the login and
    // not just the drop-down.
    expect(standIn.core.journal.find((e) => e.path === '/v3/service/oauth/login')?.auth?.domain).toBe('D200');
  });

  test('a wrong password shows the server message in the snack bar and stays', async ({ page, standIn }) => {
    await signIn(page, standIn, 'alice', 'nope');
    await expect(snackBarOf(page)).toHaveText('Invalid user name or password');
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expectAccessible(page, 'login screen with its error snack bar');
  });

  test('a login that needs a one-time code: a wrong code is told, the right one signs in', async ({ page, standIn }) => {
    startIn(standIn, 'carol', 'onshore');
    await signIn(page, standIn, 'carol', 'carol-pass');
    const dialog = overlay(page, 'alertdialog', 'OTP Verification');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('One-time code sent')).toBeVisible();
    await expectAccessible(page, 'one-time code dialog');
    const verify = dialog.getByRole('button', { name: 'Verify' });
    // An empty code cannot be sent; the button is enabled once the field is filled.
    await expect(verify).toBeDisabled();
    const code = dialog.getByLabel('One-time code');
    await code.fill('9999');
    await verify.click();
    await expect(toastWith(page, 'Invalid one-time code')).toBeVisible();
    await expectAccessible(page, 'one-time code dialog with a toast');
    await code.fill('0123');
    await verify.click();
    await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
    // The refused attempt with 9999 is in the journal too, so the last entry is the one to look
    // at.
    const otp = standIn.core.journal.filter((e) => e.path === '/v3/service/oauth/otp').at(-1);
    // The code is sent as a number, so the typed 0123 goes out as 123. Comparing the raw text also
    // fixes the order of the keys and the absence of spaces.
    expect(otp?.bodyText).toBe('{"inbound":{"otp":123,"register_client":1,"is_mobile":1}}');
  });

  test('"Cancel" on the login screen returns to a fresh customer lookup', async ({ page, standIn }) => {
    await openApp(page, standIn);
    await lookupUser(page).fill('alice');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(lookupUser(page)).toHaveValue('');
    await expectAccessible(page, 'fresh customer lookup');
  });

  test('"Cancel" during the settle wait ends the sign-in: the customer lookup, again after a reload, and no home request after the cancel', async ({ page, standIn }) => {
    startIn(standIn, 'frank', 'transport');
    await openApp(page, standIn);
    // a wait no test outlasts: only the cancel can end it
    await expect.poll(() => page.evaluate(() => window.__quorvane !== undefined)).toBe(true);
    // 600,000 ms is ten minutes. The value has to be set before "LOGIN" is pressed, and the hook
    // exists only once the app has loaded, hence the poll before it.
    await page.evaluate(() => window.__quorvane!.setSignInSettleMs(600_000));
    await lookupUser(page).fill('frank');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Password', { exact: true }).fill('frank-pass');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    // the home drawn ahead, hidden: the sign-in is stored and its wait has begun
    const homeTitle = page.locator('ion-title', { hasText: 'Transport' });
    // Attached and hidden together mark the moment wanted here: the home exists in the page but is
    // not shown yet. Cancelling earlier would test a login still under way.
    await expect(homeTitle).toBeAttached();
    await expect(homeTitle).toBeHidden();
    // Remembers where the journal stands, so that the last check can look only at entries added
    // from here on.
    const cancelledAt = standIn.core.journal.length;
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await expect(lookupUser(page)).toHaveValue('');
    await expect(homeTitle).toHaveCount(0);
    await page.reload();
    // After a reload the location rationale may come before the lookup, so either one counts as
    // being signed out.
    await expect(page.getByRole('button', { name: 'Next' }).or(overlay(page, 'alertdialog', 'Location Permission'))).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
    await expect(homeTitle).toHaveCount(0);
    // Covers the time after the cancel and the reload as well. Model requests made earlier, while
    // the home was being prepared, lie before the mark and do not count.
    expect(standIn.core.journal.slice(cancelledAt).filter((e) => e.path.includes('/model/'))).toEqual([]);
  });

  test('password reset by captcha: the captcha cookie reaches the reset', async ({ page, standIn }) => {
    await openApp(page, standIn);
    await lookupUser(page).fill('alice');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Forgot Password' }).click();
    const dialog = overlay(page, 'alertdialog', 'Reset Password');
    await expect(dialog.getByRole('img', { name: 'Captcha' })).toBeVisible();
    await expectAccessible(page, 'password reset dialog');
    const reset = dialog.getByRole('button', { name: 'Reset' });
    // The button stays disabled until the fields are filled, which the enabled check further down
    // confirms from the other side.
    await expect(reset).toBeDisabled();
    await dialog.getByLabel('Username/Email').fill('alice');
    await dialog.getByLabel('Captcha Code...').fill('WRONG');
    await reset.click();
    await expect(toastWith(page, 'Captcha does not match')).toBeVisible();
    await expectAccessible(page, 'password reset dialog with a toast');
    // a refused reset fetches a new captcha; answer that one
    await expect.poll(() => standIn.core.journal.filter((e) => e.path.endsWith('/util/captcha')).length).toBe(2);
    await expect(dialog.getByRole('img', { name: 'Captcha' })).toBeVisible();
    // The control endpoint tells the answer to the captcha now in force. Asked before the second
    // captcha was fetched, it would give the first one's answer, and the reset would be refused
    // again.
    const { answer } = (await (await fetch(`${standIn.url}/__control/captcha`)).json()) as { answer: string };
    // Only the code is entered again; the user name is still in its field from the first attempt.
    await dialog.getByLabel('Captcha Code...').fill(answer);
    await expect(reset).toBeEnabled();
    await reset.click();
    await expect(toastWith(page, 'A new password has been sent to your e-mail address')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Takes the latest reset request, the one made with the right answer.
    const sent = standIn.core.journal.filter((e) => e.path.endsWith('/oauth/reset')).at(-1);
    expect(sent?.headers['cookie']).toMatch(/captcha_session=/);
    // The captcha answer travels as the credential of the request, in the place where a login has
    // the password.
    expect(sent?.auth).toMatchObject({ domain: 'D100', user: 'alice', credential: answer });
  });
});
