/*
 * Downloads an attachment through the Android shell and checks the file that reaches the fake
 * native storage. The shell is installed on the browser context before the test body runs, so the
 * app starts with the bridge in place. The test then signs in, walks to the attachments page and
 * downloads twice: the first reply carries known bytes, the second is a queued refusal. Both
 * outcomes are read from window.__fakeNative, which records plugin calls and written files.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect, startIn, signIn, toastWith } from './shell_fixtures';
import { installPhoneShell } from './fake_native';
import { action, addBySearch, openProjectActivity } from './project_steps';
import { toolsState } from '../../devserver/models/tools';

// The phone bundle in the Android shell's web view: Capacitor's bridge script, and a native side
// in the page that answers the plugin calls, the HTTP plugin's among them.
test.beforeEach(async ({ context }) => installPhoneShell(context));

const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

/**
 * Leaves certificate.pdf ticked on the full attachments page, ready for the download action; the
 * last pushed page is the one in front.
 */
async function openAttachments(page: Page): Promise<void> {
  await openProjectActivity(page, 'home');
  await addBySearch(page, 'Troll', ['P24001']);
  await page.getByText('Project : Troll drilling').click();
  await page.getByRole('button', { name: 'Attachments  ' }).click();
  await page.locator('.detail-card .attachment-list').getByText('Name : certificate.pdf').click();
  await expect(page.getByText('Project Attachments', { exact: true })).toBeVisible();
  await page.locator('.pushed-page').last().getByRole('checkbox', { name: 'Select attachment certificate.pdf' }).click();
}

test('on the phone road a download is written with every byte, and a refusal in its place logs out', async ({ page, standIn }) => {
  test.setTimeout(120_000);
  // 200,060 is 3 × 66,686 + 2, so the base64 text ends in padding, and random bytes would show up
  // a lossy text conversion.
  const content = new Uint8Array(randomBytes(200_060));
  toolsState(standIn.core).attachments[0].content = content;
  startIn(standIn, 'alice', 'onshore');
  await signIn(page, standIn, 'alice', 'alice-pass');
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('android');
  await openAttachments(page);

  await action(page, 'Download Attachments');
  await expect(toastWith(page, 'Attachment Downloaded to Download Directory')).toBeVisible();
  const written = await page.evaluate(() => [...window.__fakeNative!.files.entries()].filter(([path]) => path.endsWith('/Download/certificate.pdf')));
  expect(written).toHaveLength(1);
  expect(sha(Buffer.from(written[0][1], 'base64'))).toBe(sha(content));
  // every request went through the app's own plugin
  expect(await page.evaluate(() => window.__fakeNative!.calls.filter((c) => c === 'QuorvaneHttp.request').length)).toBeGreaterThan(5);

  standIn.core.faults.push({ path: '/service/model/docs/download', fault: { kind: 'status_code', code: 231 }, times: 1 });
  await action(page, 'Download Attachments');
  await expect(toastWith(page, 'You have been logged out. Another session is active on some other device or your sign in has expired.')).toBeVisible();
  await expect(page.getByLabel('Username / Email')).toBeVisible();
  // The refused reply must not overwrite the earlier file, so the digest is still that of the
  // first download.
  const after = await page.evaluate(() => window.__fakeNative!.files.get([...window.__fakeNative!.files.keys()].find((p) => p.endsWith('/Download/certificate.pdf'))!));
  expect(sha(Buffer.from(after!, 'base64'))).toBe(sha(content));
});
