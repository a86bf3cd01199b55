import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import packageDefaults from './package_defaults.json';

/** Package name, version and build number of the installed app. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

// The phone build gives the same values to the Android package (versionName, versionCode).
const defaults: PackageInfo = {
  packageName: 'com.quorvane.field',
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined) ?? packageDefaults.version,
  buildNumber: (import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? packageDefaults.buildNumber,
};

/** The installed app's own record; missing (null) when the platform cannot tell. */
export async function nativePackageInfo(): Promise<PackageInfo | null> {
  try {
    const info = await App.getInfo();
    return { packageName: info.id, version: info.version, buildNumber: info.build };
  } catch {
    return null;
  }
}

let provider: () => Promise<PackageInfo | null> = Capacitor.isNativePlatform() ? nativePackageInfo : async () => defaults;

export const packageInfo = {
  fromPlatform(): Promise<PackageInfo | null> {
    return provider();
  },
  install(p: () => Promise<PackageInfo | null>): void {
    provider = p;
  },
  defaults,
};
