import { Constants } from '../constants';
import { isJsonObject, read, type JsonObject } from '../platform/json';
import { GeneralResponse } from '../model/general_response';
import { SavedToolList } from '../model/saved_tool_list';

/** An empty list still goes out, as one empty literal that matches nothing. */
export function listOrBlank(values: readonly string[]): readonly string[] {
  return values.length === 0 ? [''] : values;
}

/** The one record of a save-to-list request: all four values texts. */
export function savedListRecord(listSysId: string | null, name: string | null, sysIds: readonly string[], rfidTags: readonly string[]) {
  return { SysId: listSysId, Name: name, SysIdArray: JSON.stringify(sysIds), RfIdArray: JSON.stringify(rfidTags) };
}

/** A save-to-list reply: on 200 it must carry the saved list as "outbound" "obj_0"[0]. */
export function savedListReply(m: JsonObject): GeneralResponse<SavedToolList> {
  const r = GeneralResponse.fromJson<SavedToolList>(m);
  if (r.statusCode === Constants.SUCCESS) {
    const outbound = read.obj(m, 'outbound');
    if (outbound === null) throw new Error('no outbound in the reply');
    const first = read.list(outbound, 'obj_0')?.[0];
    if (!isJsonObject(first)) throw new Error('no saved list in the reply');
    r.savedToolList = SavedToolList.fromJson(first);
  }
  return r;
}
