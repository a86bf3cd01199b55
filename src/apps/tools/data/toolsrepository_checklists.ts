/*
 * Adds the checklist requests for projects and for warehouse tools to ToolsRepository by assigning
 * functions to its prototype. The methods share one path: await fullOrder(), spread the session
 * values it yields in front of the method's own arguments, and hand back the reply of the
 * remoteApi call. Nothing is cached, reshaped or caught here, so null replies and rejections reach
 * the caller as they are. The module must be loaded for its side effect before the first call, and
 * the bare import above the others loads the network module in the same way.
 */
import '../../../network/remoteapi_checklists';
import { ToolsRepository } from './toolsrepository';
import type { ChecklistEntry } from '../../../network/remoteapi_checklists';
import type { CheckListLinesResponse } from '../../../model/checklistlines_response';
import type { ChecklistDetailResponse, Checklist } from '../../../model/checklist_detail_response';
import type { CheckListToolResponse } from '../../../model/checklist_tool_response';
import type { SaveChecklistResponse } from '../../../model/save_checklist_response';
import type { WarehouseCheckListSaveResponse } from '../../../model/warehouse_checklist_save_response';
import type { ValidateChecklistResponse } from '../../../model/validate_checklist_response';
import type { GeneralResponse } from '../../../model/general_response';
import type { ChecklistDesign } from '../../../model/checklist_design';
import type { WarehouseChecklistStatusUpdate } from '../../../model/whs_checklist_status_update';

/**
 * Types only: this merge lets calls compile, while the functions exist at run time only once the
 * assignments below have run. The untyped parameters below take their types from these signatures,
 * so change both together.
 */
declare module './toolsrepository' {
  interface ToolsRepository {
    getProjectChecklists(projectSysId: string | null): Promise<CheckListLinesResponse | null>;
    getProjectChecklistDetail(entry: ChecklistEntry): Promise<ChecklistDetailResponse | null>;
    submitProjectChecklist(checklist: Checklist, design: ChecklistDesign): Promise<SaveChecklistResponse | null>;
    validateProjectChecklist(checklist: Checklist): Promise<ValidateChecklistResponse | null>;
    completeProjectChecklist(checklist: Checklist): Promise<GeneralResponse | null>;
    getWarehouseChecklists(toolId: string | null): Promise<CheckListLinesResponse | null>;
    getWarehouseChecklistDetail(entry: ChecklistEntry): Promise<ChecklistDetailResponse | null>;
    getWarehouseChecklistToolDetail(entry: ChecklistEntry): Promise<CheckListToolResponse | null>;
    submitWarehouseChecklist(checklist: Checklist, design: ChecklistDesign): Promise<WarehouseCheckListSaveResponse | null>;
    validateWarehouseChecklist(checklist: Checklist, typeSysId: string | null): Promise<ValidateChecklistResponse | null>;
    completeChecklist(statusUpdate: WarehouseChecklistStatusUpdate, checklistSysId: string | null): Promise<GeneralResponse | null>;
  }
}

// A plain function rather than an arrow, because `this` must be the repository the call is made
// on. The session values are awaited before the request is made, so a failing read means that
// nothing is sent.
ToolsRepository.prototype.getProjectChecklists = async function (this: ToolsRepository, projectSysId) {
  return this.remoteApi.getProjectChecklists(...(await this.fullOrder()), projectSysId);
};

ToolsRepository.prototype.getProjectChecklistDetail = async function (this: ToolsRepository, entry) {
  return this.remoteApi.getProjectChecklistDetail(...(await this.fullOrder()), entry);
};

// The design goes out as its own argument after the checklist; the two are not merged here.
ToolsRepository.prototype.submitProjectChecklist = async function (this: ToolsRepository, checklist, design) {
  return this.remoteApi.submitProjectChecklist(...(await this.fullOrder()), checklist, design);
};

ToolsRepository.prototype.validateProjectChecklist = async function (this: ToolsRepository, checklist) {
  return this.remoteApi.validateProjectChecklist(...(await this.fullOrder()), checklist);
};

// Does not validate first: validateProjectChecklist is a separate request, and the order of the
// two is up to the caller.
ToolsRepository.prototype.completeProjectChecklist = async function (this: ToolsRepository, checklist) {
  return this.remoteApi.completeProjectChecklist(...(await this.fullOrder()), checklist);
};

// A null toolId is passed on unchanged; there is no early return for it.
ToolsRepository.prototype.getWarehouseChecklists = async function (this: ToolsRepository, toolId) {
  return this.remoteApi.getWarehouseChecklists(...(await this.fullOrder()), toolId);
};

ToolsRepository.prototype.getWarehouseChecklistDetail = async function (this: ToolsRepository, entry) {
  return this.remoteApi.getWarehouseChecklistDetail(...(await this.fullOrder()), entry);
};

// Takes the same entry as getWarehouseChecklistDetail but asks for the tool's reply; the remote
// method's name lacks the word Detail.
ToolsRepository.prototype.getWarehouseChecklistToolDetail = async function (this: ToolsRepository, entry) {
  return this.remoteApi.getWarehouseChecklistTool(...(await this.fullOrder()), entry);
};

ToolsRepository.prototype.submitWarehouseChecklist = async function (this: ToolsRepository, checklist, design) {
  return this.remoteApi.submitWarehouseChecklist(...(await this.fullOrder()), checklist, design);
};

ToolsRepository.prototype.validateWarehouseChecklist = async function (this: ToolsRepository, checklist, typeSysId) {
  return this.remoteApi.validateWarehouseChecklist(...(await this.fullOrder()), checklist, typeSysId);
};

// The warehouse counterpart of completeProjectChecklist, though its name does not say so. It sends
// a status update instead of the checklist, so the checklist's id has to travel separately, as the
// last argument.
ToolsRepository.prototype.completeChecklist = async function (this: ToolsRepository, statusUpdate, checklistSysId) {
  return this.remoteApi.completeChecklist(...(await this.fullOrder()), statusUpdate, checklistSysId);
};
