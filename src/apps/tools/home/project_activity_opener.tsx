import { BlocProvider } from '../../../platform/bloc';
import { Constants } from '../../../constants';
import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import { pushPage } from '../../../common_ui/navigator';
import { openOnce } from '../../../common_ui/send_guard';
import type { ToolsOpenerContext } from './tools_openers';
import { ProjectActivityBloc } from '../project/bloc/project_activity_bloc';
import { ProjectSearchBloc } from '../project/bloc/project_search_bloc';
import { ProjectActivity } from '../project/project_activity';
import { BasProjectActivity } from '../project/bas_project_activity';

/** "Project Activity": the base operators' server list, or the saved list for everyone else. */
export function openProjectActivity(ctx: ToolsOpenerContext): Promise<void> {
  return openOnce('projectActivity', async () => {
    // the home's flag where it was set (false until it read the user), else the user's roles
    const bas = ctx.bas ?? hasRole(await ctx.userRepository.getCurrentUser(), Constants.BAS_OPERATOR);
    await pushPage(() => (
      <BlocProvider create={() => new ProjectSearchBloc(ctx.toolsRepository)}>
        <BlocProvider create={() => new ProjectActivityBloc(ctx.toolsRepository)}>{bas ? <BasProjectActivity toolsRepository={ctx.toolsRepository} /> : <ProjectActivity toolsRepository={ctx.toolsRepository} />}</BlocProvider>
      </BlocProvider>
    ));
  });
}
