import { read, type JsonMap } from '../platform/json';
import { WorkorderLine } from './workorderline';

// The workorder lines of one workorder.

export class WorkorderLineResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  column: Column | null = null;
  outbound: WorkorderLine[] | null = null;

  static fromJson(json: JsonMap): WorkorderLineResponse {
    const r = new WorkorderLineResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.totalRecords = read.int(json, 'total_records');
    r.id = read.str(json, 'id');
    r.isInit = read.bool(json, 'is_init');
    r.isMsg = read.bool(json, 'is_msg');
    r.column = read.record(json, 'column', Column.fromJson);
    r.outbound = read.records(json, 'outbound', WorkorderLine.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    out['total_records'] = this.totalRecords;
    out['id'] = this.id;
    out['is_init'] = this.isInit;
    out['is_msg'] = this.isMsg;
    if (this.column !== null) out['column'] = this.column.toJson();
    if (this.outbound !== null) out['outbound'] = this.outbound.map((x) => x.toJson());
    return out;
  }
}

export class Column {
  userColumn: string | null = null;
  allColumn: string | null = null;
  defaultColumn: string | null = null;

  static fromJson(json: JsonMap): Column {
    const r = new Column();
    r.userColumn = read.str(json, 'UserColumn');
    r.allColumn = read.str(json, 'AllColumn');
    r.defaultColumn = read.str(json, 'DefaultColumn');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'UserColumn': this.userColumn,
      'AllColumn': this.allColumn,
      'DefaultColumn': this.defaultColumn,
    };
  }
}
