/**
 * Entry of the tools application: registers its home (`homeBuilders.tools`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import './data/tools_gateway';
import type { ToolsRepository } from './data/toolsrepository';
import { crashReporter } from '../../platform/crash_reporter';
import { ensureLocationService } from '../location_service';
import { homeBuilders } from '../../home_registry';
import { drawerOpeners } from '../../common_ui/appdrawer/drawer_menu';
import { projectDetailSlots } from './project/project_detail_slots';
import { ProjectChecklistsSlot } from './checklists/project_checklists';
import { toolsOpeners, type ToolsOpenerContext } from './home/tools_openers';
import { toolsHomeFor } from './home/toolshome';
import { openWarehouseActivity } from './home/warehouse_opener';
import { openWarehouseChecklists } from './checklists/warehouse_checklists';
import { openWorkorderActivity } from './workorders/workorder_open';
import { chunkLoader } from '../../common_ui/loadable';

// Stamped writes take their fix from the location service, readied when the application opens.
void ensureLocationService().catch((e: unknown) => crashReporter.caught(e));

// Passes on just the two repositories the home needs, read from the services at the time the home
// is built.
homeBuilders.tools = (s) => toolsHomeFor({ userRepository: s.userRepository, toolsRepository: s.toolsRepository });

// The drawer closes before anything opens, so the new screen does not appear beneath it. Without a
// tools repository the entry closes the drawer and does nothing more.
drawerOpeners.warehouseActivity = (ctx) => {
  ctx.closeDrawer();
  if (ctx.toolsRepository) return openWarehouseActivity({ toolsRepository: ctx.toolsRepository, userRepository: ctx.userRepository });
};

/**
 * The import runs when the loader is called, not at registration. The optional call below covers a
 * load that brings no module: nothing opens then.
 */
const loadRfidMapping = chunkLoader(() => import('./rfid_mapping/rfid_mapping_activity'));
drawerOpeners.rfidMapping = async (ctx) => {
  ctx.closeDrawer();
  if (ctx.toolsRepository) await (await loadRfidMapping())?.openRfidMapping(ctx.toolsRepository);
};

const loadProjectActivity = chunkLoader(() => import('./home/project_activity_opener'));
/**
 * Shared by the home button and the drawer entry, so both go through one loader. The drawer entry
 * adds closing the drawer and the repository check.
 */
const openProjectActivity = async (ctx: ToolsOpenerContext) => (await loadProjectActivity())?.openProjectActivity(ctx);

toolsOpeners.projectActivity = openProjectActivity;
drawerOpeners.projectActivity = (ctx) => {
  ctx.closeDrawer();
  if (ctx.toolsRepository) return openProjectActivity({ toolsRepository: ctx.toolsRepository, userRepository: ctx.userRepository });
};

// Filling this slot is what makes the checklist card appear in the project detail, which leaves
// out a card whose slot is empty.
projectDetailSlots.checklists = (props) => <ProjectChecklistsSlot {...props} />;
toolsOpeners.warehouseChecklists = async (ctx, tool) => {
  await openWarehouseChecklists(ctx, tool);
};
// Opens the work orders without handing back their promise, so the caller does not wait for the
// screen.
drawerOpeners.workorderActivity = (ctx) => {
  ctx.closeDrawer();
  void openWorkorderActivity(ctx);
};
toolsOpeners.workorderActivity = (ctx) => {
  void openWorkorderActivity(ctx);
};

/**
 * Merges a field into the drawer's own interface, which lets the openers above read
 * `ctx.toolsRepository` with its type. It exists for the compiler only; the value must be supplied
 * by whoever builds the context.
 */
declare module '../../common_ui/appdrawer/drawer_menu' {
  interface DrawerServices {
    toolsRepository: ToolsRepository;
  }
}
