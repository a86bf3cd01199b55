/*
 * Types the reply that carries request lines, joining the shared `VIEW` fields with a column
 * record and an outbound part read by `WorkorderRequestLine.fromJson`.
 */
import type { JsonMap } from '../platform/json';
import { Column } from './view_column';
import { jsonRecord, outbound, readRecord, record, reply, VIEW } from './record_fields';
import { WorkorderRequestLine } from './workorderrequestline';

/**
 * Lets importers take `Column` together with the response.
 */
export { Column };

/** The request lines of one workorder. */
export class WorkorderRequestLineResponse extends jsonRecord(reply(VIEW, { column: record('column', Column.fromJson), outbound: outbound(WorkorderRequestLine.fromJson) })) {
  static fromJson(m: JsonMap): WorkorderRequestLineResponse {
    return readRecord(new WorkorderRequestLineResponse(), m);
  }
}
