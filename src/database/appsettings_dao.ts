import { AppSetting } from '../model/appsetting';
import type { StoreRecord } from './app_database';
import { keptUntilWritten } from './session_writes';
import { StoreDao } from './store_dao';

const STORE = 'APP_SETTINGS' as const;

/**
 * The settings as last read, by application id, kept until a write, as the sign-in record is
 * (`CurrentAccessDao`): the current user is read for most requests.
 */
const session = keptUntilWritten<StoreRecord | undefined>(STORE);

/** Access to the "APP_SETTINGS" store: one settings reply per application id. */
export class AppSettingDao extends StoreDao {
  constructor() {
    super(STORE);
  }

  /** The records under this application id (none or one), each with its key set. */
  async getAppSetting(appId: string): Promise<AppSetting[]> {
    const value = await session.read(appId, async () => (await this._db).store(STORE).get(appId));
    if (value === undefined) return [];
    // each reader its own record: callers change the ones they get
    const s = AppSetting.fromMap(value);
    s.key = appId;
    return [s];
  }

  /** Puts the setting under the application id, replacing what was there. */
  async insert(appId: string, setting: AppSetting): Promise<void> {
    const db = await this._db;
    await session.writing(() => db.store(STORE).put(setting.toMap(), appId));
  }

  override async deleteAll(): Promise<void> {
    const db = await this._db;
    await session.writing(() => db.store(STORE).clear());
  }
}
