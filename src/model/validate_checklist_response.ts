import { read, type JsonMap, type JsonValue } from '../platform/json';
import { requiredList } from './reply_fields';

// Reply of both checklist validations.

export class ValidateChecklistResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  outbound: Data | null = null;

  static fromJson(json: JsonMap): ValidateChecklistResponse {
    const r = new ValidateChecklistResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = read.str(json, 'request_status_message');
    r.outbound = read.record(json, 'outbound', Data.fromJson);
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

export class Data {
  object: JsonValue[] = [];
  obj0: Obj0[] | null = null;
  obj1: Obj1[] | null = null;

  static fromJson(json: JsonMap): Data {
    const r = new Data();
    r.object = requiredList(json, 'object');
    r.obj0 = read.records(json, 'obj_0', Obj0.fromJson);
    r.obj1 = read.records(json, 'obj_1', Obj1.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['object'] = this.object;
    if (this.obj0 !== null) out['obj_0'] = this.obj0.map((x) => x.toJson());
    if (this.obj1 !== null) out['obj_1'] = this.obj1.map((x) => x.toJson());
    return out;
  }
}

/** Counts of passed, failed and pending checklists, as texts of digits. */
export class Obj0 {
  pass: string | null = null;
  fail: string | null = null;
  pending: string | null = null;

  static fromJson(json: JsonMap): Obj0 {
    const r = new Obj0();
    r.pass = read.str(json, 'Pass');
    r.fail = read.str(json, 'Fail');
    r.pending = read.str(json, 'Pending');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'Pass': this.pass,
      'Fail': this.fail,
      'Pending': this.pending,
    };
  }
}

/** A checklist offered to open next; opened like a list row. */
export class Obj1 {
  sysIsDeleted: string | null = null;
  sysIsActive: string | null = null;
  sysOrganizationId: string | null = null;
  sysBusinessunitId: string | null = null;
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

  static fromJson(json: JsonMap): Obj1 {
    const r = new Obj1();
    r.sysIsDeleted = read.str(json, 'SysIsDeleted');
    r.sysIsActive = read.str(json, 'SysIsActive');
    r.sysOrganizationId = read.str(json, 'SysOrganizationId');
    r.sysBusinessunitId = read.str(json, 'SysBusinessunitId');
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
      'SysIsDeleted': this.sysIsDeleted,
      'SysIsActive': this.sysIsActive,
      'SysOrganizationId': this.sysOrganizationId,
      'SysBusinessunitId': this.sysBusinessunitId,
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
