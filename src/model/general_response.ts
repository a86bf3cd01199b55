import type { JsonMap, JsonObject } from '../platform/json';
import { lenientJsonText, readFields, reply, writeFields } from './record_fields';

/** "request_status_message" holds the JSON text of whatever the reply held there ("null" when absent). */
const GENERAL_FIELDS = reply(['statusCode', 'statusMsg'], { requestStatusMsg: lenientJsonText('request_status_message') });

/**
 * The reply of activities, deletes and the password reset: the envelope only. The two
 * save-to-list endpoints also fill `savedToolList` from "outbound" "obj_0"; it is never read or
 * written as JSON.
 */
export class GeneralResponse<L = unknown> {
  statusCode: number | null;
  statusMsg: string | null;
  /** The JSON text of whatever the reply held under "request_status_message" ("null" when absent). */
  requestStatusMsg: string | null;
  savedToolList: L | null;

  constructor(init: { statusCode?: number | null; statusMsg?: string | null; requestStatusMsg?: string | null; savedToolList?: L | null } = {}) {
    this.statusCode = init.statusCode ?? null;
    this.statusMsg = init.statusMsg ?? null;
    this.requestStatusMsg = init.requestStatusMsg ?? null;
    this.savedToolList = init.savedToolList ?? null;
  }

  static fromJson<L = unknown>(json: JsonMap): GeneralResponse<L> {
    return readFields(new GeneralResponse<L>(), json, GENERAL_FIELDS);
  }

  /** A text set by a screen of its own may not be JSON; it is then written as the text itself. */
  toJson(): JsonObject {
    return writeFields(this, GENERAL_FIELDS);
  }
}
