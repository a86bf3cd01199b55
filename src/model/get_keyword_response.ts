import type { JsonMap } from '../platform/json';
import { Keyword } from './keyword';
import { jsonRecord, outbound, readRecord, reply, STATUS, strList } from './record_fields';

/** The reply of the keyword requests: every keyword in the server's order and the group names. */
export class GetKeysResponse extends jsonRecord(reply(STATUS, { outbound: outbound(Keyword.fromJson), keys: strList('keys') })) {
  /** Set by the vehicle keyword request to the user's current vehicle; no JSON key. */
  currentVehicleId: string | null = null;

  static fromJson(m: JsonMap): GetKeysResponse {
    return readRecord(new GetKeysResponse(), m);
  }
}
