/*
 * Adds the checklist requests for projects and for warehouse tools to `RemoteApi`. The usual path
 * is to list the checklists of a parent, open one entry, save its design, then validate and
 * complete it. Both kinds share the helpers for listing, opening and saving and differ in model
 * name and sometimes in reader. Each request goes through `modelRequest`, so a missing required
 * value, a failed call or an error while building the body gives null.
 */
import { RemoteApi, envelope } from './remoteapi';
import { Helpers } from '../utils/helpers';
import type { JsonObject } from '../platform/json';
import { CheckListLinesResponse } from '../model/checklistlines_response';
import { ChecklistDetailResponse, type Checklist } from '../model/checklist_detail_response';
import { CheckListToolResponse } from '../model/checklist_tool_response';
import { SaveChecklistResponse } from '../model/save_checklist_response';
import { WarehouseCheckListSaveResponse } from '../model/warehouse_checklist_save_response';
import { ValidateChecklistResponse } from '../model/validate_checklist_response';
import { GeneralResponse } from '../model/general_response';
import { designVerdict, type ChecklistDesign } from '../model/checklist_design';
import type { WarehouseChecklistStatusUpdate } from '../model/whs_checklist_status_update';

/** What opening a checklist reads of a list row or of a next-checklist entry. */
export interface ChecklistEntry {
  /**
   * Identifies the checklist itself when it is opened.
   */
  sysId: string | null;
  /**
   * Identifies the owner of the checklist; `getWarehouseChecklistTool` opens this id as a record
   * of its own.
   */
  sysParentId: string | null;
}

/**
 * Keeps the long signatures short. The ids all have the same type, so the compiler does not notice
 * two of them swapped.
 */
type S = string | null;

/**
 * Sent as `StatusSysId`; `saveRow` picks the draft or the final value from the verdict.
 */
const STATUS_DRAFT = 502;
const STATUS_FINAL = 503;
/**
 * Sent as `VerdictSysId`, and only with a final save.
 */
const VERDICT_PASS = 527;
const VERDICT_FAIL = 528;

declare module './remoteapi' {
  interface RemoteApi {
    getProjectChecklists(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, projectId: S): Promise<CheckListLinesResponse | null>;
    getProjectChecklistDetail(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, line: ChecklistEntry): Promise<ChecklistDetailResponse | null>;
    submitProjectChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, checklist: Checklist, design: ChecklistDesign): Promise<SaveChecklistResponse | null>;
    validateProjectChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, checklist: Checklist): Promise<ValidateChecklistResponse | null>;
    completeProjectChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, checklist: Checklist): Promise<GeneralResponse | null>;
    getWarehouseChecklists(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, toolId: S): Promise<CheckListLinesResponse | null>;
    getWarehouseChecklistDetail(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, line: ChecklistEntry): Promise<ChecklistDetailResponse | null>;
    getWarehouseChecklistTool(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, line: ChecklistEntry): Promise<CheckListToolResponse | null>;
    submitWarehouseChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, checklist: Checklist, design: ChecklistDesign): Promise<WarehouseCheckListSaveResponse | null>;
    validateWarehouseChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, checklist: Checklist, typeSysId: S): Promise<ValidateChecklistResponse | null>;
    completeChecklist(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, statusUpdate: WarehouseChecklistStatusUpdate, checklistSysId: S): Promise<GeneralResponse | null>;
  }
}

/** The checklist record that saves, validations and completions send back; fails without one. */
function recordOf(checklist: Checklist) {
  // Callers run this inside their body callback, so `modelRequest` catches the error, logs it and
  // gives null without posting.
  if (!checklist.record) throw new TypeError('checklist has no record');
  return checklist.record;
}

/** The one saved row: a draft without a verdict, or a final save approved today by the user. */
function saveRow(checklist: Checklist, design: ChecklistDesign, userSysId: S) {
  const record = recordOf(checklist);
  // The verdict comes from the design as it is now, not from anything stored in the record.
  const verdict = designVerdict(design);
  const head = { SysParentId: record.sysParentId, SysId: record.sysId, Design: design.toText() };
  // A draft carries the two ids, the design text and status 502, with no verdict or approval keys.
  // A design that passes is sent with verdict 527 and status 503 instead; any other verdict that
  // is not null is sent as 528.
  if (verdict === null) return { ...head, StatusSysId: STATUS_DRAFT };
  return {
    ...head,
    VerdictSysId: verdict === 'pass' ? VERDICT_PASS : VERDICT_FAIL,
    ApprovedOn: Helpers.getDateStringFormatted(new Date(), 'dd-MMM-yyyy'),
    StatusSysId: STATUS_FINAL,
    ApprovedBySysId: userSysId,
  };
}

/**
 * Lists the checklists below one parent. The business id and the parent id are not in `required`,
 * so a null there is sent as null and does not stop the request.
 */
function listView(api: RemoteApi, model: string, a: S, d: S, app: S, user: S, biz: S, parentId: S) {
  return api.modelRequest({
    path: 'view', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // `field` is the text of an empty JSON array, not an array.
    body: () => envelope(app, biz, { is_init: 1, is_msg: 1, field: '[]', filter_query: '', model, sys_parent_id: parentId }),
    reader: CheckListLinesResponse.fromJson,
  });
}

/**
 * Opens one checklist under its parent. Both ids come from the entry, so a list row and a
 * next-checklist entry work alike.
 */
function openChecklist(api: RemoteApi, model: string, a: S, d: S, app: S, user: S, biz: S, line: ChecklistEntry) {
  return api.modelRequest({
    path: 'record/open', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    body: () => envelope(app, biz, { sys_id: line.sysId, sys_parent_id: line.sysParentId, model }),
    reader: ChecklistDetailResponse.fromJson,
  });
}

