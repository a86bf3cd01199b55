import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, reply, STATUS } from './record_fields';

/** Reply of the movement upload: the envelope only. */
export class LocationUpdateResponse extends jsonRecord(reply(STATUS, {})) {
  static fromJson(m: JsonMap): LocationUpdateResponse {
    return readRecord(new LocationUpdateResponse(), m);
  }
}
