import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { platform } from './identity';
import { errorText } from './logger';

/** Outcome of asking the platform to open a store page. */
export interface StoreLaunchResult {
  ok: boolean;
  error?: string;
}

export interface StoreLauncherBackend {
  /** Opens the store page of the app with the given identifier; the launcher picks the store. */
  launch(appId: string): Promise<StoreLaunchResult>;
}

function storeUrl(appId: string): string {
  const id = encodeURIComponent(appId);
  return platform.isIOS ? `https://apps.apple.com/search?term=${id}` : `https://play.google.com/store/apps/details?id=${id}`;
}

export const browserStoreLauncher: StoreLauncherBackend = {
  async launch(appId) {
    if (typeof window === 'undefined') return { ok: false, error: 'no window to open the store in' };
    const w = window.open(storeUrl(appId), '_blank');
    if (!w) return { ok: false, error: 'the store page was blocked' };
    w.opener = null;
    return { ok: true };
  },
};

/**
 * Phone: the store app's own page for the package, or its web page when no store app takes the
 * link (a phone without the store).
 */
export const nativeStoreLauncher: StoreLauncherBackend = {
  async launch(appId) {
    const id = encodeURIComponent(appId);
    const urls = platform.isIOS ? [`itms-apps://apps.apple.com/search?term=${id}`, storeUrl(appId)] : [`market://details?id=${id}`, storeUrl(appId)];
    try {
      for (const url of urls) if ((await AppLauncher.openUrl({ url })).completed) return { ok: true };
      return { ok: false, error: 'no app opened the store page' };
    } catch (e) {
      return { ok: false, error: errorText(e) };
    }
  },
};

/** Test double: records each request; `failWith` makes it answer a failure, `throwWith` raise. */
export class SimulatedStoreLauncher implements StoreLauncherBackend {
  launched: string[] = [];
  failWith: string | null = null;
  throwWith: string | null = null;
  async launch(appId: string) {
    this.launched.push(appId);
    if (this.throwWith) throw new Error(this.throwWith);
    return this.failWith ? { ok: false, error: this.failWith } : { ok: true };
  }
}

let backend: StoreLauncherBackend = Capacitor.isNativePlatform() ? nativeStoreLauncher : browserStoreLauncher;

export const storeLauncher = {
  get backend(): StoreLauncherBackend {
    return backend;
  },
  install(b: StoreLauncherBackend): void {
    backend = b;
  },
  launch: (appId: string) => backend.launch(appId),
};
