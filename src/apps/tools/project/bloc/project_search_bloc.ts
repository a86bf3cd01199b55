/*
 * Runs project searches and saves the projects picked from a result. Both events yield a loading
 * state first and then one final state, and a rejected repository call ends in the error state.
 * The bloc keeps no result list of its own: the caller sends the shown projects along with the
 * picked ones, and the saved state returns what is left of them.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { ToolsRepository } from '../../data/toolsrepository';
import { AddProjectToList, GetProjectEvent, type ProjectSearchEvent } from './project_search_event';
import { ProjectSearchState } from './project_search_state';

/** Searches always ask for the first page of this many projects; there is no paging. */
export const SEARCH_PAGE_SIZE = 50;

/** Project search and adding found projects to the saved list; knows nothing of the screens. */
export class ProjectSearchBloc extends Bloc<ProjectSearchEvent, ProjectSearchState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: ProjectSearchState = ProjectSearchState.initial(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: ProjectSearchEvent): AsyncIterable<ProjectSearchState> {
    if (event instanceof GetProjectEvent) yield* this.mapGetProjectEventToState(event);
    else if (event instanceof AddProjectToList) yield* this.mapAddProjectListToState(event);
  }

  private async *mapGetProjectEventToState(e: GetProjectEvent): AsyncIterable<ProjectSearchState> {
    yield ProjectSearchState.loading();
    let next: ProjectSearchState;
    try {
      const reply = await this.toolsRepository.getProjects(1, SEARCH_PAGE_SIZE, e.filter, e.query);
      // A successful reply without `outbound` is an empty result, not an error.
      next = reply !== null && reply.statusCode === Constants.SUCCESS ? ProjectSearchState.success(reply.outbound ?? []) : ProjectSearchState.error();
    } catch {
      next = ProjectSearchState.error();
    }
    yield next;
  }

  private async *mapAddProjectListToState(e: AddProjectToList): AsyncIterable<ProjectSearchState> {
    yield ProjectSearchState.loading();
    let next: ProjectSearchState;
    try {
      await this.toolsRepository.saveProjects(e.selectedProjects);
      // Works on a copy, since the event's list is read-only. With projects [A, B, C] and B
      // selected, `left` ends as [A, C].
      const left = [...e.projects];
      for (const p of e.selectedProjects) {
        const i = left.indexOf(p);
        // `indexOf` compares object identity and gives -1 for a project not in the list; without
        // the check, splice(-1, 1) would remove the last project.
        if (i >= 0) left.splice(i, 1);
      }
      next = ProjectSearchState.saved(left);
    } catch {
      next = ProjectSearchState.error();
    }
    yield next;
  }
}
