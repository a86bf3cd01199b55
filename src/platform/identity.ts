import { Capacitor } from '@capacitor/core';

/** The running platform. The browser build stands in for the Android app unless configured. */
export type PlatformOs = 'android' | 'ios' | 'web';

function configured(): PlatformOs {
  // In the phone app the shell says which platform it is; the setting is for the browser build.
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const v = (import.meta.env?.VITE_PLATFORM as string | undefined) ?? 'android';
  return v === 'ios' || v === 'web' ? v : 'android';
}

let os: PlatformOs = configured();

export const platform = {
  get os(): PlatformOs {
    return os;
  },
  get isAndroid(): boolean {
    return os === 'android';
  },
  get isIOS(): boolean {
    return os === 'ios';
  },
  /** Tests and the browser build's settings pick the platform. */
  setOs(next: PlatformOs): void {
    os = next;
  },
};
