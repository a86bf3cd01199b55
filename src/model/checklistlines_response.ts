import type { JsonMap } from '../platform/json';
import { COLUMN_FIELDS, jsonRecord, outbound, readRecord, record, reply, textFields, VIEW } from './record_fields';

export class ChecklistColumn extends jsonRecord(COLUMN_FIELDS) {
  static fromJson(m: JsonMap): ChecklistColumn {
    return readRecord(new ChecklistColumn(), m);
  }
}

/** One checklist of a project or a tool; opened by its "SysId" under its "SysParentId". */
export class CheckListLine extends jsonRecord(
  textFields([
    'ApprovedBySysId_Alias', 'ApprovedOn_Alias', 'Description', 'Name', 'StatusSysId_Alias', 'SysId', 'SysParentId',
    'ToolStatusSysId_Alias', 'VerdictSysId_Alias', 'SysCode',
  ]),
) {
  static fromJson(m: JsonMap): CheckListLine {
    return readRecord(new CheckListLine(), m);
  }
}

/** Reply of the project and tool checklist list views. */
export class CheckListLinesResponse extends jsonRecord(
  reply(VIEW, { column: record('column', ChecklistColumn.fromJson), outbound: outbound(CheckListLine.fromJson) }),
) {
  static fromJson(m: JsonMap): CheckListLinesResponse {
    return readRecord(new CheckListLinesResponse(), m);
  }
}
