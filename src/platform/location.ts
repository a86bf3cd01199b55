import { Capacitor } from '@capacitor/core';
import { bridged } from './native_plugin';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

/** A location fix of the background location service. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp?: number;
}

/** What the program uses of the background location service; grown by the tracking layer. */
export interface LocationService {
  getCurrentPosition(options: { samples: number; timeoutMs: number }): Promise<LocationFix>;
}

export const SINGLE_FIX_TIMEOUT_MS = 30000;

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('location request timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

export const browserLocation: LocationService = {
  getCurrentPosition: ({ timeoutMs }) =>
    withTimeout(
      new Promise<LocationFix>((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(new Error('location service unavailable'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp }),
          (e) => reject(new Error(e.message)),
          { enableHighAccuracy: true, timeout: timeoutMs },
        );
      }),
      timeoutMs,
    ),
};

/** Phones: one fix from the core geolocation plugin, until the background service takes over. */
export function pluginLocation(fixes: Pick<GeolocationPlugin, 'getCurrentPosition'>): LocationService {
  return {
    getCurrentPosition: async ({ timeoutMs }) => {
      const p = await bridged('current position', () => fixes.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 }));
      const c = (p as Partial<typeof p> | null)?.coords;
      if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) throw new Error('location service gave no position');
      return { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy, timestamp: p.timestamp };
    },
  };
}

/** Test double: fixes set by the test; null means the service fails. */
export class SimulatedLocation implements LocationService {
  fix: LocationFix | null = { latitude: 59.9139, longitude: 10.7522 };
  calls = 0;
  async getCurrentPosition(): Promise<LocationFix> {
    this.calls++;
    if (!this.fix) throw new Error('no location fix');
    return this.fix;
  }
}

let service: LocationService = Capacitor.isNativePlatform() ? pluginLocation(Geolocation) : browserLocation;
export const geolocation = {
  get service(): LocationService {
    return service;
  },
  install(s: LocationService): void {
    service = s;
  },
  /** One current position, bounded so a stamped activity fails instead of waiting for ever. */
  singleFix(): Promise<LocationFix> {
    return withTimeout(service.getCurrentPosition({ samples: 1, timeoutMs: SINGLE_FIX_TIMEOUT_MS }), SINGLE_FIX_TIMEOUT_MS);
  },
};
