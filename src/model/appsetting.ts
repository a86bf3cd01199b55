import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, record, records, reply, STATUS, textFields, toMapOf } from './record_fields';
import { User } from './user';

/** One application the user may switch to. */
export class App extends jsonRecord(textFields(['SysId', 'AppName', 'AppTitle', 'Icon']), 'toMap') {
  static fromMap(map: JsonMap): App {
    return readRecord(new App(), map);
  }
}

/** One business unit the user may switch to. */
export class Business extends jsonRecord(textFields(['SysId', 'Name', 'DisplayName']), 'toMap') {
  static fromMap(map: JsonMap): Business {
    return readRecord(new Business(), map);
  }
}

/** The customer organisation. */
export class Organization extends jsonRecord(textFields(['Domain', 'Name', 'DisplayName', 'Address', 'WebSite']), 'toMap') {
  static fromMap(map: JsonMap): Organization {
    return readRecord(new Organization(), map);
  }
}

/** "outbound" of the user-information reply. */
export class Data extends jsonRecord(
  {
    user: record('User', User.fromJson),
    app: records('App', App.fromMap, toMapOf),
    business: records('Business', Business.fromMap, toMapOf),
    organization: record('Organization', Organization.fromMap, toMapOf),
  },
  'toMap',
) {
  static fromMap(map: JsonMap): Data {
    return readRecord(new Data(), map);
  }
}

/**
 * The user-information reply of one application, stored in "APP_SETTINGS" under its id.
 * Compared by identity: two separately read settings are different.
 */
export class AppSetting extends jsonRecord(reply(STATUS, { data: record('outbound', Data.fromMap, toMapOf) }), 'toMap') {
  /** The application id it is stored under; not part of the stored value. */
  key: string | null = null;

  static fromMap(map: JsonMap): AppSetting {
    return readRecord(new AppSetting(), map);
  }
}
