import { read, type JsonMap } from '../platform/json';
import { readTexts, textRow } from './text_row';

export const SCHEDULED_DRIVE_KEYS = [
  'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD', 'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer',
  'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId', 'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId',
  'UserFullName', 'UserSysId', 'VName', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO',
  'PMComment', 'RequestTrip', 'IsStart', 'Comment',
] as const;

/** One pending (planned) drive row. */
export class ScheduledDrive extends textRow(SCHEDULED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): ScheduledDrive {
    return new ScheduledDrive(readTexts(SCHEDULED_DRIVE_KEYS, m));
  }
  get sysId(): string | null {
    return this.SysId;
  }
  get sysParentId(): string | null {
    return this.SysParentId;
  }
}

/** Reply of the pending-drive views. */
export class ScheduledDriveResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public totalRecords: number | null,
    public outbound: ScheduledDrive[] | null,
  ) {}

  static fromJson(m: JsonMap): ScheduledDriveResponse {
    return new ScheduledDriveResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.int(m, 'total_records'),
      read.records(m, 'outbound', ScheduledDrive.fromJson),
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
