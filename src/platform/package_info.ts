/** Package name, version and build number of the installed app. */
export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

const defaults: PackageInfo = {
  packageName: 'com.quorvane.field',
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  buildNumber: (import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? '42',
};

let provider: () => Promise<PackageInfo | null> = async () => defaults;

export const packageInfo = {
  fromPlatform(): Promise<PackageInfo | null> {
    return provider();
  },
  install(p: () => Promise<PackageInfo | null>): void {
    provider = p;
  },
  defaults,
};
