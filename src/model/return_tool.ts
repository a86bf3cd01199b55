import type { JsonObject } from '../platform/json';

/** Return values of one project line, or the values of one warehouse receipt. */
export class ReturnTool {
  sysId: string | null = null;
  returnDate: string | null = null;
  whshLocationSysId: string | null = null;
  whshNameSysId: string | null = null;
  whshShelfSysId: string | null = null;
  whshShelfSysIdAlias: string | null = null;
  isWhshShelfKeyword: string | null = null;
  returnQuantity: string | null = null;
  trashQuantity: string | null = null;
  statusSysId: string | null = null;
  commentDesc: string | null = null;
  commentTitle: string | null = null;

  toJson(): JsonObject {
    return {
      SysId: this.sysId,
      ReturnDate: this.returnDate,
      WhshLocationSysId: this.whshLocationSysId,
      WhshNameSysId: this.whshNameSysId,
      WhshShelfSysId: this.whshShelfSysId,
      WhshShelfSysId_Alias: this.whshShelfSysIdAlias,
      IsWhshShelfKeyword: this.isWhshShelfKeyword,
      ReturnQuantity: this.returnQuantity,
      TrashQuantity: this.trashQuantity,
      StatusSysId: this.statusSysId,
      Comment: this.commentDesc,
      CommentTitle: this.commentTitle,
    };
  }
}
