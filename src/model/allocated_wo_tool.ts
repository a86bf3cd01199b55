/*
 * Describes one allocated tool as a record of text fields, one per listed key.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/**
 * Group, subgroup and warehouse places come only as "_Alias" keys; the type has both "TypeSysId"
 * and its alias.
 */
const ALLOCATED_TOOL_KEYS = [
  'AltSerialNo', 'ArticleNo', 'ArticleSysId', 'GroupSysId_Alias', 'Quantity', 'SerialNo', 'SubgroupSysId_Alias',
  'SysId', 'SysParentId', 'TypeSysId', 'TypeSysId_Alias', 'WhshLocationSysId_Alias', 'WhshNameSysId_Alias',
  'WhshShelfSysId_Alias',
] as const;

/** A tool allocated to a request line; "SysId" is the allocation. */
export class AllocatedWOTool extends jsonRecord(textFields(ALLOCATED_TOOL_KEYS)) {
  static fromJson(m: JsonMap): AllocatedWOTool {
    return readRecord(new AllocatedWOTool(), m);
  }
}
