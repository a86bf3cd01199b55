import { configureBackgroundGeolocation } from '../platform/background_geolocation';
import { platform } from '../platform/identity';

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

