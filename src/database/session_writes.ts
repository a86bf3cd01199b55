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

/**
 * For a session store whose reads are kept until it is written: `forget` runs when one of its
 * writes starts and when it ends (so no reader gets a read that may have begun before a write it
 * follows), when another page wrote it, and at a reset of the database. Gives the store's
 * writing, in the store's write order.
 */
export function keptUntilWritten(store: StoreName, forget: () => void): <T>(work: () => Promise<T>) => Promise<T> {
  sessionWrites.onOtherPage(forget);
  AppDatabase.onReset(forget);
  return async (work) => {
    forget();
    try {
      return await serialiseWrites(store, work);
    } finally {
      forget();
      sessionWrites.written();
    }
  };
}
