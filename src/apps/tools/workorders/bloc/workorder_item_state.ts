import { EquatableBase } from '../../../../platform/bloc';
import type { WorkorderItemResponse } from '../../../../model/workorderitem_response';
import type { WorkorderLineResponse } from '../../../../model/workorderline_response';
import type { WorkorderRequestLineResponse } from '../../../../model/workorderrequestline_response';
import type { GeneralResponse } from '../../../../model/general_response';
import type { WorkorderLine } from '../../../../model/workorderline';
import type { Tool } from '../../../../model/tool';
import { nextAnswer } from '../../common/bloc/answer_seq';

export abstract class WorkorderItemState extends EquatableBase {}

/** A state that carries one value; equal when the value is the same object. */
abstract class Carrying<T> extends WorkorderItemState {
  constructor(readonly response: T) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response];
  }
}

/** An answer to a user's request: never equal to an earlier one. */
abstract class Answer extends WorkorderItemState {
  private readonly seq = nextAnswer();
  override get props(): readonly unknown[] {
    return [this.seq];
  }
}

/** A failure of one of the reads; always the empty message. */
abstract class ReadFailure extends WorkorderItemState {
  readonly message = '';
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class InitialWorkorderItemState extends WorkorderItemState {}

export class WorkorderLoading extends WorkorderItemState {}
export class WorkOrderItemLoaded extends Carrying<WorkorderItemResponse> {}
export class WorkOrderFailure extends ReadFailure {}

export class WorkorderLinesLoading extends WorkorderItemState {}
export class WorkorderLinesLoaded extends Carrying<WorkorderLineResponse> {}
export class WorkOrderLinesFailure extends ReadFailure {}

export class WorkorderRequestLinesLoading extends WorkorderItemState {}
export class WorkorderRequestLinesLoaded extends Carrying<WorkorderRequestLineResponse> {}
export class WorkOrderRequestLinesFailure extends ReadFailure {}

export class ToolPickedUnpicked extends WorkorderItemState {
  constructor(
    readonly response: GeneralResponse,
    readonly workorderLine: WorkorderLine | null = null,
  ) {
    super();
  }
  override get props() {
    return [this.response, this.workorderLine];
  }
}
export class ToolPickUnpickError extends Answer {}

export class ToolsAllocated extends Carrying<GeneralResponse> {}
export class ToolsAllocationError extends Answer {}

export class DeletedAllocation extends Carrying<GeneralResponse> {}
export class ToolsDeleteAllocationError extends Answer {}

export class WorkOrderItemAllocationSuccess extends Carrying<GeneralResponse> {}
export class WorkOrderItemAllocationFailure extends Answer {}

export class RfidWorkorderToolAddedState extends WorkorderItemState {
  constructor(readonly tool: Tool) {
    super();
  }
  override get props() {
    return [this.tool];
  }
}

/**
 * The tools the server knows for the queued tags. `tools` is null when the lookup failed (no
 * reply, or another status); `tags` are the tags asked for, so the screen can queue them again.
 */
export class RfidWorkorderToolsSynced extends WorkorderItemState {
  private readonly seq = nextAnswer();
  constructor(
    readonly tools: Tool[] | null,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  override get props() {
    return [this.tools, this.tags, this.seq];
  }
}
