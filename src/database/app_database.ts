import type { QuorvaneDb, StoreName, StoreRecord } from './quorvane_db';

import { DATABASE_NAME } from './database_name';

export type { QuorvaneDb, StoreName, StoreRecord } from './quorvane_db';
export { DATABASE_NAME };


/**
 * The one local database, opened on first use and shared. Concurrent first callers wait for
 * the same opening; a failed opening rejects them all, and the next call tries again.
 */
export class AppDatabase {
  private static _singleton: AppDatabase | null = null;
  private opening: Promise<QuorvaneDb> | null = null;
  /** How many times the file was opened (tests check that concurrent callers share one). */
  openCount = 0;

  static get instance(): AppDatabase {
    if (!AppDatabase._singleton) AppDatabase._singleton = new AppDatabase();
    return AppDatabase._singleton;
  }

  get database(): Promise<QuorvaneDb> {
    if (!this.opening) {
      const p = this._openDatabase();
      this.opening = p;
      p.catch(() => {
        if (this.opening === p) this.opening = null;
      });
    }
    return this.opening;
  }

  /**
   * False only when the browser tells that the database was never made (a first start): then
   * nothing is stored, and reading needs neither the store library nor a new file.
   */
  async mayExist(): Promise<boolean> {
    if (this.opening) return true;
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (typeof idb?.databases !== 'function') return true;
    try {
      return (await idb.databases()).some((d) => d.name === DATABASE_NAME);
    } catch {
      return true;
    }
  }

  private async _openDatabase(): Promise<QuorvaneDb> {
    this.openCount++;
    // The store library loads with the first store use, not with the page.
    const { QuorvaneDb } = await import('./quorvane_db');
    const db = new QuorvaneDb(DATABASE_NAME);
    await db.open();
    return db;
  }

  private static readonly resetHooks: (() => void)[] = [];

  /** Runs `forget` at each reset: what a store keeps in memory goes with the handle. */
  static onReset(forget: () => void): void {
    AppDatabase.resetHooks.push(forget);
  }

  /** Tests: drop the shared handle so the next call opens the file again (a restart). */
  static async resetForTests(deleteData = false): Promise<void> {
    for (const forget of AppDatabase.resetHooks) forget();
    const current = AppDatabase._singleton?.opening;
    AppDatabase._singleton = null;
    if (current) {
      try {
        const db = await current;
        db.close();
        if (deleteData) await db.delete();
        return;
      } catch {
        // fall through to a direct delete
      }
    }
    if (deleteData) {
      const { Dexie } = await import('./quorvane_db');
      await Dexie.delete(DATABASE_NAME);
    }
  }
}

/** Per-store write queue: writes to one store run one after another. */
const writeChains = new Map<string, Promise<unknown>>();
export function serialiseWrites<T>(store: StoreName, work: () => Promise<T>): Promise<T> {
  const prev = writeChains.get(store) ?? Promise.resolve();
  const run = prev.then(work, work);
  writeChains.set(
    store,
    run.catch(() => undefined),
  );
  return run;
}

/** Exact, typed equality of one field ("0" does not match 0). */
export function fieldEquals(field: string, value: unknown): (r: StoreRecord) => boolean {
  return (r) => r[field] === value;
}
