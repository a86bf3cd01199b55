/**
 * Entry of the transport application: registers its home (`homeBuilders.transport`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import { crashReporter } from '../../platform/crash_reporter';
import { startTracking } from './tracking_startup';

void startTracking().catch((e: unknown) => crashReporter.caught(e));
