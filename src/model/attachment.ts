import type { JsonMap, JsonObject } from '../platform/json';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/** A project attachment listed by the server. */
export class Attachment {
  createdOnAlias: string | null = null;
  description: string | null = null;
  extension: string | null = null;
  moduleSysIdAlias: string | null = null;
  name: string | null = null;
  size: string | null = null;
  sysCode: string | null = null;
  sysCreatedByAlias: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  typeSysIdAlias: string | null = null;

  static fromJson(m: JsonMap): Attachment {
    return readTexts(new Attachment(), m, ATTACHMENT_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, ATTACHMENT_FIELDS);
  }
}

const ATTACHMENT_FIELDS: TextFields<Attachment> = [
  ['createdOnAlias', 'CreatedOn_Alias'],
  ['description', 'Description'],
  ['extension', 'Extension'],
  ['moduleSysIdAlias', 'ModuleSysId_Alias'],
  ['name', 'Name'],
  ['size', 'Size'],
  ['sysCode', 'SysCode'],
  ['sysCreatedByAlias', 'SysCreatedBy_Alias'],
  ['sysId', 'SysId'],
  ['sysParentId', 'SysParentId'],
  ['typeSysIdAlias', 'TypeSysId_Alias'],
];
