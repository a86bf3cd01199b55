import { BlocProvider } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import { openOnce } from '../../../common_ui/send_guard';
import { WarehouseActivityBloc } from '../warehouse/bloc/warehouse_activity_bloc';
import { ToolSearchBloc } from '../warehouse/bloc/tool_search_bloc';
import type { ToolsOpenerContext } from './tools_openers';
import { WarehouseActivity } from '../warehouse/warehouse_activity';

/** Opens the warehouse screen on a new page, with new state machines closed when it is left. */
export function openWarehouseActivity(ctx: ToolsOpenerContext): Promise<void> {
  // one screen however often its button or drawer entry is tapped: two would share the reader
  return openOnce('warehouseActivity', async () => {
    const user = await ctx.toolsRepository.getCurrentUser();
    if (user === null) return;
    await pushPage<void>(() => (
      <BlocProvider create={() => new ToolSearchBloc(ctx.toolsRepository)}>
        <BlocProvider create={() => new WarehouseActivityBloc(ctx.toolsRepository)}>
          <WarehouseActivity toolsRepository={ctx.toolsRepository} userRepository={ctx.userRepository} user={user} />
        </BlocProvider>
      </BlocProvider>
    ));
  });
}
