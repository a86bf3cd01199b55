/*
 * Turns the event that asks for the keywords into one repository fetch followed by one state. The
 * fetched lists are not carried in that state, which only signals that the wait is over.
 */
import { Bloc } from '../../../../platform/bloc';
import type { ToolsRepository } from '../../data/toolsrepository';
import { GetAllToolsKeyWords, type ToolsHomeEvent } from './tools_home_event';
import { InitialToolsHomeState, ToolKeywordsLoaded, type ToolsHomeState } from './tools_home_state';

/** Loads the keyword lists once; the buttons show when the fetch has ended, however it ended. */
export class ToolsHomeBloc extends Bloc<ToolsHomeEvent, ToolsHomeState> {
  constructor(
    readonly toolsRepository: ToolsRepository,
    initial: ToolsHomeState = new InitialToolsHomeState(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: ToolsHomeEvent): AsyncGenerator<ToolsHomeState> {
    if (event instanceof GetAllToolsKeyWords) yield* this.mapGetAllToolsKeywordsToState();
  }

  async *mapGetAllToolsKeywordsToState(): AsyncGenerator<ToolsHomeState> {
    try {
      await this.toolsRepository.getAllKeywords();
    } catch (e) {
      // Caught here so that the generator goes on to the yield below; otherwise a failed fetch
      // would leave the home on its spinner.
      this.onError(e);
    }
    yield new ToolKeywordsLoaded();
  }
}
