import { test, expect, readerListening, expectAccessible, startIn, signIn, toastWith } from './shell_fixtures';

const TAG = 'E28011700000020A1B2C3D4E';

test('pairing the simulated reader: the device page, "Connecting", and tag lines reach the data callback', async ({ page, standIn }) => {
  startIn(standIn, 'alice', 'onshore');
  await signIn(page, standIn, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  // The screen in front sets the callbacks, as the RFID screens do.
  await page.evaluate(() => {
    const w = window as unknown as { tags: string[]; messages: string[] };
    w.tags = [];
    w.messages = [];
    const bt = window.__quorvane!.bluetooth;
    bt.onDataCallback = (t) => w.tags.push(t);
    bt.onMessageCallback = (m) => w.messages.push(m);
    // Left unawaited so that evaluate returns while the device page is open for the steps below.
    void window.__quorvane!.pairRfidDevice();
  });
  const pageEl = page.locator('.select-device-page');
  await expect(pageEl.getByText('Select device')).toBeVisible();
  await expectAccessible(page, 'device page');
  await expect(pageEl.locator('.device-name')).toHaveText(['RFID Reader (simulated)', 'Unknown device']);
  await pageEl.getByRole('button', { name: 'Refresh' }).click();
  await expect(pageEl.locator('.device-rssi').first()).toHaveText('-50dBm');
  await pageEl.getByText('RFID Reader (simulated)').click();
  await expect(toastWith(page, 'Connecting')).toBeVisible();
  await expectAccessible(page, 'home with the connecting toast');
  await expect.poll(() => page.evaluate(() => (window as unknown as { messages: string[] }).messages)).toEqual(['Connecting', 'Connected to the device']);
  // Tags are posted only once the reader is listening.
  await readerListening(standIn);

  const post = (body: unknown) => fetch(`${standIn.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post({ lines: [TAG] });
  // a tag split across two chunks, and a chunk with a byte above 127 that is dropped whole
  await post({ chunks: [`${TAG}\r\nE2801170`, '0000020A1B2C3D4F\r\n'], bytes: [[0x45, 0xff, 0x0d, 0x0a]] });
  await expect.poll(() => page.evaluate(() => (window as unknown as { tags: string[] }).tags)).toEqual([TAG, TAG, 'E28011700000020A1B2C3D4F']);
  // Capacitor's Preferences prefixes its web keys with CapacitorStorage, so this is the stored
  // choice of reader.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.RFID'))).toBe('00:15:83:3D:0A:57');

  await post({ end: true });
  await expect.poll(() => page.evaluate(() => (window as unknown as { messages: string[] }).messages.at(-1))).toBe('Disconnected remotely!');
});
