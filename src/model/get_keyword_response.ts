import { read, type JsonMap } from '../platform/json';
import { Keyword } from './keyword';

/** The reply of the keyword requests: every keyword in the server's order and the group names. */
export class GetKeysResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  outbound: Keyword[] | null = null;
  keys: string[] | null = null;
  /** Set by the vehicle keyword request to the user's current vehicle; no JSON key. */
  currentVehicleId: string | null = null;

  static fromJson(json: JsonMap): GetKeysResponse {
    const r = new GetKeysResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.outbound = read.records(json, 'outbound', Keyword.fromJson);
    r.keys = read.strList(json, 'keys');
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
    };
    if (this.outbound !== null) out['outbound'] = this.outbound.map((k) => k.toJson());
    out['keys'] = this.keys;
    return out;
  }
}
