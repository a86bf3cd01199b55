/*
 * Defines what the warehouse checklist bloc can report to its screens. Plain initial and loading
 * states hold nothing, while replies, errors and the instruction to move on each take a fresh
 * number from a module-wide counter as part of their props. Most replies share one generic base;
 * the detail state stands apart because it joins two responses.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { CheckListLinesResponse } from '../../../../model/checklistlines_response';
import type { ChecklistDetailResponse } from '../../../../model/checklist_detail_response';
import type { CheckListToolResponse } from '../../../../model/checklist_tool_response';
import type { WarehouseCheckListSaveResponse } from '../../../../model/warehouse_checklist_save_response';
import type { ValidateChecklistResponse } from '../../../../model/validate_checklist_response';
import type { GeneralResponse } from '../../../../model/general_response';
import type { WarehouseChecklistLine } from './warehouse_checklists_event';

/**
 * Counts up from 1 across all instances of the bloc and is separate from the counter of the
 * project states.
 */
let answers = 0;

export abstract class WarehouseChecklistsState extends EquatableBase {}

/** Ends a request; numbered, so two equal answers in a row are both delivered. */
abstract class Answer<R> extends WarehouseChecklistsState {
  readonly seq = ++answers;
  constructor(readonly response: R | null) {
    super();
  }
  /**
   * The number comes after the response, so replies with equal content, such as null twice, still
   * have different props.
   */
  override get props(): readonly unknown[] {
    return [this.response, this.seq];
  }
}

export class WarehouseChecklistsInitial extends WarehouseChecklistsState {}
export class WarehouseCheckListsLoading extends WarehouseChecklistsState {}
export class WarehouseCheckListsLoaded extends Answer<CheckListLinesResponse> {}
export class WarehouseCheckListsError extends WarehouseChecklistsState {
  readonly seq = ++answers;
  override get props() {
    return [this.seq];
  }
}

export class WarehouseChecklistDetailLoading extends WarehouseChecklistsState {}
/**
 * Does not extend Answer, which has room for a single response. Either part may be null on its
 * own, so a reader has to check both.
 */
export class WarehouseChecklistDetailLoaded extends WarehouseChecklistsState {
  readonly seq = ++answers;
  constructor(
    readonly detail: ChecklistDetailResponse | null,
    readonly toolDetail: CheckListToolResponse | null,
  ) {
    super();
  }
  override get props() {
    return [this.detail, this.toolDetail, this.seq];
  }
}
export class WarehouseChecklistDetailError extends WarehouseChecklistsState {
  readonly seq = ++answers;
  constructor(readonly error: unknown) {
    super();
  }
  /**
   * Leaves the error out: the number alone makes every failure distinct, even when the same error
   * object comes back.
   */
  override get props() {
    return [this.seq];
  }
}
export class WarehouseChecklistSaved extends Answer<WarehouseCheckListSaveResponse> {}
export class WarehouseValidatedChecklist extends Answer<ValidateChecklistResponse> {}
export class ChecklistCompleted extends Answer<GeneralResponse> {}
/**
 * Numbered like a reply although no request lies behind it: moving on to the same line twice gives
 * two distinct states, so the second is not taken for a repeat.
 */
export class PopAndLoadNextChecklist extends WarehouseChecklistsState {
  readonly seq = ++answers;
  constructor(readonly checklistLine: WarehouseChecklistLine) {
    super();
  }
  override get props() {
    return [this.checklistLine, this.seq];
  }
}
