import { Capacitor } from '@capacitor/core';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { platform } from './identity';

export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingTransparencyBackend {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

/** Only iOS asks; everywhere else there is nothing to ask. */
export const noTracking: TrackingTransparencyBackend = {
  status: async () => 'notSupported',
  request: async () => 'notSupported',
};

/** iOS: the system's tracking authorisation; the plugin's statuses are ours by name. */
export const nativeTracking: TrackingTransparencyBackend = {
  status: async () => (await AppTrackingTransparency.getStatus()).status,
  request: async () => (await AppTrackingTransparency.requestPermission()).status,
};

export class SimulatedTracking implements TrackingTransparencyBackend {
  current: TrackingStatus = 'notDetermined';
  requests = 0;
  fail = false;
  async status() {
    if (this.fail) throw new Error('tracking status unavailable');
    return this.current;
  }
  async request() {
    this.requests++;
    if (this.fail) throw new Error('tracking request unavailable');
    this.current = 'authorized';
    return this.current;
  }
}

let backend: TrackingTransparencyBackend = Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios' ? nativeTracking : noTracking;

export const trackingTransparency = {
  install(b: TrackingTransparencyBackend): void {
    backend = b;
  },
  /** Asks once while undetermined; a platform failure ends the step silently. */
  async requestIfUndetermined(): Promise<void> {
    if (!platform.isIOS) return;
    try {
      if ((await backend.status()) === 'notDetermined') await backend.request();
    } catch {
      // platform failure: dropped without a message
    }
  },
};
