/*
 * Renders one Bluetooth device as a tappable list row, with marks for signal strength, connection
 * and bonding. The strength goes through two steps: it is first mapped to a packed ARGB number,
 * blended between fixed colours, and that number is then turned into CSS text for the row.
 */
import { IonIcon } from '@ionic/react';
import type { BluetoothDevice } from '../platform/bluetooth_serial';
import { Icons } from '../common_ui/icons';
import './bluetooth_devices.css';

/**
 * Mixes two ARGB colours channel by channel; `t` runs from 0 (all `a`) to 1 (all `b`).
 */
function blend(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    // Multiplying by 256 instead of shifting left keeps the number positive, since a shift would
    // turn an alpha of 0xff into a negative value.
    out = out * 256 + Math.trunc(ca + (cb - ca) * t);
  }
  return out >>> 0;
}

/** Signal-strength colour (ARGB) for a strength in dBm. */
export function rssiColor(s: number): number {
  if (s >= -35) return 0xff00c853;
  // For -40, `t` is 0.5 and the result is red 69, green 197, blue 78. At -45 `t` reaches 1,
  // exactly the colour the next band starts from, so there is no jump between bands.
  if (s >= -45) return blend(0xff00c853, 0xff8bc34a, (-s - 35) / 10);
  if (s >= -55) return blend(0xff8bc34a, 0xffc0ca33, (-s - 45) / 10);
  if (s >= -65) return blend(0xffc0ca33, 0xffffc107, (-s - 55) / 10);
  if (s >= -75) return blend(0xffffc107, 0xffff6e40, (-s - 65) / 10);
  if (s >= -85) return blend(0xffff6e40, 0xffff5252, (-s - 75) / 10);
  return 0xffff5252;
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

export interface BluetoothDeviceListEntryProps {
  device: BluetoothDevice;
  enabled: boolean;
  onTap?: () => void;
  rssi?: number | null;
}

export function BluetoothDeviceListEntry(p: BluetoothDeviceListEntryProps) {
  // A missing strength and null are treated alike, while 0 still counts as a reading and is shown.
  const rssi = p.rssi ?? null;
  const color = rssi === null ? undefined : cssColor(rssiColor(rssi));
  return (
    <li>
      <button
        type="button"
        className="device-entry"
        disabled={!p.enabled}
        onClick={p.onTap}
      >
        <IonIcon className="device-icon" icon={Icons.devices} aria-hidden="true" />
        <span className="device-text">
          <span className="device-name">
            {p.device.name ?? 'Unknown device'}
          </span>
          <span className="device-address">
            {p.device.address}
          </span>
        </span>
        <span className="device-marks">
          {rssi !== null ? (
            <span className="device-rssi" style={{ color }}>
              <span>{String(rssi)}</span>
              <span>dBm</span>
            </span>
          ) : null}
          {p.device.isConnected ? <IonIcon icon={Icons.importExport} aria-label="connected" /> : null}
          {p.device.bondState === 'bonded' ? <IonIcon icon={Icons.link} aria-label="bonded" /> : null}
        </span>
      </button>
    </li>
  );
}
