import { read, type JsonMap } from '../platform/json';

/** One request line of a workorder; tools are allocated to it by its "ArticleSysId". */
export class WorkorderRequestLine {
  articleDescription: string | null = null;
  articleNo: string | null = null;
  articleSysId: string | null = null;
  comment: string | null = null;
  dayPrice: string | null = null;
  destinationDescription: string | null = null;
  duration: string | null = null;
  fixedPrice: string | null = null;
  fromDate: string | null = null;
  fromDateAlias: string | null = null;
  groupSysId: string | null = null;
  groupSysIdAlias: string | null = null;
  lineTypeSysId: string | null = null;
  lineTypeSysIdAlias: string | null = null;
  monthPrice: string | null = null;
  price: string | null = null;
  quantity: string | null = null;
  rentTypeSysId: string | null = null;
  rentTypeSysIdAlias: string | null = null;
  rowColor: string | null = null;
  salePrice: string | null = null;
  sendQuantity: string | null = null;
  soldDate: string | null = null;
  soldDateAlias: string | null = null;
  statusSysIdAlias: string | null = null;
  subgroupSysId: string | null = null;
  subgroupSysIdAlias: string | null = null;
  supplierSysIdAlias: string | null = null;
  sysCode: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  toDate: string | null = null;
  toDateAlias: string | null = null;
  total: string | null = null;
  typeSysId: string | null = null;
  typeSysIdAlias: string | null = null;
  weekPrice: string | null = null;
  yearPrice: string | null = null;

  static fromJson(json: JsonMap): WorkorderRequestLine {
    const r = new WorkorderRequestLine();
    r.articleDescription = read.str(json, 'ArticleDescription');
    r.articleNo = read.str(json, 'ArticleNo');
    r.articleSysId = read.str(json, 'ArticleSysId');
    r.comment = read.str(json, 'Comment');
    r.dayPrice = read.str(json, 'DayPrice');
    r.destinationDescription = read.str(json, 'DestinationDescription');
    r.duration = read.str(json, 'Duration');
    r.fixedPrice = read.str(json, 'FixedPrice');
    r.fromDate = read.str(json, 'FromDate');
    r.fromDateAlias = read.str(json, 'FromDate_Alias');
    r.groupSysId = read.str(json, 'GroupSysId');
    r.groupSysIdAlias = read.str(json, 'GroupSysId_Alias');
    r.lineTypeSysId = read.str(json, 'LineTypeSysId');
    r.lineTypeSysIdAlias = read.str(json, 'LineTypeSysId_Alias');
    r.monthPrice = read.str(json, 'MonthPrice');
    r.price = read.str(json, 'Price');
    r.quantity = read.str(json, 'Quantity');
    r.rentTypeSysId = read.str(json, 'RentTypeSysId');
    r.rentTypeSysIdAlias = read.str(json, 'RentTypeSysId_Alias');
    r.rowColor = read.str(json, 'RowColor');
    r.salePrice = read.str(json, 'SalePrice');
    r.sendQuantity = read.str(json, 'SendQuantity');
    r.soldDate = read.str(json, 'SoldDate');
    r.soldDateAlias = read.str(json, 'SoldDate_Alias');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.subgroupSysId = read.str(json, 'SubgroupSysId');
    r.subgroupSysIdAlias = read.str(json, 'SubgroupSysId_Alias');
    r.supplierSysIdAlias = read.str(json, 'SupplierSysId_Alias');
    r.sysCode = read.str(json, 'SysCode');
    r.sysId = read.str(json, 'SysId');
    r.sysParentId = read.str(json, 'SysParentId');
    r.toDate = read.str(json, 'ToDate');
    r.toDateAlias = read.str(json, 'ToDate_Alias');
    r.total = read.str(json, 'Total');
    r.typeSysId = read.str(json, 'TypeSysId');
    r.typeSysIdAlias = read.str(json, 'TypeSysId_Alias');
    r.weekPrice = read.str(json, 'WeekPrice');
    r.yearPrice = read.str(json, 'YearPrice');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'ArticleDescription': this.articleDescription,
      'ArticleNo': this.articleNo,
      'ArticleSysId': this.articleSysId,
      'Comment': this.comment,
      'DayPrice': this.dayPrice,
      'DestinationDescription': this.destinationDescription,
      'Duration': this.duration,
      'FixedPrice': this.fixedPrice,
      'FromDate': this.fromDate,
      'FromDate_Alias': this.fromDateAlias,
      'GroupSysId': this.groupSysId,
      'GroupSysId_Alias': this.groupSysIdAlias,
      'LineTypeSysId': this.lineTypeSysId,
      'LineTypeSysId_Alias': this.lineTypeSysIdAlias,
      'MonthPrice': this.monthPrice,
      'Price': this.price,
      'Quantity': this.quantity,
      'RentTypeSysId': this.rentTypeSysId,
      'RentTypeSysId_Alias': this.rentTypeSysIdAlias,
      'RowColor': this.rowColor,
      'SalePrice': this.salePrice,
      'SendQuantity': this.sendQuantity,
      'SoldDate': this.soldDate,
      'SoldDate_Alias': this.soldDateAlias,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'SubgroupSysId': this.subgroupSysId,
      'SubgroupSysId_Alias': this.subgroupSysIdAlias,
      'SupplierSysId_Alias': this.supplierSysIdAlias,
      'SysCode': this.sysCode,
      'SysId': this.sysId,
      'SysParentId': this.sysParentId,
      'ToDate': this.toDate,
      'ToDate_Alias': this.toDateAlias,
      'Total': this.total,
      'TypeSysId': this.typeSysId,
      'TypeSysId_Alias': this.typeSysIdAlias,
      'WeekPrice': this.weekPrice,
      'YearPrice': this.yearPrice,
    };
  }
}
