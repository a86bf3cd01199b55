import { read, type JsonMap } from '../platform/json';

type Kind = 'str' | 'bool';

/** Field, JSON key and type of every user setting, in the order they are read and written. */
const FIELDS = [
  ['sysId', 'SysId', 'str'],
  ['pageSize', 'PageSize', 'str'],
  ['name', 'Name', 'str'],
  ['emailId', 'EmailId', 'str'],
  ['userRoles', 'UserRoles', 'str'],
  ['userRights', 'UserRights', 'str'],
  ['userRights1', 'UserRights1', 'str'],
  ['userRights2', 'UserRights2', 'str'],
  ['userRights3', 'UserRights3', 'str'],
  ['userRights4', 'UserRights4', 'str'],
  ['userRights5', 'UserRights5', 'str'],
  ['defaultBusinessunitId', 'Default_BusinessunitId', 'str'],
  ['defultAppId', 'DefultAppId', 'str'],
  ['appName', 'AppName', 'str'],
  ['storedDateFormat', 'DateFormat', 'str'],
  ['storedDatetimeFormat', 'DatetimeFormat', 'str'],
  ['floatSeparator', 'FloatSeparator', 'str'],
  ['defaultRentSysId', 'DefaultRentSysId', 'str'],
  ['defaultRentSysIdAlias', 'DefaultRentSysId_Alias', 'str'],
  ['defaultCurrencySysId', 'DefaultCurrencySysId', 'str'],
  ['defaultCurrencySysIdAlias', 'DefaultCurrencySysId_Alias', 'str'],
  ['defaultVehicleSysId', 'DefaultVehicleSysId', 'str'],
  ['defaultVehicleSysIdAlias', 'DefaultVehicleSysId_Alias', 'str'],
  ['defaultVehicleIsTrailer', 'DefaultVehicleIsTrailer', 'bool'],
  ['isShelfLookup', 'IsShelfLookup', 'str'],
  ['groupSysId', 'GroupSysId', 'str'],
  ['subgroupSysId', 'SubgroupSysId', 'str'],
  ['whshLocationSysId', 'WhshLocationSysId', 'str'],
  ['whshNameSysId', 'WhshNameSysId', 'str'],
  ['whshShelfSysId', 'WhshShelfSysId', 'str'],
  ['whshShelfSysIdAlias', 'WhshShelfSysId_Alias', 'str'],
  ['isWhshPushConfig', 'IsWhshPushConfig', 'str'],
  ['clientLabelSyncOn', 'ClientLabelSyncOn', 'str'],
  ['clientKeywordSyncOn', 'ClientKeywordSyncOn', 'str'],
  ['clientRouterSyncOn', 'ClientRouterSyncOn', 'str'],
  ['isRentalLine', 'IsRentalLine', 'str'],
  ['isSaleLine', 'IsSaleLine', 'str'],
  ['isCostLine', 'IsCostLine', 'str'],
  ['toolStatusSysId', 'ToolStatusSysId', 'str'],
  ['isSubscription', 'IsSubscription', 'str'],
  ['isWorkorderToProject', 'IsWorkorderToProject', 'str'],
  ['isPRAllocation', 'IsPRAllocation', 'str'],
  ['isEmail', 'IsEmail', 'bool'],
] as const satisfies readonly (readonly [string, string, Kind])[];

type FieldName = (typeof FIELDS)[number][0];

/** The signed-in user's settings of one application. */
export class User {
  sysId: string | null = null;
  pageSize: string | null = null;
  name: string | null = null;
  emailId: string | null = null;
  userRoles: string | null = null;
  userRights: string | null = null;
  userRights1: string | null = null;
  userRights2: string | null = null;
  userRights3: string | null = null;
  userRights4: string | null = null;
  userRights5: string | null = null;
  defaultBusinessunitId: string | null = null;
  defultAppId: string | null = null;
  appName: string | null = null;
  /** "DateFormat" as the server writes it; `dateFormat` gives the usable pattern. */
  storedDateFormat: string | null = null;
  /** "DatetimeFormat" as the server writes it; `datetimeFormat` gives the usable pattern. */
  storedDatetimeFormat: string | null = null;
  floatSeparator: string | null = null;
  defaultRentSysId: string | null = null;
  defaultRentSysIdAlias: string | null = null;
  defaultCurrencySysId: string | null = null;
  defaultCurrencySysIdAlias: string | null = null;
  defaultVehicleSysId: string | null = null;
  defaultVehicleSysIdAlias: string | null = null;
  defaultVehicleIsTrailer: boolean | null = null;
  isShelfLookup: string | null = null;
  groupSysId: string | null = null;
  subgroupSysId: string | null = null;
  whshLocationSysId: string | null = null;
  whshNameSysId: string | null = null;
  whshShelfSysId: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  isWhshPushConfig: string | null = null;
  clientLabelSyncOn: string | null = null;
  clientKeywordSyncOn: string | null = null;
  clientRouterSyncOn: string | null = null;
  isRentalLine: string | null = null;
  isSaleLine: string | null = null;
  isCostLine: string | null = null;
  toolStatusSysId: string | null = null;
  isSubscription: string | null = null;
  isWorkorderToProject: string | null = null;
  isPRAllocation: string | null = null;
  isEmail: boolean | null = null;

  static fromJson(json: JsonMap): User {
    const u = new User();
    const fields = u as unknown as Record<FieldName, string | boolean | null>;
    for (const [field, key, kind] of FIELDS) fields[field] = kind === 'bool' ? read.bool(json, key) : read.str(json, key);
    return u;
  }

  toJson(): Record<string, unknown> {
    const fields = this as unknown as Record<FieldName, string | boolean | null>;
    const out: Record<string, unknown> = {};
    for (const [field, key] of FIELDS) out[key] = fields[field];
    return out;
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
