/*
 * Describes the reply to opening the tool behind a warehouse checklist, as typed records built
 * from key lists. Reading runs inward: the response takes the outbound object, Data divides it
 * into design, record and history, and each part reads its own keys. The key lists and classes are
 * used while the module loads, so each must stand above the class that names it; moving one below
 * its user would raise a ReferenceError on import.
 */
import type { JsonMap } from '../platform/json';
import { History } from './record_history';
import { jsonRecord, openedRecord, readRecord, record, reply, STATUS, textFields } from './record_fields';

/**
 * Passed on so that importers can take the history type together with this reply's own classes.
 * The separate import is still needed, because a direct `export … from` would give this module no
 * local name to hand to Data.
 */
export { History };

// Reply of opening the tool of a warehouse checklist (record/open).

const TOOL_RECORD_KEYS = [
  'SysParentId', 'SysId', 'SysCode', 'ArticleSysId', 'SizeSysId', 'SizeSysId_Alias', 'SerialNo', 'AltSerialNo',
  'Description', 'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias',
  'IsWhshShelfKeyword', 'IsWhshShelfKeyword_Alias', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'TransportWeight',
  'WeightSysId', 'WeightSysId_Alias', 'Length', 'Width', 'Height', 'OwnerSysId', 'OwnerSysId_Alias', 'SupplierSysId',
  'SupplierSysId_Alias', 'OrderNo', 'InventoryValue', 'IsNotTransportable', 'IsNotTransportable_Alias',
  'ScaleLocationSysId', 'ScaleLocationSysId_Alias', 'IsAlertCert', 'IsAlertCert_Alias', 'IsAlertLiftingCert',
  'IsAlertLiftingCert_Alias', 'IsAlertNDT', 'IsAlertNDT_Alias', 'IsAlertPressureTest', 'IsAlertPressureTest_Alias',
  'IsAlertInsp', 'IsAlertInsp_Alias', 'IsAlertMant', 'IsAlertMant_Alias', 'StatusSysId', 'StatusSysId_Alias',
  'DestinationSysId', 'DestinationSysId_Alias', 'StatusDate', 'StatusDate_Alias', 'InspDate', 'InspDate_Alias',
  'MantDate', 'MantDate_Alias', 'CertDate', 'CertDate_Alias', 'LiftingCertDate', 'LiftingCertDate_Alias', 'NDTDate',
  'NDTDate_Alias', 'PressureTestDate', 'PressureTestDate_Alias', 'ProjectInvoiceGroup', 'TS9x', 'SpecificData',
  'Revision', 'HTNo', 'Comment', 'PurchaseDate', 'PurchaseDate_Alias', 'FirstUseDate', 'FirstUseDate_Alias',
  'ProductionDate', 'ProductionDate_Alias', 'CountedDate', 'CountedDate_Alias', 'CountedBy', 'JobHours', 'JobMeters',
  'TotalJobHourMeters', 'IsCustoms', 'IsCustoms_Alias', 'CustomsRef', 'CustomsRefDate', 'CustomsRefDate_Alias',
  'CustomsRefIn', 'CustomsRefInDate', 'CustomsRefInDate_Alias', 'CustomsRefOut', 'CustomsRefOutDate',
  'CustomsRefOutDate_Alias', 'Threadbox1SysId', 'Threadbox1SysId_Alias', 'Threadpin1SysId', 'Threadpin1SysId_Alias',
  'IsEnableThread1', 'IsEnableThread1_Alias', 'Threadbox2SysId', 'Threadbox2SysId_Alias', 'Threadpin2SysId',
  'Threadpin2SysId_Alias', 'IsEnableThread2', 'IsEnableThread2_Alias', 'ProjectDestination', 'OffshoreDestination',
  'IsReserve', 'IsReserve_Alias', 'ReserveOn', 'ReserveOn_Alias', 'ReserveOff', 'ReserveOff_Alias', 'ReservebySysId',
  'ReservebySysId_Alias', 'Latitude', 'Longitude', 'Message', 'BARCode', 'QRCode', 'RFID', 'GPSID', 'DGID',
  'OrderSysId', 'OrderSysId_Alias', 'OrderLineSysId', 'OrderLineSysId_Alias', 'OrderTypeSysId', 'OrderTypeSysId_Alias',
  'ArticleNo', 'ArticleDescription', 'GroupSysId', 'GroupSysId_Alias', 'SubgroupSysId', 'SubgroupSysId_Alias',
  'ArticleSupplierSysId', 'ArticleSupplierSysId_Alias', 'IsChecklist', 'IsShareTransport', 'RowColor', 'AssetSysId',
  'AssetSysId_Alias', 'ClientSysId', 'ClientSysId_Alias', 'ConnectorSysId', 'ConnectorSysId_Alias', 'SamplePoint',
  'NextCertDate', 'NextCertDate_Alias', 'NextInspDate', 'NextInspDate_Alias', 'Mel', 'MelHistory', 'IsRule',
  'IsRule_Alias', 'IsRuleEnabled', 'IsRuleEnabled_Alias', 'CustomFieldSysId', 'CustomFieldSysId1', 'SpecId', 'ODPinId',
  'ODBoxId', 'NextLiftingCertDate', 'NextLiftingCertDate_Alias',
] as const;

