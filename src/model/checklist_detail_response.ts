import { read, type JsonMap, type JsonValue } from '../platform/json';
import { requiredList } from './reply_fields';

// Reply of opening one checklist (record/open).

export class ChecklistDetailResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  outbound: Checklist | null = null;

  static fromJson(json: JsonMap): ChecklistDetailResponse {
    const r = new ChecklistDetailResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.outbound = read.record(json, 'outbound', Checklist.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = this.requestStatusMsg;
    if (this.outbound !== null) out['outbound'] = this.outbound.toJson();
    return out;
  }
}

export class Checklist {
  required: JsonValue[] = [];
  design: Design | null = null;
  record: Record | null = null;
  history: History[] | null = null;

  static fromJson(json: JsonMap): Checklist {
    const r = new Checklist();
    r.required = requiredList(json, 'required');
    r.design = read.record(json, 'design', Design.fromJson);
    r.record = read.record(json, 'record', Record.fromJson);
    r.history = read.records(json, 'history', History.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['required'] = this.required;
    if (this.design !== null) out['design'] = this.design.toJson();
    if (this.record !== null) out['record'] = this.record.toJson();
    if (this.history !== null) out['history'] = this.history.map((x) => x.toJson());
    return out;
  }
}

/** The checklist record; "Design" holds the design document as JSON text. */
export class Record {
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysCode: string | null = null;
  checklistSysId: string | null = null;
  name: string | null = null;
  description: string | null = null;
  design: string | null = null;
  verdictSysId: string | null = null;
  verdictSysIdAlias: string | null = null;
  statusSysId: string | null = null;
  statusSysIdAlias: string | null = null;
  approvedBySysId: string | null = null;
  approvedBySysIdAlias: string | null = null;
  approvedOn: string | null = null;
  approvedOnAlias: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonMap): Record {
    const r = new Record();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.sysCode = read.str(json, 'SysCode');
    r.checklistSysId = read.str(json, 'ChecklistSysId');
    r.name = read.str(json, 'Name');
    r.description = read.str(json, 'Description');
    r.design = read.str(json, 'Design');
    r.verdictSysId = read.str(json, 'VerdictSysId');
    r.verdictSysIdAlias = read.str(json, 'VerdictSysId_Alias');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.statusSysIdAlias = read.str(json, 'StatusSysId_Alias');
    r.approvedBySysId = read.str(json, 'ApprovedBySysId');
    r.approvedBySysIdAlias = read.str(json, 'ApprovedBySysId_Alias');
    r.approvedOn = read.str(json, 'ApprovedOn');
    r.approvedOnAlias = read.str(json, 'ApprovedOn_Alias');
    r.message = read.str(json, 'Message');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'SysCode': this.sysCode,
      'ChecklistSysId': this.checklistSysId,
      'Name': this.name,
      'Description': this.description,
      'Design': this.design,
      'VerdictSysId': this.verdictSysId,
      'VerdictSysId_Alias': this.verdictSysIdAlias,
      'StatusSysId': this.statusSysId,
      'StatusSysId_Alias': this.statusSysIdAlias,
      'ApprovedBySysId': this.approvedBySysId,
      'ApprovedBySysId_Alias': this.approvedBySysIdAlias,
      'ApprovedOn': this.approvedOn,
      'ApprovedOn_Alias': this.approvedOnAlias,
      'Message': this.message,
    };
  }
}

export class Design {
  sysParentId: string | null = null;
  sysId: string | null = null;
  checklistSysId: string | null = null;
  name: string | null = null;
  description: string | null = null;
  design: string | null = null;
  verdictSysId: string | null = null;
  statusSysId: string | null = null;
  approvedBySysId: string | null = null;
  approvedOn: string | null = null;
  message: string | null = null;
  designBackup: string | null = null;

  static fromJson(json: JsonMap): Design {
    const r = new Design();
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.checklistSysId = read.str(json, 'ChecklistSysId');
    r.name = read.str(json, 'Name');
    r.description = read.str(json, 'Description');
    r.design = read.str(json, 'Design');
    r.verdictSysId = read.str(json, 'VerdictSysId');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.approvedBySysId = read.str(json, 'ApprovedBySysId');
    r.approvedOn = read.str(json, 'ApprovedOn');
    r.message = read.str(json, 'Message');
    r.designBackup = read.str(json, 'DesignBackup');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'ChecklistSysId': this.checklistSysId,
      'Name': this.name,
      'Description': this.description,
      'Design': this.design,
      'VerdictSysId': this.verdictSysId,
      'StatusSysId': this.statusSysId,
      'ApprovedBySysId': this.approvedBySysId,
      'ApprovedOn': this.approvedOn,
      'Message': this.message,
      'DesignBackup': this.designBackup,
    };
  }
}

export class History {
  sysId: string | null = null;
  actionType: string | null = null;
  fromJsonData: string | null = null;
  jsonData: string | null = null;
  actionUserSysIdAlias: string | null = null;
  actionDateTime: string | null = null;

  static fromJson(json: JsonMap): History {
    const r = new History();
    r.sysId = read.str(json, 'SysId');
    r.actionType = read.str(json, 'ActionType');
    r.fromJsonData = read.str(json, 'FromJsonData');
    r.jsonData = read.str(json, 'JsonData');
    r.actionUserSysIdAlias = read.str(json, 'ActionUserSysId_Alias');
    r.actionDateTime = read.str(json, 'ActionDateTime');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'SysId': this.sysId,
      'ActionType': this.actionType,
      'FromJsonData': this.fromJsonData,
      'JsonData': this.jsonData,
      'ActionUserSysId_Alias': this.actionUserSysIdAlias,
      'ActionDateTime': this.actionDateTime,
    };
  }
}
