import type { JsonMap } from '../platform/json';
import { COLUMN_FIELDS, jsonRecord, readRecord } from './record_fields';

/** Column settings of a view ("column"), held as received. */
export class Column extends jsonRecord(COLUMN_FIELDS) {
  static fromJson(m: JsonMap): Column {
    return readRecord(new Column(), m);
  }
}
