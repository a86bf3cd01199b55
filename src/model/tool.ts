import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, SYS_FLAG_KEYS, textFields } from './record_fields';

export const TOOL_KEYS = [
  ...SYS_FLAG_KEYS, 'SysParentId', 'SysId', 'SysCode',
  'ArticleSysId', 'ArticleNo', 'ArticleDescription', 'ArticleGroupSysId', 'ArticleGroupSysId_Alias',
  'ArticleSubgroupSysId', 'ArticleSubgroupSysId_Alias', 'TypeSysId', 'TypeSysId_Alias', 'ToolDescription', 'SerialNo',
  'AltSerialNo', 'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias',
  'WhshShelfSysId', 'WhshShelfSysId_Alias', 'StatusSysId', 'StatusSysId_Alias', 'Quantity', 'SysRef', 'RFID',
  'BARCode', 'QRCode', 'DGID', 'GPSID', 'Id', 'PickedQty',
] as const;

export const TOOL_FIELDS = textFields(TOOL_KEYS);

/**
 * A warehouse tool as the server describes it. No value equality: lists of tools are searched
 * by identity or by the RFID text. The working fields below the JSON ones are never stored.
 */
export class Tool extends jsonRecord(TOOL_FIELDS) {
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
    return readRecord(new Tool(), m);
  }

  /** Accessory tools carry entered quantities; a tool without a type alias is none. */
  get isAccessory(): boolean {
    return (this.typeSysIdAlias ?? '').toLowerCase().includes('accessory');
  }
}
