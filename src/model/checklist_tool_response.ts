import { read, type JsonMap, type JsonValue } from '../platform/json';
import { requiredList } from './reply_fields';

// Reply of opening the tool of a warehouse checklist (record/open).

export class CheckListToolResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  outbound: Data | null = null;

  static fromJson(json: JsonMap): CheckListToolResponse {
    const r = new CheckListToolResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.outbound = read.record(json, 'outbound', Data.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    if (this.outbound !== null) out['outbound'] = this.outbound.toJson();
    return out;
  }
}

export class Data {
  required: JsonValue[] = [];
  design: Design | null = null;
  record: Record | null = null;
  history: History[] | null = null;

  static fromJson(json: JsonMap): Data {
    const r = new Data();
    r.required = requiredList(json, 'required');
    r.design = read.record(json, 'design', Design.fromJson);
    r.record = read.record(json, 'record', Record.fromJson);
    r.history = read.records(json, 'history', History.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['required'] = this.required;
    if (this.design !== null) out['design'] = this.design.toJson();
    if (this.record !== null) out['record'] = this.record.toJson();
    if (this.history !== null) out['history'] = this.history.map((x) => x.toJson());
    return out;
  }
}

/** The tool. */
export class Record {
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  articleSysId: string | null = null;
  sizeSysId: string | null = null;
  sizeSysIdAlias: string | null = null;
  serialNo: string | null = null;
  altSerialNo: string | null = null;
  description: string | null = null;
  whshLocationSysId: string | null = null;
  whshLocationSysIdAlias: string | null = null;
  whshNameSysId: string | null = null;
  whshNameSysIdAlias: string | null = null;
  isWhshShelfKeyword: string | null = null;
  isWhshShelfKeywordAlias: string | null = null;
  whshShelfSysId: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  transportWeight: string | null = null;
  weightSysId: string | null = null;
  weightSysIdAlias: string | null = null;
  length: string | null = null;
  width: string | null = null;
  height: string | null = null;
  ownerSysId: string | null = null;
  ownerSysIdAlias: string | null = null;
  supplierSysId: string | null = null;
  supplierSysIdAlias: string | null = null;
  orderNo: string | null = null;
  inventoryValue: string | null = null;
  isNotTransportable: string | null = null;
  isNotTransportableAlias: string | null = null;
  scaleLocationSysId: string | null = null;
  scaleLocationSysIdAlias: string | null = null;
  isAlertCert: string | null = null;
  isAlertCertAlias: string | null = null;
  isAlertLiftingCert: string | null = null;
  isAlertLiftingCertAlias: string | null = null;
  isAlertNDT: string | null = null;
  isAlertNDTAlias: string | null = null;
  isAlertPressureTest: string | null = null;
  isAlertPressureTestAlias: string | null = null;
  isAlertInsp: string | null = null;
  isAlertInspAlias: string | null = null;
  isAlertMant: string | null = null;
  isAlertMantAlias: string | null = null;
  statusSysId: string | null = null;
  statusSysIdAlias: string | null = null;
  destinationSysId: string | null = null;
  destinationSysIdAlias: string | null = null;
  statusDate: string | null = null;
  statusDateAlias: string | null = null;
  inspDate: string | null = null;
  inspDateAlias: string | null = null;
  mantDate: string | null = null;
  mantDateAlias: string | null = null;
  certDate: string | null = null;
  certDateAlias: string | null = null;
  liftingCertDate: string | null = null;
  liftingCertDateAlias: string | null = null;
  nDTDate: string | null = null;
  nDTDateAlias: string | null = null;
  pressureTestDate: string | null = null;
  pressureTestDateAlias: string | null = null;
  projectInvoiceGroup: string | null = null;
  tS9x: string | null = null;
  specificData: string | null = null;
  revision: string | null = null;
  hTNo: string | null = null;
  comment: string | null = null;
  purchaseDate: string | null = null;
  purchaseDateAlias: string | null = null;
  firstUseDate: string | null = null;
  firstUseDateAlias: string | null = null;
  productionDate: string | null = null;
  productionDateAlias: string | null = null;
  countedDate: string | null = null;
  countedDateAlias: string | null = null;
  countedBy: string | null = null;
  jobHours: string | null = null;
  jobMeters: string | null = null;
  totalJobHourMeters: string | null = null;
  isCustoms: string | null = null;
  isCustomsAlias: string | null = null;
  customsRef: string | null = null;
  customsRefDate: string | null = null;
  customsRefDateAlias: string | null = null;
  customsRefIn: string | null = null;
  customsRefInDate: string | null = null;
  customsRefInDateAlias: string | null = null;
  customsRefOut: string | null = null;
  customsRefOutDate: string | null = null;
  customsRefOutDateAlias: string | null = null;
  threadbox1SysId: string | null = null;
  threadbox1SysIdAlias: string | null = null;
  threadpin1SysId: string | null = null;
  threadpin1SysIdAlias: string | null = null;
  isEnableThread1: string | null = null;
  isEnableThread1Alias: string | null = null;
  threadbox2SysId: string | null = null;
  threadbox2SysIdAlias: string | null = null;
  threadpin2SysId: string | null = null;
  threadpin2SysIdAlias: string | null = null;
  isEnableThread2: string | null = null;
  isEnableThread2Alias: string | null = null;
  projectDestination: string | null = null;
  offshoreDestination: string | null = null;
  isReserve: string | null = null;
  isReserveAlias: string | null = null;
  reserveOn: string | null = null;
  reserveOnAlias: string | null = null;
  reserveOff: string | null = null;
  reserveOffAlias: string | null = null;
  reservebySysId: string | null = null;
  reservebySysIdAlias: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  message: string | null = null;
  bARCode: string | null = null;
  qRCode: string | null = null;
  rFID: string | null = null;
  gPSID: string | null = null;
  dGID: string | null = null;
  orderSysId: string | null = null;
  orderSysIdAlias: string | null = null;
  orderLineSysId: string | null = null;
  orderLineSysIdAlias: string | null = null;
  orderTypeSysId: string | null = null;
  orderTypeSysIdAlias: string | null = null;
  articleNo: string | null = null;
  articleDescription: string | null = null;
  groupSysId: string | null = null;
  groupSysIdAlias: string | null = null;
  subgroupSysId: string | null = null;
  subgroupSysIdAlias: string | null = null;
  articleSupplierSysId: string | null = null;
  articleSupplierSysIdAlias: string | null = null;
  isChecklist: string | null = null;
  isShareTransport: string | null = null;
  rowColor: string | null = null;
  assetSysId: string | null = null;
  assetSysIdAlias: string | null = null;
  clientSysId: string | null = null;
  clientSysIdAlias: string | null = null;
  connectorSysId: string | null = null;
  connectorSysIdAlias: string | null = null;
  samplePoint: string | null = null;
  nextCertDate: string | null = null;
  nextCertDateAlias: string | null = null;
  nextInspDate: string | null = null;
  nextInspDateAlias: string | null = null;
  mel: string | null = null;
  melHistory: string | null = null;
  isRule: string | null = null;
  isRuleAlias: string | null = null;
  isRuleEnabled: string | null = null;
  isRuleEnabledAlias: string | null = null;
  customFieldSysId: string | null = null;
  customFieldSysId1: string | null = null;
  specId: string | null = null;
  oDPinId: string | null = null;
  oDBoxId: string | null = null;
  nextLiftingCertDate: string | null = null;
  nextLiftingCertDateAlias: string | null = null;

