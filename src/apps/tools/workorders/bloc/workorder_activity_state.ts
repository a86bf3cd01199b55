/*
 * Holds the results a workorder list screen can receive and fixes when two of them count as equal,
 * through `props`. Loaded and failure states include a number from `nextAnswer`, so two answers
 * with the same content still differ; the allocation success is compared by its reply.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { Workorder } from '../../../../model/workorder';
import type { GeneralResponse } from '../../../../model/general_response';
import { nextAnswer } from '../../common/bloc/answer_seq';

export abstract class WorkorderActivityBlocState extends EquatableBase {}

export class InitialWorkorderActivityBlocState extends WorkorderActivityBlocState {}

export class ActiveWorkordersStateLoading extends WorkorderActivityBlocState {}

export class ActiveWorkordersStateLoaded extends WorkorderActivityBlocState {
  /**
   * The `seq` default is evaluated anew on each construction that leaves it out; passing a number
   * by hand would make equality depend on it.
   */
  constructor(
    readonly workorders: Workorder[],
    readonly totalRecords: number | null,
    readonly refresh: boolean,
    /** The page and refresh generation of the fetch this answers. */
    readonly page = 1,
    readonly generation = 0,
    private readonly seq = nextAnswer(),
  ) {
    super();
  }
  override get props() {
    return [this.workorders, this.totalRecords, this.refresh, this.page, this.generation, this.seq];
  }
}

export class ActiveWorkordersStateFailure extends WorkorderActivityBlocState {
  constructor(
    readonly page = 1,
    readonly generation = 0,
    private readonly seq = nextAnswer(),
  ) {
    super();
  }
  override get props() {
    return [this.page, this.generation, this.seq];
  }
}

export class WorkOrderAllocationSuccess extends WorkorderActivityBlocState {
  constructor(readonly response: GeneralResponse) {
    super();
  }
  override get props() {
    return [this.response];
  }
}

/**
 * Carries no data of its own, so without `seq` two failures in a row would be equal.
 */
export class WorkOrderAllocationFailure extends WorkorderActivityBlocState {
  private readonly seq = nextAnswer();
  override get props() {
    return [this.seq];
  }
}
