import { read, type JsonMap } from '../platform/json';
import { readTexts, textRow } from './text_row';

export const ACTIVE_DRIVE_KEYS = [
  'Comment', 'IsCompleted', 'JobSysId', 'DriveDuration', 'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD',
  'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer', 'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId',
  'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId', 'UserFullName', 'UserSysId', 'VehicleName', 'VehicleNo', 'VehicleSysId',
  'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO', 'PMComment', 'RequestTrip', 'IsStart', 'JobSysId_Alias', 'Driver',
  'IsPause', 'IsPause_Alias', 'Duration', 'LastPauseActivity', 'PendingDriveSysId', 'LastPauseActivity_Alias', 'IsHome',
  'IsHome_Alias', 'HomeOn', 'HomeOn_Alias', 'ActualDOD', 'ActualDOD_Alias',
] as const;

/** One running drive row. */
export class ActiveDrive extends textRow(ACTIVE_DRIVE_KEYS) {
  static fromJson(m: JsonMap): ActiveDrive {
    return new ActiveDrive(readTexts(ACTIVE_DRIVE_KEYS, m));
  }
  get sysId(): string | null {
    return this.SysId;
  }
  get sysParentId(): string | null {
    return this.SysParentId;
  }
}

/** Reply of the running-drive views. */
export class ActiveDriveResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public totalRecords: number | null,
    /** Null when the reply had no "outbound" (not the same as an empty page). */
    public outbound: ActiveDrive[] | null,
  ) {}

  static fromJson(m: JsonMap): ActiveDriveResponse {
    return new ActiveDriveResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.int(m, 'total_records'),
      read.records(m, 'outbound', ActiveDrive.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
      total_records: this.totalRecords,
    };
    if (this.outbound) out.outbound = this.outbound.map((d) => d.toJson());
    return out;
  }
}
