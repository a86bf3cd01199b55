import { Bloc } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { ToolsRepository } from '../../data/toolsrepository';
import '../../data/toolsrepository_workorders';
import { GetShelves, WorkorderGetToolEvent, type WorkorderToolSearchEvent } from './workorder_tool_search_event';
import { WorkorderToolSearchState } from './workorder_tool_search_state';

/** The distinct, non-empty shelf names of the tools, in their order. */
export function shelfNames(tools: readonly { whshShelfSysIdAlias: string | null }[]): string[] {
  const out: string[] = [];
  for (const t of tools) {
    const alias = t.whshShelfSysIdAlias;
    if (alias && !out.includes(alias)) out.push(alias);
  }
  return out;
}

/** Warehouse tool search for a workorder, and the shelves of a request line's article. */
export class WorkorderToolSearchBloc extends Bloc<WorkorderToolSearchEvent, WorkorderToolSearchState> {
  constructor(private readonly toolsRepository: ToolsRepository) {
    super(WorkorderToolSearchState.initial());
  }

  protected async *mapEventToState(e: WorkorderToolSearchEvent): AsyncGenerator<WorkorderToolSearchState> {
    if (e instanceof WorkorderGetToolEvent) yield* this.mapGetToolEventToState(e);
    else if (e instanceof GetShelves) yield* this.mapGetShelves(e);
  }

  private async *mapGetToolEventToState(e: WorkorderGetToolEvent): AsyncGenerator<WorkorderToolSearchState> {
    yield WorkorderToolSearchState.loading();
    let next: WorkorderToolSearchState;
    try {
      const reply = await this.toolsRepository.getTools(e.query);
      next = reply?.statusCode === Constants.SUCCESS ? WorkorderToolSearchState.success(reply.outbound ?? []) : WorkorderToolSearchState.error();
    } catch {
      next = WorkorderToolSearchState.error();
    }
    yield next;
  }

  private async *mapGetShelves(e: GetShelves): AsyncGenerator<WorkorderToolSearchState> {
    yield WorkorderToolSearchState.loading();
    let next: WorkorderToolSearchState;
    try {
      const reply = await this.toolsRepository.getShelves(e.requestLine);
      // no reply: the sheet keeps waiting
      if (reply === null) return;
      // the status is not looked at: the tools the reply holds are the shelves
      next = reply.outbound ? WorkorderToolSearchState.shelves(shelfNames(reply.outbound)) : WorkorderToolSearchState.error();
    } catch {
      next = WorkorderToolSearchState.error();
    }
    yield next;
  }
}
