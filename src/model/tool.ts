import type { JsonMap, JsonObject } from '../platform/json';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/**
 * A warehouse tool as the server describes it. No value equality: lists of tools are searched
 * by identity or by the RFID text. The working fields below the JSON ones are never stored.
 */
export class Tool {
  sysIsDeleted: string | null = null;
  sysIsActive: string | null = null;
  sysOrganizationId: string | null = null;
  sysBusinessunitId: string | null = null;
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  articleSysId: string | null = null;
  articleNo: string | null = null;
  articleDescription: string | null = null;
  articleGroupSysId: string | null = null;
  articleGroupSysIdAlias: string | null = null;
  articleSubgroupSysId: string | null = null;
  articleSubgroupSysIdAlias: string | null = null;
  typeSysId: string | null = null;
  typeSysIdAlias: string | null = null;
  toolDescription: string | null = null;
  serialNo: string | null = null;
  altSerialNo: string | null = null;
  whshLocationSysId: string | null = null;
  whshLocationSysIdAlias: string | null = null;
  whshNameSysId: string | null = null;
  whshNameSysIdAlias: string | null = null;
  whshShelfSysId: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  statusSysId: string | null = null;
  statusSysIdAlias: string | null = null;
  quantity: string | null = null;
  sysRef: string | null = null;
  rFID: string | null = null;
  bARCode: string | null = null;
  qRCode: string | null = null;
  dGID: string | null = null;
  gPSID: string | null = null;
  id: string | null = null;
  pickedQty: string | null = null;

  // Working fields of the add-to-project flow and the RFID scan; never read or written as JSON.
  lineTypeSysId: string | null = null;
  rentTypeSysId: string | null = null;
  fromDate: string | null = null;
  fromDateText: string | null = null;
  toDate: string | null = null;
  toDateText: string | null = null;
  lineQuantity: string | null = null;
  soldDate: string | null = null;
  projectSysId: string | null = null;
  soldDateText: string | null = null;
  rentTypeLabel: string | null = null;
  fromDateTime: Date | null = null;
  toDateTime: Date | null = null;
  soldDateTime: Date | null = null;
  syncStatus: string | null = null;

  static fromJson(m: JsonMap): Tool {
    return readTexts(new Tool(), m, TOOL_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, TOOL_FIELDS);
  }

  /** Accessory tools carry entered quantities; the test fails without a type alias. */
  get isAccessory(): boolean {
    if (this.typeSysIdAlias === null) throw new Error(`tool ${this.sysId ?? '?'} has no type alias`);
    return this.typeSysIdAlias.toLowerCase().includes('accessory');
  }
}

export const TOOL_FIELDS: TextFields<Tool> = [
  ['sysIsDeleted', 'SysIsDeleted'],
  ['sysIsActive', 'SysIsActive'],
  ['sysOrganizationId', 'SysOrganizationId'],
  ['sysBusinessunitId', 'SysBusinessunitId'],
  ['sysParentId', 'SysParentId'],
  ['sysId', 'SysId'],
  ['sysCode', 'SysCode'],
  ['articleSysId', 'ArticleSysId'],
  ['articleNo', 'ArticleNo'],
  ['articleDescription', 'ArticleDescription'],
  ['articleGroupSysId', 'ArticleGroupSysId'],
  ['articleGroupSysIdAlias', 'ArticleGroupSysId_Alias'],
  ['articleSubgroupSysId', 'ArticleSubgroupSysId'],
  ['articleSubgroupSysIdAlias', 'ArticleSubgroupSysId_Alias'],
  ['typeSysId', 'TypeSysId'],
  ['typeSysIdAlias', 'TypeSysId_Alias'],
  ['toolDescription', 'ToolDescription'],
  ['serialNo', 'SerialNo'],
  ['altSerialNo', 'AltSerialNo'],
  ['whshLocationSysId', 'WhshLocationSysId'],
  ['whshLocationSysIdAlias', 'WhshLocationSysId_Alias'],
  ['whshNameSysId', 'WhshNameSysId'],
  ['whshNameSysIdAlias', 'WhshNameSysId_Alias'],
  ['whshShelfSysId', 'WhshShelfSysId'],
  ['whshShelfSysIdAlias', 'WhshShelfSysId_Alias'],
  ['statusSysId', 'StatusSysId'],
  ['statusSysIdAlias', 'StatusSysId_Alias'],
  ['quantity', 'Quantity'],
  ['sysRef', 'SysRef'],
  ['rFID', 'RFID'],
  ['bARCode', 'BARCode'],
  ['qRCode', 'QRCode'],
  ['dGID', 'DGID'],
  ['gPSID', 'GPSID'],
  ['id', 'Id'],
  ['pickedQty', 'PickedQty'],
];
