import { Tool } from '../model/tool';
import { AppDatabase, serialiseWrites, type QuorvaneDb, type StoreRecord } from './app_database';
import type { Table } from 'dexie';

const STORE = 'tools' as const;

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

/** Access to the "tools" store: the warehouse screen's working list, in the order stored. */
export class ToolsDao {
  private get _db(): Promise<QuorvaneDb> {
    return AppDatabase.instance.database;
  }

  /** Every stored tool, in the order it was stored. */
  async getAllSavedToolsFromSearch(): Promise<Tool[]> {
    const db = await this._db;
    const rows = await db.store(STORE).toArray();
    return rows.map((r) => Tool.fromJson(r));
  }

  /** Deletes every stored tool with this tool's "SysId" (a null id deletes the null ones). */
  async delete(tool: Tool): Promise<void> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () => db.transaction('rw', table, () => deleteBySysIds(table, [tool.sysId])));
  }

  /**
   * Stores the tools at the end, in list order, after deleting any stored tool with one of
   * their ids; tools repeated within the list are all kept. One transaction, so overlapping
   * callers never leave two records of one id behind.
   */
  async insertAll(tools: readonly Tool[]): Promise<boolean> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () =>
      db.transaction('rw', table, async () => {
        await deleteBySysIds(
          table,
          tools.map((t) => t.sysId),
        );
        await table.bulkAdd(tools.map((t) => t.toJson()));
      }),
    );
    return true;
  }

  /** Empties the store and stores these tools, as one transaction. */
  async replaceAll(tools: readonly Tool[]): Promise<void> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () =>
      db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkAdd(tools.map((t) => t.toJson()));
      }),
    );
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
