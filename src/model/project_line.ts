import { read, type JsonMap, type JsonObject } from '../platform/json';
import type { Keyword } from './keyword';
import { jsonRecord, readRecord, textFields, writeFields } from './record_fields';

const LINE_KEYS = [
  'ArticleNo', 'DayPrice', 'DemobilizationPrice', 'DestinationDescription', 'DestinationSysId', 'Duration',
  'FixedPrice', 'FromDate_Alias', 'LineTypeSysId', 'LineTypeSysId_Alias', 'MobilizationPrice', 'UnitSysId_Alias',
  'MonthPrice', 'Price', 'Quantity', 'Remark', 'RentTypeSysId', 'RentTypeSysId_Alias', 'RigDescription', 'RigSysId',
  'RowColor', 'SalePrice', 'SerialNo', 'SupplierPrice', 'SysCode', 'SysId', 'SysParentId', 'ToDate_Alias', 'Total',
  'TypeSysId', 'TypeSysId_Alias', 'WeekPrice', 'WellNoSysId', 'WhshLocationSysId', 'WhshLocationSysId_Alias',
  'WhshNameSysId', 'WhshNameSysId_Alias', 'YearPrice', 'Message', 'Comment',
] as const;

/** 39 keys: the server members without "UnitSysId_Alias". */
const LINE_WRITE = textFields(LINE_KEYS.filter((k) => k !== 'UnitSysId_Alias'));

/** A line of a project; never stored locally. The return and quantity forms fill the working members. */
export class ProjectLine extends jsonRecord(textFields(LINE_KEYS)) {
  returnActualDate: Date | null = null;

  // Working members of the return and quantity forms; never read from or written to JSON.
  returnWhsLocKeyword: Keyword | null = null;
  returnWhsNameKeyword: Keyword | null = null;
  returnWhsShelfKeyword: Keyword | null = null;
  returnStatusKeyword: Keyword | null = null;
  returnQuantity: string | null = null;
  returnWarehouseLocationId: string | null = null;
  returnWarehouseNameId: string | null = null;
  returnWarehouseShelfId: string | null = null;
  returnShelfLookup: string | null = null;
  returnDate = '';
  returnWarehouseShelf = '';
  returnTrashQuantity = '0';
  returnStatusId: string | null = null;
  changeQty = '1';

  static fromJson(m: JsonMap): ProjectLine {
    const l = readRecord(new ProjectLine(), m);
    l.returnQuantity = read.str(m, 'Quantity');
    read.str(m, 'UnitSysId'); // checked for its type only; the value is not kept
    return l;
  }

  override toJson(): JsonObject {
    return writeFields(this, LINE_WRITE);
  }
}
