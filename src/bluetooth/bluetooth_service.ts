import { bluetoothSerial, BluetoothState, type BluetoothConnection, type Cancelable } from '../platform/bluetooth_serial';
import { crashReporter } from '../platform/crash_reporter';
import { platform } from '../platform/identity';
import { Icons } from '../common_ui/icons';

export const BT_CONNECTING = 'Connecting';
export const BT_CONNECTED = 'Connected to the device';
export const BT_DISCONNECTED = 'Disconnected remotely!';
export const BT_CANNOT_CONNECT = 'Cannot connect, please try Again and ensure all devices are turned on and paired with system.';

/** Length of one tag line from the reader. */
export const TAG_LENGTH = 24;

const WHITE = /^[ \t\n\v\f\r]+|[ \t\n\v\f\r]+$/g;

/** Strict ASCII: null when a byte is above 127. */
function asciiText(chunk: Uint8Array): string | null {
  let s = '';
  for (const b of chunk) {
    if (b > 127) return null;
    s += String.fromCharCode(b);
  }
  return s;
}

const isTag = (piece: string) => piece.replace(WHITE, '').length === TAG_LENGTH;

/**
 * Frames one buffer: the tags it holds and what stays buffered. A last line without a line end
 * that is shorter than a tag stays for the next chunk, so a tag split across chunks survives; a
 * CR at the very end stays too, since its LF may come with the next chunk. `carried` is how many
 * leading characters were left from earlier chunks: when they and the first line are no tag but
 * the line alone is, they were a stray fragment, and the tag is kept.
 */
export function frameTags(buffer: string, carried = 0): { tags: string[]; rest: string } {
  if (buffer.endsWith('\r')) {
    const framed = frameTags(buffer.slice(0, -1), carried);
    return { tags: framed.tags, rest: framed.rest + '\r' };
  }
  if (buffer.length < TAG_LENGTH) return { tags: [], rest: buffer };
  const sep = buffer.includes('\r\n') ? '\r\n' : buffer.includes('\n') ? '\n' : buffer.includes('\r') ? '\r' : null;
  const pieces = sep === null ? [buffer] : buffer.split(sep);
  let rest = '';
  if (sep !== null) {
    const tail = pieces[pieces.length - 1];
    if (tail.length < TAG_LENGTH) {
      rest = tail;
      pieces.pop();
    }
  }
  const first = pieces[0];
  if (carried > 0 && first !== undefined && first.length > carried && !isTag(first) && isTag(first.slice(carried))) pieces[0] = first.slice(carried);
  return { tags: pieces.filter(isTag), rest };
}

/**
 * The one link to the handheld RFID reader: adapter state, the serial connection and the framing
 * of its byte stream into tag lines for the screen in front.
 */
export class BluetoothService {
  private static _singleton: BluetoothService | null = null;

  onMessageCallback: ((text: string) => void) | null = null;
  onDataCallback: ((tag: string) => void) | null = null;
  private claims: { onData: (tag: string) => void; onMessage: (text: string) => void }[] = [];
  bluetoothState: number = BluetoothState.UNKNOWN;
  connection: BluetoothConnection | null = null;
  private _messageBuffer = '';
  private subscription: Cancelable | null = null;
  private generation = 0;

  /**
   * The screen in front takes the tags and link messages until it lets go; then the screen it
   * covered has them again, so one screen leaving never leaves another deaf.
   */
  claim(onData: (tag: string) => void, onMessage: (text: string) => void): () => void {
    const claim = { onData, onMessage };
    this.claims.push(claim);
    this.onDataCallback = onData;
    this.onMessageCallback = onMessage;
    return () => {
      const i = this.claims.indexOf(claim);
      if (i < 0) return;
      this.claims.splice(i, 1);
      const top = this.claims.at(-1);
      if (this.onDataCallback === onData) this.onDataCallback = top?.onData ?? null;
      if (this.onMessageCallback === onMessage) this.onMessageCallback = top?.onMessage ?? null;
    };
  }

  constructor() {
    if (BluetoothService._singleton) return BluetoothService._singleton;
    BluetoothService._singleton = this;
    this.initBluetooth();
  }

  static get instance(): BluetoothService {
    return BluetoothService._singleton ?? new BluetoothService();
  }

  /** Tests: forget the instance, as a new process would. */
  static resetForTests(): void {
    BluetoothService._singleton = null;
  }

  get messageBuffer(): string {
    return this._messageBuffer;
  }

  initBluetooth(): void {
    if (!platform.isAndroid) return;
    const client = bluetoothSerial.client;
    client.getState().then(
      (s) => {
        this.bluetoothState = s;
      },
      () => {},
    );
    // Followed for the life of the process.
    client.onStateChanged((s) => {
      this.bluetoothState = s;
    });
  }

  enableBluetooth(on: boolean): Promise<boolean> {
    const client = bluetoothSerial.client;
    return on ? client.requestEnable() : client.requestDisable();
  }

  private message(text: string): void {
    this.onMessageCallback?.(text);
  }

  /** Returns at once; the connection is made in the background and reported by message. */
  connectBluetooth(address: string | null | undefined): void {
    if (!address) return;
    const gen = ++this.generation;
    this.message(BT_CONNECTING);
    void this.open(address, gen);
  }

  private async open(address: string, gen: number): Promise<void> {
    try {
      await this.dropConnection();
      const conn = await bluetoothSerial.client.connect(address);
      if (gen !== this.generation) {
        // a newer connect took over while this one was opening
        await conn.close().catch(() => {});
        return;
      }
      this.connection = conn;
      this._messageBuffer = '';
      this.message(BT_CONNECTED);
      this.subscription = conn.listen(
        (chunk) => this._onDataReceived(chunk),
        () => {
          if (this.connection === conn) this.message(BT_DISCONNECTED);
        },
      );
    } catch {
      if (gen === this.generation) this.message(BT_CANNOT_CONNECT);
    }
  }

  /** Cancels the old subscription before closing, so our own close is not a remote disconnect. */
  private async dropConnection(): Promise<void> {
    const sub = this.subscription;
    const old = this.connection;
    this.subscription = null;
    sub?.cancel();
    if (old && old.isConnected) await old.close().catch(() => {});
  }

  get isConnected(): boolean {
    return this.connection !== null && this.connection.isConnected;
  }

  private get outputConnected(): boolean {
    return this.connection !== null && this.connection.output.isConnected;
  }

  getBluetoothIcon(): string {
    return this.outputConnected ? Icons.bluetoothConnected : Icons.bluetoothDisabled;
  }

  getBluetoothIconColor(): string {
    return this.outputConnected ? 'green' : 'white';
  }

  /** One chunk of the reader's bytes. */
  _onDataReceived(chunk: Uint8Array): void {
    const text = asciiText(chunk);
    if (text === null) {
      void crashReporter.caught(new Error('RFID reader sent a byte that is not ASCII; chunk dropped'));
      return;
    }
    const { tags, rest } = frameTags(this._messageBuffer + text, this._messageBuffer.length);
    this._messageBuffer = rest;
    for (const tag of tags) this.onDataCallback?.(tag);
  }
}
