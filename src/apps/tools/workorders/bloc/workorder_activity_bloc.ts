/*
 * Answers two kinds of event, a page fetch and a completion request, with the same sequence: a
 * loading state, one repository call, then one result state. A thrown error, a null reply and a
 * status other than success all end in a failure state. The page and generation of a fetch are
 * copied into its result, so a listener can match an answer to its request.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { ToolsRepository } from '../../data/toolsrepository';
import '../../data/toolsrepository_workorders';
import { FetchActiveWorkOrders, SetAllocationCompleted, type WorkorderActivityBlocEvent } from './workorder_activity_event';
import {
  ActiveWorkordersStateFailure,
  ActiveWorkordersStateLoaded,
  ActiveWorkordersStateLoading,
  InitialWorkorderActivityBlocState,
  WorkOrderAllocationFailure,
  WorkOrderAllocationSuccess,
  type WorkorderActivityBlocState,
} from './workorder_activity_state';

/** Pages of approved, unallocated workorders, and marking one allocated. */
export class WorkorderActivityBloc extends Bloc<WorkorderActivityBlocEvent, WorkorderActivityBlocState> {
  constructor(private readonly toolsRepository: ToolsRepository) {
    super(new InitialWorkorderActivityBlocState());
  }

  protected async *mapEventToState(event: WorkorderActivityBlocEvent): AsyncGenerator<WorkorderActivityBlocState> {
    if (event instanceof FetchActiveWorkOrders) yield* this._mapFetchActiveWorkOrdersToState(event);
    else if (event instanceof SetAllocationCompleted) yield* this._mapSetAllocationCompletedToState(event);
  }

  private async *_mapFetchActiveWorkOrdersToState(e: FetchActiveWorkOrders): AsyncGenerator<WorkorderActivityBlocState> {
    yield new ActiveWorkordersStateLoading();
    let reply;
    try {
      reply = await this.toolsRepository.getActiveWorkorders(e.page, e.searchText);
    } catch {
      reply = null;
    }
    // A successful reply without a list counts as an empty page, not a failure; fetching page 3 of
    // generation 2 yields a state marked 3 and 2.
    if (reply?.statusCode === Constants.SUCCESS) yield new ActiveWorkordersStateLoaded(reply.outbound ?? [], reply.totalRecords, e.refresh, e.page, e.generation);
    else yield new ActiveWorkordersStateFailure(e.page, e.generation);
  }

  private async *_mapSetAllocationCompletedToState(e: SetAllocationCompleted): AsyncGenerator<WorkorderActivityBlocState> {
    // The same loading state as a page fetch, so it alone does not tell which request is running.
    yield new ActiveWorkordersStateLoading();
    let reply;
    try {
      reply = await this.toolsRepository.setWorkOrderAllocationComplete(e.workorder);
    } catch {
      reply = null;
    }
    if (reply?.statusCode === Constants.SUCCESS) yield new WorkOrderAllocationSuccess(reply);
    else yield new WorkOrderAllocationFailure();
  }
}
