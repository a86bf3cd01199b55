import { globals } from '../../../app_globals';
import { SharedPreferences } from '../../../platform/preferences';
import type { UserRepository } from '../../../user_repository';
import { registerHeadlessTask } from '../../../headless_task';
import { onNetworkBack } from '../../../platform/connectivity';
import { errorText, logger } from '../../../platform/logger';
import { ensureLocationService } from '../../location_service';
import '../data/transport_gateway';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../data/transport_repository';

/**
 * A program that starts signed in during a drive queues fixes again at once, not only when the
 * transport home opens. True when it subscribed.
 */
export async function resumeTrackingIfDriving(
  transportRepository: TransportRepository = globals.transportRepository,
  userRepository: Pick<UserRepository, 'getAccessToken'> = globals.userRepository,
): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  if (prefs.getString(ACTIVE_DRIVE_ID) === null) return false;
  if (!(await userRepository.getAccessToken())) return false;
  await transportRepository.listenToLocation();
  return true;
}

/**
 * Fixes queued while the service could not be reached (offline, or held at the version check)
 * go up as soon as the device reports its network back, not only at the home's next tick.
 */
export function uploadWhenNetworkReturns(
  transportRepository: TransportRepository = globals.transportRepository,
  userRepository: Pick<UserRepository, 'getAccessToken'> = globals.userRepository,
): () => void {
  return onNetworkBack(() => {
    void (async () => {
      if (!(await userRepository.getAccessToken())) return;
      const prefs = await SharedPreferences.getInstance();
      await transportRepository.uploadStoredLocations(prefs.getString(ACTIVE_DRIVE_ID));
    })().catch((e: unknown) => logger.error(`upload on network return: ${errorText(e)}`));
  });
}

let started: Promise<void> | null = null;
let sendsOnNetworkBack = false;

/**
 * Once per process: the location service configured and readied, the headless task registered,
 * the queue sent whenever the network returns, then tracking resumed when a drive is running.
 */
export function startTracking(): Promise<void> {
  started ??= (async () => {
    await ensureLocationService();
    registerHeadlessTask();
    if (!sendsOnNetworkBack) {
      sendsOnNetworkBack = true;
      uploadWhenNetworkReturns();
    }
    await resumeTrackingIfDriving();
  })().catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}
