import type { JsonMap } from '../platform/json';
import { Business } from './appsetting';
import { int, jsonRecord, readRecord, record, records, reply, text, toMapOf } from './record_fields';

/** "outbound" of the switch-application reply; "default_business_id" is an integer on the wire, the session stores it as text. */
export class Outbound extends jsonRecord({
  defaultAppId: text('default_app_id'),
  defaultBusinessId: int('default_business_id'),
  accessBusiness: records('access_business', Business.fromMap, toMapOf),
}) {
  static fromJson(m: JsonMap): Outbound {
    return readRecord(new Outbound(), m);
  }
}

/** The switch-application reply. */
export class SwitchAppResponse extends jsonRecord(reply(['statusCode', 'statusMsg'], { outbound: record('outbound', Outbound.fromJson) })) {
  static fromJson(m: JsonMap): SwitchAppResponse {
    return readRecord(new SwitchAppResponse(), m);
  }
}
