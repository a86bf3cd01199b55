import type { JsonMap } from '../platform/json';
import { Column } from './view_column';
import { ProjectLine } from './project_line';
import { jsonRecord, outbound, readRecord, record, reply, VIEW } from './record_fields';

export { Column };

/** Reply of the project line view; `outbound` is null when the reply has none. */
export class ProjectLineSearchResponse extends jsonRecord(reply(VIEW, { column: record('column', Column.fromJson), outbound: outbound(ProjectLine.fromJson) })) {
  static fromJson(m: JsonMap): ProjectLineSearchResponse {
    return readRecord(new ProjectLineSearchResponse(), m);
  }
}
