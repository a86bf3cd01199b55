/*
 * Checks the binding that turns the native Bluetooth serial plugin into the app's serial
 * interface, first by itself and then underneath BluetoothService. FakePlugin plays the native
 * side: a test fills its replies, calls the binding, emits native events and compares the recorded
 * calls. Listener registration and replies are asynchronous, so tests wait with settle() before
 * they emit or look at the calls. The group about a missing plugin also runs against the real
 * Capacitor proxy. The last group shares global state, the installed binding and the service
 * singleton, and resets both around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode, type PluginListenerHandle } from '@capacitor/core';
import { bluetoothSerial, BluetoothState, nativeBluetoothSerial, type BluetoothSerialPlugin } from '../../src/platform/bluetooth_serial';
import { BT_CANNOT_CONNECT, BT_CONNECTED, BT_CONNECTING, BT_DISCONNECTED, BluetoothService } from '../../src/bluetooth/bluetooth_service';
import { platform } from '../../src/platform/identity';

/**
 * Method name followed by its argument, if there was one, so a single toEqual checks names,
 * arguments and order.
 */
type Call = [string, ...unknown[]];
/**
 * A plain value resolves the call, an Error rejects it, and a function is run to produce the
 * value.
 */
type Reply = unknown | Error | (() => unknown);

/** The native plugin as the binding sees it: records every call, answers from `replies`, emits events. */
class FakePlugin {
  calls: Call[] = [];
  replies: Record<string, Reply> = {};
  /** addListener answers wait for this when set (a slow bridge). */
  listenerGate: Promise<void> | null = null;
  private listeners = new Map<string, Set<(e: unknown) => void>>();

  /**
   * Records the call at once but answers at least one microtask later, as a bridge would. The
   * reply is picked when the call is made, so changing replies afterwards does not affect a
   * pending call; a method without a reply resolves to undefined. Promise<never> lets the one
   * helper fit the different result types of the plugin.
   */
  private answer(name: string, opts?: unknown): Promise<never> {
    this.calls.push(opts === undefined ? [name] : [name, opts]);
    const r = this.replies[name];
    return (async () => {
      await Promise.resolve();
      if (r instanceof Error) throw r;
      return (typeof r === 'function' ? (r as () => unknown)() : r) as never;
    })();
  }

  emit(event: string, payload?: unknown): void {
    // Loops over a copy, so the listeners present at the emit all hear it even if one of them
    // removes another.
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  }

