import { AppDatabase, serialiseWrites } from './app_database';

const STORE = 'project' as const;

/** Access to the "project" store. */
export class ProjectDao {
  private get _db() {
    return AppDatabase.instance.database;
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
