/*
 * Answers a fetch event with a loading state, followed by either the project's comments or an
 * error state.
 */
import { Bloc } from '../../../../platform/bloc';
import type { ProjectComment } from '../../../../model/project_comment';
import type { ToolsRepository } from '../../data/toolsrepository';
import { FetchProjectComments, type ProjectCommentEvent } from './project_comment_event';
import { ProjectCommentState } from './project_comment_state';

/** Fetches one project's comments; shared by any view that shows them. */
export class ProjectCommentBloc extends Bloc<ProjectCommentEvent, ProjectCommentState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: ProjectCommentState = ProjectCommentState.initial(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: ProjectCommentEvent): AsyncIterable<ProjectCommentState> {
    // Other events yield nothing and leave the current state standing.
    if (!(event instanceof FetchProjectComments)) return;
    yield ProjectCommentState.loading();
    // Set on both paths, so one closing state follows the loading state whether the request
    // succeeds or throws.
    let next: ProjectCommentState;
    try {
      next = ProjectCommentState.success(await this._getSearchResults(event.projectSysId));
    } catch {
      next = ProjectCommentState.error();
    }
    yield next;
  }

  /** A 200 reply without a list counts as no comments. */
  private async _getSearchResults(projectSysId: string | null): Promise<ProjectComment[]> {
    // Null becomes an empty list and so a success; a rejection passes through to the caller's
    // catch.
    return (await this.toolsRepository.getComments(projectSysId)) ?? [];
  }
}
