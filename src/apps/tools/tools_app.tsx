/**
 * Entry of the tools application: registers its home (`homeBuilders.tools`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import { drawerOpeners } from '../../common_ui/appdrawer/drawer_menu';
import { toolsOpeners } from './tools_openers';
import { openWorkorderActivity } from './workorder_open';

drawerOpeners.workorderActivity = (ctx) => {
  ctx.closeDrawer();
  void openWorkorderActivity(ctx);
};
toolsOpeners.workorderActivity = (ctx) => {
  void openWorkorderActivity(ctx);
};
