import { read, type JsonMap } from '../platform/json';
import { readTexts, textRow } from './text_row';
import { COLUMN_KEYS } from './completeddrive_response';

/** Column settings of the approved-drive view; a class of its own beside `UserColumn`. */
export class ApprovedColumn extends textRow(COLUMN_KEYS) {
  static fromJson(m: JsonMap): ApprovedColumn {
    return new ApprovedColumn(readTexts(COLUMN_KEYS, m));
  }
}

export const APPROVED_DRIVE_KEYS = [
  'Comment', 'DOD_Alias', 'Driver', 'Duration', 'EOD_Alias', 'IsHistory_Alias', 'JobSysId_Alias', 'ManagerComment', 'PMComment',
  'PO', 'Project', 'SerialNo', 'SysCode', 'SysId', 'SysParentId', 'VehicleNo', 'VehicleTypeSysId_Alias', 'IsConfirmed_Alias',
  'ActualDOD_Alias',
] as const;

/** One approved drive row. */
export class ApprovedDrive extends textRow(APPROVED_DRIVE_KEYS) {
  static fromJson(m: JsonMap): ApprovedDrive {
    return new ApprovedDrive(readTexts(APPROVED_DRIVE_KEYS, m));
  }
  get sysId(): string | null {
    return this.SysId;
  }
  get sysParentId(): string | null {
    return this.SysParentId;
  }
}

/** Reply of the approved-drive view. */
export class ApprovedDriveResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public totalRecords: number | null,
    public id: string | null,
    public isInit: boolean | null,
    public isMsg: boolean | null,
    public column: ApprovedColumn | null,
    public outbound: ApprovedDrive[] | null,
  ) {}

  static fromJson(m: JsonMap): ApprovedDriveResponse {
    return new ApprovedDriveResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.int(m, 'total_records'),
      read.str(m, 'id'),
      read.bool(m, 'is_init'),
      read.bool(m, 'is_msg'),
      read.record(m, 'column', ApprovedColumn.fromJson),
      read.records(m, 'outbound', ApprovedDrive.fromJson),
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
