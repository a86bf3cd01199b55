import { AppSetting } from '../model/appsetting';
import { serialiseWrites } from './app_database';
import { StoreDao } from './store_dao';

const STORE = 'APP_SETTINGS' as const;

/** Access to the "APP_SETTINGS" store: one settings reply per application id. */
export class AppSettingDao extends StoreDao {
  constructor() {
    super(STORE);
  }

  /** The records under this application id (none or one), each with its key set. */
  async getAppSetting(appId: string): Promise<AppSetting[]> {
    const db = await this._db;
    const value = await db.store(STORE).get(appId);
    if (value === undefined) return [];
    const s = AppSetting.fromMap(value);
    s.key = appId;
    return [s];
  }

  /** Puts the setting under the application id, replacing what was there. */
  async insert(appId: string, setting: AppSetting): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).put(setting.toMap(), appId));
  }
}
