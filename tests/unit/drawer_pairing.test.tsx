// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage } from '../../src/common_ui/navigator';
import { pairRfidDevice } from '../../src/common_ui/appdrawer/app_drawer';
import { BluetoothService } from '../../src/bluetooth/bluetooth_service';
import type { BluetoothDevice } from '../../src/platform/bluetooth_serial';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../src/platform/preferences';
import { shownToasts } from '../../src/platform/toast';

vi.mock('../../src/common_ui/navigator', async (original) => ({ ...(await original<typeof import('../../src/common_ui/navigator')>()), pushPage: vi.fn() }));

/** Records every write in the order it reaches the store. */
class RecordingPreferences extends MemoryPreferences {
  readonly writes: [string, string][] = [];
  override async set(key: string, value: string) {
    this.writes.push([key, value]);
    await super.set(key, value);
  }
}

const device = (name: string | null, address: string): BluetoothDevice => ({ name, address, isConnected: false, bondState: 'bonded' }) as BluetoothDevice;

describe('pairing the RFID reader from the drawer', () => {
  let store: RecordingPreferences;
  let connect: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    store = new RecordingPreferences();
    installPreferencesBackend(store);
    shownToasts.length = 0;
    connect = vi.spyOn(BluetoothService.instance, 'connectBluetooth').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['a named reader', device('RFID Reader', '00:15:83:3D:0A:57'), '00:15:83:3D:0A:57', 'RFID Reader'],
    ['an address kept as the page gave it', device('R2', ' aa:bb:cc:dd:ee:ff'), ' aa:bb:cc:dd:ee:ff', 'R2'],
    ['a device without a name', device(null, '11:22:33:44:55:66'), '11:22:33:44:55:66', 'Unknown device'],
  ])('%s: "RFID" then "DEVICE_NAME", connect to the address, "Connecting", drawer closed', async (_n, chosen, address, name) => {
    vi.mocked(pushPage).mockResolvedValueOnce(chosen);
    const closeDrawer = vi.fn();
    await pairRfidDevice(closeDrawer, await SharedPreferences.getInstance());
    await vi.waitFor(() => expect(store.writes).toHaveLength(2));
    expect(store.writes).toEqual([
      ['RFID', address],
      ['DEVICE_NAME', name],
    ]);
    expect(connect.mock.calls).toEqual([[address]]);
    expect(shownToasts.map((t) => t.text)).toEqual(['Connecting']);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('leaving the device page without a choice changes nothing and keeps the drawer open', async () => {
    vi.mocked(pushPage).mockResolvedValueOnce(undefined);
    const closeDrawer = vi.fn();
    await pairRfidDevice(closeDrawer, null);
    expect([store.writes, connect.mock.calls, shownToasts, closeDrawer.mock.calls]).toEqual([[], [], [], []]);
  });
});
