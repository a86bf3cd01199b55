/*
 * Turns a tool query, or a request to store picked tools, into a loading state followed by one
 * final state. Failures are reported through onError and end in an error state, so the screen
 * never stays on the spinner after a throw.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { ToolsRepository } from '../../data/toolsrepository';
import { AddToolToList, GetToolEvent, type ToolSearchEvent } from './tool_search_event';
import { ToolSearchState } from './tool_search_state';

/** Searches warehouse tools and stores the picked ones in the local "tools" store. */
export class ToolSearchBloc extends Bloc<ToolSearchEvent, ToolSearchState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: ToolSearchState = ToolSearchState.initial(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: ToolSearchEvent): AsyncGenerator<ToolSearchState> {
    if (event instanceof GetToolEvent) yield* this.mapGetToolEventToState(event);
    else if (event instanceof AddToolToList) yield* this.mapAddToolListToState(event);
  }

  async *mapGetToolEventToState(event: GetToolEvent): AsyncGenerator<ToolSearchState> {
    yield ToolSearchState.loading();
    let next: ToolSearchState;
    try {
      const reply = await this.toolsRepository.getTools(event.query);
      // A null reply or any status but SUCCESS counts as an error, while a successful reply
      // without a list is an empty result.
      next = reply !== null && reply.statusCode === Constants.SUCCESS ? ToolSearchState.success(reply.outbound ?? []) : ToolSearchState.error();
    } catch (e) {
      this.onError(e);
      next = ToolSearchState.error();
    }
    yield next;
  }

  async *mapAddToolListToState(event: AddToolToList): AsyncGenerator<ToolSearchState> {
    yield ToolSearchState.loading();
    let next: ToolSearchState;
    try {
      await this.toolsRepository.saveTools(event.pickedTools);
      // Runs only after the save succeeded, so a failed save leaves the caller's list whole. The
      // copy keeps the loop steady should both lists be the same array. Matching is by object
      // identity: results [A, B, C] with B picked become [A, C].
      for (const t of [...event.pickedTools]) {
        const i = event.results.indexOf(t);
        if (i >= 0) event.results.splice(i, 1);
      }
      next = ToolSearchState.saved(event.results);
    } catch (e) {
      this.onError(e);
      next = ToolSearchState.error();
    }
    yield next;
  }
}
