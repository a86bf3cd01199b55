/*
 * Pushes the workorder page with a state machine and a screen that share one repository, under the
 * key 'workorderActivity'. Without a repository it pushes nothing and resolves at once.
 */
import { BlocProvider } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import { openOnce } from '../../../common_ui/send_guard';
import type { ToolsRepository } from '../data/toolsrepository';
import { WorkorderActivityBloc } from './bloc/workorder_activity_bloc';
import { WorkorderActivity } from './workorder_activity';

/** "Workorder Activity": the approved list under a new state machine that the page owns. */
export function openWorkorderActivity(ctx: { toolsRepository: ToolsRepository | null }): Promise<void> {
  // A local const keeps its non-null type inside the nested callbacks below, which a property of
  // `ctx` would not.
  const repo = ctx.toolsRepository;
  if (!repo) return Promise.resolve();
  return openOnce('workorderActivity', () =>
    pushPage(() => (
      <BlocProvider create={() => new WorkorderActivityBloc(repo)}>
        <WorkorderActivity toolsRepository={repo} />
      </BlocProvider>
    )),
  );
}
