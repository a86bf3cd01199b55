import type { JsonMap } from '../platform/json';
import { Project } from './project';
import { jsonRecord, outbound, readRecord, reply, VIEW } from './record_fields';

/** Reply of the project view; `outbound` is null when the reply has none. */
export class ProjectSearchResponse extends jsonRecord(reply(VIEW, { outbound: outbound(Project.fromJson) })) {
  static fromJson(m: JsonMap): ProjectSearchResponse {
    return readRecord(new ProjectSearchResponse(), m);
  }
}
