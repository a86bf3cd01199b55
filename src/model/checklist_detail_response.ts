/*
 * Describes the reply to opening one checklist. Reading runs inward from the response to its
 * outbound Checklist, which holds a design, a record and a history, each with its own reader.
 */
import type { JsonMap } from '../platform/json';
import { History } from './record_history';
import { jsonRecord, openedRecord, readRecord, record, reply, STATUS, textFields } from './record_fields';

export { History };

// Reply of opening one checklist (record/open).

export const CHECKLIST_RECORD_KEYS = [
  'SysParentId', 'SysId', 'SysCode', 'ChecklistSysId', 'Name', 'Description', 'Design', 'VerdictSysId',
  'VerdictSysId_Alias', 'StatusSysId', 'StatusSysId_Alias', 'ApprovedBySysId', 'ApprovedBySysId_Alias', 'ApprovedOn',
  'ApprovedOn_Alias', 'Message',
] as const;

/** The checklist record; "Design" holds the design document as JSON text. */
export class Record extends jsonRecord(textFields(CHECKLIST_RECORD_KEYS)) {
  static fromJson(m: JsonMap): Record {
    return readRecord(new Record(), m);
  }
}

/**
 * Has no "SysCode" and no aliases, unlike the record, but adds "DesignBackup". Its "Design" key is
 * a text field of the same name as the class.
 */
export class Design extends jsonRecord(
  textFields([
    'SysParentId', 'SysId', 'ChecklistSysId', 'Name', 'Description', 'Design', 'VerdictSysId', 'StatusSysId',
    'ApprovedBySysId', 'ApprovedOn', 'Message', 'DesignBackup',
  ]),
) {
  static fromJson(m: JsonMap): Design {
    return readRecord(new Design(), m);
  }
}

/**
 * The readers go in by position: design, record, history. Both local classes must be declared
 * above, as this call runs at load.
 */
export class Checklist extends jsonRecord(
  openedRecord(Design.fromJson, Record.fromJson, History.fromJson),
) {
  static fromJson(m: JsonMap): Checklist {
    return readRecord(new Checklist(), m);
  }
}

export class ChecklistDetailResponse extends jsonRecord(reply(STATUS, { outbound: record('outbound', Checklist.fromJson) })) {
  static fromJson(m: JsonMap): ChecklistDetailResponse {
    return readRecord(new ChecklistDetailResponse(), m);
  }
}
