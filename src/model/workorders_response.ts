import { read, type JsonMap } from '../platform/json';
import { Workorder } from './workorder';

/** One page of approved, unallocated workorders. */
export class WorkordersResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  outbound: Workorder[] | null = null;

  static fromJson(json: JsonMap): WorkordersResponse {
    const r = new WorkordersResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.totalRecords = read.int(json, 'total_records');
    r.outbound = read.records(json, 'outbound', Workorder.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    out['total_records'] = this.totalRecords;
    if (this.outbound !== null) out['outbound'] = this.outbound.map((x) => x.toJson());
    return out;
  }
}
