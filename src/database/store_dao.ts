import type { Table } from 'dexie';
import { AppDatabase, serialiseWrites, type QuorvaneDb, type StoreName, type StoreRecord } from './app_database';

/** One store of the local database: its handle, its write queue, and emptying it. */
export abstract class StoreDao {
  protected constructor(protected readonly storeName: StoreName) {}

  protected get _db(): Promise<QuorvaneDb> {
    return AppDatabase.instance.database;
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(this.storeName, () => db.store(this.storeName).clear());
  }
}

/**
 * Records whose "SysId" is one of these values, compared by type ("1" is not 1). Null is no
 * index key, so null ids are found by a scan, and only when asked for.
 */
export async function deleteBySysIds(table: Table<StoreRecord, number | string>, ids: readonly unknown[]): Promise<void> {
  const keys = [...new Set(ids.filter((v): v is string => typeof v === 'string'))];
  // One index lookup per id: a multi-key range scan costs per stored record, not per id.
  const found = await Promise.all(keys.map((k) => table.where('SysId').equals(k).primaryKeys()));
  const primaryKeys = found.flat();
  if (primaryKeys.length > 0) await table.bulkDelete(primaryKeys);
  if (ids.some((v) => v === null || v === undefined)) await table.filter((r) => r['SysId'] === null || r['SysId'] === undefined).delete();
}

export interface SysIdRecord {
  sysId: string | null;
  toJson(): StoreRecord;
}

/** A working list kept in the order stored, whose records are told apart by "SysId". */
export abstract class SysIdListDao<T extends SysIdRecord> extends StoreDao {
  /** Runs `work` on the store in one read-write transaction, queued behind the store's other writes. */
  private async inTransaction(work: (table: Table<StoreRecord, number | string>) => Promise<unknown>): Promise<void> {
    const db = await this._db;
    const table = db.store(this.storeName);
    await serialiseWrites(this.storeName, () => db.transaction('rw', table, () => work(table)));
  }

  /** The stored records that pass `keep` (all without it), in the order stored. */
  protected async rows(keep?: (r: StoreRecord) => boolean): Promise<StoreRecord[]> {
    const table = (await this._db).store(this.storeName);
    return keep ? table.filter(keep).toArray() : table.toArray();
  }

  /** Deletes every stored record with this one's "SysId" (a null id deletes the null ones). */
  async delete(item: T): Promise<void> {
    await this.inTransaction((table) => deleteBySysIds(table, [item.sysId]));
  }

  /**
   * Stores the records at the end, in list order, after deleting any stored record with one of
   * their ids; records repeated within the list are all kept. One transaction, so overlapping
   * callers never leave two records of one id behind.
   */
  async insertAll(items: readonly T[]): Promise<boolean> {
    await this.inTransaction(async (table) => {
      await deleteBySysIds(
        table,
        items.map((t) => t.sysId),
      );
      await table.bulkAdd(items.map((t) => t.toJson()));
    });
    return true;
  }

  /** Empties the store and stores these records, as one transaction. */
  async replaceAll(items: readonly T[]): Promise<void> {
    await this.inTransaction(async (table) => {
      await table.clear();
      await table.bulkAdd(items.map((t) => t.toJson()));
    });
  }
}
