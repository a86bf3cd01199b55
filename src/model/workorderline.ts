/*
 * Defines the record for one workorder line: a tuple of field keys is turned into a base class,
 * and `fromJson` fills a fresh instance from a JSON map.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/**
 * `as const` keeps the keys as literal types, so `textFields` receives the exact names and not a
 * plain `string[]`.
 */
const WORKORDER_LINE_KEYS = [
  'ArticleNo', 'DayPrice', 'Duration', 'FixedPrice', 'FromDate', 'FromDate_Alias', 'LineTypeSysId',
  'LineTypeSysId_Alias', 'MonthPrice', 'Price', 'Quantity', 'Remark', 'RentTypeSysId', 'RentTypeSysId_Alias',
  'RowColor', 'SerialNo', 'SoldDate', 'SoldDate_Alias', 'StatusSysId_Alias', 'SysCode', 'SysId', 'SysParentId',
  'ToDate', 'ToDate_Alias', 'Total', 'TypeSysId', 'WeekPrice', 'YearPrice', 'IsPicked', 'IsPicked_Alias', 'PickedDate',
  'PickedDate_Alias', 'PickedUserSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId_Alias', 'WhshShelfSysId_Alias',
  'ArticleDescription',
] as const;

/** One workorder line; "IsPicked" is "1" for a picked line. */
export class WorkorderLine extends jsonRecord(textFields(WORKORDER_LINE_KEYS)) {
  /**
   * Names the class and not `this`, so it can be handed over unbound as the reader of a list.
   */
  static fromJson(m: JsonMap): WorkorderLine {
    return readRecord(new WorkorderLine(), m);
  }
}
