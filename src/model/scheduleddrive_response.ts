/*
 * Turns the reply of the pending-drive views into typed objects. ScheduledDriveResponse.fromJson
 * fills a new reply through readRecord, and ScheduledDrive.fromJson is handed to the outbound
 * helper as the parser for its rows. ScheduledDrive has to stay declared first, because the
 * reply's extends clause reads it while the module loads.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, keyedRow, outbound, PAGE, readRecord, reply } from './record_fields';

/**
 * The const assertion keeps the names as literal types instead of widening them to string.
 */
export const SCHEDULED_DRIVE_KEYS = [
  'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD', 'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer',
  'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId', 'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId',
  'UserFullName', 'UserSysId', 'VName', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO',
  'PMComment', 'RequestTrip', 'IsStart', 'Comment',
] as const;

/** One pending (planned) drive row. */
export class ScheduledDrive extends keyedRow(SCHEDULED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): ScheduledDrive {
    return readRecord(new ScheduledDrive(), m);
  }
}

/** Reply of the pending-drive views. */
export class ScheduledDriveResponse extends jsonRecord(reply(PAGE, { outbound: outbound(ScheduledDrive.fromJson) })) {
  static fromJson(m: JsonMap): ScheduledDriveResponse {
    return readRecord(new ScheduledDriveResponse(), m);
  }
}
