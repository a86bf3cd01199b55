/*
 * Maps the events of a workorder screen to repository calls and reports the outcome as states.
 * Most branches go through `request`, which yields a loading state, awaits the call and yields one
 * result state. The others differ: a scan makes no call at all, a tag lookup has no loading state,
 * and a paired pick and unpick merges two replies first. Errors thrown by the repository calls
 * become states, so a listener sees an outcome rather than an exception.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import { Tool } from '../../../../model/tool';
import type { GeneralResponse } from '../../../../model/general_response';
import type { ToolsRepository } from '../../data/toolsrepository';
import '../../data/toolsrepository_workorders';
import { mergePickUnpickReplies } from '../workorder_pick_merge';
import {
  AllocateRequest,
  DeleteAllocation,
  FetchWorkorder,
  FetchWorkorderLines,
  FetchWorkorderRequestLines,
  PickUnpickTool,
  PickUnpickTools,
  RfidWorkorderScanEvent,
  SetWoAllocationCompleted,
  SyncWorkorderRfidTools,
  type WorkorderItemEvent,
} from './workorder_item_event';
import {
  DeletedAllocation,
  InitialWorkorderItemState,
  RfidWorkorderToolAddedState,
  RfidWorkorderToolsSynced,
  ToolPickedUnpicked,
  ToolPickUnpickError,
  ToolsAllocated,
  ToolsAllocationError,
  ToolsDeleteAllocationError,
  WorkorderLinesLoaded,
  WorkorderLinesLoading,
  WorkorderLoading,
  WorkorderRequestLinesLoaded,
  WorkorderRequestLinesLoading,
  WorkOrderFailure,
  WorkOrderItemAllocationFailure,
  WorkOrderItemAllocationSuccess,
  WorkOrderItemLoaded,
  WorkOrderLinesFailure,
  WorkOrderRequestLinesFailure,
  type WorkorderItemState,
} from './workorder_item_state';

interface Reply {
  statusCode: number | null;
}

/** One loading state, the request, then its success or failure state. */
async function* request<R extends Reply>(
  loading: WorkorderItemState,
  call: () => Promise<R | null>,
  success: (reply: R) => WorkorderItemState,
  failure: () => WorkorderItemState,
): AsyncGenerator<WorkorderItemState> {
  yield loading;
  let out: WorkorderItemState;
  try {
    const reply = await call();
    // `success` runs inside the try, so an error while building its state also ends in the failure
    // state. A null reply has no status and fails the same test.
    out = reply?.statusCode === Constants.SUCCESS ? success(reply) : failure();
  } catch {
    out = failure();
  }
  yield out;
}

/** Every server exchange of one workorder's screen, and scanned tags turned into tools. */
export class WorkorderItemBloc extends Bloc<WorkorderItemEvent, WorkorderItemState> {
  constructor(private readonly toolsRepository: ToolsRepository) {
    super(new InitialWorkorderItemState());
  }

  protected async *mapEventToState(e: WorkorderItemEvent): AsyncGenerator<WorkorderItemState> {
    const repo = this.toolsRepository;
    if (e instanceof FetchWorkorder) {
      yield* request(new WorkorderLoading(), () => repo.getWorkorderById(e.workorderId), (r) => new WorkOrderItemLoaded(r), () => new WorkOrderFailure());
    } else if (e instanceof FetchWorkorderLines) {
      yield* request(new WorkorderLinesLoading(), () => repo.getWorkorderLines(e.workorderId), (r) => new WorkorderLinesLoaded(r), () => new WorkOrderLinesFailure());
    } else if (e instanceof FetchWorkorderRequestLines) {
      yield* request(new WorkorderRequestLinesLoading(), () => repo.getWorkorderRequestLines(e.workorderId), (r) => new WorkorderRequestLinesLoaded(r), () => new WorkOrderRequestLinesFailure());
    } else if (e instanceof PickUnpickTool) {
      // The loading state is the one for request lines; the line goes into the result so a
      // listener knows which one the reply belongs to.
      yield* request(new WorkorderRequestLinesLoading(), () => repo.pickUnpickTool(e.workorderLine), (r) => new ToolPickedUnpicked(r, e.workorderLine), () => new ToolPickUnpickError());
    } else if (e instanceof PickUnpickTools) {
      yield* this._mapPickUnpickToolsToState(e);
    } else if (e instanceof RfidWorkorderScanEvent) {
      // Just the tag and the unsynced status are set here; the server is not asked until a
      // `SyncWorkorderRfidTools` event arrives.
      const tool = new Tool();
      tool.rFID = e.tag;
      tool.syncStatus = Constants.NOTSYNCED;
      yield new RfidWorkorderToolAddedState(tool);
    } else if (e instanceof SyncWorkorderRfidTools) {
      let tools: Tool[] | null;
      try {
        tools = await repo.getToolsByRfidTag(e.tags);
      } catch {
        // no reply: the screen queues the tags again for its next tick
        tools = null;
      }
      // One state for both outcomes: `tools` is null after an error, and the tags travel along so
      // a retry can be built from this state alone.
      yield new RfidWorkorderToolsSynced(tools, e.tags);
    } else if (e instanceof AllocateRequest) {
      yield* request(new WorkorderRequestLinesLoading(), () => repo.allocateTools(e.allocations, e.workorderSysId), (r) => new ToolsAllocated(r), () => new ToolsAllocationError());
    } else if (e instanceof DeleteAllocation) {
      yield* request(new WorkorderRequestLinesLoading(), () => repo.deleteAllocation(e.allocatedWOTool), (r) => new DeletedAllocation(r), () => new ToolsDeleteAllocationError());
    } else if (e instanceof SetWoAllocationCompleted) {
      yield* request(new WorkorderLoading(), () => repo.setWorkOrderAllocationComplete(e.workorder), (r) => new WorkOrderItemAllocationSuccess(r), () => new WorkOrderItemAllocationFailure());
    }
  }

  /** Both replies in one: a refused request still shows its entries; a missing reply is an error. */
  private async *_mapPickUnpickToolsToState(e: PickUnpickTools): AsyncGenerator<WorkorderItemState> {
    yield new WorkorderRequestLinesLoading();
    let merged: GeneralResponse | null;
    try {
      // Picks come first in both calls, since the merge pairs the replies with the lists by
      // position. If the picks answer 200 and the unpicks 409, the merged reply has status 409 and
      // the pick entries.
      merged = mergePickUnpickReplies(e.picks, e.unpicks, await this.toolsRepository.pickUnpickTools(e.picks, e.unpicks));
    } catch {
      merged = null;
    }
    // When the first failure is a missing reply, it arrives as a merged reply with a null status;
    // `ToolPickUnpickError` follows a thrown error.
    yield merged === null ? new ToolPickUnpickError() : new ToolPickedUnpicked(merged);
  }
}
