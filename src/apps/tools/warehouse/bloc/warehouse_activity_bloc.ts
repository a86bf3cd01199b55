/*
 * Runs the warehouse screen's requests: reading and clearing the saved tools, changing them on the
 * server, managing saved lists and looking up scanned tags. Events are told apart by class and end
 * in a state of a matching class, which is how the screen knows what was answered. User-started
 * writes go through `answer`, which turns a throw into a null reply. Tag syncing is the exception
 * to one event, one answer: it works in steps, and the bloc sends itself the next one.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { Tool } from '../../../../model/tool';
import { placeholder } from '../warehouse_list';
import type { ToolsRepository } from '../../data/toolsrepository';
import {
  AddToolsToProjectLine,
  ChangeStatusEvent,
  ChangeWarehouseEvent,
  ClearSavedTools,
  DeleteSavedList,
  GetSavedList,
  GetSavedTools,
  RefreshTools,
  ReturnToWarehouseEvent,
  RfidWhsScanEvent,
  SaveToList,
  SetRemark,
  SyncRfidTools,
  type WarehouseActivityEvent,
} from './warehouse_activity_event';
import {
  InitialWarehouseActivityState,
  ListDeleted,
  RfidToolAddedState,
  RfidToolsSynced,
  SavedListsRefused,
  SavedToolListState,
  ToolListSaved,
  ToolsAddedToProject,
  ToolsLoadedState,
  ToolsRemarkSet,
  ToolsReturned,
  ToolsStatusChanged,
  ToolsWarehouseChanged,
  type WarehouseActivityState,
} from './warehouse_activity_state';
import { SyncSteps } from '../../../../utils/tag_sync';

/**
 * The warehouse screen's state machine: one repository call per event, then one state. The
 * screen holds the lists; this machine keeps none.
 */
export class WarehouseActivityBloc extends Bloc<WarehouseActivityEvent, WarehouseActivityState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: WarehouseActivityState = new InitialWarehouseActivityState(),
  ) {
    super(initial);
  }

  /**
   * The one thing kept between events: the progress of a tag sync. It decides which sync events
   * are let in and what each step fetches.
   */
  private readonly syncSteps = new SyncSteps();

  override add(event: WarehouseActivityEvent): void {
    // A refused sync is dropped here, before it is queued, so it yields no state at all.
    // `continued` tells a step the bloc sent itself from a sync started outside.
    if (event instanceof SyncRfidTools && !this.syncSteps.admit(event.continued)) return;
    super.add(event);
  }

  protected async *mapEventToState(event: WarehouseActivityEvent): AsyncGenerator<WarehouseActivityState> {
    const repo = this.toolsRepository;
    if (event instanceof GetSavedTools) yield new ToolsLoadedState(await repo.getSavedTools());
    else if (event instanceof ChangeStatusEvent) yield new ToolsStatusChanged(await this.answer(() => repo.changeStatus(event.date, event.status, event.tools)));
    else if (event instanceof ChangeWarehouseEvent) {
      yield new ToolsWarehouseChanged(await this.answer(() => repo.changeWarehouse(event.location, event.name, event.shelf, event.isShelfLookup, event.tools)));
    } else if (event instanceof SetRemark) yield new ToolsRemarkSet(await this.answer(() => repo.setRemark(event.remark, event.tools)));
    else if (event instanceof ReturnToWarehouseEvent) yield new ToolsReturned(await this.answer(() => repo.returnToWarehouse(event.returnTool, event.tools)));
    else if (event instanceof AddToolsToProjectLine) yield new ToolsAddedToProject(await this.answer(() => repo.addToProject(event.tools)));
    else if (event instanceof ClearSavedTools) {
      // The empty list is announced only once the delete has finished, so the screen does not show
      // a cleared list while the tools are still stored.
      await repo.deleteSavedTools();
      yield new ToolsLoadedState([]);
    } else if (event instanceof RefreshTools) {
      // A refresh stands behind the pull indicator or a progress dialog, so a failure still answers.
      let tools: Tool[] | null = null;
      // Null tools tell the screen that the refresh failed, as distinct from an empty list, which
      // is a real result. The origin is sent back so the screen can tell which refresh this
      // answers.
      try {
        tools = await repo.getToolsByIds(event.sysIds);
      } catch (e) {
        this.onError(e);
      }
      yield new ToolsLoadedState(tools, event.origin);
    } else if (event instanceof SaveToList) yield new ToolListSaved(await this.answer(() => repo.saveToolToList(event.name, event.sysIds, event.rfids, event.listSysId)));
    else if (event instanceof GetSavedList) {
      const reply = await this.answer(() => repo.getSavedList());
      // Three outcomes: success gives the lists, with a missing list read as empty; a refusal
      // gives the server's message; a failed request has no reply, so the message is null.
      if (reply !== null && reply.statusCode === Constants.SUCCESS) yield new SavedToolListState(reply.outbound ?? []);
      else yield new SavedListsRefused(reply?.statusMsg ?? null);
    } else if (event instanceof DeleteSavedList) yield new ListDeleted(await this.answer(() => repo.deleteSavedList(event.savedList)));
    else if (event instanceof RfidWhsScanEvent) {
      await this.letOthersRun();
      yield new RfidToolAddedState(placeholder(event.tag));
    } else if (event instanceof SyncRfidTools) {
      // The step gets the tags, a way to fetch a chunk and a way to carry on. The rest goes back
      // through `add` as a new event marked as continued, so other events can be handled between
      // steps instead of waiting for the whole sync.
      const found = await this.syncSteps.step(event.rfids, (chunk) => repo.getToolsByRfidTag(chunk), (rest) => this.add(new SyncRfidTools(rest, true)));
      // Null means this step has nothing to hand on, so nothing is stored and no state is sent.
      if (found === null) return;
      await repo.saveTools(found);
      // Sent after the tools are stored, so a screen that reacts by reading the saved tools finds
      // them there. It carries this step's tools, not the total of the sync.
      yield new RfidToolsSynced(found);
    }
  }

  /** A user-started request that fails still answers, with no reply. */
  private async answer<R>(call: () => Promise<R | null>): Promise<R | null> {
    // The `await` is needed: returning the bare promise would let a rejection slip past this
    // catch.
    try {
      return await call();
    } catch (e) {
      this.onError(e);
      return null;
    }
  }
}
