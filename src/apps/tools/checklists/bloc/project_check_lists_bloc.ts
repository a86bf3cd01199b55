/*
 * Turns checklist events of a project into repository calls and their outcomes into states.
 * Fetching the list has its own loading, loaded and error states, while opening, saving,
 * validating and completing a checklist share one path with a common loading and error state.
 * Because list and detail states are separate types, a screen can tell which of the two a state
 * concerns.
 */
import { Bloc } from '../../../../platform/bloc';
import type { ToolsRepository } from '../../data/toolsrepository';
import '../../data/toolsrepository_checklists';
import {
  CompleteProjectChecklist, FetchProjectChecklists, GetChecklistData, SubmitChecklist, ValidateChecklist, type ProjectCheckListsEvent,
} from './project_check_lists_event';
import {
  CheckListsError, CheckListsInitial, CheckListsLoaded, CheckListsLoading, ChecklistDetailError, ChecklistDetailLoaded, ChecklistDetailLoading,
  ChecklistSaved, CompletedProjectChecklist, ValidatedChecklist, type ProjectCheckListsBlocState,
} from './project_check_lists_state';

/**
 * One per project activity: the checklist list and every checklist detail over it. Replies are
 * handed on as they came; the screens judge them.
 */
export class ProjectCheckListsBloc extends Bloc<ProjectCheckListsEvent, ProjectCheckListsBlocState> {
  constructor(readonly toolsRepository: ToolsRepository) {
    super(new CheckListsInitial());
  }

  /**
   * Each handled event yields a loading state first and then exactly one closing state, loaded or
   * failed.
   */
  protected async *mapEventToState(event: ProjectCheckListsEvent): AsyncGenerator<ProjectCheckListsBlocState> {
    const repo = this.toolsRepository;
    if (event instanceof FetchProjectChecklists) {
      yield new CheckListsLoading();
      let reply;
      try {
        reply = await repo.getProjectChecklists(event.projectSysId);
      } catch {
        // The cause is dropped here, unlike in the detail path, where the error travels with the
        // state.
        yield new CheckListsError();
        return;
      }
      yield new CheckListsLoaded(reply);
      return;
    }
    // This only picks the call; nothing is sent until detail() runs below, after the loading state
    // has been yielded. An event of no known kind gives null and ends without any state.
    const detail = detailCall(repo, event);
    if (!detail) return;
    yield new ChecklistDetailLoading();
    let state: ProjectCheckListsBlocState;
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejected
      // request escape the catch.
      state = await detail();
    } catch (error) {
      state = new ChecklistDetailError(error);
    }
    yield state;
  }
}

/** The request of a detail event and the state its reply ends in. */
function detailCall(repo: ToolsRepository, event: ProjectCheckListsEvent): (() => Promise<ProjectCheckListsBlocState>) | null {
  // Each branch wraps its request in an async function, so even an error thrown before the request
  // starts arrives as a rejection and ends in ChecklistDetailError.
  if (event instanceof GetChecklistData) return async () => new ChecklistDetailLoaded(await repo.getProjectChecklistDetail(event.checklistLine));
  if (event instanceof SubmitChecklist) return async () => new ChecklistSaved(await repo.submitProjectChecklist(event.checklist, event.design));
  if (event instanceof ValidateChecklist) return async () => new ValidatedChecklist(await repo.validateProjectChecklist(event.checklist));
  if (event instanceof CompleteProjectChecklist) return async () => new CompletedProjectChecklist(await repo.completeProjectChecklist(event.checklist));
  return null;
}
