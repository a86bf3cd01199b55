import { globals } from './app_globals';
import { backgroundGeolocation, headlessFix, type HeadlessEvent } from './platform/background_geolocation';
import { logger } from './platform/logger';
import { SharedPreferences } from './platform/preferences';
import { ACTIVE_DRIVE_ID } from './constants';
import './apps/transport/data/transport_gateway';

/**
 * Entry of the background location service while no screen runs: a "location" or
 * "motionchange" fix is queued under the running drive, when one is stored.
 */
export async function headlessTask(event: HeadlessEvent): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const driveSysId = prefs.getString(ACTIVE_DRIVE_ID);
  if (driveSysId === null) return;
  if (event.name !== 'location' && event.name !== 'motionchange') return;
  const fix = headlessFix(event);
  if (!fix) {
    logger.error(`headless ${event.name} event without a position`);
    return;
  }
  await globals.transportRepository.saveLocation(fix, driveSysId);
}

/** Start-up: the service calls `headlessTask` while the app is closed. */
export function registerHeadlessTask(): void {
  backgroundGeolocation.service.registerHeadlessTask(headlessTask);
}
