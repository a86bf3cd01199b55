/*
 * Describes the approved-drive reply: a view reply whose column settings and outbound rows are
 * read by the two classes declared first. They must stay above the response class, whose base is
 * built from their `fromJson` methods while the module loads.
 */
import type { JsonMap } from '../platform/json';
import { KEYED_COLUMN_FIELDS } from './completeddrive_response';
import { jsonRecord, keyedRow, outbound, readRecord, record, reply, VIEW } from './record_fields';

/** Column settings of the approved-drive view; a class of its own beside `UserColumn`. */
export class ApprovedColumn extends jsonRecord(KEYED_COLUMN_FIELDS) {
  static fromJson(m: JsonMap): ApprovedColumn {
    return readRecord(new ApprovedColumn(), m);
  }
}

/**
 * Dates come only as aliases here: there is "DOD_Alias" but no "DOD", unlike the running-drive
 * row, which lists both.
 */
export const APPROVED_DRIVE_KEYS = [
  'Comment', 'DOD_Alias', 'Driver', 'Duration', 'EOD_Alias', 'IsHistory_Alias', 'JobSysId_Alias', 'ManagerComment', 'PMComment',
  'PO', 'Project', 'SerialNo', 'SysCode', 'SysId', 'SysParentId', 'VehicleNo', 'VehicleTypeSysId_Alias', 'IsConfirmed_Alias',
  'ActualDOD_Alias',
] as const;

/** One approved drive row. */
export class ApprovedDrive extends keyedRow(APPROVED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): ApprovedDrive {
    return readRecord(new ApprovedDrive(), m);
  }
}

/** Reply of the approved-drive view. */
export class ApprovedDriveResponse extends jsonRecord(
  reply(VIEW, { column: record('column', ApprovedColumn.fromJson), outbound: outbound(ApprovedDrive.fromJson) }),
) {
  static fromJson(m: JsonMap): ApprovedDriveResponse {
    return readRecord(new ApprovedDriveResponse(), m);
  }
}
