import { simulatedDevicesWanted } from './platform/simulation';
import type { BluetoothService } from './utils/bluetooth_service';

declare global {
  interface Window {
    /** Development builds and browser tests only: reach the reader link from outside. */
    __quorvane?: { bluetooth: BluetoothService; pairRfidDevice: () => Promise<void> };
  }
}

/**
 * Where the simulated devices are on, the reader link is reachable for developers and tests.
 * The device code loads apart, after the start.
 */
export async function installDevHooks(): Promise<void> {
  if (!simulatedDevicesWanted()) return;
  const [{ BluetoothService }, { pairRfidDevice }] = await Promise.all([import('./utils/bluetooth_service'), import('./common_ui/appdrawer/pair_rfid')]);
  window.__quorvane = { bluetooth: BluetoothService.instance, pairRfidDevice: () => pairRfidDevice(() => {}, null) };
}