/**
 * Nearly a subset of the record's keys. It leaves out "SysCode" and most aliases: "SizeSysId" is
 * listed, "SizeSysId_Alias" is not, and only the shelf, the order and the order line keep theirs.
 * The six "IsFlag" keys, such as "IsFlagCert", are in this list and not in the record's. The two
 * lists are independent, so a key wanted on both classes has to be added twice.
 */
const TOOL_DESIGN_KEYS = [
  'SysParentId', 'SysId', 'ArticleSysId', 'SizeSysId', 'SerialNo', 'AltSerialNo', 'Description', 'WhshLocationSysId',
  'WhshNameSysId', 'IsWhshShelfKeyword', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'TransportWeight', 'WeightSysId',
  'Length', 'Width', 'Height', 'OwnerSysId', 'SupplierSysId', 'OrderNo', 'InventoryValue', 'IsNotTransportable',
  'ScaleLocationSysId', 'IsAlertCert', 'IsAlertLiftingCert', 'IsAlertNDT', 'IsAlertPressureTest', 'IsAlertInsp',
  'IsAlertMant', 'StatusSysId', 'DestinationSysId', 'StatusDate', 'InspDate', 'MantDate', 'CertDate',
  'LiftingCertDate', 'NDTDate', 'PressureTestDate', 'ProjectInvoiceGroup', 'TS9x', 'SpecificData', 'Revision', 'HTNo',
  'Comment', 'PurchaseDate', 'FirstUseDate', 'ProductionDate', 'CountedDate', 'CountedBy', 'JobHours', 'JobMeters',
  'IsCustoms', 'CustomsRef', 'CustomsRefDate', 'CustomsRefIn', 'CustomsRefInDate', 'CustomsRefOut',
  'CustomsRefOutDate', 'Threadbox1SysId', 'Threadpin1SysId', 'IsEnableThread1', 'Threadbox2SysId', 'Threadpin2SysId',
  'IsEnableThread2', 'ProjectDestination', 'OffshoreDestination', 'IsReserve', 'ReserveOn', 'ReserveOff',
  'ReservebySysId', 'Latitude', 'Longitude', 'BARCode', 'QRCode', 'RFID', 'GPSID', 'DGID', 'Message', 'IsFlagMant',
  'IsFlagInsp', 'IsFlagCert', 'IsFlagLiftingCert', 'IsFlagNDT', 'IsFlagPressureTest', 'OrderSysId', 'OrderSysId_Alias',
  'OrderLineSysId', 'OrderLineSysId_Alias', 'OrderTypeSysId', 'AssetSysId', 'ClientSysId', 'ConnectorSysId',
  'SamplePoint', 'NextCertDate', 'NextInspDate', 'Mel', 'MelHistory', 'IsRule', 'IsRuleEnabled', 'SpecId', 'ODPinId',
  'ODBoxId', 'NextLiftingCertDate',
] as const;

/** The tool. */
export class Record extends jsonRecord(textFields(TOOL_RECORD_KEYS)) {
  /**
   * The class name hides TypeScript's built-in `Record<K, V>` in this module, and in any module
   * importing it under this name.
   */
  static fromJson(m: JsonMap): Record {
    return readRecord(new Record(), m);
  }
}

/**
 * Shares its name with the design class of the checklist reply, which lists other keys; a module
 * using both has to rename one on import.
 */
export class Design extends jsonRecord(textFields(TOOL_DESIGN_KEYS)) {
  static fromJson(m: JsonMap): Design {
    return readRecord(new Design(), m);
  }
}

/**
 * Argument order decides which reader serves which part: design first, then record, then history.
 * The methods are passed without their class, which works because they name it themselves instead
 * of using `this`.
 */
export class Data extends jsonRecord(
  openedRecord(Design.fromJson, Record.fromJson, History.fromJson),
) {
  static fromJson(m: JsonMap): Data {
    return readRecord(new Data(), m);
  }
}

/**
 * Here "outbound" is a single object, so it is read with `record`; the list replies use the
 * `outbound` helper with a row reader instead.
 */
export class CheckListToolResponse extends jsonRecord(reply(STATUS, { outbound: record('outbound', Data.fromJson) })) {
  static fromJson(m: JsonMap): CheckListToolResponse {
    return readRecord(new CheckListToolResponse(), m);
  }
}
