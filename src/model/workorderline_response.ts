/*
 * Types the reply that carries workorder lines, joining the shared `VIEW` fields with a column
 * record and an outbound part read by `WorkorderLine.fromJson`.
 */
import type { JsonMap } from '../platform/json';
import { Column } from './view_column';
import { jsonRecord, outbound, readRecord, record, reply, VIEW } from './record_fields';
import { WorkorderLine } from './workorderline';

/**
 * Lets importers take `Column` together with the response.
 */
export { Column };

/** The workorder lines of one workorder. */
export class WorkorderLineResponse extends jsonRecord(reply(VIEW, { column: record('column', Column.fromJson), outbound: outbound(WorkorderLine.fromJson) })) {
  static fromJson(m: JsonMap): WorkorderLineResponse {
    return readRecord(new WorkorderLineResponse(), m);
  }
}
