import { AppDatabase, serialiseWrites } from './app_database';

const STORE = 'offshore_tools' as const;

/** Access to the "offshore_tools" store. */
export class OffshoreToolsDao {
  private get _db() {
    return AppDatabase.instance.database;
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
