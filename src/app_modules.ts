import { appLoaders } from './common_ui/app_loading';

/**
 * The feature applications' chunks. An application's entry module registers its home
 * (`homeBuilders`), its drawer entries (`drawerOpeners`) and its repository when loaded.
 */
appLoaders.tools = () => import('./apps/tools/tools_app');
appLoaders.transport = () => import('./apps/transport/transport_app');
appLoaders.offshore = () => import('./apps/offshore/offshore_app');

export { isAppLoaded, isFeatureApp, loadApp, useAppLoaded, type FeatureApp } from './common_ui/app_loading';
