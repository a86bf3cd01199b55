import { useEffect, useReducer } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { bluetoothSerial, BluetoothState } from '../../../platform/bluetooth_serial';
import type { SharedPreferences } from '../../../platform/preferences';
import { toast } from '../../../platform/toast';
import { Constants } from '../../../constants';
import { BluetoothService } from '../../../bluetooth/bluetooth_service';

/**
 * The RFID screens' hold on the reader: each tag goes to `onTag`, each link message to a toast,
 * until the screen goes. Returns a redraw counter that follows the link and the adapter.
 */
export function useReader(onTag: (tag: string) => void): number {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const release = BluetoothService.instance.claim(
      (tag) => onTag(tag),
      (text) => {
        bump();
        toast.show(text);
      },
    );
    const adapter = bluetoothSerial.client.onStateChanged(() => bump());
    return () => {
      adapter.cancel();
      release();
    };
  }, []);
  return version;
}

/** Shown while the adapter is on; connects to the stored reader unless connected (or before the preferences are read). */
export function ReaderButton(props: { prefs: SharedPreferences | null }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bluetooth = BluetoothService.instance;
  if (bluetooth.bluetoothState !== BluetoothState.STATE_ON) return null;
  return (
    <IonButton
      aria-label={bluetooth.isConnected ? 'RFID reader connected' : 'Connect RFID reader'}
      onClick={() => {
        if (bluetooth.isConnected || props.prefs === null) return;
        bluetooth.connectBluetooth(props.prefs.getString(Constants.RFID));
        redraw();
      }}
    >
      <IonIcon slot="icon-only" icon={bluetooth.getBluetoothIcon()} style={{ color: bluetooth.getBluetoothIconColor() }} aria-hidden="true" />
    </IonButton>
  );
}
