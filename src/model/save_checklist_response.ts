import { read, type JsonMap } from '../platform/json';
import { jsonText, jsonValue } from './reply_fields';

/** Reply of a project checklist save. "request_status_message" is kept as the JSON text of whatever it holds: an activity reports its per-row results there as a list. */
export class SaveChecklistResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string = 'null';

  static fromJson(json: JsonMap): SaveChecklistResponse {
    const r = new SaveChecklistResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = jsonText(json, 'request_status_message');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'status_code': this.statusCode,
      'status_message': this.statusMsg,
      'request_status_message': jsonValue(this.requestStatusMsg),
    };
  }
}
