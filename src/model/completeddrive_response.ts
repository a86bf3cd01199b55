import { read, type JsonMap } from '../platform/json';
import { readTexts, textRow } from './text_row';

export const COLUMN_KEYS = ['UserColumn', 'AllColumn', 'DefaultColumn'] as const;

/** Column settings of the completed-drive views; carried, not read. */
export class UserColumn extends textRow(COLUMN_KEYS) {
  static fromJson(m: JsonMap): UserColumn {
    return new UserColumn(readTexts(COLUMN_KEYS, m));
  }
}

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
export class CompletedDrive extends textRow(COMPLETED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): CompletedDrive {
    return new CompletedDrive(readTexts(COMPLETED_DRIVE_KEYS, m));
  }
  get sysId(): string | null {
    return this.SysId;
  }
  get sysParentId(): string | null {
    return this.SysParentId;
  }
}

/** Reply of the completed-drive views. */
export class CompletedDrivesResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public totalRecords: number | null,
    public id: string | null,
    public isInit: boolean | null,
    public isMsg: boolean | null,
    public column: UserColumn | null,
    public outbound: CompletedDrive[] | null,
  ) {}

  static fromJson(m: JsonMap): CompletedDrivesResponse {
    return new CompletedDrivesResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.int(m, 'total_records'),
      read.str(m, 'id'),
      read.bool(m, 'is_init'),
      read.bool(m, 'is_msg'),
      read.record(m, 'column', UserColumn.fromJson),
      read.records(m, 'outbound', CompletedDrive.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
      total_records: this.totalRecords,
      id: this.id,
      is_init: this.isInit,
      is_msg: this.isMsg,
    };
    if (this.column) out.column = this.column.toJson();
    if (this.outbound) out.outbound = this.outbound.map((d) => d.toJson());
    return out;
  }
}
