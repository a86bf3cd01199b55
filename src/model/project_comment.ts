import type { JsonMap, JsonObject } from '../platform/json';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/** One comment of a project; "Description" is HTML from the server, shown only after sanitising. */
export class ProjectComment {
  description: string | null = null;
  moduleSysIdAlias: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  title: string | null = null;

  static fromJson(m: JsonMap): ProjectComment {
    return readTexts(new ProjectComment(), m, COMMENT_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, COMMENT_FIELDS);
  }
}

const COMMENT_FIELDS: TextFields<ProjectComment> = [
  ['description', 'Description'],
  ['moduleSysIdAlias', 'ModuleSysId_Alias'],
  ['sysId', 'SysId'],
  ['sysParentId', 'SysParentId'],
  ['title', 'Title'],
];
