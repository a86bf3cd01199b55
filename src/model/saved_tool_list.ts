import type { JsonMap, JsonObject } from '../platform/json';
import { readTexts, writeTexts, type TextFields } from './text_fields';

/** A named scan list kept on the server: tool ids and the tags not yet matched, as JSON texts. */
export class SavedToolList {
  sysIsDeleted: string | null = null;
  sysIsActive: string | null = null;
  sysOrganizationId: string | null = null;
  sysBusinessunitId: string | null = null;
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  userSysId: string | null = null;
  name: string | null = null;
  sysIdArray: string | null = null;
  sysIdArrayAlias: string | null = null;
  rfIdArray: string | null = null;
  rfIdArrayAlias: string | null = null;
  updatedOn: string | null = null;
  updatedOnAlias: string | null = null;

  static fromJson(m: JsonMap): SavedToolList {
    return readTexts(new SavedToolList(), m, SAVED_TOOL_LIST_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, SAVED_TOOL_LIST_FIELDS);
  }
}

const SAVED_TOOL_LIST_FIELDS: TextFields<SavedToolList> = [
  ['sysIsDeleted', 'SysIsDeleted'],
  ['sysIsActive', 'SysIsActive'],
  ['sysOrganizationId', 'SysOrganizationId'],
  ['sysBusinessunitId', 'SysBusinessunitId'],
  ['sysParentId', 'SysParentId'],
  ['sysId', 'SysId'],
  ['sysCode', 'SysCode'],
  ['userSysId', 'UserSysId'],
  ['name', 'Name'],
  ['sysIdArray', 'SysIdArray'],
  ['sysIdArrayAlias', 'SysIdArray_Alias'],
  ['rfIdArray', 'RfIdArray'],
  ['rfIdArrayAlias', 'RfIdArray_Alias'],
  ['updatedOn', 'UpdatedOn'],
  ['updatedOnAlias', 'UpdatedOn_Alias'],
];
