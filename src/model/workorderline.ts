import { read, type JsonMap } from '../platform/json';

/** One workorder line; "IsPicked" is "1" for a picked line. */
export class WorkorderLine {
  articleNo: string | null = null;
  dayPrice: string | null = null;
  duration: string | null = null;
  fixedPrice: string | null = null;
  fromDate: string | null = null;
  fromDateAlias: string | null = null;
  lineTypeSysId: string | null = null;
  lineTypeSysIdAlias: string | null = null;
  monthPrice: string | null = null;
  price: string | null = null;
  quantity: string | null = null;
  remark: string | null = null;
  rentTypeSysId: string | null = null;
  rentTypeSysIdAlias: string | null = null;
  rowColor: string | null = null;
  serialNo: string | null = null;
  soldDate: string | null = null;
  soldDateAlias: string | null = null;
  statusSysIdAlias: string | null = null;
  sysCode: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  toDate: string | null = null;
  toDateAlias: string | null = null;
  total: string | null = null;
  typeSysId: string | null = null;
  weekPrice: string | null = null;
  yearPrice: string | null = null;
  isPicked: string | null = null;
  isPickedAlias: string | null = null;
  pickedDate: string | null = null;
  pickedDateAlias: string | null = null;
  pickedUserSysId: string | null = null;
  whshLocationSysIdAlias: string | null = null;
  whshNameSysIdAlias: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  articleDescription: string | null = null;

  static fromJson(json: JsonMap): WorkorderLine {
    const r = new WorkorderLine();
    r.articleNo = read.str(json, 'ArticleNo');
    r.dayPrice = read.str(json, 'DayPrice');
    r.duration = read.str(json, 'Duration');
    r.fixedPrice = read.str(json, 'FixedPrice');
    r.fromDate = read.str(json, 'FromDate');
    r.fromDateAlias = read.str(json, 'FromDate_Alias');
    r.lineTypeSysId = read.str(json, 'LineTypeSysId');
    r.lineTypeSysIdAlias = read.str(json, 'LineTypeSysId_Alias');
    r.monthPrice = read.str(json, 'MonthPrice');
    r.price = read.str(json, 'Price');
    r.quantity = read.str(json, 'Quantity');
    r.remark = read.str(json, 'Remark');
    r.rentTypeSysId = read.str(json, 'RentTypeSysId');
    r.rentTypeSysIdAlias = read.str(json, 'RentTypeSysId_Alias');
    r.rowColor = read.str(json, 'RowColor');
    r.serialNo = read.str(json, 'SerialNo');
    r.soldDate = read.str(json, 'SoldDate');
    r.soldDateAlias = read.str(json, 'SoldDate_Alias');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.sysCode = read.str(json, 'SysCode');
    r.sysId = read.str(json, 'SysId');
    r.sysParentId = read.str(json, 'SysParentId');
    r.toDate = read.str(json, 'ToDate');
    r.toDateAlias = read.str(json, 'ToDate_Alias');
    r.total = read.str(json, 'Total');
    r.typeSysId = read.str(json, 'TypeSysId');
    r.weekPrice = read.str(json, 'WeekPrice');
    r.yearPrice = read.str(json, 'YearPrice');
    r.isPicked = read.str(json, 'IsPicked');
    r.isPickedAlias = read.str(json, 'IsPicked_Alias');
    r.pickedDate = read.str(json, 'PickedDate');
    r.pickedDateAlias = read.str(json, 'PickedDate_Alias');
    r.pickedUserSysId = read.str(json, 'PickedUserSysId');
    r.whshLocationSysIdAlias = read.str(json, 'WhshLocationSysId_Alias');
    r.whshNameSysIdAlias = read.str(json, 'WhshNameSysId_Alias');
    r.whshShelfSysIdAlias = read.str(json, 'WhshShelfSysId_Alias');
    r.articleDescription = read.str(json, 'ArticleDescription');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'ArticleNo': this.articleNo,
      'DayPrice': this.dayPrice,
      'Duration': this.duration,
      'FixedPrice': this.fixedPrice,
      'FromDate': this.fromDate,
      'FromDate_Alias': this.fromDateAlias,
      'LineTypeSysId': this.lineTypeSysId,
      'LineTypeSysId_Alias': this.lineTypeSysIdAlias,
      'MonthPrice': this.monthPrice,
      'Price': this.price,
      'Quantity': this.quantity,
      'Remark': this.remark,
      'RentTypeSysId': this.rentTypeSysId,
      'RentTypeSysId_Alias': this.rentTypeSysIdAlias,
      'RowColor': this.rowColor,
      'SerialNo': this.serialNo,
      'SoldDate': this.soldDate,
      'SoldDate_Alias': this.soldDateAlias,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'SysCode': this.sysCode,
      'SysId': this.sysId,
      'SysParentId': this.sysParentId,
      'ToDate': this.toDate,
      'ToDate_Alias': this.toDateAlias,
      'Total': this.total,
      'TypeSysId': this.typeSysId,
      'WeekPrice': this.weekPrice,
      'YearPrice': this.yearPrice,
      'IsPicked': this.isPicked,
      'IsPicked_Alias': this.isPickedAlias,
      'PickedDate': this.pickedDate,
      'PickedDate_Alias': this.pickedDateAlias,
      'PickedUserSysId': this.pickedUserSysId,
      'WhshLocationSysId_Alias': this.whshLocationSysIdAlias,
      'WhshNameSysId_Alias': this.whshNameSysIdAlias,
      'WhshShelfSysId_Alias': this.whshShelfSysIdAlias,
      'ArticleDescription': this.articleDescription,
    };
  }
}
