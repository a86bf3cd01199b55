import type { Dexie } from 'dexie';

/** A database of the given stores; the store library loads on the first call. */
export async function openDexie(name: string, stores: Record<string, string>): Promise<Dexie> {
  const { default: DexieClass } = await import('dexie');
  const db = new DexieClass(name);
  db.version(1).stores(stores);
  return db;
}
