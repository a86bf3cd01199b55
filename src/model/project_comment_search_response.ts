import { read, type JsonMap, type JsonObject } from '../platform/json';
import { ProjectComment } from './project_comment';
import { readViewEnvelope, writeViewEnvelope, type ViewEnvelope } from './view_envelope';

/** Reply of the comment view; its "outbound" list is held in `data`. */
export class ProjectCommentSearchResponse implements ViewEnvelope {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  /** Null when the reply has no "outbound". */
  data: ProjectComment[] | null = null;

  static fromJson(m: JsonMap): ProjectCommentSearchResponse {
    const r = readViewEnvelope(new ProjectCommentSearchResponse(), m);
    r.data = read.records(m, 'outbound', ProjectComment.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out = writeViewEnvelope(this);
    if (this.data !== null) out['outbound'] = this.data.map((c) => c.toJson());
    return out;
  }
}
