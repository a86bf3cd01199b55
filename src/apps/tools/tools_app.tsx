/**
 * Entry of the tools application: registers its home (`homeBuilders.tools`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import { projectDetailSlots } from './project_detail_slots';
import { ProjectChecklistsSlot } from './project_checklists';
import { toolsOpeners } from './tools_openers';
import { openWarehouseChecklists } from './warehouse_checklists';

projectDetailSlots.checklists = (props) => <ProjectChecklistsSlot {...props} />;
toolsOpeners.warehouseChecklists = async (ctx, tool) => {
  await openWarehouseChecklists(ctx, tool);
};
