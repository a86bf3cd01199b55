import { read, type JsonMap, type JsonObject } from '../platform/json';
import { Project } from './project';
import { readViewEnvelope, writeViewEnvelope, type ViewEnvelope } from './view_envelope';

/** Reply of the project view. */
export class ProjectSearchResponse implements ViewEnvelope {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  /** Null when the reply has no "outbound". */
  outbound: Project[] | null = null;

  static fromJson(m: JsonMap): ProjectSearchResponse {
    const r = readViewEnvelope(new ProjectSearchResponse(), m);
    r.outbound = read.records(m, 'outbound', Project.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out = writeViewEnvelope(this);
    if (this.outbound !== null) out['outbound'] = this.outbound.map((p) => p.toJson());
    return out;
  }
}
