import { configureBackgroundGeolocation } from '../platform/background_geolocation';
import { platform } from '../platform/identity';
import { geolocation } from '../platform/location';

let ready: Promise<void> | null = null;

/**
 * Configures the background location service once, making it the source of single fixes too.
 * Called by the applications that need locations, so the sign-in screens never open it.
 */
export function ensureLocationService(): Promise<void> {
  ready ??= configureBackgroundGeolocation(platform.os).then(
    () => undefined,
    (e: unknown) => {
      ready = null;
      throw e;
    },
  );
  return ready;
}

/**
 * Single fixes come from the location service, which is readied by the first fix asked for:
 * an application that only stamps writes opens no location stream before it writes.
 */
export function locationServiceOnDemand(): void {
  if (ready) return;
  const before = geolocation.service;
  geolocation.install({
    getCurrentPosition: async (options) => {
      try {
        await ensureLocationService();
      } catch (e) {
        geolocation.install(before);
        throw e;
      }
      return geolocation.service.getCurrentPosition(options);
    },
  });
}
