/*
 * Types a paged workorder reply: the shared `PAGE` fields plus an outbound part whose entries are
 * read by `Workorder.fromJson`.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, outbound, PAGE, readRecord, reply } from './record_fields';
import { Workorder } from './workorder';

/** One page of approved, unallocated workorders. */
export class WorkordersResponse extends jsonRecord(reply(PAGE, { outbound: outbound(Workorder.fromJson) })) {
  static fromJson(m: JsonMap): WorkordersResponse {
    return readRecord(new WorkordersResponse(), m);
  }
}
