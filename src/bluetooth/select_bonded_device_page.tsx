/*
 * Lists the bonded Bluetooth devices and hands the tapped one to `onSelected`. On mount one effect
 * reads the list and the adapter state, polls until the adapter is on and follows later state
 * changes; its cleanup ends all of that. The refresh button runs a discovery, which adds signal
 * strengths to rows already listed. Asynchronous callbacks check `alive` first, so an answer that
 * comes after the page has gone is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { bluetoothSerial, BluetoothState, type BluetoothDevice, type Cancelable } from '../platform/bluetooth_serial';
import { Icons } from '../common_ui/icons';
import { useRoute } from '../common_ui/navigator';
import { BluetoothDeviceListEntry } from './bluetooth_device_list_entry';
import './bluetooth_devices.css';

/**
 * Pause in milliseconds between two checks of whether the adapter is on.
 */
export const ADAPTER_POLL_MS = 221;

type DeviceAvailability = 'yes';

interface DeviceWithAvailability {
  device: BluetoothDevice;
  availability: DeviceAvailability;
  rssi: number | null;
}

/**
 * Rows start without a signal strength, so setting a fresh list also clears the strengths an
 * earlier discovery had filled in.
 */
const fresh = (devices: BluetoothDevice[]): DeviceWithAvailability[] => devices.map((device) => ({ device, availability: 'yes', rssi: null }));

/** Picks the reader among the bonded devices; gives nothing when left with the back button. */
export function SelectBondedDevicePage(props: { onSelected: (device: BluetoothDevice) => void }) {
  const route = useRoute();
  const [devices, setDevices] = useState<DeviceWithAvailability[]>([]);
  const [discovering, setDiscovering] = useState(false);
  const [adapterState, setAdapterState] = useState<number>(BluetoothState.UNKNOWN);
  const [, setEnabledSeen] = useState(false);
  // Handle of the running discovery, null when there is none; kept so that a restart or leaving
  // the page can cancel it.
  const discovery = useRef<Cancelable | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and React may run the effect again on the same
    // refs, as strict mode does in development.
    alive.current = true;
    const client = bluetoothSerial.client;
    setDiscovering(false);
    client.getBondedDevices().then(
      (list) => alive.current && setDevices(fresh(list)),
      () => {},
    );
    client.getState().then(
      (s) => alive.current && setAdapterState(s),
      () => {},
    );
    let pollTimer: ReturnType<typeof setTimeout> | null = null;
    const waitForAdapter = async () => {
      while (alive.current) {
        // A failed check counts as "off", so the loop goes on instead of ending in an unhandled
        // rejection.
        const on = await client.isEnabled().catch(() => false);
        if (!alive.current) return;
        if (on) {
          setEnabledSeen(true);
          return;
        }
        await new Promise<void>((r) => (pollTimer = setTimeout(r, ADAPTER_POLL_MS)));
      }
    };
    void waitForAdapter();
    const changes = client.onStateChanged((s) => {
      if (!alive.current) return;
      setAdapterState(s);
      // The bonded list is read again once the adapter is on, replacing whatever the first read
      // gave.
      if (s === BluetoothState.STATE_ON) {
        client.getBondedDevices().then(
          (list) => alive.current && setDevices(fresh(list)),
          () => {},
        );
      }
    });
    return () => {
      // Cleared before the cancels, so a callback they set off finds the page gone.
      alive.current = false;
      if (pollTimer) clearTimeout(pollTimer);
      changes.cancel();
      discovery.current?.cancel();
      discovery.current = null;
    };
  }, []);

  const startDiscovery = () => {
    discovery.current?.cancel();
    setDiscovering(true);
    discovery.current = bluetoothSerial.client.startDiscovery(
      (r) => {
        if (!alive.current) return;
        // Updates the row with the same address and never adds one: with A and B listed, a result
        // for B at -60 changes B alone, and a result for C changes nothing.
        setDevices((list) => list.map((d) => (d.device.address === r.device.address ? { ...d, availability: 'yes', rssi: r.rssi } : d)));
      },
      () => {
        if (!alive.current) return;
        discovery.current = null;
        setDiscovering(false);
      },
    );
  };

  // UNKNOWN and the states in between count as off, so the switch stays visible until STATE_ON is
  // reported.
  const on = adapterState === BluetoothState.STATE_ON;
  return (
    <IonPage className="select-device-page">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              ‹
            </IonButton>
          </IonButtons>
          <IonTitle>Select device</IonTitle>
          <IonButtons slot="end">
            {discovering ? (
              <IonSpinner name="crescent" className="discovering" aria-label="Discovering" />
            ) : (
              <IonButton aria-label="Refresh" onClick={startDiscovery}>
                <IonIcon slot="icon-only" icon={Icons.replay} aria-hidden="true" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {!on ? (
          <label className="enable-bluetooth">
            <span>Enable Bluetooth</span>
            <input
              type="checkbox"
              role="switch"
              aria-label="Enable Bluetooth"
              checked={on}
              onChange={(e) => {
                if (e.target.checked) void bluetoothSerial.client.requestEnable().finally(() => alive.current && setEnabledSeen((x) => !x));
              }}
            />
          </label>
        ) : null}
        <ul className="device-list">
          {devices.map((d) => (
            <BluetoothDeviceListEntry key={d.device.address} device={d.device} rssi={d.rssi} enabled={d.availability === 'yes'} onTap={() => props.onSelected(d.device)} />
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
