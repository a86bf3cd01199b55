/*
 * Turns line events into states: a load yields a loading state and then the lines or a failure,
 * while a goods receipt or a quantity change yields one outcome state. Both changes go through
 * `send`, which takes the request and the success state as functions, so success is decided in one
 * place. A rejected request is logged and becomes a failure state instead of breaking the event
 * stream.
 */
import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import { logger, errorText } from '../../../../platform/logger';
import type { GeneralResponse } from '../../../../model/general_response';
import type { ToolsRepository } from '../../data/toolsrepository';
import { GetProjectLines, ProjectLineChangeQty, ProjectLineReturn, type ProjectLineEvent } from './project_line_event';
import {
  InitialProjectLineSearchState,
  ProjectLineActionFailed,
  ProjectLineQtyChanged,
  ProjectLineReturned,
  ProjectLinesLoaded,
  ProjectLinesLoadFailed,
  ProjectLinesLoading,
  type ProjectLineState,
} from './project_line_state';

/** A project's active lines, their goods receipt and their quantity change. */
export class ProjectLineBloc extends Bloc<ProjectLineEvent, ProjectLineState> {
  constructor(readonly toolsRepository: ToolsRepository) {
    super(new InitialProjectLineSearchState());
  }

  protected async *mapEventToState(event: ProjectLineEvent): AsyncIterable<ProjectLineState> {
    if (event instanceof GetProjectLines) yield* this.mapGetProjectLinesToState(event);
    else if (event instanceof ProjectLineReturn) {
      yield await this.send('return', () => this.toolsRepository.returnProjectLines(event.lines), (r) => new ProjectLineReturned(r));
    } else if (event instanceof ProjectLineChangeQty) {
      yield await this.send('quantity', () => this.toolsRepository.changeQtyProjectLines(event.lines), (r) => new ProjectLineQtyChanged(r));
    }
  }

  /** The load always ends: no reply or a refused one is a failure the screen can ask again after. */
  private async *mapGetProjectLinesToState(e: GetProjectLines): AsyncIterable<ProjectLineState> {
    yield new ProjectLinesLoading();
    let lines;
    try {
      lines = await this.toolsRepository.getProjectRentalLines(e.project.sysId, e.allLineTypes);
    } catch (error) {
      logger.error(`project lines: ${errorText(error)}`);
      lines = null;
    }
    // An empty array is a successful load with nothing in it; only null counts as failed.
    yield lines === null ? new ProjectLinesLoadFailed() : new ProjectLinesLoaded(lines);
  }

  private async send(action: 'return' | 'quantity', request: () => Promise<GeneralResponse | null>, done: (r: GeneralResponse) => ProjectLineState): Promise<ProjectLineState> {
    let reply: GeneralResponse | null = null;
    try {
      reply = await request();
    } catch (error) {
      logger.error(`project lines ${action}: ${errorText(error)}`);
    }
    // A request that threw leaves `reply` null, so the failure has no response. A reply with
    // another status code is handed on, so that its message can be shown.
    return reply !== null && reply.statusCode === Constants.SUCCESS ? done(reply) : new ProjectLineActionFailed(action, reply);
  }
}
