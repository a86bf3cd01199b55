import { read, type JsonMap } from '../platform/json';

/** The switch-business reply. */
export class SwitchBusinessResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;

  static fromJson(json: JsonMap): SwitchBusinessResponse {
    const r = new SwitchBusinessResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { status_code: this.statusCode, status_message: this.statusMsg, request_status_message: this.requestStatusMsg };
  }
}
