import type { JsonMap } from '../platform/json';
import { CHECKLIST_RECORD_KEYS } from './checklist_detail_response';
import { jsonRecord, jsonText, objectLists, readRecord, record, reply, SYS_FLAG_KEYS, textFields } from './record_fields';

// Reply of both checklist validations.

/** Counts of passed, failed and pending checklists, as texts of digits. */
export class Obj0 extends jsonRecord(textFields(['Pass', 'Fail', 'Pending'])) {
  static fromJson(m: JsonMap): Obj0 {
    return readRecord(new Obj0(), m);
  }
}

/** A checklist offered to open next; opened like a list row. */
export class Obj1 extends jsonRecord(textFields([...SYS_FLAG_KEYS, ...CHECKLIST_RECORD_KEYS])) {
  static fromJson(m: JsonMap): Obj1 {
    return readRecord(new Obj1(), m);
  }
}

export class Data extends jsonRecord(objectLists(Obj0.fromJson, Obj1.fromJson)) {
  static fromJson(m: JsonMap): Data {
    return readRecord(new Data(), m);
  }
}

/** "request_status_message" is kept as JSON text, as the saves keep it: an activity reports its per-row results there as a list. */
export class ValidateChecklistResponse extends jsonRecord(
  reply(['statusCode', 'statusMsg'], { requestStatusMsg: jsonText('request_status_message'), outbound: record('outbound', Data.fromJson) }),
) {
  static fromJson(m: JsonMap): ValidateChecklistResponse {
    return readRecord(new ValidateChecklistResponse(), m);
  }
}