  static fromJson(json: JsonMap): Record {
    const r = new Record();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.sysCode = read.str(json, 'SysCode');
    r.articleSysId = read.str(json, 'ArticleSysId');
    r.sizeSysId = read.str(json, 'SizeSysId');
    r.sizeSysIdAlias = read.str(json, 'SizeSysId_Alias');
    r.serialNo = read.str(json, 'SerialNo');
    r.altSerialNo = read.str(json, 'AltSerialNo');
    r.description = read.str(json, 'Description');
    r.whshLocationSysId = read.str(json, 'WhshLocationSysId');
    r.whshLocationSysIdAlias = read.str(json, 'WhshLocationSysId_Alias');
    r.whshNameSysId = read.str(json, 'WhshNameSysId');
    r.whshNameSysIdAlias = read.str(json, 'WhshNameSysId_Alias');
    r.isWhshShelfKeyword = read.str(json, 'IsWhshShelfKeyword');
    r.isWhshShelfKeywordAlias = read.str(json, 'IsWhshShelfKeyword_Alias');
    r.whshShelfSysId = read.str(json, 'WhshShelfSysId');
    r.whshShelfSysIdAlias = read.str(json, 'WhshShelfSysId_Alias');
    r.transportWeight = read.str(json, 'TransportWeight');
    r.weightSysId = read.str(json, 'WeightSysId');
    r.weightSysIdAlias = read.str(json, 'WeightSysId_Alias');
    r.length = read.str(json, 'Length');
    r.width = read.str(json, 'Width');
    r.height = read.str(json, 'Height');
    r.ownerSysId = read.str(json, 'OwnerSysId');
    r.ownerSysIdAlias = read.str(json, 'OwnerSysId_Alias');
    r.supplierSysId = read.str(json, 'SupplierSysId');
    r.supplierSysIdAlias = read.str(json, 'SupplierSysId_Alias');
    r.orderNo = read.str(json, 'OrderNo');
    r.inventoryValue = read.str(json, 'InventoryValue');
    r.isNotTransportable = read.str(json, 'IsNotTransportable');
    r.isNotTransportableAlias = read.str(json, 'IsNotTransportable_Alias');
    r.scaleLocationSysId = read.str(json, 'ScaleLocationSysId');
    r.scaleLocationSysIdAlias = read.str(json, 'ScaleLocationSysId_Alias');
    r.isAlertCert = read.str(json, 'IsAlertCert');
    r.isAlertCertAlias = read.str(json, 'IsAlertCert_Alias');
    r.isAlertLiftingCert = read.str(json, 'IsAlertLiftingCert');
    r.isAlertLiftingCertAlias = read.str(json, 'IsAlertLiftingCert_Alias');
    r.isAlertNDT = read.str(json, 'IsAlertNDT');
    r.isAlertNDTAlias = read.str(json, 'IsAlertNDT_Alias');
    r.isAlertPressureTest = read.str(json, 'IsAlertPressureTest');
    r.isAlertPressureTestAlias = read.str(json, 'IsAlertPressureTest_Alias');
    r.isAlertInsp = read.str(json, 'IsAlertInsp');
    r.isAlertInspAlias = read.str(json, 'IsAlertInsp_Alias');
    r.isAlertMant = read.str(json, 'IsAlertMant');
    r.isAlertMantAlias = read.str(json, 'IsAlertMant_Alias');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.destinationSysId = read.str(json, 'DestinationSysId');
    r.destinationSysIdAlias = read.str(json, 'DestinationSysId_Alias');
    r.statusDate = read.str(json, 'StatusDate');
    r.statusDateAlias = read.str(json, 'StatusDate_Alias');
    r.inspDate = read.str(json, 'InspDate');
    r.inspDateAlias = read.str(json, 'InspDate_Alias');
    r.mantDate = read.str(json, 'MantDate');
    r.mantDateAlias = read.str(json, 'MantDate_Alias');
    r.certDate = read.str(json, 'CertDate');
    r.certDateAlias = read.str(json, 'CertDate_Alias');
    r.liftingCertDate = read.str(json, 'LiftingCertDate');
    r.liftingCertDateAlias = read.str(json, 'LiftingCertDate_Alias');
    r.nDTDate = read.str(json, 'NDTDate');
    r.nDTDateAlias = read.str(json, 'NDTDate_Alias');
    r.pressureTestDate = read.str(json, 'PressureTestDate');
    r.pressureTestDateAlias = read.str(json, 'PressureTestDate_Alias');
    r.projectInvoiceGroup = read.str(json, 'ProjectInvoiceGroup');
    r.tS9x = read.str(json, 'TS9x');
    r.specificData = read.str(json, 'SpecificData');
    r.revision = read.str(json, 'Revision');
    r.hTNo = read.str(json, 'HTNo');
    r.comment = read.str(json, 'Comment');
    r.purchaseDate = read.str(json, 'PurchaseDate');
    r.purchaseDateAlias = read.str(json, 'PurchaseDate_Alias');
    r.firstUseDate = read.str(json, 'FirstUseDate');
    r.firstUseDateAlias = read.str(json, 'FirstUseDate_Alias');
    r.productionDate = read.str(json, 'ProductionDate');
    r.productionDateAlias = read.str(json, 'ProductionDate_Alias');
    r.countedDate = read.str(json, 'CountedDate');
    r.countedDateAlias = read.str(json, 'CountedDate_Alias');
    r.countedBy = read.str(json, 'CountedBy');
    r.jobHours = read.str(json, 'JobHours');
    r.jobMeters = read.str(json, 'JobMeters');
    r.totalJobHourMeters = read.str(json, 'TotalJobHourMeters');
    r.isCustoms = read.str(json, 'IsCustoms');
    r.isCustomsAlias = read.str(json, 'IsCustoms_Alias');
    r.customsRef = read.str(json, 'CustomsRef');
    r.customsRefDate = read.str(json, 'CustomsRefDate');
    r.customsRefDateAlias = read.str(json, 'CustomsRefDate_Alias');
    r.customsRefIn = read.str(json, 'CustomsRefIn');
    r.customsRefInDate = read.str(json, 'CustomsRefInDate');
    r.customsRefInDateAlias = read.str(json, 'CustomsRefInDate_Alias');
    r.customsRefOut = read.str(json, 'CustomsRefOut');
    r.customsRefOutDate = read.str(json, 'CustomsRefOutDate');
    r.customsRefOutDateAlias = read.str(json, 'CustomsRefOutDate_Alias');
    r.threadbox1SysId = read.str(json, 'Threadbox1SysId');
    r.threadbox1SysIdAlias = read.str(json, 'Threadbox1SysId_Alias');
    r.threadpin1SysId = read.str(json, 'Threadpin1SysId');
    r.threadpin1SysIdAlias = read.str(json, 'Threadpin1SysId_Alias');
    r.isEnableThread1 = read.str(json, 'IsEnableThread1');
    r.isEnableThread1Alias = read.str(json, 'IsEnableThread1_Alias');
    r.threadbox2SysId = read.str(json, 'Threadbox2SysId');
    r.threadbox2SysIdAlias = read.str(json, 'Threadbox2SysId_Alias');
    r.threadpin2SysId = read.str(json, 'Threadpin2SysId');
    r.threadpin2SysIdAlias = read.str(json, 'Threadpin2SysId_Alias');
    r.isEnableThread2 = read.str(json, 'IsEnableThread2');
    r.isEnableThread2Alias = read.str(json, 'IsEnableThread2_Alias');
    r.projectDestination = read.str(json, 'ProjectDestination');
    r.offshoreDestination = read.str(json, 'OffshoreDestination');
    r.isReserve = read.str(json, 'IsReserve');
    r.isReserveAlias = read.str(json, 'IsReserve_Alias');
    r.reserveOn = read.str(json, 'ReserveOn');
    r.reserveOnAlias = read.str(json, 'ReserveOn_Alias');
    r.reserveOff = read.str(json, 'ReserveOff');
    r.reserveOffAlias = read.str(json, 'ReserveOff_Alias');
    r.reservebySysId = read.str(json, 'ReservebySysId');
    r.reservebySysIdAlias = read.str(json, 'ReservebySysId_Alias');
    r.latitude = read.str(json, 'Latitude');
    r.longitude = read.str(json, 'Longitude');
    r.message = read.str(json, 'Message');
    r.bARCode = read.str(json, 'BARCode');
    r.qRCode = read.str(json, 'QRCode');
    r.rFID = read.str(json, 'RFID');
    r.gPSID = read.str(json, 'GPSID');
    r.dGID = read.str(json, 'DGID');
    r.orderSysId = read.str(json, 'OrderSysId');
    r.orderSysIdAlias = read.str(json, 'OrderSysId_Alias');
    r.orderLineSysId = read.str(json, 'OrderLineSysId');
    r.orderLineSysIdAlias = read.str(json, 'OrderLineSysId_Alias');
    r.orderTypeSysId = read.str(json, 'OrderTypeSysId');
    r.orderTypeSysIdAlias = read.str(json, 'OrderTypeSysId_Alias');
    r.articleNo = read.str(json, 'ArticleNo');
    r.articleDescription = read.str(json, 'ArticleDescription');
    r.groupSysId = read.str(json, 'GroupSysId');
    r.groupSysIdAlias = read.str(json, 'GroupSysId_Alias');
    r.subgroupSysId = read.str(json, 'SubgroupSysId');
    r.subgroupSysIdAlias = read.str(json, 'SubgroupSysId_Alias');
    r.articleSupplierSysId = read.str(json, 'ArticleSupplierSysId');
    r.articleSupplierSysIdAlias = read.str(json, 'ArticleSupplierSysId_Alias');
    r.isChecklist = read.str(json, 'IsChecklist');
    r.isShareTransport = read.str(json, 'IsShareTransport');
    r.rowColor = read.str(json, 'RowColor');
    r.assetSysId = read.str(json, 'AssetSysId');
    r.assetSysIdAlias = read.str(json, 'AssetSysId_Alias');
    r.clientSysId = read.str(json, 'ClientSysId');
    r.clientSysIdAlias = read.str(json, 'ClientSysId_Alias');
    r.connectorSysId = read.str(json, 'ConnectorSysId');
    r.connectorSysIdAlias = read.str(json, 'ConnectorSysId_Alias');
    r.samplePoint = read.str(json, 'SamplePoint');
    r.nextCertDate = read.str(json, 'NextCertDate');
    r.nextCertDateAlias = read.str(json, 'NextCertDate_Alias');
    r.nextInspDate = read.str(json, 'NextInspDate');
    r.nextInspDateAlias = read.str(json, 'NextInspDate_Alias');
    r.mel = read.str(json, 'Mel');
    r.melHistory = read.str(json, 'MelHistory');
    r.isRule = read.str(json, 'IsRule');
    r.isRuleAlias = read.str(json, 'IsRule_Alias');
    r.isRuleEnabled = read.str(json, 'IsRuleEnabled');
    r.isRuleEnabledAlias = read.str(json, 'IsRuleEnabled_Alias');
    r.customFieldSysId = read.str(json, 'CustomFieldSysId');
    r.customFieldSysId1 = read.str(json, 'CustomFieldSysId1');
    r.specId = read.str(json, 'SpecId');
    r.oDPinId = read.str(json, 'ODPinId');
    r.oDBoxId = read.str(json, 'ODBoxId');
    r.nextLiftingCertDate = read.str(json, 'NextLiftingCertDate');
    r.nextLiftingCertDateAlias = read.str(json, 'NextLiftingCertDate_Alias');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'SysCode': this.sysCode,
      'ArticleSysId': this.articleSysId,
      'SizeSysId': this.sizeSysId,
      'SizeSysId_Alias': this.sizeSysIdAlias,
      'SerialNo': this.serialNo,
      'AltSerialNo': this.altSerialNo,
      'Description': this.description,
      'WhshLocationSysId': this.whshLocationSysId,
      'WhshLocationSysId_Alias': this.whshLocationSysIdAlias,
      'WhshNameSysId': this.whshNameSysId,
      'WhshNameSysId_Alias': this.whshNameSysIdAlias,
      'IsWhshShelfKeyword': this.isWhshShelfKeyword,
      'IsWhshShelfKeyword_Alias': this.isWhshShelfKeywordAlias,
      'WhshShelfSysId': this.whshShelfSysId,
      'WhshShelfSysId_Alias': this.whshShelfSysIdAlias,
      'TransportWeight': this.transportWeight,
      'WeightSysId': this.weightSysId,
      'WeightSysId_Alias': this.weightSysIdAlias,
      'Length': this.length,
      'Width': this.width,
      'Height': this.height,
      'OwnerSysId': this.ownerSysId,
      'OwnerSysId_Alias': this.ownerSysIdAlias,
      'SupplierSysId': this.supplierSysId,
      'SupplierSysId_Alias': this.supplierSysIdAlias,
      'OrderNo': this.orderNo,
      'InventoryValue': this.inventoryValue,
      'IsNotTransportable': this.isNotTransportable,
      'IsNotTransportable_Alias': this.isNotTransportableAlias,
      'ScaleLocationSysId': this.scaleLocationSysId,
      'ScaleLocationSysId_Alias': this.scaleLocationSysIdAlias,
      'IsAlertCert': this.isAlertCert,
      'IsAlertCert_Alias': this.isAlertCertAlias,
      'IsAlertLiftingCert': this.isAlertLiftingCert,
      'IsAlertLiftingCert_Alias': this.isAlertLiftingCertAlias,
      'IsAlertNDT': this.isAlertNDT,
      'IsAlertNDT_Alias': this.isAlertNDTAlias,
      'IsAlertPressureTest': this.isAlertPressureTest,
      'IsAlertPressureTest_Alias': this.isAlertPressureTestAlias,
      'IsAlertInsp': this.isAlertInsp,
      'IsAlertInsp_Alias': this.isAlertInspAlias,
      'IsAlertMant': this.isAlertMant,
      'IsAlertMant_Alias': this.isAlertMantAlias,
      'StatusSysId': this.statusSysId,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'DestinationSysId': this.destinationSysId,
      'DestinationSysId_Alias': this.destinationSysIdAlias,
      'StatusDate': this.statusDate,
      'StatusDate_Alias': this.statusDateAlias,
      'InspDate': this.inspDate,
      'InspDate_Alias': this.inspDateAlias,
      'MantDate': this.mantDate,
      'MantDate_Alias': this.mantDateAlias,
      'CertDate': this.certDate,
      'CertDate_Alias': this.certDateAlias,
      'LiftingCertDate': this.liftingCertDate,
      'LiftingCertDate_Alias': this.liftingCertDateAlias,
      'NDTDate': this.nDTDate,
      'NDTDate_Alias': this.nDTDateAlias,
      'PressureTestDate': this.pressureTestDate,
      'PressureTestDate_Alias': this.pressureTestDateAlias,
      'ProjectInvoiceGroup': this.projectInvoiceGroup,
      'TS9x': this.tS9x,
      'SpecificData': this.specificData,
      'Revision': this.revision,
      'HTNo': this.hTNo,
      'Comment': this.comment,
      'PurchaseDate': this.purchaseDate,
      'PurchaseDate_Alias': this.purchaseDateAlias,
      'FirstUseDate': this.firstUseDate,
      'FirstUseDate_Alias': this.firstUseDateAlias,
      'ProductionDate': this.productionDate,
      'ProductionDate_Alias': this.productionDateAlias,
      'CountedDate': this.countedDate,
      'CountedDate_Alias': this.countedDateAlias,
      'CountedBy': this.countedBy,
      'JobHours': this.jobHours,
      'JobMeters': this.jobMeters,
      'TotalJobHourMeters': this.totalJobHourMeters,
      'IsCustoms': this.isCustoms,
      'IsCustoms_Alias': this.isCustomsAlias,
      'CustomsRef': this.customsRef,
      'CustomsRefDate': this.customsRefDate,
      'CustomsRefDate_Alias': this.customsRefDateAlias,
      'CustomsRefIn': this.customsRefIn,
      'CustomsRefInDate': this.customsRefInDate,
      'CustomsRefInDate_Alias': this.customsRefInDateAlias,
      'CustomsRefOut': this.customsRefOut,
      'CustomsRefOutDate': this.customsRefOutDate,
      'CustomsRefOutDate_Alias': this.customsRefOutDateAlias,
      'Threadbox1SysId': this.threadbox1SysId,
      'Threadbox1SysId_Alias': this.threadbox1SysIdAlias,
      'Threadpin1SysId': this.threadpin1SysId,
      'Threadpin1SysId_Alias': this.threadpin1SysIdAlias,
      'IsEnableThread1': this.isEnableThread1,
      'IsEnableThread1_Alias': this.isEnableThread1Alias,
      'Threadbox2SysId': this.threadbox2SysId,
      'Threadbox2SysId_Alias': this.threadbox2SysIdAlias,
      'Threadpin2SysId': this.threadpin2SysId,
      'Threadpin2SysId_Alias': this.threadpin2SysIdAlias,
      'IsEnableThread2': this.isEnableThread2,
      'IsEnableThread2_Alias': this.isEnableThread2Alias,
      'ProjectDestination': this.projectDestination,
      'OffshoreDestination': this.offshoreDestination,
      'IsReserve': this.isReserve,
      'IsReserve_Alias': this.isReserveAlias,
      'ReserveOn': this.reserveOn,
      'ReserveOn_Alias': this.reserveOnAlias,
      'ReserveOff': this.reserveOff,
      'ReserveOff_Alias': this.reserveOffAlias,
      'ReservebySysId': this.reservebySysId,
      'ReservebySysId_Alias': this.reservebySysIdAlias,
      'Latitude': this.latitude,
      'Longitude': this.longitude,
      'Message': this.message,
      'BARCode': this.bARCode,
      'QRCode': this.qRCode,
      'RFID': this.rFID,
      'GPSID': this.gPSID,
      'DGID': this.dGID,
      'OrderSysId': this.orderSysId,
      'OrderSysId_Alias': this.orderSysIdAlias,
      'OrderLineSysId': this.orderLineSysId,
      'OrderLineSysId_Alias': this.orderLineSysIdAlias,
      'OrderTypeSysId': this.orderTypeSysId,
      'OrderTypeSysId_Alias': this.orderTypeSysIdAlias,
      'ArticleNo': this.articleNo,
      'ArticleDescription': this.articleDescription,
      'GroupSysId': this.groupSysId,
      'GroupSysId_Alias': this.groupSysIdAlias,
      'SubgroupSysId': this.subgroupSysId,
      'SubgroupSysId_Alias': this.subgroupSysIdAlias,
      'ArticleSupplierSysId': this.articleSupplierSysId,
      'ArticleSupplierSysId_Alias': this.articleSupplierSysIdAlias,
      'IsChecklist': this.isChecklist,
      'IsShareTransport': this.isShareTransport,
      'RowColor': this.rowColor,
      'AssetSysId': this.assetSysId,
      'AssetSysId_Alias': this.assetSysIdAlias,
      'ClientSysId': this.clientSysId,
      'ClientSysId_Alias': this.clientSysIdAlias,
      'ConnectorSysId': this.connectorSysId,
      'ConnectorSysId_Alias': this.connectorSysIdAlias,
      'SamplePoint': this.samplePoint,
      'NextCertDate': this.nextCertDate,
      'NextCertDate_Alias': this.nextCertDateAlias,
      'NextInspDate': this.nextInspDate,
      'NextInspDate_Alias': this.nextInspDateAlias,
      'Mel': this.mel,
      'MelHistory': this.melHistory,
      'IsRule': this.isRule,
      'IsRule_Alias': this.isRuleAlias,
      'IsRuleEnabled': this.isRuleEnabled,
      'IsRuleEnabled_Alias': this.isRuleEnabledAlias,
      'CustomFieldSysId': this.customFieldSysId,
      'CustomFieldSysId1': this.customFieldSysId1,
      'SpecId': this.specId,
      'ODPinId': this.oDPinId,
      'ODBoxId': this.oDBoxId,
      'NextLiftingCertDate': this.nextLiftingCertDate,
      'NextLiftingCertDate_Alias': this.nextLiftingCertDateAlias,
    };
  }
}

