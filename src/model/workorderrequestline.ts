/*
 * Defines the record for one request line: the key tuple gives the base class its fields, and
 * `fromJson` fills a new instance from a JSON map.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/**
 * A key has to stand in this tuple to become a declared field; `as const` keeps the names literal
 * for the typing.
 */
const REQUEST_LINE_KEYS = [
  'ArticleDescription', 'ArticleNo', 'ArticleSysId', 'Comment', 'DayPrice', 'DestinationDescription', 'Duration',
  'FixedPrice', 'FromDate', 'FromDate_Alias', 'GroupSysId', 'GroupSysId_Alias', 'LineTypeSysId', 'LineTypeSysId_Alias',
  'MonthPrice', 'Price', 'Quantity', 'RentTypeSysId', 'RentTypeSysId_Alias', 'RowColor', 'SalePrice', 'SendQuantity',
  'SoldDate', 'SoldDate_Alias', 'StatusSysId_Alias', 'SubgroupSysId', 'SubgroupSysId_Alias', 'SupplierSysId_Alias',
  'SysCode', 'SysId', 'SysParentId', 'ToDate', 'ToDate_Alias', 'Total', 'TypeSysId', 'TypeSysId_Alias', 'WeekPrice',
  'YearPrice',
] as const;

/** One request line of a workorder; tools are allocated to it by its "ArticleSysId". */
export class WorkorderRequestLine extends jsonRecord(textFields(REQUEST_LINE_KEYS)) {
  /**
   * Works without `this`, so the response class can pass it on as a bare function.
   */
  static fromJson(m: JsonMap): WorkorderRequestLine {
    return readRecord(new WorkorderRequestLine(), m);
  }
}
