import { AppDatabase, serialiseWrites } from './app_database';

const STORE = 'tools' as const;

/** Access to the "tools" store. */
export class ToolsDao {
  private get _db() {
    return AppDatabase.instance.database;
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
