import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, SYS_FLAG_KEYS, textFields } from './record_fields';

/** The server's keys of an offshore tool, in the order they are read and written. */
export const OFFSHORE_TOOL_KEYS = [
  ...SYS_FLAG_KEYS, 'SysParentId', 'SysId', 'SysCode',
  'OrganizationSysId', 'OrganizationSysId_Alias', 'BusinessunitSysId', 'BusinessunitSysId_Alias',
  'ObjectSysId', 'ObjectSysId_Alias', 'ObjectLineSysId', 'ObjectLineSysId_Alias', 'SubjectSysId', 'SubjectSysId_Alias',
  'SubjectDescription', 'DisplayDate', 'DisplayDate_Alias', 'FromDate', 'FromDate_Alias', 'ToDate', 'ToDate_Alias',
  'Duration', 'Quantity', 'ReturnQuantity', 'ReturnDate', 'ReturnDate_Alias', 'IsReturned', 'IsReturned_Alias',
  'ToolSysId', 'ItemSysId', 'AccessorySysId', 'AssemblySysId', 'ArticleSysId', 'ArticleNo', 'ArticleDescription',
  'TypeSysId', 'TypeSysId_Alias', 'GroupSysId', 'GroupSysId_Alias', 'SubgroupSysId', 'SubgroupSysId_Alias',
  'SerialNo', 'AltSerialNo', 'Description', 'TransportWeight', 'WeightSysId', 'WeightSysId_Alias',
  'Length', 'Width', 'Height', 'MeasurementSysId', 'MeasurementSysId_Alias',
  'OD', 'OD1', 'OD2', 'OD3', 'ID', 'ID1', 'ID2', 'ID3', 'FNOD', 'FNOD1', 'FNOD2', 'FNOD3',
  'InspDate', 'InspDate_Alias', 'MantDate', 'MantDate_Alias', 'CertDate', 'CertDate_Alias',
  'LiftingCertDate', 'LiftingCertDate_Alias', 'NDTDate', 'NDTDate_Alias', 'Comment',
  'RigDate', 'RigDate_Alias', 'RigDateBy', 'CountedDate', 'CountedDate_Alias', 'CountedBy',
  'RigSysId', 'RigSysId_Alias', 'RigDescription', 'DestinationSysId', 'DestinationSysId_Alias', 'DestinationDescription',
  'WellNoSysId', 'WellNoSysId_Alias', 'WhshLocationSysId', 'WhshNameSysId', 'IsWhshShelfKeyword',
  'WhshShelfSysId', 'WhshShelfSysId_Alias', 'BARCode', 'QRCode', 'RFID', 'GPSID', 'DGID', 'RigExternalSysId',
] as const;

export const OFFSHORE_TOOL_FIELDS = textFields(OFFSHORE_TOOL_KEYS);

/**
 * A tool at a rig, every value the text the server sent. No value equality: lists of these are
 * searched by identity or by the RFID text. `syncStatus` is the client's own and never stored.
 */
export class OffshoreTool extends jsonRecord(OFFSHORE_TOOL_FIELDS) {
  syncStatus: string | null = null;

  static fromJson(m: JsonMap): OffshoreTool {
    return readRecord(new OffshoreTool(), m);
  }

  /** Return quantities are entered only for accessories; a tool without a type label is none. */
  get isAccessory(): boolean {
    return (this.typeSysIdAlias ?? '').toLowerCase().includes('accessory');
  }
}
