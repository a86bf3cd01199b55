import { read, type JsonMap } from '../platform/json';
import { AllocatedWOTool } from './allocated_wo_tool';

/** The tools allocated to one request line. */
export class AllocatedWorkorderToolsResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  outbound: AllocatedWOTool[] | null = null;

  static fromJson(json: JsonMap): AllocatedWorkorderToolsResponse {
    const r = new AllocatedWorkorderToolsResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.totalRecords = read.int(json, 'total_records');
    r.id = read.str(json, 'id');
    r.isInit = read.bool(json, 'is_init');
    r.isMsg = read.bool(json, 'is_msg');
    r.outbound = read.records(json, 'outbound', AllocatedWOTool.fromJson);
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
    if (this.outbound !== null) out['outbound'] = this.outbound.map((x) => x.toJson());
    return out;
  }
}
