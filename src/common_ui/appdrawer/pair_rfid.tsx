/*
 * Waits on a pushed page for the user's choice of device, then hands its address to both the
 * preferences and the Bluetooth service.
 */
import { SharedPreferences } from '../../platform/preferences';
import { toast } from '../../platform/toast';
import type { BluetoothDevice } from '../../platform/bluetooth_serial';
import { Constants } from '../../constants';
import { BluetoothService } from '../../bluetooth/bluetooth_service';
import { SelectBondedDevicePage } from '../../bluetooth/select_bonded_device_page';
import { pushPage } from '../navigator';
import { UNKNOWN_DEVICE } from './drawer_menu';

/** Pairs the reader: stores it, connects, and closes the drawer. */
export async function pairRfidDevice(closeDrawer: () => void, prefs: SharedPreferences | null): Promise<void> {
  const device = await pushPage<BluetoothDevice>((pop) => <SelectBondedDevicePage onSelected={(d) => pop(d)} />);
  // Without a choice, the earlier stored reader stays and the drawer remains open.
  if (!device) return;
  const store = prefs ?? (await SharedPreferences.getInstance());
  // Neither write is awaited, so connecting starts without waiting for storage.
  void store.setString(Constants.RFID, device.address);
  // Only a null or undefined name gets the fallback; an empty one is stored as it is.
  void store.setString(Constants.RFID_NAME, device.name ?? UNKNOWN_DEVICE);
  BluetoothService.instance.connectBluetooth(device.address);
  toast.show('Connecting');
  closeDrawer();
}

