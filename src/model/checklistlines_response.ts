import { read, type JsonMap } from '../platform/json';

// Reply of the project and tool checklist list views.

export class CheckListLinesResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  totalRecords: number | null = null;
  id: string | null = null;
  isInit: boolean | null = null;
  isMsg: boolean | null = null;
  column: ChecklistColumn | null = null;
  outbound: CheckListLine[] | null = null;

  static fromJson(json: JsonMap): CheckListLinesResponse {
    const r = new CheckListLinesResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.totalRecords = read.int(json, 'total_records');
    r.id = read.str(json, 'id');
    r.isInit = read.bool(json, 'is_init');
    r.isMsg = read.bool(json, 'is_msg');
    r.column = read.record(json, 'column', ChecklistColumn.fromJson);
    r.outbound = read.records(json, 'outbound', CheckListLine.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    out['total_records'] = this.totalRecords;
    out['id'] = this.id;
    out['is_init'] = this.isInit;
    out['is_msg'] = this.isMsg;
    if (this.column !== null) out['column'] = this.column.toJson();
    if (this.outbound !== null) out['outbound'] = this.outbound.map((x) => x.toJson());
    return out;
  }
}

export class ChecklistColumn {
  userColumn: string | null = null;
  allColumn: string | null = null;
  defaultColumn: string | null = null;

  static fromJson(json: JsonMap): ChecklistColumn {
    const r = new ChecklistColumn();
    r.userColumn = read.str(json, 'UserColumn');
    r.allColumn = read.str(json, 'AllColumn');
    r.defaultColumn = read.str(json, 'DefaultColumn');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'UserColumn': this.userColumn,
      'AllColumn': this.allColumn,
      'DefaultColumn': this.defaultColumn,
    };
  }
}

/** One checklist of a project or a tool; opened by its "SysId" under its "SysParentId". */
export class CheckListLine {
  approvedBySysIdAlias: string | null = null;
  approvedOnAlias: string | null = null;
  description: string | null = null;
  name: string | null = null;
  statusSysIdAlias: string | null = null;
  sysId: string | null = null;
  sysParentId: string | null = null;
  toolStatusSysIdAlias: string | null = null;
  verdictSysIdAlias: string | null = null;
  sysCode: string | null = null;

  static fromJson(json: JsonMap): CheckListLine {
    const r = new CheckListLine();
    r.approvedBySysIdAlias = read.str(json, 'ApprovedBySysId_Alias');
    r.approvedOnAlias = read.str(json, 'ApprovedOn_Alias');
    r.description = read.str(json, 'Description');
    r.name = read.str(json, 'Name');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.sysId = read.str(json, 'SysId');
    r.sysParentId = read.str(json, 'SysParentId');
    r.toolStatusSysIdAlias = read.str(json, 'ToolStatusSysId_Alias');
    r.verdictSysIdAlias = read.str(json, 'VerdictSysId_Alias');
    r.sysCode = read.str(json, 'SysCode');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'ApprovedBySysId_Alias': this.approvedBySysIdAlias,
      'ApprovedOn_Alias': this.approvedOnAlias,
      'Description': this.description,
      'Name': this.name,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'SysId': this.sysId,
      'SysParentId': this.sysParentId,
      'ToolStatusSysId_Alias': this.toolStatusSysIdAlias,
      'VerdictSysId_Alias': this.verdictSysIdAlias,
      'SysCode': this.sysCode,
    };
  }
}
