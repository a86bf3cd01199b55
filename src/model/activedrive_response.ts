/*
 * Describes the running-drive reply as typed records. The key list shapes the row class, and the
 * response class reads its outbound rows through that row's `fromJson`, so a column missing from
 * the list has no typed field on the row.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, keyedRow, outbound, PAGE, readRecord, reply } from './record_fields';

export const ACTIVE_DRIVE_KEYS = [
  'Comment', 'IsCompleted', 'JobSysId', 'DriveDuration', 'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD',
  'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer', 'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId',
  'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId', 'UserFullName', 'UserSysId', 'VehicleName', 'VehicleNo', 'VehicleSysId',
  'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO', 'PMComment', 'RequestTrip', 'IsStart', 'JobSysId_Alias', 'Driver',
  'IsPause', 'IsPause_Alias', 'Duration', 'LastPauseActivity', 'PendingDriveSysId', 'LastPauseActivity_Alias', 'IsHome',
  'IsHome_Alias', 'HomeOn', 'HomeOn_Alias', 'ActualDOD', 'ActualDOD_Alias',
] as const;

/** One running drive row. */
export class ActiveDrive extends keyedRow(ACTIVE_DRIVE_KEYS) {
  /**
   * Names the class instead of using `this`, because the response below passes this method on as a
   * bare function, where `this` would be lost.
   */
  static fromJson(m: JsonMap): ActiveDrive {
    return readRecord(new ActiveDrive(), m);
  }
}

/** Reply of the running-drive views; `outbound` is null when the reply had none (not the same as an empty page). */
export class ActiveDriveResponse extends jsonRecord(reply(PAGE, { outbound: outbound(ActiveDrive.fromJson) })) {
  static fromJson(m: JsonMap): ActiveDriveResponse {
    return readRecord(new ActiveDriveResponse(), m);
  }
}
