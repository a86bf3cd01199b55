/*
 * Turns events about projects into repository calls and yields their results as states. Saved-list
 * events end in a state carrying the list, while a server page is announced by a loading state and
 * then ends in a page or an error. Comment replies and page requests handle their own failures; in
 * the other handlers a rejected repository call leaves the generator as a throw.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { ToolsRepository } from '../../data/toolsrepository';
import type { CommentsResponse } from '../../../../model/comments_response';
import { ClearSavedProjects, DeleteProject, GetBasProjects, GetSavedProjects, RefreshProjects, SetComments, type ProjectActivityEvent } from './project_activity_event';
import {
  BASProjectsLoadedState,
  CommentsAdded,
  InitialProjectActivityState,
  ProjectsDelLoadedState,
  ProjectsLoadError,
  ProjectsLoadedState,
  ProjectsLoading,
  type ProjectActivityState,
} from './project_activity_state';

/** The server pages of the base operators' list hold this many projects, whatever is asked. */
export const BAS_PAGE_SIZE = 20;

/** The saved project list and the base operators' server pages. */
export class ProjectActivityBloc extends Bloc<ProjectActivityEvent, ProjectActivityState> {
  constructor(readonly toolsRepository: ToolsRepository) {
    super(new InitialProjectActivityState());
  }

  /**
   * Picks the handler by the event's class; an event of no listed class yields no state.
   */
  protected async *mapEventToState(event: ProjectActivityEvent): AsyncIterable<ProjectActivityState> {
    if (event instanceof GetSavedProjects) yield* this.mapGetSaveProjectsToState(event);
    else if (event instanceof ClearSavedProjects) yield* this.mapClearSavedProjects();
    else if (event instanceof DeleteProject) yield* this.mapDeleteProjectToState(event);
    else if (event instanceof SetComments) yield* this.mapSetCommentsToState(event);
    else if (event instanceof RefreshProjects) yield* this.mapRefreshProjectsToState(event);
    else if (event instanceof GetBasProjects) yield* this.mapGetBasProjectsToState(event);
  }

  private async *mapGetSaveProjectsToState(e: GetSavedProjects): AsyncIterable<ProjectActivityState> {
    yield new ProjectsLoadedState(await this.toolsRepository.getSavedProjects(e.filter));
  }

  /**
   * The empty list is yielded without a re-read, and not before the deletion has succeeded.
   */
  private async *mapClearSavedProjects(): AsyncIterable<ProjectActivityState> {
    await this.toolsRepository.deleteSavedProjects();
    yield new ProjectsLoadedState([]);
  }

  /**
   * Deletes first, then re-reads with the event's filter, so the yielded list reflects the
   * removal.
   */
  private async *mapDeleteProjectToState(e: DeleteProject): AsyncIterable<ProjectActivityState> {
    await this.toolsRepository.deleteProject(e.project);
    yield new ProjectsDelLoadedState(await this.toolsRepository.getSavedProjects(e.filter));
  }

  /** Always answers, the form's control waits for it: a throw is a missing reply for every project. */
  private async *mapSetCommentsToState(e: SetComments): AsyncIterable<ProjectActivityState> {
    // An array is yielded and null is not. After a throw with three projects this becomes `[null,
    // null, null]`, keeping one entry per project.
    let replies: (CommentsResponse | null)[] | null;
    try {
      replies = await this.toolsRepository.setComments(e.title, e.comment, e.projects);
    } catch (error) {
      this.onError(error);
      replies = e.projects.map(() => null);
    }
    // a reply ended the session: the logout's message is the one answer
    if (replies !== null) yield new CommentsAdded(replies);
  }

  private async *mapRefreshProjectsToState(e: RefreshProjects): AsyncIterable<ProjectActivityState> {
    yield new ProjectsLoadedState(await this.toolsRepository.getProjectsById(e.ids));
  }

  /**
   * After the loading state comes one closing state, loaded or error, with the request's page and
   * generation. A failed request for page 3 of generation 2 yields `ProjectsLoadError(3, 2)`.
   */
  private async *mapGetBasProjectsToState(e: GetBasProjects): AsyncIterable<ProjectActivityState> {
    try {
      yield new ProjectsLoading();
      const reply = await this.toolsRepository.getProjects(e.page, BAS_PAGE_SIZE, e.filter, e.search);
      // A missing reply and any other status count as a failed page. A successful reply without
      // `outbound` is an empty page instead.
      if (reply !== null && reply.statusCode === Constants.SUCCESS) {
        yield new BASProjectsLoadedState(reply.outbound ?? [], reply.totalRecords, e.refresh, e.page, e.generation);
      } else yield new ProjectsLoadError(e.page, e.generation);
    } catch {
      yield new ProjectsLoadError(e.page, e.generation);
    }
  }
}
