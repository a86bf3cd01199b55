import type { JsonMap } from '../platform/json';
import { jsonRecord, outbound, PAGE, readRecord, reply } from './record_fields';
import { SavedToolList } from './saved_tool_list';

/** Reply of the saved scan list view. `outbound` is null when the reply has none. */
export class LoadSavedListResponse extends jsonRecord(reply(PAGE, { outbound: outbound(SavedToolList.fromJson) })) {
  static fromJson(m: JsonMap): LoadSavedListResponse {
    return readRecord(new LoadSavedListResponse(), m);
  }
}
