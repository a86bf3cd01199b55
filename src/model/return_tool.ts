import { jsonRecord, text, textFields } from './record_fields';

/** Return values of one project line, or the values of one warehouse receipt. */
export class ReturnTool extends jsonRecord({
  ...textFields(['SysId', 'ReturnDate', 'WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'IsWhshShelfKeyword', 'ReturnQuantity', 'TrashQuantity', 'StatusSysId']),
  commentDesc: text('Comment'),
  commentTitle: text('CommentTitle'),
}) {}
