import { simulatedDevicesWanted } from './platform/bluetooth_serial';
import { BluetoothService } from './utils/bluetooth_service';
import { pairRfidDevice } from './common_ui/appdrawer/app_drawer';

declare global {
  interface Window {
    /** Development builds and browser tests only: reach the reader link from outside. */
    __quorvane?: { bluetooth: BluetoothService; pairRfidDevice: () => Promise<void> };
  }
}

/** Where the simulated devices are on, the reader link is reachable for developers and tests. */
export function installDevHooks(): void {
  if (!simulatedDevicesWanted()) return;
  window.__quorvane = { bluetooth: BluetoothService.instance, pairRfidDevice: () => pairRfidDevice(() => {}, null) };
}
