import type { JsonMap } from '../platform/json';
import { ProjectComment } from './project_comment';
import { jsonRecord, outbound, readRecord, reply, VIEW } from './record_fields';

/** Reply of the comment view; its "outbound" list is held in `data` (null when the reply has none). */
export class ProjectCommentSearchResponse extends jsonRecord(reply(VIEW, { data: outbound(ProjectComment.fromJson) })) {
  static fromJson(m: JsonMap): ProjectCommentSearchResponse {
    return readRecord(new ProjectCommentSearchResponse(), m);
  }
}
