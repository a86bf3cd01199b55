import { simulatedDevicesWanted } from './platform/simulation';
import type { BluetoothService } from './bluetooth/bluetooth_service';
import { drawerOpeners, entryApp, type DrawerScreenId } from './common_ui/appdrawer/drawer_menu';
import { globals } from './app_globals';
import { isFeatureApp, loadApp } from './app_modules';

declare global {
  interface Window {
    /** Development builds and browser tests only: reach the reader link and test pages from outside. */
    __quorvane?: {
      bluetooth: BluetoothService;
      pairRfidDevice: () => Promise<void>;
      /** A bare page hosting the checklist screens of a project and of tools. */
      openChecklistHost: (projectSysId: string, toolIds: string[]) => Promise<void>;
      /** A drawer entry's screen, opened as the entry would, while its home is not built yet. */
      openDrawerEntry: (id: DrawerScreenId) => Promise<boolean>;
      /** A bare page hosting the project search, comments and lines screens. */
      openProjectTestHost: () => Promise<void>;
      /** What the tools home's buttons open, for tests run outside the tools home. */
      openToolsScreen: (name: 'projectActivity') => Promise<void>;
      /** How long a stored sign-in waits before its home shows, so a test can act inside the wait. */
      setSignInSettleMs: (ms: number) => void;
    };
  }
}

/**
 * The browser tests' own pages live with the tests; a production build, even one with the
 * simulated devices, holds none of them.
 */
const TEST_PAGES = import.meta.env.MODE !== 'production';
const noTestPages = (): Promise<void> => Promise.reject(new Error('no test pages in a production build'));

/**
 * Where the simulated devices are on, the reader link is reachable for developers and tests.
 * The device code loads apart, after the start; the checklist host with the tools application.
 */
export async function installDevHooks(): Promise<void> {
  if (!simulatedDevicesWanted()) return;
  const [{ BluetoothService }, { pairRfidDevice }] = await Promise.all([import('./bluetooth/bluetooth_service'), import('./common_ui/appdrawer/pair_rfid')]);
  window.__quorvane = {
    bluetooth: BluetoothService.instance,
    pairRfidDevice: () => pairRfidDevice(() => {}, null),
    // the test pages are loaded only when asked for, so they stay out of the start-up code
    openChecklistHost: TEST_PAGES
      ? async (projectSysId, toolIds) => {
          await loadApp('tools');
          const { openChecklistHost } = await import('../tests/support/pages/checklist_test_host');
          openChecklistHost(globals.toolsRepository, globals.userRepository, projectSysId, toolIds);
        }
      : noTestPages,
    openDrawerEntry: async (id) => {
      const app = entryApp(id);
      if (isFeatureApp(app)) await loadApp(app);
      const open = drawerOpeners[id];
      if (!open) return false;
      await open({ userRepository: globals.userRepository, toolsRepository: app === 'tools' ? globals.toolsRepository : null, homeContext: null, closeDrawer: () => {} });
      return true;
    },
    openProjectTestHost: TEST_PAGES
      ? async () => {
          await loadApp('tools');
          (await import('../tests/support/pages/project_test_host')).openProjectTestHost(globals.toolsRepository);
        }
      : noTestPages,
    openToolsScreen: async (name) => {
      await loadApp('tools');
      const { toolsOpeners } = await import('./apps/tools/home/tools_openers');
      await toolsOpeners[name]?.({ toolsRepository: globals.toolsRepository, userRepository: globals.userRepository });
    },
    setSignInSettleMs: (ms) => {
      globals.userRepository.persistTokenDelayMs = ms;
    },
  };
}
