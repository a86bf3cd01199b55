import { backgroundGeolocation, type Location } from '../../../platform/background_geolocation';
import { errorText, logger } from '../../../platform/logger';

export const NO_POSITION = 'Current location could not be found. Please try again.';

/** One current position (one sample) for a drive form; null when none could be taken. */
export async function currentPosition(): Promise<Location | null> {
  try {
    return await backgroundGeolocation.service.getCurrentPosition({ samples: 1 });
  } catch (e) {
    logger.error(errorText(e));
    return null;
  }
}
