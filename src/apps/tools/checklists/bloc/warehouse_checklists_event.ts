/*
 * Defines what screens can ask of the warehouse checklist bloc. Most events hold the arguments of
 * a repository call, while LoadNextChecklist holds a line that the bloc hands straight back as a
 * state. As props name the carried values, comparison goes by content rather than by event
 * instance.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { ChecklistEntry } from '../../../../network/remoteapi_checklists';
import type { Checklist } from '../../../../model/checklist_detail_response';
import type { ChecklistDesign } from '../../../../model/checklist_design';
import type { WarehouseChecklistStatusUpdate } from '../../../../model/whs_checklist_status_update';

/** A checklist to open: a list row or a next-checklist entry of a validation. */
export type WarehouseChecklistLine = ChecklistEntry & { name: string | null };

export abstract class WarehouseChecklistsEvent extends EquatableBase {}

export class FetchWarehouseChecklists extends WarehouseChecklistsEvent {
  constructor(readonly toolId: string | null) {
    super();
  }
  override get props() {
    return [this.toolId];
  }
}

/**
 * The same line serves two requests in the bloc, one for the checklist and one for its tool
 * detail.
 */
export class WarehouseGetChecklistData extends WarehouseChecklistsEvent {
  constructor(readonly checklistLine: WarehouseChecklistLine) {
    super();
  }
  override get props() {
    return [this.checklistLine];
  }
}

export class WarehouseSubmitChecklist extends WarehouseChecklistsEvent {
  constructor(
    readonly checklist: Checklist,
    readonly design: ChecklistDesign,
  ) {
    super();
  }
  override get props() {
    return [this.checklist, this.design];
  }
}

/**
 * Takes the type id separately, because the warehouse validation call expects it next to the
 * checklist; the project counterpart sends the checklist alone.
 */
export class WarehouseValidateChecklist extends WarehouseChecklistsEvent {
  constructor(
    readonly checklist: Checklist,
    readonly typeSysId: string | null,
  ) {
    super();
  }
  override get props() {
    return [this.checklist, this.typeSysId];
  }
}

/**
 * Sends a status update plus the id of the checklist rather than the checklist itself. Both take
 * part in the comparison, so the same update for two checklists makes two different events.
 */
export class CompleteChecklist extends WarehouseChecklistsEvent {
  constructor(
    readonly statusUpdate: WarehouseChecklistStatusUpdate,
    readonly checklistSysId: string | null,
  ) {
    super();
  }
  override get props() {
    return [this.statusUpdate, this.checklistSysId];
  }
}

/**
 * Starts no request: the bloc answers with PopAndLoadNextChecklist carrying this same line.
 */
export class LoadNextChecklist extends WarehouseChecklistsEvent {
  constructor(readonly checklistLine: WarehouseChecklistLine) {
    super();
  }
  override get props() {
    return [this.checklistLine];
  }
}