  /**
   * Used to find listeners left behind; an event nobody subscribed to counts as 0.
   */
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  readonly plugin: BluetoothSerialPlugin = {
    getState: () => this.answer('getState'),
    isEnabled: () => this.answer('isEnabled'),
    requestEnable: () => this.answer('requestEnable'),
    requestDisable: () => this.answer('requestDisable'),
    getBondedDevices: () => this.answer('getBondedDevices'),
    startDiscovery: () => this.answer('startDiscovery'),
    cancelDiscovery: () => this.answer('cancelDiscovery'),
    connect: (opts) => this.answer('connect', opts),
    disconnect: (opts) => this.answer('disconnect', opts),
    addListener: (async (event: string, cb: (e: unknown) => void): Promise<PluginListenerHandle> => {
      // Recorded before the gate, so a registration shows in calls while its handle is still
      // pending.
      this.calls.push(['addListener', event]);
      if (this.listenerGate) await this.listenerGate;
      const set = this.listeners.get(event) ?? new Set();
      set.add(cb);
      this.listeners.set(event, set);
      return {
        remove: async () => {
          this.calls.push(['remove', event]);
          // Deletes as soon as remove is called, without waiting for the returned promise.
          set.delete(cb);
        },
      };
    }) as BluetoothSerialPlugin['addListener'],
  };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains that need no timer of their own
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The plugin's data events carry their bytes as base64 text.
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');
/**
 * The cast is needed because the plugin uses code strings of its own that ExceptionCode does not
 * list.
 */
const refused = (code: string, message: string) => new CapacitorException(message, code as ExceptionCode);

describe('native serial binding: adapter and devices', () => {
  // Each row holds the title, the call to make, the native method behind it, the native reply and
  // the mapped result.
  it.each<[string, (s: ReturnType<typeof nativeBluetoothSerial>) => Promise<unknown>, string, Reply, unknown]>([
    ['state', (s) => s.getState(), 'getState', { state: BluetoothState.STATE_TURNING_ON }, 11],
    ['enabled flag', (s) => s.isEnabled(), 'isEnabled', { enabled: true }, true],
    ['enable request refused by the user', (s) => s.requestEnable(), 'requestEnable', { enabled: false }, false],
    ['enable request granted', (s) => s.requestEnable(), 'requestEnable', { enabled: true }, true],
    ['disable request', (s) => s.requestDisable(), 'requestDisable', { disabled: true }, true],
    ['disable request the system does not allow', (s) => s.requestDisable(), 'requestDisable', { disabled: false }, false],
    [
      'bonded devices, in order; absent fields take their defaults',
      (s) => s.getBondedDevices(),
      'getBondedDevices',
      {
        devices: [
          { name: 'RFID-7', address: '00:15:83:3D:0A:57', isConnected: true, bondState: 'bonded' },
          { address: '5C:F3:70:8B:12:C4' },
          { name: null, address: 'AA:BB:CC:DD:EE:FF', isConnected: false, bondState: 'bonding' },
        ],
      },
      [
        { name: 'RFID-7', address: '00:15:83:3D:0A:57', isConnected: true, bondState: 'bonded' },
        { name: null, address: '5C:F3:70:8B:12:C4', isConnected: false, bondState: 'bonded' },
        { name: null, address: 'AA:BB:CC:DD:EE:FF', isConnected: false, bondState: 'bonding' },
      ],
    ],
  ])('%s', async (_name, run, method, reply, expected) => {
    const fake = new FakePlugin();
    fake.replies[method] = reply;
    expect(await run(nativeBluetoothSerial(fake.plugin))).toEqual(expected);
    // Exactly one native call without an argument: the binding must not query the adapter first.
    expect(fake.calls).toEqual([[method]]);
  });

  it('passes the plugin errors on, with their code', async () => {
    const fake = new FakePlugin();
    fake.replies.getBondedDevices = refused('PERMISSION_DENIED', 'Bluetooth permission refused');
    fake.replies.getState = new Error('bridge failed');
    const serial = nativeBluetoothSerial(fake.plugin);
    // The code has to survive as well as the text, since it is what tells one refusal from
    // another.
    await expect(serial.getBondedDevices()).rejects.toMatchObject({ code: 'PERMISSION_DENIED', message: 'Bluetooth permission refused' });
    await expect(serial.getState()).rejects.toThrow('bridge failed');
  });

  it('delivers adapter state changes until cancelled, also when cancelled before the listener is in place', async () => {
    const fake = new FakePlugin();
    const serial = nativeBluetoothSerial(fake.plugin);
    const seen: number[] = [];
    const sub = serial.onStateChanged((s) => seen.push(s));
    // Without this wait the listener would not be registered yet and the first emit would reach
    // nobody.
    await settle();
    fake.emit('stateChanged', { state: BluetoothState.STATE_TURNING_OFF });
    fake.emit('stateChanged', { state: BluetoothState.STATE_OFF });
    sub.cancel();
    await settle();
    fake.emit('stateChanged', { state: BluetoothState.STATE_ON });
    expect(seen).toEqual([13, 10]);
    expect(fake.calls).toEqual([['addListener', 'stateChanged'], ['remove', 'stateChanged']]);

    // The promise executor runs at once, so open is assigned before it is used; the exclamation
    // mark tells the compiler so.
    let open!: () => void;
    fake.listenerGate = new Promise<void>((r) => (open = r));
    const early = serial.onStateChanged((s) => seen.push(s));
    // Cancelled while addListener is still pending, so there is no handle to remove yet. The
    // binding has to remember the cancel and drop the listener once the handle arrives, which the
    // final count of 0 proves.
    early.cancel();
    open();
    await settle();
    fake.emit('stateChanged', { state: BluetoothState.STATE_ON });
    expect(seen).toEqual([13, 10]);
    expect(fake.listenerCount('stateChanged')).toBe(0);
  });
});

describe('native serial binding: discovery', () => {
  it('starts once its listeners are in place, maps each result and ends once', async () => {
    const fake = new FakePlugin();
    let open!: () => void;
    fake.listenerGate = new Promise<void>((r) => (open = r));
    const results: unknown[] = [];
    let done = 0;
    nativeBluetoothSerial(fake.plugin).startDiscovery(
      (r) => results.push(r),
      () => done++,
    );
    // With the gate shut the registrations cannot finish, and the native start must wait for them;
    // a device found earlier would be reported to nobody.
    await settle();
    expect(fake.calls.map(([c]) => c)).not.toContain('startDiscovery');
    open();
    await settle();
    expect(fake.calls).toEqual([['addListener', 'discoveryResult'], ['addListener', 'discoveryFinished'], ['startDiscovery']]);
    fake.emit('discoveryResult', { device: { name: 'RFID-7', address: '00:15:83:3D:0A:57', isConnected: false, bondState: 'bonded' }, rssi: -50 });
    // The absent name becomes null and the absent isConnected becomes false.
    fake.emit('discoveryResult', { device: { address: '11:22:33:44:55:66', bondState: 'none' }, rssi: -91 });
    fake.emit('discoveryFinished');
    // The repeated finish must not call the done callback again.
    fake.emit('discoveryFinished');
    await settle();
    expect(results).toEqual([
      { device: { name: 'RFID-7', address: '00:15:83:3D:0A:57', isConnected: false, bondState: 'bonded' }, rssi: -50 },
      { device: { name: null, address: '11:22:33:44:55:66', isConnected: false, bondState: 'none' }, rssi: -91 },
    ]);
    expect(done).toBe(1);
    // Both listeners go at the end, or a later discovery would also feed these old callbacks.
    expect([fake.listenerCount('discoveryResult'), fake.listenerCount('discoveryFinished')]).toEqual([0, 0]);
  });

  it.each([
    ['permission refused', refused('PERMISSION_DENIED', 'Bluetooth permission refused')],
    ['adapter off', refused('DISABLED', 'Bluetooth is off')],
    ['discovery did not start', refused('DISCOVERY_FAILED', 'Discovery did not start')],
  ])('a start that fails (%s) ends the discovery', async (_name, error) => {
    // startDiscovery hands back a cancel handle and not a promise, so a refused start can reach
    // the caller only through the done callback.
    const fake = new FakePlugin();
    fake.replies.startDiscovery = error;
    let done = 0;
    nativeBluetoothSerial(fake.plugin).startDiscovery(
      () => {},
      () => done++,
    );
    await settle();
    expect(done).toBe(1);
    expect(fake.listenerCount('discoveryResult') + fake.listenerCount('discoveryFinished')).toBe(0);
  });

  it('cancel stops the native discovery and reports nothing more; cancelled before it started, it never starts', async () => {
    const fake = new FakePlugin();
    const serial = nativeBluetoothSerial(fake.plugin);
    const results: unknown[] = [];
    let done = 0;
    const running = serial.startDiscovery(
      (r) => results.push(r),
      () => done++,
    );
    await settle();
    running.cancel();
    await settle();
    // Native events may still arrive after a cancel; neither callback may see them.
    fake.emit('discoveryResult', { device: { address: '00:15:83:3D:0A:57' }, rssi: -40 });
    fake.emit('discoveryFinished');
    expect([results, done]).toEqual([[], 0]);
    expect(fake.calls.filter(([c]) => c === 'cancelDiscovery' || c === 'startDiscovery')).toEqual([['startDiscovery'], ['cancelDiscovery']]);

    // Clears the first discovery's calls so that its startDiscovery is not mistaken for one made
    // by the second.
    fake.calls = [];
    serial
      .startDiscovery(
        () => {},
        () => done++,
      )
      .cancel();
    // The cancel came in the same turn as the start, before any registration could resolve, so the
    // native start must be skipped.
    await settle();
    expect(fake.calls.map(([c]) => c)).not.toContain('startDiscovery');
    expect(done).toBe(0);
  });
});

describe('native serial binding: connections', () => {
  // Opens a link under a chosen id. The id matters because data and closed events name the link
  // they belong to, and the tests emit for this one and for others.
  async function connected(fake: FakePlugin, id = 'link-1') {
    fake.replies.connect = { connectionId: id };
    return nativeBluetoothSerial(fake.plugin).connect('00:15:83:3D:0A:57');
  }

  it('connects by address with its listeners in place first, and delivers every byte of its own link as sent', async () => {
    const fake = new FakePlugin();
    let open!: () => void;
    fake.listenerGate = new Promise<void>((r) => (open = r));
    const opening = connected(fake);
    // Gives the binding time to call connect too early; bytes sent right after connecting would be
    // lost if the listeners were not in place.
    await settle();
    expect(fake.calls.map(([c]) => c)).not.toContain('connect');
    open();
    const conn = await opening;
    expect(fake.calls).toEqual([['addListener', 'data'], ['addListener', 'closed'], ['connect', { address: '00:15:83:3D:0A:57' }]]);
    expect([conn.isConnected, conn.output.isConnected]).toEqual([true, true]);
    const chunks: number[][] = [];
    conn.listen(
      (c) => chunks.push([...c]),
      () => {},
    );
    fake.emit('data', { connectionId: 'link-1', data: b64([0x45, 0x32, 0x0d, 0x0a]) });
    // Every link shares the same data event, so the binding must filter by connectionId; this byte
    // must not show up.
    fake.emit('data', { connectionId: 'other', data: b64([0x41]) });
    // 0x80 and 0xff are not valid UTF-8 on their own, so passing the bytes through text would
    // change them.
    fake.emit('data', { connectionId: 'link-1', data: b64([0x00, 0x7f, 0x80, 0xff]) });
    expect(chunks).toEqual([
      [0x45, 0x32, 0x0d, 0x0a],
      [0x00, 0x7f, 0x80, 0xff],
    ]);
  });

  it('keeps what arrives before listen, in order, and an end before listen still ends the stream', async () => {
    const fake = new FakePlugin();
    const conn = await connected(fake);
    // Nobody listens yet, so these chunks and the end after them have to be held and replayed in
    // order: '1', '2', 'end'.
    fake.emit('data', { connectionId: 'link-1', data: b64([0x31]) });
    fake.emit('data', { connectionId: 'link-1', data: b64([0x32]) });
    fake.emit('closed', { connectionId: 'link-1' });
    const got: string[] = [];
    conn.listen(
      (c) => got.push(String.fromCharCode(...c)),
      () => got.push('end'),
    );
    expect(got).toEqual(['1', '2', 'end']);
    expect(conn.isConnected).toBe(false);
  });

  it('a remote end: not connected, the stream ends once, the listeners go; a cancelled listen hears nothing more', async () => {
    const fake = new FakePlugin();
    const conn = await connected(fake);
    let ends = 0;
    const chunks: number[] = [];
    const first = conn.listen(
      (c) => chunks.push(...c),
      () => ends++,
    );
    // Ends only this listen; the link stays open and a second listen can take over.
    first.cancel();
    // Arrives between the two listens and is dropped: the expected chunks hold only 0x42. This
    // differs from bytes that come before the first listen, which are kept.
    fake.emit('data', { connectionId: 'link-1', data: b64([0x41]) });
    conn.listen(
      (c) => chunks.push(...c),
      () => ends++,
    );
    fake.emit('data', { connectionId: 'link-1', data: b64([0x42]) });
    // The end of another link must leave this one connected.
    fake.emit('closed', { connectionId: 'other' });
    expect(conn.isConnected).toBe(true);
    fake.emit('closed', { connectionId: 'link-1' });
    // The second closed event must not end the stream again, so ends stays 1.
    fake.emit('closed', { connectionId: 'link-1' });
    await settle();
    expect([chunks, ends, conn.isConnected, conn.output.isConnected]).toEqual([[0x42], 1, false, false]);
    expect(fake.listenerCount('data') + fake.listenerCount('closed')).toBe(0);
    // The link is already gone, so close has nothing to disconnect and must not call the plugin.
    await conn.close();
    expect(fake.calls.map(([c]) => c)).not.toContain('disconnect');
  });

  it('close disconnects that link, and its end is not reported as a remote one', async () => {
    const fake = new FakePlugin();
    const conn = await connected(fake, 'link-9');
    let ends = 0;
    conn.listen(
      () => {},
      () => ends++,
    );
    await conn.close();
    // The native side may still confirm the end after our own close; the end callback is for
    // remote ends, so ends stays 0.
    fake.emit('closed', { connectionId: 'link-9' });
    expect(fake.calls.filter(([c]) => c === 'disconnect')).toEqual([['disconnect', { connectionId: 'link-9' }]]);
    expect([conn.isConnected, ends, fake.listenerCount('data') + fake.listenerCount('closed')]).toEqual([false, 0, 0]);
  });

  it.each([
    ['CONNECT_FAILED', 'Cannot connect to 00:15:83:3D:0A:57'],
    ['DISABLED', 'Bluetooth is off'],
    ['PERMISSION_DENIED', 'Bluetooth permission refused'],
    ['INVALID_ADDRESS', 'Not a Bluetooth address'],
  ])('a failed connect (%s) rejects with the plugin error and leaves no listener', async (code, message) => {
    // The data and closed listeners are registered before connect, so a refusal must take both
    // away again.
    const fake = new FakePlugin();
    fake.replies.connect = refused(code, message);
    await expect(nativeBluetoothSerial(fake.plugin).connect('00:15:83:3D:0A:57')).rejects.toMatchObject({ code, message });
    await settle();
    expect(fake.listenerCount('data') + fake.listenerCount('closed')).toBe(0);
  });
});

describe('native serial binding: the plugin missing on the device', () => {
  // No native header here, so the real Capacitor proxy answers every call as not implemented.
  it('answers as a platform without Bluetooth serial, with no stray rejection', async () => {
    const serial = nativeBluetoothSerial();
    expect([await serial.getState(), await serial.isEnabled(), await serial.requestEnable(), await serial.requestDisable(), await serial.getBondedDevices()]).toEqual([
      BluetoothState.UNKNOWN,
      false,
      false,
      false,
      [],
    ]);
    // Resolves true when the discovery ends and false if it reports a device; if neither happened
    // the test would time out.
    const done = await new Promise<boolean>((resolve) => serial.startDiscovery(() => resolve(false), () => resolve(true)));
    expect(done).toBe(true);
    // Registering and cancelling on a missing plugin must not leave a rejected promise unhandled.
    serial.onStateChanged(() => {}).cancel();
    await expect(serial.connect('00:15:83:3D:0A:57')).rejects.toThrow('not available');
    // Leaves time for a stray rejection to surface, which Vitest reports as an error.
    await settle();
  });

  it('the same from a fake that reports the plugin as not implemented', async () => {
    const fake = new FakePlugin();
    for (const m of ['getState', 'isEnabled', 'requestEnable', 'requestDisable', 'getBondedDevices'])
      fake.replies[m] = new CapacitorException(`"BluetoothSerial.${m}()" is not implemented on android`, ExceptionCode.Unimplemented);
    const serial = nativeBluetoothSerial(fake.plugin);
    // The -2 is the unknown state, the same answer the real proxy leads to.
    expect(await Promise.all([serial.getState(), serial.isEnabled(), serial.requestEnable(), serial.getBondedDevices()])).toEqual([-2, false, false, []]);
  });
});

describe('the reader link over the native binding', () => {
  let fake: FakePlugin;
  let messages: string[];
  let tags: string[];

  beforeEach(() => {
    platform.setOs('android');
    fake = new FakePlugin();
    // This reply and the binding are in place before the service is created, because it reads the
    // adapter state unasked: the first test only settles and already sees STATE_ON.
    fake.replies.getState = { state: BluetoothState.STATE_ON };
    bluetoothSerial.install(nativeBluetoothSerial(fake.plugin));
    // Drops a service left from an earlier test, so that the next use of instance builds one over
    // this fake.
    BluetoothService.resetForTests();
    const service = BluetoothService.instance;
    messages = [];
    tags = [];
    service.onMessageCallback = (m) => messages.push(m);
    service.onDataCallback = (t) => tags.push(t);
  });

  afterEach(() => {
    // Takes the fake out of the shared binding so that later tests do not reach it.
    bluetoothSerial.install(null);
    BluetoothService.resetForTests();
  });

  it('follows the adapter, frames the bytes into tags and reports the remote end', async () => {
    const service = BluetoothService.instance;
    await settle();
    expect(service.bluetoothState).toBe(BluetoothState.STATE_ON);
    fake.emit('stateChanged', { state: BluetoothState.STATE_OFF });
    // No wait is needed here, as emit calls the listeners synchronously.
    expect(service.bluetoothState).toBe(BluetoothState.STATE_OFF);

    fake.replies.connect = { connectionId: 'r1' };
    service.connectBluetooth('00:15:83:3D:0A:57');
    // connectBluetooth is not awaited; its outcome shows in the messages and in isConnected once
    // the pending promises have run.
    await settle();
    expect(service.isConnected).toBe(true);
    const line = 'E28011700000020A1B2C3D41\r\n';
    // The first ten characters, 'E280117000', carry no line end, so no tag may come out yet. The
    // second event completes the line, and the tag is given once, whole and without its CR LF.
    fake.emit('data', { connectionId: 'r1', data: Buffer.from(line.slice(0, 10)).toString('base64') });
    fake.emit('data', { connectionId: 'r1', data: Buffer.from(line.slice(10)).toString('base64') });
    fake.emit('closed', { connectionId: 'r1' });
    expect(tags).toEqual(['E28011700000020A1B2C3D41']);
    // The remote end adds the disconnected text after the two connect messages.
    expect(messages).toEqual([BT_CONNECTING, BT_CONNECTED, BT_DISCONNECTED]);
    expect(service.isConnected).toBe(false);
  });

  it('a connect the plugin refuses is the cannot-connect text', async () => {
    fake.replies.connect = refused('CONNECT_FAILED', 'Cannot connect to 00:15:83:3D:0A:57');
    BluetoothService.instance.connectBluetooth('00:15:83:3D:0A:57');
    await settle();
    // A refused connect ends with the cannot-connect text alone, with no disconnected message
    // after it.
    expect(messages).toEqual([BT_CONNECTING, BT_CANNOT_CONNECT]);
  });
});