export class Design {
  sysParentId: string | null = null;
  sysId: string | null = null;
  articleSysId: string | null = null;
  sizeSysId: string | null = null;
  serialNo: string | null = null;
  altSerialNo: string | null = null;
  description: string | null = null;
  whshLocationSysId: string | null = null;
  whshNameSysId: string | null = null;
  isWhshShelfKeyword: string | null = null;
  whshShelfSysId: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  transportWeight: string | null = null;
  weightSysId: string | null = null;
  length: string | null = null;
  width: string | null = null;
  height: string | null = null;
  ownerSysId: string | null = null;
  supplierSysId: string | null = null;
  orderNo: string | null = null;
  inventoryValue: string | null = null;
  isNotTransportable: string | null = null;
  scaleLocationSysId: string | null = null;
  isAlertCert: string | null = null;
  isAlertLiftingCert: string | null = null;
  isAlertNDT: string | null = null;
  isAlertPressureTest: string | null = null;
  isAlertInsp: string | null = null;
  isAlertMant: string | null = null;
  statusSysId: string | null = null;
  destinationSysId: string | null = null;
  statusDate: string | null = null;
  inspDate: string | null = null;
  mantDate: string | null = null;
  certDate: string | null = null;
  liftingCertDate: string | null = null;
  nDTDate: string | null = null;
  pressureTestDate: string | null = null;
  projectInvoiceGroup: string | null = null;
  tS9x: string | null = null;
  specificData: string | null = null;
  revision: string | null = null;
  hTNo: string | null = null;
  comment: string | null = null;
  purchaseDate: string | null = null;
  firstUseDate: string | null = null;
  productionDate: string | null = null;
  countedDate: string | null = null;
  countedBy: string | null = null;
  jobHours: string | null = null;
  jobMeters: string | null = null;
  isCustoms: string | null = null;
  customsRef: string | null = null;
  customsRefDate: string | null = null;
  customsRefIn: string | null = null;
  customsRefInDate: string | null = null;
  customsRefOut: string | null = null;
  customsRefOutDate: string | null = null;
  threadbox1SysId: string | null = null;
  threadpin1SysId: string | null = null;
  isEnableThread1: string | null = null;
  threadbox2SysId: string | null = null;
  threadpin2SysId: string | null = null;
  isEnableThread2: string | null = null;
  projectDestination: string | null = null;
  offshoreDestination: string | null = null;
  isReserve: string | null = null;
  reserveOn: string | null = null;
  reserveOff: string | null = null;
  reservebySysId: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  bARCode: string | null = null;
  qRCode: string | null = null;
  rFID: string | null = null;
  gPSID: string | null = null;
  dGID: string | null = null;
  message: string | null = null;
  isFlagMant: string | null = null;
  isFlagInsp: string | null = null;
  isFlagCert: string | null = null;
  isFlagLiftingCert: string | null = null;
  isFlagNDT: string | null = null;
  isFlagPressureTest: string | null = null;
  orderSysId: string | null = null;
  orderSysIdAlias: string | null = null;
  orderLineSysId: string | null = null;
  orderLineSysIdAlias: string | null = null;
  orderTypeSysId: string | null = null;
  assetSysId: string | null = null;
  clientSysId: string | null = null;
  connectorSysId: string | null = null;
  samplePoint: string | null = null;
  nextCertDate: string | null = null;
  nextInspDate: string | null = null;
  mel: string | null = null;
  melHistory: string | null = null;
  isRule: string | null = null;
  isRuleEnabled: string | null = null;
  specId: string | null = null;
  oDPinId: string | null = null;
  oDBoxId: string | null = null;
  nextLiftingCertDate: string | null = null;

