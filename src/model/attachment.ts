/*
 * Describes one attachment row as text fields, so "Size" is declared as text like the rest, and
 * fills a new instance from the server's JSON.
 */
import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, textFields } from './record_fields';

/** A project attachment listed by the server. */
export class Attachment extends jsonRecord(
  textFields([
    'CreatedOn_Alias', 'Description', 'Extension', 'ModuleSysId_Alias', 'Name', 'Size', 'SysCode',
    'SysCreatedBy_Alias', 'SysId', 'SysParentId', 'TypeSysId_Alias',
  ]),
) {
  static fromJson(m: JsonMap): Attachment {
    return readRecord(new Attachment(), m);
  }
}
