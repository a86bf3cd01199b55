import { decode, encode, read, type JsonMap, type JsonValue } from '../platform/json';

/**
 * The reply of activities, deletes and the password reset: the envelope only. The two
 * save-to-list endpoints also fill `savedList` from "outbound" "obj_0"; it is never read or
 * written as JSON.
 */
export class GeneralResponse<L = unknown> {
  statusCode: number | null;
  statusMsg: string | null;
  /** The JSON text of whatever the reply held under "request_status_message" ("null" when absent). */
  requestStatusMsg: string | null;
  savedList: L | null;

  constructor(init: { statusCode?: number | null; statusMsg?: string | null; requestStatusMsg?: string | null; savedList?: L | null } = {}) {
    this.statusCode = init.statusCode ?? null;
    this.statusMsg = init.statusMsg ?? null;
    this.requestStatusMsg = init.requestStatusMsg ?? null;
    this.savedList = init.savedList ?? null;
  }

  static fromJson<L = unknown>(json: JsonMap): GeneralResponse<L> {
    const raw = json['request_status_message'];
    return new GeneralResponse<L>({
      statusCode: read.int(json, 'status_code'),
      statusMsg: read.str(json, 'status_message'),
      requestStatusMsg: encode(raw === undefined ? null : raw),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: decodeOrText(this.requestStatusMsg),
    };
  }
}

/** A text set by a screen of its own may not be JSON; it is then written as the text itself. */
function decodeOrText(text: string | null): JsonValue {
  if (text === null) return null;
  try {
    return decode(text);
  } catch {
    return text;
  }
}
