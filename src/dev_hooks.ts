import { simulatedDevicesWanted } from './platform/bluetooth_serial';
import { BluetoothService } from './utils/bluetooth_service';
import { pairRfidDevice } from './common_ui/appdrawer/app_drawer';
import { drawerOpeners, type DrawerScreenId } from './common_ui/appdrawer/drawer_menu';
import { globals } from './app_globals';

declare global {
  interface Window {
    /** Development builds and browser tests only: reach the reader link from outside. */
    __quorvane?: { bluetooth: BluetoothService; pairRfidDevice: () => Promise<void>; openDrawerEntry: (id: DrawerScreenId) => Promise<boolean> };
  }
}

/** Where the simulated devices are on, the reader link is reachable for developers and tests. */
export function installDevHooks(): void {
  if (!simulatedDevicesWanted()) return;
  window.__quorvane = {
    bluetooth: BluetoothService.instance,
    pairRfidDevice: () => pairRfidDevice(() => {}, null),
    // a feature screen whose home is not built yet, opened as its drawer entry would
    openDrawerEntry: async (id) => {
      const open = drawerOpeners[id];
      if (!open) return false;
      await open({ userRepository: globals.userRepository, toolsRepository: globals.toolsRepository, homeContext: null, closeDrawer: () => {} });
      return true;
    },
  };
}
