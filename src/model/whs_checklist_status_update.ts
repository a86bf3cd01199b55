import { anyValue, int, jsonRecord, text } from './record_fields';

/**
 * The tool's new status, warehouse place and certificate dates after a warehouse checklist,
 * sent as the one record of the checklist completion. Every member starts unset and is
 * written as null while unset.
 */
export class WarehouseChecklistStatusUpdate extends jsonRecord({
  /** The tool: the checklist record's "SysParentId" as an integer. */
  sysId: int('SysId'),
  /** The tool's type; the completion puts an integer here. */
  typeSysId: anyValue('TypeSysId'),
  changeDate: text('ChangeDate'),
  whshLocationSysId: int('WhshLocationSysId'),
  whshNameSysId: int('WhshNameSysId'),
  /** "0" for a free-text shelf, else the shelf keyword's "SysId" text. */
  whshShelfSysId: anyValue('WhshShelfSysId'),
  whshShelfSysIdAlias: text('WhshShelfSysId_Alias'),
  liftingCertDate: text('LiftingCertDate'),
  nDTDate: text('NDTDate'),
  pressureTestDate: text('PressureTestDate'),
  status: text('Status'),
  isWhshShelfKeyword: int('IsWhshShelfKeyword'),
  certDate: text('CertDate'),
  /** Absent after a failed checklist. */
  statusSysId: int('StatusSysId'),
}) {}
