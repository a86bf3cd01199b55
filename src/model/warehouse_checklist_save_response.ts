import type { JsonMap } from '../platform/json';
import { HISTORY_FIELDS } from './record_history';
import { jsonRecord, jsonText, objectLists, readRecord, record, reply, SYS_FLAG_KEYS, textFields } from './record_fields';

// Reply of a warehouse checklist save.

const SAVED_CHECKLIST_KEYS = [
  'ThirdPartySysId', 'IsSync', 'IsSyncBy', 'IsSyncOn', 'SysCreatedBy', 'SysCreatedOn', 'SysModifyBy', 'SysModifyOn',
  'SysDeletedBy', 'SysDeletedOn', ...SYS_FLAG_KEYS, 'SysParentId', 'SysId', 'SysRef', 'SysCode', 'ArticleSysId', 'TypeSysId',
  'ChecklistSysId', 'Name', 'Description', 'Design', 'VerdictSysId', 'StatusSysId', 'ToolStatusSysId', 'ApprovedBySysId',
  'ApprovedOn', 'Message', 'DesignBackup',
] as const;

/** The saved checklist row; its "TypeSysId" is the type of the checklist's tool. */
export class Obj0 extends jsonRecord(textFields(SAVED_CHECKLIST_KEYS)) {
  static fromJson(m: JsonMap): Obj0 {
    return readRecord(new Obj0(), m);
  }
}

export class Obj1 extends jsonRecord(HISTORY_FIELDS) {
  static fromJson(m: JsonMap): Obj1 {
    return readRecord(new Obj1(), m);
  }
}

export class Data extends jsonRecord(objectLists(Obj0.fromJson, Obj1.fromJson)) {
  static fromJson(m: JsonMap): Data {
    return readRecord(new Data(), m);
  }
}

/** "request_status_message" is kept as JSON text: an activity reports its per-row results there as a list. */
export class WarehouseCheckListSaveResponse extends jsonRecord(
  reply(['statusCode', 'statusMsg'], { requestStatusMsg: jsonText('request_status_message'), outbound: record('outbound', Data.fromJson) }),
) {
  static fromJson(m: JsonMap): WarehouseCheckListSaveResponse {
    return readRecord(new WarehouseCheckListSaveResponse(), m);
  }
}
