import { AppDatabase, serialiseWrites, type StoreName } from './app_database';
import { SIGN_IN_HINT_KEY, storage } from './signin_hint';

const CHANGED_KEY = 'quorvane.sessionWritten';
let writes = 0;

/**
 * The app's pages keep the session as last read: a write in one page tells the others, through
 * local storage, whose change events reach every other page of the origin.
 */
export const sessionWrites = {
  /** A session store was written here. */
  written(): void {
    try {
      storage()?.setItem(CHANGED_KEY, `${++writes}:${Math.random()}`);
    } catch {
      // without local storage there is no other page to tell
    }
  },
  /** Runs `forget` when another page wrote a session store, or cleared local storage. */
  onOtherPage(forget: () => void): void {
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (e) => {
      if (e.key === null || e.key === CHANGED_KEY || e.key === SIGN_IN_HINT_KEY) forget();
    });
  },
};

/** A session store's kept reads and its writing. */
export interface KeptStore<V> {
  /** The read under `key` as last made, else `load`'s, kept; a failed read is not kept. */
  read(key: string, load: () => Promise<V>): Promise<V>;
  /** The store's writing, in the store's write order. */
  writing<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * For a session store whose reads are kept until it is written: they are forgotten when one of
 * its writes starts and when it ends (so no reader gets a read that may have begun before a
 * write it follows), when another page wrote it, and at a reset of the database.
 */
export function keptUntilWritten<V>(store: StoreName): KeptStore<V> {
  const kept = new Map<string, Promise<V>>();
  const forget = () => kept.clear();
  sessionWrites.onOtherPage(forget);
  AppDatabase.onReset(forget);
  return {
    read(key, load) {
      const have = kept.get(key);
      if (have) return have;
      const mine = load();
      kept.set(key, mine);
      // the next reader tries again
      mine.catch(() => {
        if (kept.get(key) === mine) kept.delete(key);
      });
      return mine;
    },
    async writing(work) {
      forget();
      try {
        return await serialiseWrites(store, work);
      } finally {
        forget();
        sessionWrites.written();
      }
    },
  };
}