/**
 * Generic over the reader because the project and warehouse saves reply with different types while
 * sending the same kind of row.
 */
function save<T>(api: RemoteApi, model: string, reader: (m: JsonObject) => T, a: S, d: S, app: S, user: S, biz: S, checklist: Checklist, design: ChecklistDesign) {
  return api.modelRequest({
    path: 'activity', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // The row is built when the request is about to be sent, so the approval date is the device's
    // day at that moment. The service expects a list even for a single row.
    body: () => envelope(app, biz, { model, data: [saveRow(checklist, design, user)] }),
    reader,
  });
}

RemoteApi.prototype.getProjectChecklists = function (this: RemoteApi, a, d, app, user, biz, projectId) {
  // The project is the parent whose checklists are listed.
  return listView(this, 'app.Project.Project.Active.ChecklistLines', a, d, app, user, biz, projectId);
};

RemoteApi.prototype.getWarehouseChecklists = function (this: RemoteApi, a, d, app, user, biz, toolId) {
  // The tool is the parent here, where the project list uses the project id.
  return listView(this, 'app.Asset.Warehouse.Item.Checklists', a, d, app, user, biz, toolId);
};

RemoteApi.prototype.getProjectChecklistDetail = function (this: RemoteApi, a, d, app, user, biz, line) {
  return openChecklist(this, 'app.Project.Project.Checklist.Checklist', a, d, app, user, biz, line);
};

RemoteApi.prototype.getWarehouseChecklistDetail = function (this: RemoteApi, a, d, app, user, biz, line) {
  return openChecklist(this, 'app.Asset.Warehouse.Checklist.ChecklistItem', a, d, app, user, biz, line);
};

RemoteApi.prototype.getWarehouseChecklistTool = function (this: RemoteApi, a, d, app, user, biz, line) {
  // Opens the tool the checklist belongs to, under the parent 0 (a number).
  return this.modelRequest({
    path: 'record/open', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // The ids move up one level: an entry with `sysId` "40" and `sysParentId` "7" opens record "7"
    // under parent 0.
    body: () => envelope(app, biz, { sys_id: line.sysParentId, sys_parent_id: 0, model: 'app.Asset.Warehouse.Checklist.Item' }),
    reader: CheckListToolResponse.fromJson,
  });
};

RemoteApi.prototype.submitProjectChecklist = function (this: RemoteApi, a, d, app, user, biz, checklist, design) {
  // Gives a `SaveChecklistResponse`, while the warehouse save has its own reply type.
  return save(this, 'app.Project.Project.Checklist.ChecklistSave', SaveChecklistResponse.fromJson, a, d, app, user, biz, checklist, design);
};

RemoteApi.prototype.submitWarehouseChecklist = function (this: RemoteApi, a, d, app, user, biz, checklist, design) {
  return save(this, 'app.Asset.Warehouse.Checklist.ChecklistItemSave', WarehouseCheckListSaveResponse.fromJson, a, d, app, user, biz, checklist, design);
};

RemoteApi.prototype.validateProjectChecklist = function (this: RemoteApi, a, d, app, user, biz, checklist) {
  return this.modelRequest({
    path: 'activity', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // Sends the id of the checklist's parent, not of the checklist. A checklist without a record
    // throws here and gives null.
    body: () => envelope(app, biz, { model: 'app.Project.Project.Checklist.ChecklistValid', data: [{ SysId: recordOf(checklist).sysParentId }] }),
    reader: ValidateChecklistResponse.fromJson,
  });
};

RemoteApi.prototype.validateWarehouseChecklist = function (this: RemoteApi, a, d, app, user, biz, checklist, typeSysId) {
  return this.modelRequest({
    path: 'activity', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // Unlike the project check, this one also names a type. `typeSysId` is not in `required`, so
    // null is sent as it is.
    body: () => envelope(app, biz, { model: 'app.Asset.Warehouse.Checklist.ChecklistValid', data: [{ SysId: recordOf(checklist).sysParentId, TypeSysId: typeSysId }] }),
    reader: ValidateChecklistResponse.fromJson,
  });
};

RemoteApi.prototype.completeProjectChecklist = function (this: RemoteApi, a, d, app, user, biz, checklist) {
  return this.modelRequest({
    path: 'activity', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    body: () => {
      // Read once, since both ids come from it: the parent id goes into `data` and the checklist's
      // own id into `sys_id`.
      const record = recordOf(checklist);
      return envelope(app, biz, { model: 'app.Project.Project.Checklist.ChecklistCompleted', data: [{ SysId: record.sysParentId }], sys_id: record.sysId });
    },
    reader: GeneralResponse.fromJson,
  });
};

// Takes a prepared status update and the checklist id in place of a `Checklist`, so the record
// check of `recordOf` does not apply.
RemoteApi.prototype.completeChecklist = function (this: RemoteApi, a, d, app, user, biz, statusUpdate, checklistSysId) {
  return this.modelRequest({
    path: 'application/tools/checklist/completed', accessToken: a, deviceId: d, required: [a, d, app, user], print: true,
    // The path has no leading slash, so `modelRequest` puts it below "/service/model/" although it
    // is not one of the `ModelFamily` names.
    body: () => envelope(app, biz, { model: 'app.Asset.Warehouse.Checklist.ChecklistCompleted', data: [statusUpdate.toJson()], sys_id: checklistSysId }),
    reader: GeneralResponse.fromJson,
  });
};
