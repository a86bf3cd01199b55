import 'fake-indexeddb/auto';
import { installHttpAdapter } from '../src/platform/http';
import { nodeHttpAdapter } from '../src/platform/http_node';
import { installPreferencesBackend, MemoryPreferences } from '../src/platform/preferences';
import { geolocation, SimulatedLocation } from '../src/platform/location';
import { logger } from '../src/platform/logger';
import './support/platform_doubles';

installHttpAdapter(nodeHttpAdapter);
installPreferencesBackend(new MemoryPreferences());
geolocation.install(new SimulatedLocation());
if (!process.env.QUORVANE_LOG) logger.setQuiet(true);

// Screens in jsdom: the toolkit's overlays open and close at once (jsdom runs no animations), and
// the back button goes through the toolkit as on a phone.
if (typeof window !== 'undefined') {
  // as in the app: the toolkit's elements are registered through the text mending
  await import('../src/platform/slot_text');
  const { setupIonicReact } = await import('@ionic/react');
  setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true });
}
