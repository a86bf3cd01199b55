import type { JsonMap } from '../platform/json';
import { jsonRecord, jsonText, readRecord, reply } from './record_fields';

/** Reply of a project checklist save. "request_status_message" is kept as the JSON text of whatever it holds: an activity reports its per-row results there as a list. */
export class SaveChecklistResponse extends jsonRecord(
  reply(['statusCode', 'statusMsg'], { requestStatusMsg: jsonText('request_status_message') }),
) {
  static fromJson(m: JsonMap): SaveChecklistResponse {
    return readRecord(new SaveChecklistResponse(), m);
  }
}
