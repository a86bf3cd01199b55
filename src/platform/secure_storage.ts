import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Dexie, Table } from 'dexie';
import { openDexie } from './idb';
import { callPlugin } from './native_plugin';
import { logger } from './logger';

/**
 * Secret values kept apart from the document store: the device keystore on phones; in the
 * browser, AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, so the
 * stored ciphertext is useless without that key object.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): Promise<string[]>;
  /** Readies what a first write would wait for (a browser's key), where there is such a thing. */
  prepare?(): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

interface SecureDb {
  db: Dexie;
  cryptoKeys: Table<CryptoKey, string>;
  sealed: Table<Sealed, string>;
}

async function openSecureDb(name: string): Promise<SecureDb> {
  const db = await openDexie(name, { cryptoKeys: '', sealed: '' });
  return { db, cryptoKeys: db.table('cryptoKeys'), sealed: db.table('sealed') };
}

const KEY_ID = 'main';

/** Browser secure storage: AES-GCM with a non-extractable key kept in IndexedDB. */
export class WebCryptoSecureStorage implements SecureStorage {
  private db: Promise<SecureDb> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'quorvane.secure') {}

  private get database(): Promise<SecureDb> {
    if (!this.db) {
      const p = openSecureDb(this.dbName);
      this.db = p;
      p.catch(() => {
        if (this.db === p) this.db = null;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const p = (async () => {
        const { db, cryptoKeys } = await this.database;
        const stored = await cryptoKeys.get(KEY_ID);
        if (stored) return stored;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Another tab may have stored one meanwhile; keep whichever is stored first.
        await db.transaction('rw', cryptoKeys, async () => {
          if (!(await cryptoKeys.get(KEY_ID))) await cryptoKeys.put(made, KEY_ID);
        });
        return (await cryptoKeys.get(KEY_ID)) ?? made;
      })();
      this.key = p;
      p.catch(() => {
        if (this.key === p) this.key = null;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await (await this.database).sealed.get(key);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await (await this.database).sealed.put({ iv, data }, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.database).sealed.delete(key);
  }

  async keys(): Promise<string[]> {
    return (await (await this.database).sealed.toCollection().primaryKeys()) as string[];
  }

  async prepare(): Promise<void> {
    await this.cryptoKey();
  }
}

/** Test double: values in memory. */
export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
  async keys() {
    return [...this.data.keys()];
  }
}

/**
 * The Android plugin of ours (QuorvaneSecureStorage): AES-GCM under a keystore key, each value
 * bound to its slot. `keyReset` says the key could no longer be used and was made anew, so every
 * value sealed under it is gone.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: string | null; keyReset?: boolean }>;
  set(options: { key: string; value: string }): Promise<{ keyReset?: boolean } | void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** Phone secure storage: the device keystore through our native plugin. */
export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStoragePlugin = registerPlugin<SecureStoragePlugin>('QuorvaneSecureStorage')) {}

  private call<T>(run: () => Promise<T>): Promise<T> {
    return callPlugin('secure storage', run);
  }

  /** A replaced key leaves the stored sign-in without its tokens: the session reads as signed out. */
  private noteReset(answer: { keyReset?: boolean } | void): void {
    if (answer?.keyReset === true) logger.error('secure storage: the device key could not be used and was made anew; the values sealed under it are gone');
  }

  read(key: string) {
    return this.call(async () => {
      const answer = await this.plugin.get({ key });
      this.noteReset(answer);
      return answer.keyReset === true ? null : (answer.value ?? null);
    });
  }
  write(key: string, value: string) {
    return this.call(async () => this.noteReset(await this.plugin.set({ key, value })));
  }
  delete(key: string) {
    return this.call(() => this.plugin.remove({ key }));
  }
  keys() {
    return this.call(async () => (await this.plugin.keys()).keys);
  }
}

let impl: SecureStorage | null = null;

export const secureStorage = {
  get instance(): SecureStorage {
    return (impl ??= Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebCryptoSecureStorage());
  },
  install(s: SecureStorage): void {
    impl = s;
  },
};
