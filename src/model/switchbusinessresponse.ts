/*
 * Parses the switch-business reply by filling a new instance; it adds no fields to the STATUS
 * ones.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, reply, STATUS } from './record_fields';

/** The switch-business reply. */
export class SwitchBusinessResponse extends jsonRecord(reply(STATUS, {})) {
  static fromJson(m: JsonMap): SwitchBusinessResponse {
    return readRecord(new SwitchBusinessResponse(), m);
  }
}
