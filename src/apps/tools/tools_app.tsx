/**
 * Entry of the tools application: registers its home (`homeBuilders.tools`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import './tools_gateway';
import { crashReporter } from '../../platform/crash_reporter';
import { ensureLocationService } from '../location_service';
import { drawerOpeners } from '../../common_ui/appdrawer/drawer_menu';
import { projectDetailSlots } from './project_detail_slots';
import { ProjectChecklistsSlot } from './project_checklists';
import { toolsOpeners, type ToolsOpenerContext } from './tools_openers';
import { openWarehouseChecklists } from './warehouse_checklists';
import { openWorkorderActivity } from './workorder_open';

// Stamped writes take their fix from the location service, readied when the application opens.
void ensureLocationService().catch((e: unknown) => crashReporter.caught(e));

projectDetailSlots.checklists = (props) => <ProjectChecklistsSlot {...props} />;
toolsOpeners.warehouseChecklists = async (ctx, tool) => {
  await openWarehouseChecklists(ctx, tool);
};
drawerOpeners.workorderActivity = (ctx) => {
  ctx.closeDrawer();
  void openWorkorderActivity(ctx);
};
toolsOpeners.workorderActivity = (ctx) => {
  void openWorkorderActivity(ctx);
};

const openProjectActivity = async (ctx: ToolsOpenerContext) => (await import('./project_activity_opener')).openProjectActivity(ctx);

toolsOpeners.projectActivity = openProjectActivity;
drawerOpeners.projectActivity = (ctx) => {
  ctx.closeDrawer();
  if (ctx.toolsRepository) return openProjectActivity({ toolsRepository: ctx.toolsRepository, userRepository: ctx.userRepository });
};
