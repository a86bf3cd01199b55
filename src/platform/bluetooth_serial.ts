/*
 * Gives the app one Bluetooth serial interface with interchangeable implementations behind it: the
 * native phone plugin, a simulated adapter, and one that finds nothing. The client is chosen on
 * first use and kept until another is installed. A caller connects to an address, then calls
 * `listen` on the connection to get byte chunks and the end of the stream. On a phone, bytes
 * arrive as plugin events tagged with a connection id and are decoded from base64; in the
 * simulation they come from a chunk source, which is opened only by `listen`. Stopping anything
 * goes through `Cancelable` handles or `close`.
 */
import { simulatedDevicesWanted } from './simulation';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { orAbsent, pluginMissing } from './native_plugin';

/** Adapter state codes of the serial client. */
export const BluetoothState = {
  UNKNOWN: -2,
  STATE_OFF: 10,
  STATE_TURNING_ON: 11,
  STATE_ON: 12,
  STATE_TURNING_OFF: 13,
} as const;

export type BondState = 'none' | 'bonding' | 'bonded';

/** A device as the serial client reports it; two records are the same device by address. */
export interface BluetoothDevice {
  name: string | null;
  address: string;
  isConnected: boolean;
  bondState: BondState;
}

export interface DiscoveryResult {
  device: BluetoothDevice;
  rssi: number;
}

export interface Cancelable {
  cancel(): void;
}

/** An open serial connection: incoming byte chunks until the stream ends. */
export interface BluetoothConnection {
  readonly isConnected: boolean;
  /** The output side; reports not connected once the link is gone. */
  readonly output: { readonly isConnected: boolean };
  /**
   * On the phone connection, `onData` and even `onDone` can run before this returns, because
   * chunks and an end that came early are replayed inside the call. Callers must not rely on
   * having the handle yet when the first chunk arrives.
   */
  listen(onData: (chunk: Uint8Array) => void, onDone: () => void): Cancelable;
  close(): Promise<void>;
}

export interface BluetoothSerial {
  getState(): Promise<number>;
  onStateChanged(listener: (state: number) => void): Cancelable;
  isEnabled(): Promise<boolean>;
  requestEnable(): Promise<boolean>;
  requestDisable(): Promise<boolean>;
  getBondedDevices(): Promise<BluetoothDevice[]>;
  startDiscovery(onResult: (r: DiscoveryResult) => void, onDone: () => void): Cancelable;
  connect(address: string): Promise<BluetoothConnection>;
}

/** A connection whose both sides report the link up while `isOpen` says so. */
function connection(isOpen: () => boolean, io: Pick<BluetoothConnection, 'listen' | 'close'>): BluetoothConnection {
  // These are getters so that each read asks `isOpen` again. Copying the value here would freeze
  // it at the moment of connecting.
  return {
    get isConnected() {
      return isOpen();
    },
    output: {
      get isConnected() {
        return isOpen();
      },
    },
    listen: io.listen,
    close: io.close,
  };
}

/** A platform without Bluetooth serial: the state stays unknown and nothing connects. */
export const noBluetooth: BluetoothSerial = {
  getState: async () => BluetoothState.UNKNOWN,
  onStateChanged: () => ({ cancel: () => {} }),
  isEnabled: async () => false,
  requestEnable: async () => false,
  requestDisable: async () => false,
  getBondedDevices: async () => [],
  startDiscovery: (_r, onDone) => {
    // Deferred so that the caller already holds the returned handle when `onDone` runs, as with a
    // real search.
    queueMicrotask(onDone);
    return { cancel: () => {} };
  },
  connect: async () => {
    throw new Error('Bluetooth serial is not available on this platform');
  },
};

// ---- phones: the native serial plugin ---------------------------------------------------------

interface NativeDevice {
  name?: string | null;
  address: string;
  isConnected?: boolean;
  bondState?: BondState;
}

