import type { JsonValue } from '../platform/json';

/**
 * The tool's new status, warehouse place and certificate dates after a warehouse checklist,
 * sent as the one record of the checklist completion. Every member starts unset and is
 * written as null while unset.
 */
export class WarehouseChecklistStatusUpdate {
  /** The tool: the checklist record's "SysParentId" as an integer. */
  sysId: number | null = null;
  /** The tool's type; the completion puts an integer here. */
  typeSysId: JsonValue = null;
  changeDate: string | null = null;
  whshLocationSysId: number | null = null;
  whshNameSysId: number | null = null;
  /** "0" for a free-text shelf, else the shelf keyword's "SysId" text. */
  whshShelfSysId: JsonValue = null;
  whshShelfSysIdAlias: string | null = null;
  liftingCertDate: string | null = null;
  nDTDate: string | null = null;
  pressureTestDate: string | null = null;
  status: string | null = null;
  isWhshShelfKeyword: number | null = null;
  certDate: string | null = null;
  /** Absent after a failed checklist. */
  statusSysId: number | null = null;

  toJson(): { [key: string]: unknown } {
    return {
      SysId: this.sysId,
      TypeSysId: this.typeSysId,
      ChangeDate: this.changeDate,
      WhshLocationSysId: this.whshLocationSysId,
      WhshNameSysId: this.whshNameSysId,
      WhshShelfSysId: this.whshShelfSysId,
      WhshShelfSysId_Alias: this.whshShelfSysIdAlias,
      LiftingCertDate: this.liftingCertDate,
      NDTDate: this.nDTDate,
      PressureTestDate: this.pressureTestDate,
      Status: this.status,
      IsWhshShelfKeyword: this.isWhshShelfKeyword,
      CertDate: this.certDate,
      StatusSysId: this.statusSysId,
    };
  }
}
