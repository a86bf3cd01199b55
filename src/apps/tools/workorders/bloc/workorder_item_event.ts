/*
 * Carries requests to `WorkorderItemBloc`, which picks the work by testing the class of the event.
 * The constructors store lists and objects by reference, so changing one after sending the event
 * can change what the bloc reads. Each event lists its data in `props`, which equality rests on.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { WorkorderLine } from '../../../../model/workorderline';
import type { WorkorderArticleAllocation } from '../../../../model/workorder_article_allocation';
import type { AllocatedWOTool } from '../../../../model/allocated_wo_tool';
import type { Workorder } from '../../../../model/workorder';

export abstract class WorkorderItemEvent extends EquatableBase {}

/**
 * Its three subclasses have the same shape, so the type checker would accept one for another; the
 * class used at the call site decides which read runs.
 */
abstract class ByWorkorderId extends WorkorderItemEvent {
  constructor(readonly workorderId: string) {
    super();
  }
  override get props() {
    return [this.workorderId];
  }
}

export class FetchWorkorder extends ByWorkorderId {}
export class FetchWorkorderLines extends ByWorkorderId {}
export class FetchWorkorderRequestLines extends ByWorkorderId {}

export class PickUnpickTool extends WorkorderItemEvent {
  constructor(readonly workorderLine: WorkorderLine) {
    super();
  }
  override get props() {
    return [this.workorderLine];
  }
}

/**
 * Either list may be empty; the merge then ignores the reply in that position.
 */
export class PickUnpickTools extends WorkorderItemEvent {
  constructor(
    readonly picks: WorkorderLine[],
    readonly unpicks: WorkorderLine[],
  ) {
    super();
  }
  override get props() {
    return [this.picks, this.unpicks];
  }
}

export class RfidWorkorderScanEvent extends WorkorderItemEvent {
  constructor(readonly tag: string) {
    super();
  }
  override get props() {
    return [this.tag];
  }
}

/**
 * The same tags come back in `RfidWorkorderToolsSynced`, also when the lookup throws.
 */
export class SyncWorkorderRfidTools extends WorkorderItemEvent {
  constructor(readonly tags: string[]) {
    super();
  }
  override get props() {
    return [this.tags];
  }
}

export class AllocateRequest extends WorkorderItemEvent {
  constructor(
    readonly allocations: WorkorderArticleAllocation[],
    readonly workorderSysId: string | null,
  ) {
    super();
  }
  override get props() {
    return [this.allocations, this.workorderSysId];
  }
}

export class DeleteAllocation extends WorkorderItemEvent {
  constructor(readonly allocatedWOTool: AllocatedWOTool) {
    super();
  }
  override get props() {
    return [this.allocatedWOTool];
  }
}

/**
 * Leads to the same repository call as `SetAllocationCompleted` of the workorder list, but the
 * outcome is reported through this screen's states.
 */
export class SetWoAllocationCompleted extends WorkorderItemEvent {
  constructor(readonly workorder: Workorder) {
    super();
  }
  override get props() {
    return [this.workorder];
  }
}
