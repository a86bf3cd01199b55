import type { JsonMap } from '../platform/json';
import { bool, jsonRecord, readRecord, text, textFields } from './record_fields';

/** Member, JSON key and type of every user setting, in the order they are read and written. */
const USER_FIELDS = {
  ...textFields([
    'SysId', 'PageSize', 'Name', 'EmailId', 'UserRoles', 'UserRights', 'UserRights1', 'UserRights2', 'UserRights3',
    'UserRights4', 'UserRights5', 'Default_BusinessunitId', 'DefultAppId', 'AppName',
  ]),
  /** "DateFormat" as the server writes it; `dateFormat` gives the usable pattern. */
  storedDateFormat: text('DateFormat'),
  /** "DatetimeFormat" as the server writes it; `datetimeFormat` gives the usable pattern. */
  storedDatetimeFormat: text('DatetimeFormat'),
  ...textFields([
    'FloatSeparator', 'DefaultRentSysId', 'DefaultRentSysId_Alias', 'DefaultCurrencySysId',
    'DefaultCurrencySysId_Alias', 'DefaultVehicleSysId', 'DefaultVehicleSysId_Alias',
  ]),
  defaultVehicleIsTrailer: bool('DefaultVehicleIsTrailer'),
  ...textFields([
    'IsShelfLookup', 'GroupSysId', 'SubgroupSysId', 'WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId',
    'WhshShelfSysId_Alias', 'IsWhshPushConfig', 'ClientLabelSyncOn', 'ClientKeywordSyncOn', 'ClientRouterSyncOn',
    'IsRentalLine', 'IsSaleLine', 'IsCostLine', 'ToolStatusSysId', 'IsSubscription', 'IsWorkorderToProject',
    'IsPRAllocation',
  ]),
  isEmail: bool('IsEmail'),
};

/** The signed-in user's settings of one application. */
export class User extends jsonRecord(USER_FIELDS) {
  static fromJson(json: JsonMap): User {
    return readRecord(new User(), json);
  }

  /** The server's date pattern in the formatter's notation (Y to y, then D to d). */
  get dateFormat(): string | null {
    return toPattern(this.storedDateFormat);
  }

  get datetimeFormat(): string | null {
    return toPattern(this.storedDatetimeFormat);
  }
}

function toPattern(p: string | null): string | null {
  return p === null ? null : p.replaceAll('Y', 'y').replaceAll('D', 'd');
}
