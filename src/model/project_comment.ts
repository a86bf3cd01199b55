import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/** One comment of a project; "Description" is HTML from the server, shown only after sanitising. */
export class ProjectComment extends jsonRecord(textFields(['Description', 'ModuleSysId_Alias', 'SysId', 'SysParentId', 'Title'])) {
  static fromJson(m: JsonMap): ProjectComment {
    return readRecord(new ProjectComment(), m);
  }
}
