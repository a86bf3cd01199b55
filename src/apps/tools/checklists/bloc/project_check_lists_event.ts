/*
 * Defines the requests that screens can send to the project checklist bloc. Each event carries the
 * arguments of one repository call, and its props list those same values for comparison. The bloc
 * tells events apart by class with instanceof, so a new kind also needs a branch there.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { ChecklistEntry } from '../../../../network/remoteapi_checklists';
import type { Checklist } from '../../../../model/checklist_detail_response';
import type { ChecklistDesign } from '../../../../model/checklist_design';

export abstract class ProjectCheckListsEvent extends EquatableBase {}

export class FetchProjectChecklists extends ProjectCheckListsEvent {
  constructor(readonly projectSysId: string | null) {
    super();
  }
  override get props() {
    return [this.projectSysId];
  }
}

/** Opens a list row or a next-checklist entry; only its "SysId" and "SysParentId" are sent. */
export class GetChecklistData extends ProjectCheckListsEvent {
  constructor(readonly checklistLine: ChecklistEntry) {
    super();
  }
  override get props() {
    return [this.checklistLine];
  }
}

/**
 * Carries the checklist and its design side by side, since the repository's submit call takes them
 * as two arguments.
 */
export class SubmitChecklist extends ProjectCheckListsEvent {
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

export class ValidateChecklist extends ProjectCheckListsEvent {
  constructor(readonly checklist: Checklist) {
    super();
  }
  override get props() {
    return [this.checklist];
  }
}

/**
 * Holds the same payload as ValidateChecklist; only the class decides which call is made.
 */
export class CompleteProjectChecklist extends ProjectCheckListsEvent {
  constructor(readonly checklist: Checklist) {
    super();
  }
  override get props() {
    return [this.checklist];
  }
}
