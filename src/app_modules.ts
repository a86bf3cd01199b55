import { appLoaders } from './common_ui/app_loading';
import { retryableImport } from './platform/load_once';

/**
 * The feature applications' chunks. An application's entry module registers its home
 * (`homeBuilders`), its drawer entries (`drawerOpeners`) and its repository when loaded.
 */
appLoaders.tools = retryableImport(() => import('./apps/tools/tools_app'));
appLoaders.transport = retryableImport(() => import('./apps/transport/transport_app'));
appLoaders.offshore = retryableImport(() => import('./apps/offshore/offshore_app'));

export { isAppLoaded, isFeatureApp, loadApp, useAppLoaded, type FeatureApp } from './common_ui/app_loading';
