/*
 * Responds to a location provider change by requesting temporary full accuracy, and logs grant,
 * denial and failure alike, so the caller gets neither a result nor a rejected promise.
 */
import { backgroundGeolocation, type ProviderChangeEvent } from '../../../platform/background_geolocation';
import { errorText, logger } from '../../../platform/logger';

/** Reduced accuracy (1) asks once for full accuracy; the answer is only logged. */
export function onProviderChange(event: ProviderChangeEvent): void {
  if (event.accuracyAuthorization !== 1) return;
  backgroundGeolocation.service.requestTemporaryFullAccuracy('TransportPurpose').then(
    (r) => logger.log(r === 0 ? `[requestTemporaryFullAccuracy] GRANTED:  ${r}` : `[requestTemporaryFullAccuracy] DENIED:  ${r}`),
    (e: unknown) => logger.log(`[requestTemporaryFullAccuracy] FAILED TO SHOW DIALOG: ${errorText(e)}`),
  );
}
