/*
 * Defines what the project checklist bloc can report, from the initial state through loading to a
 * reply or an error. States that close a request draw a number from one module-wide counter and
 * include it in their props, which keeps any two of them distinct. Initial and loading states
 * carry no number.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { CheckListLinesResponse } from '../../../../model/checklistlines_response';
import type { ChecklistDetailResponse } from '../../../../model/checklist_detail_response';
import type { SaveChecklistResponse } from '../../../../model/save_checklist_response';
import type { ValidateChecklistResponse } from '../../../../model/validate_checklist_response';
import type { GeneralResponse } from '../../../../model/general_response';

/**
 * Shared by all blocs in this module and never reset; only its distinctness matters, not its
 * value.
 */
let answers = 0;

export abstract class ProjectCheckListsBlocState extends EquatableBase {}

/**
 * A state that ends a request: it carries its own number, so two equal answers in a row are
 * both delivered.
 */
abstract class Answer<R> extends ProjectCheckListsBlocState {
  /**
   * Taken once at construction. Two null replies in a row get, say, props [null, 1] and [null, 2],
   * which differ.
   */
  readonly seq = ++answers;
  constructor(readonly response: R | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response, this.seq];
  }
}

export class CheckListsInitial extends ProjectCheckListsBlocState {}
export class CheckListsLoading extends ProjectCheckListsBlocState {}
export class CheckListsLoaded extends Answer<CheckListLinesResponse> {}
/**
 * Has no response to extend Answer with, so it takes a number of its own; a second failure then
 * differs from the first.
 */
export class CheckListsError extends ProjectCheckListsBlocState {
  readonly seq = ++answers;
  override get props() {
    return [this.seq];
  }
}

export class ChecklistDetailLoading extends ProjectCheckListsBlocState {}
export class ChecklistDetailLoaded extends Answer<ChecklistDetailResponse> {}
export class ChecklistDetailError extends ProjectCheckListsBlocState {
  readonly seq = ++answers;
  constructor(readonly error: unknown) {
    super();
  }
  /**
   * The error itself is left out of the comparison; the number already sets each failure apart.
   */
  override get props() {
    return [this.seq];
  }
}
export class ChecklistSaved extends Answer<SaveChecklistResponse> {}
export class ValidatedChecklist extends Answer<ValidateChecklistResponse> {}
export class CompletedProjectChecklist extends Answer<GeneralResponse> {}
