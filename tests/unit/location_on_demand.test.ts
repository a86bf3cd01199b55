/*
 * Checks that asking for location on demand readies the background plugin at the first single fix
 * and not again at the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { backgroundGeolocation, SimulatedBackgroundGeolocation } from '../../src/platform/background_geolocation';
import { geolocation, SimulatedLocation } from '../../src/platform/location';
import { locationServiceOnDemand } from '../../src/apps/location_service';

describe('the location service on demand', () => {
  it('is readied by the first fix asked for, not before, and then gives its fixes', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    bg.position = { latitude: 58.97, longitude: 5.73 } as never;
    backgroundGeolocation.install(bg, { singleFixes: false });
    const readied = vi.spyOn(bg, 'ready');
    // Given no position here; the coordinates expected below are the ones set on `bg`.
    geolocation.install(new SimulatedLocation());

    locationServiceOnDemand();
    expect(readied).not.toHaveBeenCalled();

    const fix = await geolocation.singleFix();
    expect([fix.latitude, fix.longitude]).toEqual([58.97, 5.73]);
    // Without this second fix, a service that called `ready` on each fix would also pass the
    // count.
    await geolocation.singleFix();
    expect(readied).toHaveBeenCalledTimes(1);
  });
});
