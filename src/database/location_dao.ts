import { AppDatabase, serialiseWrites } from './app_database';

const STORE = 'locationUpdate' as const;

/** Access to the "locationUpdate" store. */
export class LocationUpdateDao {
  private get _db() {
    return AppDatabase.instance.database;
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
