/*
 * Turns a completed-drive view reply into typed records: `CompletedDrivesResponse` reads the
 * envelope, then builds a `UserColumn` from "column" and a `CompletedDrive` for each "outbound"
 * row. Each class is declared by a field table, which `readRecord` finds through the new object's
 * constructor, so one table sets both the reading and the writing order.
 */
import type { JsonMap } from '../platform/json';
import { COLUMN_KEYS, jsonRecord, keyedRow, keyedTextFields, outbound, readRecord, record, reply, VIEW } from './record_fields';

export { COLUMN_KEYS };

/** Column settings of the completed-drive views, members named as their keys; carried, not read. */
export const KEYED_COLUMN_FIELDS = keyedTextFields(COLUMN_KEYS);

export class UserColumn extends jsonRecord(KEYED_COLUMN_FIELDS) {
  static fromJson(m: JsonMap): UserColumn {
    return readRecord(new UserColumn(), m);
  }
}

/**
 * Members keep the key's exact spelling, so "DOD_Alias" is read as `DOD_Alias`, not `dODAlias`. A
 * key missing here is dropped on reading. "SysId" and "SysParentId" must stay: the `sysId` and
 * `sysParentId` getters of `keyedRow` read them, and its type declares both even if the list lacks
 * them.
 */
export const COMPLETED_DRIVE_KEYS = [
  'ActiveDuration', 'CompletedCity', 'CompletedCountry', 'CompletedCountryCode', 'CompletedLatitude', 'CompletedLongitude',
  'CompletedRegion', 'CompletedRegionName', 'CompletedTimezone', 'Completedzip', 'DOD', 'DOD_Alias', 'Driver', 'Duration', 'EOD',
  'EOD_Alias', 'IsApproved', 'IsApproved_Alias', 'IsCompleted', 'IsCompleted_Alias', 'IsHistory', 'IsHistory_Alias', 'IsStarted',
  'IsStarted_Alias', 'IsTrailer_Alias', 'JobSysId', 'JobSysId_Alias', 'PendingDriveSysId', 'Project', 'StartedCity',
  'StartedCountry', 'StartedCountryCode', 'StartedLatitude', 'StartedLongitude', 'StartedRegion', 'StartedRegionName',
  'StartedTimezone', 'Startedzip', 'SysCode', 'SysId', 'SysParentId', 'UserSysId', 'VehicleNo', 'VehicleSysId',
  'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'Comment', 'PO', 'IsConfirmed', 'IsConfirmed_Alias', 'ActualDOD_Alias',
  'SerialNo', 'PMComment', 'ManagerComment',
] as const;

/** One completed drive row. */
export class CompletedDrive extends keyedRow(COMPLETED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): CompletedDrive {
    return readRecord(new CompletedDrive(), m);
  }
}

/** Reply of the completed-drive views. */
export class CompletedDrivesResponse extends jsonRecord(
  reply(VIEW, { column: record('column', UserColumn.fromJson), outbound: outbound(CompletedDrive.fromJson) }),
) {
  static fromJson(m: JsonMap): CompletedDrivesResponse {
    return readRecord(new CompletedDrivesResponse(), m);
  }
}
