import { LocationDbUpdate } from '../model/locationdbupdate';
import { serialiseWrites } from './app_database';
import { StoreDao } from './store_dao';

const STORE = 'locationUpdate' as const;

/** Access to the "locationUpdate" store: GPS points queued until the server accepts them. */
export class LocationUpdateDao extends StoreDao {
  constructor() {
    super(STORE);
  }

  /** Adds the point under a new key, higher than every key in the store. */
  async insert(point: LocationDbUpdate): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).add(point.toMap()));
  }

  /** The drive's points in key order (the order they were stored), each with its key as `id`. */
  async getAllLocation(driveSysId: string): Promise<LocationDbUpdate[]> {
    const db = await this._db;
    const table = db.store(STORE);
    // values and keys in one read transaction, so both lists describe the same records; the
    // index orders equal drive ids by primary key, so this is key order
    const [values, keys] = await db.transaction('r', table, () => {
      const drive = () => table.where('driveSysId').equals(driveSysId);
      return Promise.all([drive().toArray(), drive().primaryKeys()]);
    });
    return values.map((value, i) => {
      const p = LocationDbUpdate.fromMap(value);
      p.id = keys[i] as number;
      return p;
    });
  }

  /** Drive ids that have points, the drive with the oldest point first. */
  async getDriveIds(): Promise<string[]> {
    const db = await this._db;
    const table = db.store(STORE);
    const ids = (await table.orderBy('driveSysId').uniqueKeys()).filter((k): k is string => typeof k === 'string');
    const firstKeys = await Promise.all(ids.map(async (id) => (await table.where('driveSysId').equals(id).limit(1).primaryKeys())[0] as number));
    return ids.map((id, i) => ({ id, key: firstKeys[i] })).sort((a, b) => a.key - b.key).map((x) => x.id);
  }

  /** Deletes the record under the point's key; nothing when it is gone already. */
  async delete(point: LocationDbUpdate): Promise<void> {
    if (point.id === null) return;
    const db = await this._db;
    const id = point.id;
    await serialiseWrites(STORE, () => db.store(STORE).delete(id));
  }

  /** Deletes exactly the given points (by key) in one transaction; later points stay. */
  async deleteSelected(points: readonly LocationDbUpdate[]): Promise<void> {
    const keys = points.map((p) => p.id).filter((k): k is number => k !== null);
    if (keys.length === 0) return;
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).bulkDelete(keys));
  }
}
