import { Keyword } from '../model/keyword';
import { serialiseWrites } from './app_database';
import { StoreDao } from './store_dao';

const STORE = 'keywords' as const;

/** Access to the "keywords" store: the last keyword lists fetched. */
export class KeywordsDao extends StoreDao {
  constructor() {
    super(STORE);
  }

  /** Replaces the whole store with these keywords, in list order, in one transaction. */
  async insertAll(keywords: readonly Keyword[]): Promise<boolean> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () =>
      db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkAdd(keywords.map((k) => k.toJson()));
      }),
    );
    return true;
  }

  /**
   * One keyword group: stored "SysParentId" and "Key" equal, type included (the index compares
   * texts only with texts), in key order.
   */
  async getProjectLineReturnStatuses(parentId: string, key: string): Promise<Keyword[]> {
    const db = await this._db;
    const rows = await db.store(STORE).where('[SysParentId+Key]').equals([parentId, key]).toArray();
    return rows.map((r) => Keyword.fromJson(r));
  }
}
