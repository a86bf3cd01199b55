import { EquatableBase } from '../../../../platform/bloc';
import type { Workorder } from '../../../../model/workorder';

export abstract class WorkorderActivityBlocEvent extends EquatableBase {}

/** The approved list's pages hold this many workorders. */
export const WORKORDER_PAGE_SIZE = 20;

/** One page of approved workorders; `generation` tells the screen which refresh it belongs to. */
export class FetchActiveWorkOrders extends WorkorderActivityBlocEvent {
  constructor(
    readonly refresh: boolean,
    readonly searchText: string,
    readonly page: number,
    readonly pageSize = WORKORDER_PAGE_SIZE,
    readonly generation = 0,
  ) {
    super();
  }
  override get props() {
    return [this.refresh, this.page, this.pageSize, this.searchText, this.generation];
  }
}

export class SetAllocationCompleted extends WorkorderActivityBlocEvent {
  constructor(readonly workorder: Workorder) {
    super();
  }
  override get props() {
    return [this.workorder];
  }
}
