import { read, type JsonMap, type JsonValue } from '../platform/json';
import { jsonText, jsonValue, requiredList } from './reply_fields';

// Reply of a warehouse checklist save.

/** "request_status_message" is kept as JSON text: an activity reports its per-row results there as a list. */
export class WarehouseCheckListSaveResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string = 'null';
  outbound: Data | null = null;

  static fromJson(json: JsonMap): WarehouseCheckListSaveResponse {
    const r = new WarehouseCheckListSaveResponse();
    r.statusCode = read.int(json, 'status_code');
    r.statusMsg = read.str(json, 'status_message');
    r.requestStatusMsg = jsonText(json, 'request_status_message');
    r.outbound = read.record(json, 'outbound', Data.fromJson);
    return r;
  }

  toJson(): { [key: string]: unknown } {
    const out: { [key: string]: unknown } = {};
    out['status_code'] = this.statusCode;
    out['status_message'] = this.statusMsg;
    out['request_status_message'] = jsonValue(this.requestStatusMsg);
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

/** The saved checklist row; its "TypeSysId" is the type of the checklist's tool. */
export class Obj0 {
  thirdPartySysId: string | null = null;
  isSync: string | null = null;
  isSyncBy: string | null = null;
  isSyncOn: string | null = null;
  sysCreatedBy: string | null = null;
  sysCreatedOn: string | null = null;
  sysModifyBy: string | null = null;
  sysModifyOn: string | null = null;
  sysDeletedBy: string | null = null;
  sysDeletedOn: string | null = null;
  sysIsDeleted: string | null = null;
  sysIsActive: string | null = null;
  sysOrganizationId: string | null = null;
  sysBusinessunitId: string | null = null;
  sysParentId: string | null = null;
  sysId: string | null = null;
  sysRef: string | null = null;
  sysCode: string | null = null;
  articleSysId: string | null = null;
  typeSysId: string | null = null;
  checklistSysId: string | null = null;
  name: string | null = null;
  description: string | null = null;
  design: string | null = null;
  verdictSysId: string | null = null;
  statusSysId: string | null = null;
  toolStatusSysId: string | null = null;
  approvedBySysId: string | null = null;
  approvedOn: string | null = null;
  message: string | null = null;
  designBackup: string | null = null;

  static fromJson(json: JsonMap): Obj0 {
    const r = new Obj0();
    r.thirdPartySysId = read.str(json, 'ThirdPartySysId');
    r.isSync = read.str(json, 'IsSync');
    r.isSyncBy = read.str(json, 'IsSyncBy');
    r.isSyncOn = read.str(json, 'IsSyncOn');
    r.sysCreatedBy = read.str(json, 'SysCreatedBy');
    r.sysCreatedOn = read.str(json, 'SysCreatedOn');
    r.sysModifyBy = read.str(json, 'SysModifyBy');
    r.sysModifyOn = read.str(json, 'SysModifyOn');
    r.sysDeletedBy = read.str(json, 'SysDeletedBy');
    r.sysDeletedOn = read.str(json, 'SysDeletedOn');
    r.sysIsDeleted = read.str(json, 'SysIsDeleted');
    r.sysIsActive = read.str(json, 'SysIsActive');
    r.sysOrganizationId = read.str(json, 'SysOrganizationId');
    r.sysBusinessunitId = read.str(json, 'SysBusinessunitId');
    r.sysParentId = read.str(json, 'SysParentId');
    r.sysId = read.str(json, 'SysId');
    r.sysRef = read.str(json, 'SysRef');
    r.sysCode = read.str(json, 'SysCode');
    r.articleSysId = read.str(json, 'ArticleSysId');
    r.typeSysId = read.str(json, 'TypeSysId');
    r.checklistSysId = read.str(json, 'ChecklistSysId');
    r.name = read.str(json, 'Name');
    r.description = read.str(json, 'Description');
    r.design = read.str(json, 'Design');
    r.verdictSysId = read.str(json, 'VerdictSysId');
    r.statusSysId = read.str(json, 'StatusSysId');
    r.toolStatusSysId = read.str(json, 'ToolStatusSysId');
    r.approvedBySysId = read.str(json, 'ApprovedBySysId');
    r.approvedOn = read.str(json, 'ApprovedOn');
    r.message = read.str(json, 'Message');
    r.designBackup = read.str(json, 'DesignBackup');
    return r;
  }

  toJson(): { [key: string]: unknown } {
    return {
      'ThirdPartySysId': this.thirdPartySysId,
      'IsSync': this.isSync,
      'IsSyncBy': this.isSyncBy,
      'IsSyncOn': this.isSyncOn,
      'SysCreatedBy': this.sysCreatedBy,
      'SysCreatedOn': this.sysCreatedOn,
      'SysModifyBy': this.sysModifyBy,
      'SysModifyOn': this.sysModifyOn,
      'SysDeletedBy': this.sysDeletedBy,
      'SysDeletedOn': this.sysDeletedOn,
      'SysIsDeleted': this.sysIsDeleted,
      'SysIsActive': this.sysIsActive,
      'SysOrganizationId': this.sysOrganizationId,
      'SysBusinessunitId': this.sysBusinessunitId,
      'SysParentId': this.sysParentId,
      'SysId': this.sysId,
      'SysRef': this.sysRef,
      'SysCode': this.sysCode,
      'ArticleSysId': this.articleSysId,
      'TypeSysId': this.typeSysId,
      'ChecklistSysId': this.checklistSysId,
      'Name': this.name,
      'Description': this.description,
      'Design': this.design,
      'VerdictSysId': this.verdictSysId,
      'StatusSysId': this.statusSysId,
      'ToolStatusSysId': this.toolStatusSysId,
      'ApprovedBySysId': this.approvedBySysId,
      'ApprovedOn': this.approvedOn,
      'Message': this.message,
      'DesignBackup': this.designBackup,
    };
  }
}

export class Obj1 {
  sysId: string | null = null;
  actionType: string | null = null;
  fromJsonData: string | null = null;
  jsonData: string | null = null;
  actionUserSysIdAlias: string | null = null;
  actionDateTime: string | null = null;

  static fromJson(json: JsonMap): Obj1 {
    const r = new Obj1();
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