/** Our Android plugin (BluetoothSerialPlugin.java). Bytes travel as base64 so none is altered. */
export interface BluetoothSerialPlugin {
  getState(): Promise<{ state: number }>;
  isEnabled(): Promise<{ enabled: boolean }>;
  requestEnable(): Promise<{ enabled: boolean }>;
  requestDisable(): Promise<{ disabled: boolean }>;
  getBondedDevices(): Promise<{ devices: NativeDevice[] }>;
  startDiscovery(): Promise<void>;
  cancelDiscovery(): Promise<void>;
  connect(opts: { address: string }): Promise<{ connectionId: string }>;
  disconnect(opts: { connectionId: string }): Promise<void>;
  addListener(event: 'stateChanged', cb: (e: { state: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'discoveryResult', cb: (e: { device: NativeDevice; rssi: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'discoveryFinished', cb: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'data', cb: (e: { connectionId: string; data: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'closed', cb: (e: { connectionId: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * Fills in what the plugin may leave out: a record with only an address becomes name null, not
 * connected and bonded.
 */
function toDevice(d: NativeDevice): BluetoothDevice {
  return { name: d.name ?? null, address: d.address, isConnected: d.isConnected ?? false, bondState: d.bondState ?? 'bonded' };
}

/** Plugin listeners as one handle; `ready` once all are registered, whether or not that worked. */
function subscribe(...ps: Promise<PluginListenerHandle>[]): Cancelable & { ready: Promise<void> } {
  let cancelled = false;
  // A failed registration becomes null, so `ready` never rejects and one missing listener does not
  // keep the others from being removed.
  const settled = ps.map((p) => p.catch(() => null));
  return {
    ready: Promise.all(settled).then(() => {}),
    cancel: () => {
      if (cancelled) return;
      cancelled = true;
      // Removal waits for each registration to settle, so cancelling before the plugin has
      // answered still removes the listener once its handle arrives.
      for (const p of settled) void p.then((h) => h?.remove().catch(() => {}));
    },
  };
}

/** The phone build's serial client over our native plugin. */
export function nativeBluetoothSerial(plugin: BluetoothSerialPlugin = registerPlugin<BluetoothSerialPlugin>('BluetoothSerial')): BluetoothSerial {
  return {
    getState: () => orAbsent(async () => (await plugin.getState()).state, noBluetooth.getState),
    onStateChanged: (l) => subscribe(plugin.addListener('stateChanged', (e) => l(e.state))),
    isEnabled: () => orAbsent(async () => (await plugin.isEnabled()).enabled, noBluetooth.isEnabled),
    requestEnable: () => orAbsent(async () => (await plugin.requestEnable()).enabled, noBluetooth.requestEnable),
    requestDisable: () => orAbsent(async () => (await plugin.requestDisable()).disabled, noBluetooth.requestDisable),
    getBondedDevices: () => orAbsent(async () => (await plugin.getBondedDevices()).devices.map(toDevice), noBluetooth.getBondedDevices),
    startDiscovery(onResult, onDone) {
      let finished = false;
      let started = false;
      // Shared by the plugin's finished event and by a failed start, so the caller hears `onDone`
      // at most once. The flag is set before `onDone` runs, so a cancel made from inside it does
      // nothing.
      const finish = () => {
        if (finished) return;
        finished = true;
        subs.cancel();
        onDone();
      };
      const subs = subscribe(
        plugin.addListener('discoveryResult', (e) => {
          if (!finished) onResult({ device: toDevice(e.device), rssi: e.rssi });
        }),
        plugin.addListener('discoveryFinished', finish),
      );
      // Started only once the listeners are in place, so no early result is missed.
      void subs.ready
        .then(() => {
          // A search cancelled while its listeners were still registering is never started on the
          // device.
          if (finished) return;
          started = true;
          return plugin.startDiscovery();
        })
        .catch(finish);
      return {
        cancel: () => {
          if (finished) return;
          // Setting the flag first also silences `finish`, so a cancelled search does not report
          // `onDone`.
          finished = true;
          subs.cancel();
          // The device is told to stop only if this search got as far as starting. A failure to
          // stop is swallowed, since the caller no longer waits for anything.
          if (started) void plugin.cancelDiscovery().catch(() => {});
        },
      };
    },
    async connect(address) {
      let id: string | null = null;
      // Turns true once, after the plugin has connected, and false for good on the `closed` event
      // or on `close`. Both event handlers ignore everything while it is false.
      let open = false;
      let sink: { onData: (c: Uint8Array) => void; onDone: () => void } | null = null;
      // What comes before `listen` is kept for it; after its cancel, nothing is.
      let early: Uint8Array[] | null = [];
      let endedEarly = false;
      const subs = subscribe(
        plugin.addListener('data', (e) => {
          // Plugin events are not limited to this connection, so the id decides whose they are.
          // With two connections open, each one's handler sees both streams and drops the other's
          // chunks.
          if (e.connectionId !== id || !open) return;
          const bytes = base64Bytes(e.data);
          if (sink) sink.onData(bytes);
          else early?.push(bytes);
        }),
        plugin.addListener('closed', (e) => {
          if (e.connectionId !== id || !open) return;
          open = false;
          subs.cancel();
          if (sink) sink.onDone();
          else endedEarly = early !== null;
        }),
      );
      await subs.ready;
      try {
        id = (await plugin.connect({ address })).connectionId;
      } catch (e) {
        // No connection came about, so the listeners registered above would otherwise stay behind
        // after each failed attempt.
        subs.cancel();
        // With no plugin in the build, the caller gets the same error as on a platform without
        // Bluetooth serial. Other failures are passed on unchanged.
        if (pluginMissing(e)) return noBluetooth.connect(address);
        throw e;
      }
      open = true;
      // A constant copy keeps the type `string` inside the `close` closure, where the mutable `id`
      // could still be null to the compiler.
      const connectionId = id;
      return connection(() => open, {
        listen(onData, onDone) {
          const me = { onData, onDone };
          const kept = early ?? [];
          // From here on chunks are no longer kept, and a second `listen` finds nothing to replay.
          // Example: two chunks and then the end arrive before `listen`; the call delivers both
          // chunks in order, then `onDone`, and no sink is set.
          early = null;
          for (const chunk of kept) onData(chunk);
          if (endedEarly) {
            endedEarly = false;
            onDone();
          } else sink = me;
          return {
            cancel: () => {
              // Compared by identity, so cancelling an older listener does not detach a newer one
              // that has replaced it.
              if (sink === me) sink = null;
            },
          };
        },
        async close() {
          // After the device has ended the link, or on a second `close`, there is nothing left to
          // disconnect.
          if (!open) return;
          // Cleared before the plugin is asked to disconnect, so a `closed` event caused by this
          // call is ignored and `onDone` does not run for a close the caller made itself.
          open = false;
          sink = null;
          subs.cancel();
          await plugin.disconnect({ connectionId });
        },
      });
    },
  };
}

// ---- development builds and tests: a simulated reader -----------------------------------------

/** Where the simulated reader's byte chunks come from. */
export interface ChunkSource {
  /** Starts delivering; the returned handle stops it. `onEnd` is the reader going away. */
  open(onChunk: (chunk: Uint8Array) => void, onEnd: () => void): Cancelable;
}

/** Chunks fed by hand (unit tests). */
export class ManualChunkSource implements ChunkSource {
  private sinks = new Set<{ onChunk: (c: Uint8Array) => void; onEnd: () => void }>();
  get listeners(): number {
    return this.sinks.size;
  }
  open(onChunk: (c: Uint8Array) => void, onEnd: () => void): Cancelable {
    // A new object for each call, so opening twice with the same callbacks gives two entries that
    // are cancelled separately.
    const s = { onChunk, onEnd };
    this.sinks.add(s);
    return { cancel: () => this.sinks.delete(s) };
  }
  feed(chunk: Uint8Array | string): void {
    // Each character becomes one byte, the low eight bits of its code: 'A' gives 0x41, and U+20AC
    // gives 0xAC.
    const bytes = typeof chunk === 'string' ? Uint8Array.from([...chunk].map((c) => c.charCodeAt(0) & 0xff)) : chunk;
    for (const s of [...this.sinks]) s.onChunk(bytes);
  }
  end(): void {
    const all = [...this.sinks];
    // Emptied before the callbacks run, so a reader that opens again from its `onEnd` stays
    // registered and is not ended at once.
    this.sinks.clear();
    for (const s of all) s.onEnd();
  }
}

function base64Bytes(text: string): Uint8Array {
  // `atob` returns a string with one character per byte, codes 0 to 255, so copying the codes
  // restores the bytes exactly.
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Chunks from the stand-in's server-sent event stream: each "chunk" event carries the base64 of
 * the bytes, an "end" event stands for the reader dropping the link.
 */
export class EventStreamChunkSource implements ChunkSource {
  constructor(private readonly url: string) {}
  open(onChunk: (c: Uint8Array) => void, onEnd: () => void): Cancelable {
    const es = new EventSource(this.url);
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      // An `EventSource` reconnects by itself when the server drops the stream, so it has to be
      // closed explicitly at the end.
      es.close();
      onEnd();
    };
    es.addEventListener('chunk', (ev) => onChunk(base64Bytes((ev as MessageEvent<string>).data)));
    es.addEventListener('end', finish);
    return {
      cancel: () => {
        // Marks the stream as ended without calling `onEnd`: the caller stopped it, the reader did
        // not go away.
        ended = true;
        es.close();
      },
    };
  }
}

export const SIMULATED_READER: BluetoothDevice = { name: 'RFID Reader (simulated)', address: '00:15:83:3D:0A:57', isConnected: false, bondState: 'bonded' };
export const SIMULATED_HEADSET: BluetoothDevice = { name: null, address: '5C:F3:70:8B:12:C4', isConnected: false, bondState: 'bonded' };

/** A phone's adapter with one bonded reader whose bytes come from a chunk source. */
export class SimulatedBluetoothSerial implements BluetoothSerial {
  state: number = BluetoothState.STATE_ON;
  bonded: BluetoothDevice[] = [SIMULATED_READER, SIMULATED_HEADSET];
  /** Signal strengths the next discovery reports, by address; others are not found. */
  rssi = new Map<string, number>([
    [SIMULATED_READER.address, -50],
    [SIMULATED_HEADSET.address, -82],
  ]);
  /** Addresses that fail to connect. */
  unreachable = new Set<string>();
  /** An enable request switches the adapter on when true. */
  grantEnable = true;
  /**
   * Every address passed to `connect`, in order, including attempts that then failed.
   */
  connects: string[] = [];
  private stateListeners = new Set<(s: number) => void>();

  constructor(private readonly source: ChunkSource) {}

  setState(next: number): void {
    // Set before the listeners run, so one that reads `state` sees the new value.
    this.state = next;
    for (const l of [...this.stateListeners]) l(next);
  }
  async getState() {
    return this.state;
  }
  onStateChanged(l: (s: number) => void): Cancelable {
    this.stateListeners.add(l);
    return { cancel: () => this.stateListeners.delete(l) };
  }
  async isEnabled() {
    return this.state === BluetoothState.STATE_ON;
  }
  async requestEnable() {
    // The switch happens on a later timer turn, so the request can resolve true while the adapter
    // is still off. Callers learn of the actual change through `onStateChanged`.
    if (this.grantEnable && this.state !== BluetoothState.STATE_ON) setTimeout(() => this.setState(BluetoothState.STATE_ON), 0);
    return this.grantEnable;
  }
  async requestDisable() {
    if (this.state !== BluetoothState.STATE_OFF) setTimeout(() => this.setState(BluetoothState.STATE_OFF), 0);
    return true;
  }
  async getBondedDevices() {
    // Copies, so a caller changing a record does not alter the simulated adapter's own list.
    return this.bonded.map((d) => ({ ...d }));
  }
  startDiscovery(onResult: (r: DiscoveryResult) => void, onDone: () => void): Cancelable {
    let cancelled = false;
    const found = [...this.rssi.entries()];
    // Results come 150 ms apart and `onDone` one step after the last. With the two default entries
    // that is 150 and 300 ms, then the end at 450 ms; with no entries the end comes at 150 ms.
    const timers = found.map(([address, rssi], i) =>
      setTimeout(() => {
        if (cancelled) return;
        // Looked up when the timer fires, so a change to `bonded` during the search counts. An
        // address not in the list is reported as an unbonded nearby device.
        const known = this.bonded.find((d) => d.address === address);
        onResult({ device: known ? { ...known } : { name: 'Nearby device', address, isConnected: false, bondState: 'none' }, rssi });
      }, 150 * (i + 1)),
    );
    const done = setTimeout(() => {
      if (!cancelled) onDone();
    }, 150 * (found.length + 1));
    return {
      cancel: () => {
        cancelled = true;
        timers.forEach(clearTimeout);
        clearTimeout(done);
      },
    };
  }
  async connect(address: string): Promise<BluetoothConnection> {
    this.connects.push(address);
    if (this.unreachable.has(address) || !this.bonded.some((d) => d.address === address)) throw new Error(`no device at ${address}`);
    // Taken into a constant because `this` inside the `listen` method below is not the adapter.
    const source = this.source;
    let open = true;
    let handle: Cancelable | null = null;
    return connection(() => open, {
      listen(onData, onDone) {
        handle = source.open(onData, () => {
          // Set before `onDone`, so a caller checking `isConnected` there already sees the link
          // down.
          open = false;
          onDone();
        });
        return {
          cancel: () => handle?.cancel(),
        };
      },
      async close() {
        open = false;
        // The handle is null if nobody has listened, and then there is no source to stop.
        handle?.cancel();
      },
    });
  }
}

let client: BluetoothSerial | null = null;

function defaultClient(): BluetoothSerial {
  // Checked first, so a phone build uses the real plugin even when simulated devices are wanted.
  if (Capacitor.isNativePlatform()) return nativeBluetoothSerial();
  // The `typeof` checks keep this from throwing where these globals do not exist, such as a test
  // run outside a browser; `noBluetooth` is used there.
  if (simulatedDevicesWanted() && typeof location !== 'undefined' && typeof EventSource !== 'undefined') {
    return new SimulatedBluetoothSerial(new EventStreamChunkSource(`${location.origin}/__control/rfid/stream`));
  }
  return noBluetooth;
}

export const bluetoothSerial = {
  get client(): BluetoothSerial {
    // Created on first read, so a client installed before that keeps the default from being built
    // at all.
    return (client ??= defaultClient());
  },
  install(c: BluetoothSerial | null): void {
    // Null drops the current client, and the next read chooses the default again. Code that
    // already holds the old client keeps using it.
    client = c;
  },
};

export { simulatedDevicesWanted };
