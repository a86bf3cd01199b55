import { Capacitor, registerPlugin } from '@capacitor/core';
import { platform } from './identity';
import { orAbsent } from './native_plugin';

/** Runtime permissions the sign-in gate asks for. */
export type Permission = 'camera' | 'location' | 'storage' | 'photos' | 'sensors';

/** "permanentlyDenied": refused for good, only the settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface PermissionService {
  status(p: Permission): Promise<PermissionStatus>;
  request(p: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; resolves when the user is back. */
  openAppSettings(): Promise<void>;
}

function locationFromBrowser(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve('granted');
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { timeout: 10000, maximumAge: 600000 },
    );
  });
}

// The browser's answer is a live object that follows every change of the permission: asked once,
// later questions read it at once instead of waiting for the browser again.
let locationQuery: Promise<globalThis.PermissionStatus> | null = null;

async function queryBrowserLocation(): Promise<PermissionStatus> {
  try {
    const r = await (locationQuery ??= navigator.permissions.query({ name: 'geolocation' }));
    if (r.state === 'granted') return 'granted';
    return r.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    locationQuery = null;
    return 'denied';
  }
}

/**
 * Browser: only location is a runtime permission of a web page that the app uses (its fixes come
 * from the browser's geolocation). The others do not exist here and answer granted.
 */
export const browserPermissions: PermissionService = {
  async status(p) {
    if (p !== 'location') return 'granted';
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'granted';
    return queryBrowserLocation();
  },
  async request(p) {
    if (p !== 'location') return 'granted';
    const now = await this.status('location');
    if (now === 'granted' || now === 'permanentlyDenied') return now;
    return locationFromBrowser();
  },
  async openAppSettings() {
    // A browser has no app settings page; the sequence simply runs again.
  },
};

/** Test double: statuses set per permission; records each call in order. */
export class SimulatedPermissions implements PermissionService {
  statuses = new Map<Permission, PermissionStatus>();
  /** What a request answers; the status becomes that answer. Defaults to granted. */
  answers = new Map<Permission, PermissionStatus>();
  calls: string[] = [];
  settingsOpened = 0;
  async status(p: Permission) {
    this.calls.push(`status:${p}`);
    return this.statuses.get(p) ?? 'denied';
  }
  async request(p: Permission) {
    this.calls.push(`request:${p}`);
    const a = this.answers.get(p) ?? 'granted';
    this.statuses.set(p, a);
    return a;
  }
  async openAppSettings() {
    this.calls.push('settings');
    this.settingsOpened++;
  }
}

/** The Android plugin of ours (QuorvanePermissions); states are Capacitor's. */
export interface PermissionsPlugin {
  status(options: { permission: Permission }): Promise<{ state: string }>;
  request(options: { permission: Permission }): Promise<{ state: string }>;
  openAppSettings(): Promise<void>;
}

/** Capacitor's "denied" is the refusal the user asked not to be asked again about. */
function fromPluginState(state: string): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'limited':
      return 'limited';
    default:
      return 'denied';
  }
}

/** Phone runtime permissions through our native plugin. */
export class NativePermissions implements PermissionService {
  constructor(private readonly plugin: PermissionsPlugin = registerPlugin<PermissionsPlugin>('QuorvanePermissions')) {}

  // Without the plugin nothing can be granted, and no settings page would change that.
  private ask(run: () => Promise<{ state: string }>): Promise<PermissionStatus> {
    return orAbsent(async () => fromPluginState((await run()).state), (): PermissionStatus => 'restricted');
  }

  status(p: Permission) {
    return this.ask(() => this.plugin.status({ permission: p }));
  }
  request(p: Permission) {
    return this.ask(() => this.plugin.request({ permission: p }));
  }
  openAppSettings() {
    return orAbsent(() => this.plugin.openAppSettings(), () => undefined);
  }
}

let service: PermissionService = Capacitor.isNativePlatform() ? new NativePermissions() : browserPermissions;

export const permissions = {
  get service(): PermissionService {
    return service;
  },
  install(s: PermissionService): void {
    service = s;
  },
  status: (p: Permission) => service.status(p),
  request: (p: Permission) => service.request(p),
  openAppSettings: () => service.openAppSettings(),
  /** iOS asks for no storage permission; a platform without runtime permissions asks nothing. */
  get os() {
    return platform.os;
  },
};
