import { globals } from '../../../app_globals';
import { SharedPreferences } from '../../../platform/preferences';
import type { UserRepository } from '../../../user_repository';
import { registerHeadlessTask } from '../../../headless_task';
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

let started: Promise<void> | null = null;

/**
 * Once per process: the location service configured and readied, the headless task registered,
 * then tracking resumed when a drive is running.
 */
export function startTracking(): Promise<void> {
  started ??= (async () => {
    await ensureLocationService();
    registerHeadlessTask();
    await resumeTrackingIfDriving();
  })().catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}
