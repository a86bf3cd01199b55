import { BlocProvider } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import type { GeneralResponse } from '../../../model/general_response';
import type { ToolsRepository } from '../data/toolsrepository';
import { WorkorderActivityBloc } from './bloc/workorder_activity_bloc';
import { WorkorderToolSearchBloc } from './bloc/workorder_tool_search_bloc';
import { WorkorderItemBloc } from './bloc/workorder_item_bloc';
import { WorkorderActivity } from './workorder_activity';
import { WorkorderItem } from './workorder_item';

/** "Workorder Activity": the approved list under a new state machine that the page owns. */
export function openWorkorderActivity(ctx: { toolsRepository: ToolsRepository | null }): Promise<unknown> {
  const repo = ctx.toolsRepository;
  if (!repo) return Promise.resolve();
  return pushPage(() => (
    <BlocProvider create={() => new WorkorderActivityBloc(repo)}>
      <WorkorderActivity toolsRepository={repo} />
    </BlocProvider>
  ));
}

/**
 * One workorder over the list's own state machine, with a new item and search machine that the
 * page closes when it goes. Resolves with the reply of a completed allocation, else undefined.
 */
export function openWorkorderItem(
  repo: ToolsRepository,
  activityBloc: WorkorderActivityBloc,
  editable: boolean,
  workorderId: string,
  readerOnly: boolean,
): Promise<GeneralResponse | undefined> {
  return pushPage<GeneralResponse>(() => (
    <BlocProvider value={activityBloc}>
      <BlocProvider create={() => new WorkorderToolSearchBloc(repo)}>
        <BlocProvider create={() => new WorkorderItemBloc(repo)}>
          <WorkorderItem toolsRepository={repo} editable={editable} workorderId={workorderId} readerOnly={readerOnly} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  ));
}
