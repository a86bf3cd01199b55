/**
 * Entry of the offshore application: registers its home (`homeBuilders.offshore`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import './offshore_repostiory';
