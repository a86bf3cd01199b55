import { read, type JsonMap, type JsonObject } from '../platform/json';
import { ProjectLine } from './project_line';
import { readTexts, writeTexts, type TextFields } from './text_fields';
import { readViewEnvelope, writeViewEnvelope, type ViewEnvelope } from './view_envelope';

/** Column description of the line view, held as received. */
export class Column {
  userColumn: string | null = null;
  allColumn: string | null = null;
  defaultColumn: string | null = null;

  static fromJson(m: JsonMap): Column {
    return readTexts(new Column(), m, COLUMN_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, COLUMN_FIELDS);
  }
}

const COLUMN_FIELDS: TextFields<Column> = [
  ['userColumn', 'UserColumn'],
  ['allColumn', 'AllColumn'],
  ['defaultColumn', 'DefaultColumn'],
];

/** Reply of the project line view. */
export class ProjectLineSearchResponse implements ViewEnvelope {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  column: Column | null = null;
  /** Null when the reply has no "outbound". */
  outbound: ProjectLine[] | null = null;

  static fromJson(m: JsonMap): ProjectLineSearchResponse {
    const r = readViewEnvelope(new ProjectLineSearchResponse(), m);
    r.column = read.record(m, 'column', Column.fromJson);
    r.outbound = read.records(m, 'outbound', ProjectLine.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const out = writeViewEnvelope(this);
    if (this.column !== null) out['column'] = this.column.toJson();
    if (this.outbound !== null) out['outbound'] = this.outbound.map((l) => l.toJson());
    return out;
  }
}