  static fromJson(json: JsonMap): Design {
    const r = new Design();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.articleSysId = read.str(json, 'ArticleSysId');
    r.sizeSysId = read.str(json, 'SizeSysId');
    r.serialNo = read.str(json, 'SerialNo');
    r.altSerialNo = read.str(json, 'AltSerialNo');
    r.description = read.str(json, 'Description');
    r.whshLocationSysId = read.str(json, 'WhshLocationSysId');
    r.whshNameSysId = read.str(json, 'WhshNameSysId');
    r.isWhshShelfKeyword = read.str(json, 'IsWhshShelfKeyword');
    r.whshShelfSysId = read.str(json, 'WhshShelfSysId');
    r.whshShelfSysIdAlias = read.str(json, 'WhshShelfSysId_Alias');
    r.transportWeight = read.str(json, 'TransportWeight');
    r.weightSysId = read.str(json, 'WeightSysId');
    r.length = read.str(json, 'Length');
    r.width = read.str(json, 'Width');
    r.height = read.str(json, 'Height');
    r.ownerSysId = read.str(json, 'OwnerSysId');
    r.supplierSysId = read.str(json, 'SupplierSysId');
    r.orderNo = read.str(json, 'OrderNo');
    r.inventoryValue = read.str(json, 'InventoryValue');
    r.isNotTransportable = read.str(json, 'IsNotTransportable');
    r.scaleLocationSysId = read.str(json, 'ScaleLocationSysId');
    r.isAlertCert = read.str(json, 'IsAlertCert');
    r.isAlertLiftingCert = read.str(json, 'IsAlertLiftingCert');
    r.isAlertNDT = read.str(json, 'IsAlertNDT');
    r.isAlertPressureTest = read.str(json, 'IsAlertPressureTest');
    r.isAlertInsp = read.str(json, 'IsAlertInsp');
    r.isAlertMant = read.str(json, 'IsAlertMant');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.destinationSysId = read.str(json, 'DestinationSysId');
    r.statusDate = read.str(json, 'StatusDate');
    r.inspDate = read.str(json, 'InspDate');
    r.mantDate = read.str(json, 'MantDate');
    r.certDate = read.str(json, 'CertDate');
    r.liftingCertDate = read.str(json, 'LiftingCertDate');
    r.nDTDate = read.str(json, 'NDTDate');
    r.pressureTestDate = read.str(json, 'PressureTestDate');
    r.projectInvoiceGroup = read.str(json, 'ProjectInvoiceGroup');
    r.tS9x = read.str(json, 'TS9x');
    r.specificData = read.str(json, 'SpecificData');
    r.revision = read.str(json, 'Revision');
    r.hTNo = read.str(json, 'HTNo');
    r.comment = read.str(json, 'Comment');
    r.purchaseDate = read.str(json, 'PurchaseDate');
    r.firstUseDate = read.str(json, 'FirstUseDate');
    r.productionDate = read.str(json, 'ProductionDate');
    r.countedDate = read.str(json, 'CountedDate');
    r.countedBy = read.str(json, 'CountedBy');
    r.jobHours = read.str(json, 'JobHours');
    r.jobMeters = read.str(json, 'JobMeters');
    r.isCustoms = read.str(json, 'IsCustoms');
    r.customsRef = read.str(json, 'CustomsRef');
    r.customsRefDate = read.str(json, 'CustomsRefDate');
    r.customsRefIn = read.str(json, 'CustomsRefIn');
    r.customsRefInDate = read.str(json, 'CustomsRefInDate');
    r.customsRefOut = read.str(json, 'CustomsRefOut');
    r.customsRefOutDate = read.str(json, 'CustomsRefOutDate');
    r.threadbox1SysId = read.str(json, 'Threadbox1SysId');
    r.threadpin1SysId = read.str(json, 'Threadpin1SysId');
    r.isEnableThread1 = read.str(json, 'IsEnableThread1');
    r.threadbox2SysId = read.str(json, 'Threadbox2SysId');
    r.threadpin2SysId = read.str(json, 'Threadpin2SysId');
    r.isEnableThread2 = read.str(json, 'IsEnableThread2');
    r.projectDestination = read.str(json, 'ProjectDestination');
    r.offshoreDestination = read.str(json, 'OffshoreDestination');
    r.isReserve = read.str(json, 'IsReserve');
    r.reserveOn = read.str(json, 'ReserveOn');
    r.reserveOff = read.str(json, 'ReserveOff');
    r.reservebySysId = read.str(json, 'ReservebySysId');
    r.latitude = read.str(json, 'Latitude');
    r.longitude = read.str(json, 'Longitude');
    r.bARCode = read.str(json, 'BARCode');
    r.qRCode = read.str(json, 'QRCode');
    r.rFID = read.str(json, 'RFID');
    r.gPSID = read.str(json, 'GPSID');
    r.dGID = read.str(json, 'DGID');
    r.message = read.str(json, 'Message');
    r.isFlagMant = read.str(json, 'IsFlagMant');
    r.isFlagInsp = read.str(json, 'IsFlagInsp');
    r.isFlagCert = read.str(json, 'IsFlagCert');
    r.isFlagLiftingCert = read.str(json, 'IsFlagLiftingCert');
    r.isFlagNDT = read.str(json, 'IsFlagNDT');
    r.isFlagPressureTest = read.str(json, 'IsFlagPressureTest');
    r.orderSysId = read.str(json, 'OrderSysId');
    r.orderSysIdAlias = read.str(json, 'OrderSysId_Alias');
    r.orderLineSysId = read.str(json, 'OrderLineSysId');
    r.orderLineSysIdAlias = read.str(json, 'OrderLineSysId_Alias');
    r.orderTypeSysId = read.str(json, 'OrderTypeSysId');
    r.assetSysId = read.str(json, 'AssetSysId');
    r.clientSysId = read.str(json, 'ClientSysId');
    r.connectorSysId = read.str(json, 'ConnectorSysId');
    r.samplePoint = read.str(json, 'SamplePoint');
    r.nextCertDate = read.str(json, 'NextCertDate');
    r.nextInspDate = read.str(json, 'NextInspDate');
    r.mel = read.str(json, 'Mel');
    r.melHistory = read.str(json, 'MelHistory');
    r.isRule = read.str(json, 'IsRule');
    r.isRuleEnabled = read.str(json, 'IsRuleEnabled');
    r.specId = read.str(json, 'SpecId');
    r.oDPinId = read.str(json, 'ODPinId');
    r.oDBoxId = read.str(json, 'ODBoxId');
    r.nextLiftingCertDate = read.str(json, 'NextLiftingCertDate');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'ArticleSysId': this.articleSysId,
      'SizeSysId': this.sizeSysId,
      'SerialNo': this.serialNo,
      'AltSerialNo': this.altSerialNo,
      'Description': this.description,
      'WhshLocationSysId': this.whshLocationSysId,
      'WhshNameSysId': this.whshNameSysId,
      'IsWhshShelfKeyword': this.isWhshShelfKeyword,
      'WhshShelfSysId': this.whshShelfSysId,
      'WhshShelfSysId_Alias': this.whshShelfSysIdAlias,
      'TransportWeight': this.transportWeight,
      'WeightSysId': this.weightSysId,
      'Length': this.length,
      'Width': this.width,
      'Height': this.height,
      'OwnerSysId': this.ownerSysId,
      'SupplierSysId': this.supplierSysId,
      'OrderNo': this.orderNo,
      'InventoryValue': this.inventoryValue,
      'IsNotTransportable': this.isNotTransportable,
      'ScaleLocationSysId': this.scaleLocationSysId,
      'IsAlertCert': this.isAlertCert,
      'IsAlertLiftingCert': this.isAlertLiftingCert,
      'IsAlertNDT': this.isAlertNDT,
      'IsAlertPressureTest': this.isAlertPressureTest,
      'IsAlertInsp': this.isAlertInsp,
      'IsAlertMant': this.isAlertMant,
      'StatusSysId': this.statusSysId,
      'DestinationSysId': this.destinationSysId,
      'StatusDate': this.statusDate,
      'InspDate': this.inspDate,
      'MantDate': this.mantDate,
      'CertDate': this.certDate,
      'LiftingCertDate': this.liftingCertDate,
      'NDTDate': this.nDTDate,
      'PressureTestDate': this.pressureTestDate,
      'ProjectInvoiceGroup': this.projectInvoiceGroup,
      'TS9x': this.tS9x,
      'SpecificData': this.specificData,
      'Revision': this.revision,
      'HTNo': this.hTNo,
      'Comment': this.comment,
      'PurchaseDate': this.purchaseDate,
      'FirstUseDate': this.firstUseDate,
      'ProductionDate': this.productionDate,
      'CountedDate': this.countedDate,
      'CountedBy': this.countedBy,
      'JobHours': this.jobHours,
      'JobMeters': this.jobMeters,
      'IsCustoms': this.isCustoms,
      'CustomsRef': this.customsRef,
      'CustomsRefDate': this.customsRefDate,
      'CustomsRefIn': this.customsRefIn,
      'CustomsRefInDate': this.customsRefInDate,
      'CustomsRefOut': this.customsRefOut,
      'CustomsRefOutDate': this.customsRefOutDate,
      'Threadbox1SysId': this.threadbox1SysId,
      'Threadpin1SysId': this.threadpin1SysId,
      'IsEnableThread1': this.isEnableThread1,
      'Threadbox2SysId': this.threadbox2SysId,
      'Threadpin2SysId': this.threadpin2SysId,
      'IsEnableThread2': this.isEnableThread2,
      'ProjectDestination': this.projectDestination,
      'OffshoreDestination': this.offshoreDestination,
      'IsReserve': this.isReserve,
      'ReserveOn': this.reserveOn,
      'ReserveOff': this.reserveOff,
      'ReservebySysId': this.reservebySysId,
      'Latitude': this.latitude,
      'Longitude': this.longitude,
      'BARCode': this.bARCode,
      'QRCode': this.qRCode,
      'RFID': this.rFID,
      'GPSID': this.gPSID,
      'DGID': this.dGID,
      'Message': this.message,
      'IsFlagMant': this.isFlagMant,
      'IsFlagInsp': this.isFlagInsp,
      'IsFlagCert': this.isFlagCert,
      'IsFlagLiftingCert': this.isFlagLiftingCert,
      'IsFlagNDT': this.isFlagNDT,
      'IsFlagPressureTest': this.isFlagPressureTest,
      'OrderSysId': this.orderSysId,
      'OrderSysId_Alias': this.orderSysIdAlias,
      'OrderLineSysId': this.orderLineSysId,
      'OrderLineSysId_Alias': this.orderLineSysIdAlias,
      'OrderTypeSysId': this.orderTypeSysId,
      'AssetSysId': this.assetSysId,
      'ClientSysId': this.clientSysId,
      'ConnectorSysId': this.connectorSysId,
      'SamplePoint': this.samplePoint,
      'NextCertDate': this.nextCertDate,
      'NextInspDate': this.nextInspDate,
      'Mel': this.mel,
      'MelHistory': this.melHistory,
      'IsRule': this.isRule,
      'IsRuleEnabled': this.isRuleEnabled,
      'SpecId': this.specId,
      'ODPinId': this.oDPinId,
      'ODBoxId': this.oDBoxId,
      'NextLiftingCertDate': this.nextLiftingCertDate,
    };
  }
}

export class History {
  sysId: string | null = null;
  actionType: string | null = null;
  fromJsonData: string | null = null;
  jsonData: string | null = null;
  actionUserSysIdAlias: string | null = null;
  actionDateTime: string | null = null;

  static fromJson(json: JsonMap): History {
    const r = new History();
    r.sysId = read.str(json, 'SysId');
    r.actionType = read.str(json, 'ActionType');
    r.fromJsonData = read.str(json, 'FromJsonData');
    r.jsonData = read.str(json, 'JsonData');
    r.actionUserSysIdAlias = read.str(json, 'ActionUserSysId_Alias');
    r.actionDateTime = read.str(json, 'ActionDateTime');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysId': this.sysId,
      'ActionType': this.actionType,
      'FromJsonData': this.fromJsonData,
      'JsonData': this.jsonData,
      'ActionUserSysId_Alias': this.actionUserSysIdAlias,
      'ActionDateTime': this.actionDateTime,
    };
  }
}
