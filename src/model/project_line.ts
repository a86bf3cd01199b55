import { read, type JsonMap, type JsonObject } from '../platform/json';
import type { Keyword } from './keyword';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/** A line of a project; never stored locally. The return and quantity forms fill the working members. */
export class ProjectLine {
  articleNo: string | null = null;
  dayPrice: string | null = null;
  demobilizationPrice: string | null = null;
  destinationDescription: string | null = null;
  destinationSysId: string | null = null;
  duration: string | null = null;
  fixedPrice: string | null = null;
  fromDateAlias: string | null = null;
  lineTypeSysId: string | null = null;
  lineTypeSysIdAlias: string | null = null;
  mobilizationPrice: string | null = null;
  unitSysIdAlias: string | null = null;
  monthPrice: string | null = null;
  price: string | null = null;
  quantity: string | null = null;
  remark: string | null = null;
  rentTypeSysId: string | null = null;
  rentTypeSysIdAlias: string | null = null;
  rigDescription: string | null = null;
  rigSysId: string | null = null;
  rowColor: string | null = null;
  salePrice: string | null = null;
  serialNo: string | null = null;
  supplierPrice: string | null = null;
  sysCode: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  toDateAlias: string | null = null;
  total: string | null = null;
  typeSysId: string | null = null;
  typeSysIdAlias: string | null = null;
  weekPrice: string | null = null;
  wellNoSysId: string | null = null;
  whshLocationSysId: string | null = null;
  whshLocationSysIdAlias: string | null = null;
  whshNameSysId: string | null = null;
  whshNameSysIdAlias: string | null = null;
  yearPrice: string | null = null;
  returnActualDate: Date | null = null;
  message: string | null = null;
  comment: string | null = null;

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
    const l = readTexts(new ProjectLine(), m, LINE_READ);
    l.returnQuantity = read.str(m, 'Quantity');
    read.str(m, 'UnitSysId'); // checked for its type only; the value is not kept
    return l;
  }

  /** 39 keys: the server members without "UnitSysId_Alias". */
  toJson(): JsonObject {
    return writeTexts(this, LINE_WRITE);
  }
}

const LINE_READ: TextFields<ProjectLine> = [
  ['articleNo', 'ArticleNo'],
  ['dayPrice', 'DayPrice'],
  ['demobilizationPrice', 'DemobilizationPrice'],
  ['destinationDescription', 'DestinationDescription'],
  ['destinationSysId', 'DestinationSysId'],
  ['duration', 'Duration'],
  ['fixedPrice', 'FixedPrice'],
  ['fromDateAlias', 'FromDate_Alias'],
  ['lineTypeSysId', 'LineTypeSysId'],
  ['lineTypeSysIdAlias', 'LineTypeSysId_Alias'],
  ['mobilizationPrice', 'MobilizationPrice'],
  ['unitSysIdAlias', 'UnitSysId_Alias'],
  ['monthPrice', 'MonthPrice'],
  ['price', 'Price'],
  ['quantity', 'Quantity'],
  ['remark', 'Remark'],
  ['rentTypeSysId', 'RentTypeSysId'],
  ['rentTypeSysIdAlias', 'RentTypeSysId_Alias'],
  ['rigDescription', 'RigDescription'],
  ['rigSysId', 'RigSysId'],
  ['rowColor', 'RowColor'],
  ['salePrice', 'SalePrice'],
  ['serialNo', 'SerialNo'],
  ['supplierPrice', 'SupplierPrice'],
  ['sysCode', 'SysCode'],
  ['sysId', 'SysId'],
  ['sysParentId', 'SysParentId'],
  ['toDateAlias', 'ToDate_Alias'],
  ['total', 'Total'],
  ['typeSysId', 'TypeSysId'],
  ['typeSysIdAlias', 'TypeSysId_Alias'],
  ['weekPrice', 'WeekPrice'],
  ['wellNoSysId', 'WellNoSysId'],
  ['whshLocationSysId', 'WhshLocationSysId'],
  ['whshLocationSysIdAlias', 'WhshLocationSysId_Alias'],
  ['whshNameSysId', 'WhshNameSysId'],
  ['whshNameSysIdAlias', 'WhshNameSysId_Alias'],
  ['yearPrice', 'YearPrice'],
  ['message', 'Message'],
  ['comment', 'Comment'],
];

const LINE_WRITE: TextFields<ProjectLine> = LINE_READ.filter(([p]) => p !== 'unitSysIdAlias');
