/*
 * Keeps text preferences in memory over a replaceable key-value backend. The first `getInstance`
 * copies every stored pair into a map, and later calls share that same load. Reads then answer
 * from the map alone, while writes change the map first and the backend after it. A replacement
 * backend has to be installed before the `getInstance` call that should use it.
 */
import { Preferences } from '@capacitor/preferences';
// The plugin's browser part, in the main script: otherwise the first read fetches it in a
// second round after start.
import '@capacitor/preferences/dist/esm/web';

/** Backend of the key-value preferences store. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorPreferences: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export class MemoryPreferences implements PreferencesBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

let backend: PreferencesBackend = capacitorPreferences;
let instance: Promise<SharedPreferences> | null = null;

/**
 * Dropping the shared promise makes the next `getInstance` load from `b`; an instance handed out
 * earlier keeps its own map and backend.
 */
export function installPreferencesBackend(b: PreferencesBackend): void {
  backend = b;
  instance = null;
}

/**
 * The preferences store: loaded once, read synchronously, written through to the backend.
 * Values are texts; the few numbers the system keeps are written as their text.
 */
export class SharedPreferences {
  private constructor(
    private readonly cache: Map<string, string>,
    private readonly store: PreferencesBackend,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    if (!instance) {
      // Held in a local so that one load reads and later writes the same backend, even if another
      // is installed while it awaits.
      const b = backend;
      instance = (async () => {
        const cache = new Map<string, string>();
        for (const k of await b.keys()) {
          const v = await b.get(k);
          // A key whose value reads as null stays out of the map, so `containsKey` is false for
          // it.
          if (v !== null) cache.set(k, v);
        }
        return new SharedPreferences(cache, b);
      })();
      // A failed load is not kept: its callers get the rejection, and a later call loads afresh.
      instance.catch(() => {
        instance = null;
      });
    }
    return instance;
  }

  getString(key: string): string | null {
    // An empty text comes back as it is; only a missing key gives null.
    return this.cache.get(key) ?? null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): string[] {
    return [...this.cache.keys()];
  }
  async setString(key: string, value: string): Promise<boolean> {
    // Set before the await, so a `getString` right after the call already sees the new value.
    this.cache.set(key, value);
    await this.store.set(key, value);
    return true;
  }
  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.store.remove(key);
    return true;
  }
  async clear(): Promise<boolean> {
    this.cache.clear();
    await this.store.clear();
    return true;
  }
}
