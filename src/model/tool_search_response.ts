import { read, type JsonMap, type JsonObject } from '../platform/json';
import { Tool } from './tool';

/** Reply of the warehouse tool views. */
export class ToolSearchResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  /** Null when the reply has no "outbound". */
  outbound: Tool[] | null = null;

  static fromJson(m: JsonMap): ToolSearchResponse {
    const r = new ToolSearchResponse();
    r.statusCode = read.int(m, 'status_code');
    r.statusMsg = read.str(m, 'status_message');
    r.requestStatusMsg = read.str(m, 'request_status_message');
    r.totalRecords = read.int(m, 'total_records');
    r.outbound = read.records(m, 'outbound', Tool.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
      total_records: this.totalRecords,
    };
    if (this.outbound !== null) out['outbound'] = this.outbound.map((t) => t.toJson());
    return out;
  }
}
