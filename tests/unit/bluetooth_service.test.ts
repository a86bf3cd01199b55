/*
 * Pins down how the characters arriving from a Bluetooth tag reader become whole 24-character
 * tags, and how the service reports the state of its link. The first block calls frameTags
 * directly and carries the rest of one call into the next, as a caller has to. The second drives
 * BluetoothService through a simulated serial port: chunks fed into the source reach the service,
 * which hands tags and status messages to two callbacks that fill arrays. Connecting settles
 * asynchronously, so those tests await flush before asserting, while feeding or ending the source
 * takes effect at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BT_CANNOT_CONNECT, BT_CONNECTED, BT_CONNECTING, BT_DISCONNECTED, BluetoothService, frameTags } from '../../src/bluetooth/bluetooth_service';
import { bluetoothSerial, ManualChunkSource, SIMULATED_READER, SimulatedBluetoothSerial } from '../../src/platform/bluetooth_serial';
import { crashReporter, MemoryCrashReporter } from '../../src/platform/crash_reporter';
import { platform } from '../../src/platform/identity';

const T1 = 'E28011700000020A1B2C3D41';
const T2 = 'E28011700000020A1B2C3D42';

describe('tag-line framing', () => {
  // A row gives the chunks, the tags expected over all of them and the text still buffered at the
  // end. Exactly 24 characters count as a tag without a line end, fewer wait, and 20 + 8 = 28
  // without one are thrown away. The length test ignores surrounding white space, yet the
  // leading-space and mixed-line-end rows show that such a piece is handed out with it.
  it.each<[string, string[], string[], string]>([
    ['24 characters and CR LF', [`${T1}\r\n`], [T1], ''],
    ['two tags each followed by LF', [`${T1}\n${T2}\n`], [T1, T2], ''],
    ['10 characters, then 14 and CR LF', [T1.slice(0, 10), `${T1.slice(10)}\r\n`], [T1], ''],
    ['20 characters, then 8 without a line end', ['A'.repeat(20), 'B'.repeat(8)], [], ''],
    ['exactly 24 characters without a line end', [T1], [T1], ''],
    ['a leading space is kept', [` ${T1}\r\n`], [` ${T1}`], ''],
    ['a tag split across chunks survives', [`${T1}\r\n${T2.slice(0, 10)}`, `${T2.slice(10)}\r\n`], [T1, T2], ''],
    ['a short unterminated tail waits', [`${T1}\r\nE2`], [T1], 'E2'],
    ['mixed line ends split at CR LF only; the LF stays in the piece', [`${T1}\n\r\n${T2}\r\n`], [`${T1}\n`, T2], ''],
    ['pieces that do not trim to 24 are dropped', [`SHORT\r\n${T1}XX\r\n${T2}\r\n`], [T2], ''],
    ['a long tail without a line end is dropped with the buffer', [`${T1}\r\n${'C'.repeat(25)}`], [T1], ''],
    ['fewer than 24 characters wait, even with a line end', ['ABC\r\n'], [], 'ABC\r\n'],
    ['a stray fragment, then a whole tag line: the tag is kept', ['E2', `${T2}\r\n`], [T2], ''],
    ['a stray fragment after a tag, then a whole tag line', [`${T1}\r\nE28`, `${T2}\r\n`], [T1, T2], ''],
    ['CR LF split across chunks: no CR or LF on either tag', [`${T1}\r`, `\n${T2}\r`, '\n'], [T1, T2], '\r\n'],
    ['a tag, then its CR LF alone', [T1, '\r', '\n'], [T1], '\r\n'],
  ])('%s', (_name, chunks, tags, rest) => {
    const got: string[] = [];
    let buffer = '';
    for (const c of chunks) {
      // The old buffer length tells frameTags where the new chunk begins. With 'E2' waiting and a
      // whole line arriving, the joined piece has 26 characters, the same length as the dropped T1
      // plus 'XX'; the boundary at 2 is what lets T2 be kept.
      const f = frameTags(buffer + c, buffer.length);
      got.push(...f.tags);
      buffer = f.rest;
    }
    expect(got).toEqual(tags);
    expect(buffer).toBe(rest);
  });

  // A seeded generator, so a failure can be replayed.
  const random = (seed: number) => () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);

  it.each([
    ['line ends CR LF, chunks of 1 to 7', 1, '\r\n', 7],
    ['line ends CR LF, chunks of 1 to 64', 2, '\r\n', 64],
    ['line ends LF, chunks of 1 to 40', 3, '\n', 40],
    ['line ends CR LF, chunks of 20 to 30', 4, '\r\n', 30],
  ])('10,000 tags cut at random (%s): every tag once, exactly', (_c, seed, end, maxChunk) => {
    // The generator's product can pass 2^53 and lose low bits, but it rounds the same way on each
    // run, so a seed still replays. Seed 1 first yields 1103527590 / 2^31, about 0.514, which
    // times 16 selects hex[8].
    const next = random(seed);
    const hex = '0123456789ABCDEF';
    const tags = Array.from({ length: 10_000 }, () => Array.from({ length: 24 }, () => hex[Math.floor(next() * 16)]).join(''));
    const stream = tags.map((t) => t + end).join('');
    // A maximum of 30 gives sizes 20 + 0..10, close around the tag length; the other rows start at
    // 1. The size is never 0, so the loop below always advances.
    const minChunk = maxChunk === 30 ? 20 : 1;
    const got: string[] = [];
    let buffer = '';
    for (let at = 0; at < stream.length; ) {
      const size = minChunk + Math.floor(next() * (maxChunk - minChunk + 1));
      const f = frameTags(buffer + stream.slice(at, at + size), buffer.length);
      got.push(...f.tags);
      buffer = f.rest;
      at += size;
    }
    expect(got.length).toBe(tags.length);
    expect(got).toEqual(tags);
  });
});

describe('BluetoothService', () => {
  let source: ManualChunkSource;
  let serial: SimulatedBluetoothSerial;
  let service: BluetoothService;
  let messages: string[];
  let tags: string[];
  // A zero timer fires after the queued promise callbacks, including those they queue in turn.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    platform.setOs('android');
    source = new ManualChunkSource();
    serial = new SimulatedBluetoothSerial(source);
    bluetoothSerial.install(serial);
    // The constructor returns one shared instance, so without this a test would inherit the
    // callbacks and link of the test before.
    BluetoothService.resetForTests();
    service = new BluetoothService();
    messages = [];
    tags = [];
    service.onMessageCallback = (m) => messages.push(m);
    service.onDataCallback = (t) => tags.push(t);
  });

  it('is one instance, following the adapter state on Android', async () => {
    expect(new BluetoothService()).toBe(service);
    await flush();
    expect(service.bluetoothState).toBe(12);
    // No flush follows: a later change has to show in the same turn, unlike the first value.
    serial.setState(10);
    expect(service.bluetoothState).toBe(10);
  });

  it('stays unknown off Android', () => {
    platform.setOs('ios');
    // beforeEach has already built an instance under Android, so it must go before the constructor
    // can see the other system.
    BluetoothService.resetForTests();
    expect(new BluetoothService().bluetoothState).toBe(-2);
    platform.setOs('android');
  });

  it.each([[''], [null], [undefined]])('connecting to %j sends nothing', async (address) => {
    service.connectBluetooth(address);
    await flush();
    expect(messages).toEqual([]);
    expect(serial.connects).toEqual([]);
  });

  it('connects, frames the byte stream, drops a non-ASCII chunk whole and reports the end', async () => {
    const reporter = new MemoryCrashReporter();
    crashReporter.install(reporter);
    service.connectBluetooth(SIMULATED_READER.address);
    await flush();
    expect(messages).toEqual([BT_CONNECTING, BT_CONNECTED]);
    expect(service.isConnected).toBe(true);
    expect(service.getBluetoothIconColor()).toBe('green');
    source.feed(T1.slice(0, 12));
    // Two of these bytes lie above 0x7f. The chunk goes as a whole, its plain bytes and line end
    // included, so the 12 characters already waiting stay usable and the next feed completes T1.
    source.feed(Uint8Array.from([0x41, 0xc3, 0xa9, 0x0d, 0x0a]));
    expect(service.messageBuffer).toBe(T1.slice(0, 12));
    expect(reporter.records).toHaveLength(1);
    source.feed(`${T1.slice(12)}\r\n`);
    expect(tags).toEqual([T1]);
    // With no callback set, a finished tag is discarded without an error.
    service.onDataCallback = null;
    source.feed(`${T2}\r\n`);
    expect(tags).toEqual([T1]);
    source.end();
    expect(messages.at(-1)).toBe(BT_DISCONNECTED);
    expect(service.isConnected).toBe(false);
    expect(service.getBluetoothIconColor()).toBe('white');
  });

  it('a failed connection is told', async () => {
    serial.unreachable.add(SIMULATED_READER.address);
    service.connectBluetooth(SIMULATED_READER.address);
    await flush();
    expect(messages).toEqual([BT_CONNECTING, BT_CANNOT_CONNECT]);
  });

  it('a new connection cancels the old subscription and closes the old link first', async () => {
    service.connectBluetooth(SIMULATED_READER.address);
    await flush();
    // Held before the second connect, because that call replaces service.connection.
    const first = service.connection!;
    const close = vi.spyOn(first, 'close');
    service.connectBluetooth(SIMULATED_READER.address);
    await flush();
    expect(close).toHaveBeenCalledTimes(1);
    expect(service.connection).not.toBe(first);
    // Both links read from the same source, so a subscription left over from the first would
    // receive the bytes fed below a second time.
    expect(source.listeners).toBe(1);
    // our own close is no remote disconnect
    expect(messages).toEqual([BT_CONNECTING, BT_CONNECTED, BT_CONNECTING, BT_CONNECTED]);
    source.feed(`${T1}\r\n`);
    expect(tags).toEqual([T1]);
  });
});
