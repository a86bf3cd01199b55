/*
 * Runs the checklist work of a tool in the warehouse: events go in, repository calls are made, and
 * states come out. The list has its own states; opening, saving, validating and completing a
 * checklist share a single request path and error state. Moving to the next checklist needs no
 * request and is simply passed on as a state for the screens to act on.
 */
import { Bloc } from '../../../../platform/bloc';
import type { ToolsRepository } from '../../data/toolsrepository';
import '../../data/toolsrepository_checklists';
import {
  CompleteChecklist, FetchWarehouseChecklists, LoadNextChecklist, WarehouseGetChecklistData, WarehouseSubmitChecklist, WarehouseValidateChecklist,
  type WarehouseChecklistsEvent,
} from './warehouse_checklists_event';
import {
  ChecklistCompleted, PopAndLoadNextChecklist, WarehouseCheckListsError, WarehouseChecklistDetailError, WarehouseChecklistDetailLoaded,
  WarehouseChecklistDetailLoading, WarehouseChecklistSaved, WarehouseCheckListsLoaded, WarehouseCheckListsLoading, WarehouseChecklistsInitial,
  WarehouseValidatedChecklist, type WarehouseChecklistsState,
} from './warehouse_checklists_state';

/** The checklists of one tool in the warehouse: its list and the detail over it. Replies go on as they came. */
export class WarehouseChecklistsBloc extends Bloc<WarehouseChecklistsEvent, WarehouseChecklistsState> {
  constructor(readonly toolsRepository: ToolsRepository) {
    super(new WarehouseChecklistsInitial());
  }

  protected async *mapEventToState(event: WarehouseChecklistsEvent): AsyncGenerator<WarehouseChecklistsState> {
    const repo = this.toolsRepository;
    if (event instanceof FetchWarehouseChecklists) {
      yield new WarehouseCheckListsLoading();
      let reply;
      try {
        reply = await repo.getWarehouseChecklists(event.toolId);
      } catch {
        // Only the fact of failure is reported; the caught error is not kept.
        yield new WarehouseCheckListsError();
        return;
      }
      yield new WarehouseCheckListsLoaded(reply);
      return;
    }
    if (event instanceof LoadNextChecklist) {
      // Echoes the line back as a state without loading it; its details are fetched only when a
      // WarehouseGetChecklistData event follows.
      yield new PopAndLoadNextChecklist(event.checklistLine);
      return;
    }
    // The branches below only prepare the call, so the loading state can go out before anything is
    // sent.
    let request: (() => Promise<WarehouseChecklistsState>) | null = null;
    let loading = true;
    if (event instanceof WarehouseGetChecklistData) {
      request = async () => {
        // The two requests run one after the other, and the tool detail is asked for only once the
        // checklist has arrived. If either fails, the whole event ends in
        // WarehouseChecklistDetailError and a checklist already received is dropped.
        const detail = await repo.getWarehouseChecklistDetail(event.checklistLine);
        return new WarehouseChecklistDetailLoaded(detail, await repo.getWarehouseChecklistToolDetail(event.checklistLine));
      };
    } else if (event instanceof WarehouseSubmitChecklist) {
      request = async () => new WarehouseChecklistSaved(await repo.submitWarehouseChecklist(event.checklist, event.design));
    } else if (event instanceof WarehouseValidateChecklist) {
      request = async () => new WarehouseValidatedChecklist(await repo.validateWarehouseChecklist(event.checklist, event.typeSysId));
    } else if (event instanceof CompleteChecklist) {
      // Completing skips the loading state, so listeners see just ChecklistCompleted or the error.
      loading = false;
      request = async () => new ChecklistCompleted(await repo.completeChecklist(event.statusUpdate, event.checklistSysId));
    }
    if (!request) return;
    if (loading) yield new WarehouseChecklistDetailLoading();
    let state: WarehouseChecklistsState;
    try {
      // Awaited here so that a rejection from any of the prepared calls lands in the catch.
      state = await request();
    } catch (error) {
      state = new WarehouseChecklistDetailError(error);
    }
    yield state;
  }
}
