import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, SYS_FLAG_KEYS, textFields } from './record_fields';

/** A named scan list kept on the server: tool ids and the tags not yet matched, as JSON texts. */
export class SavedToolList extends jsonRecord(
  textFields([
    ...SYS_FLAG_KEYS, 'SysParentId', 'SysId', 'SysCode',
    'UserSysId', 'Name', 'SysIdArray', 'SysIdArray_Alias', 'RfIdArray', 'RfIdArray_Alias', 'UpdatedOn',
    'UpdatedOn_Alias',
  ]),
) {
  static fromJson(m: JsonMap): SavedToolList {
    return readRecord(new SavedToolList(), m);
  }
}
