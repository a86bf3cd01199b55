import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/** The keys of one change in a record's "history". */
export const HISTORY_FIELDS = textFields(['SysId', 'ActionType', 'FromJsonData', 'JsonData', 'ActionUserSysId_Alias', 'ActionDateTime']);

/** One change in the "history" of an opened record (checklist, tool or workorder). */
export class History extends jsonRecord(HISTORY_FIELDS) {
  static fromJson(m: JsonMap): History {
    return readRecord(new History(), m);
  }
}
