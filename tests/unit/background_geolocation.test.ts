/*
 * Checks the background tracking configuration for each platform and the behaviour of two tracking
 * services, a simulated one and one built on the browser's geolocation. The simulated service is
 * fed by hand through deliver, and the tests compare what reaches its listeners or, once the app
 * counts as closed, its headless task. Configuration goes in through ready, while positions flow
 * only between start and stop. The browser service is driven through a fake geolocation object
 * whose watch callback the test calls itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backgroundGeolocation,
  BrowserBackgroundGeolocation,
  SimulatedBackgroundGeolocation,
  trackingConfig,
  type HeadlessEvent,
  type Location,
} from '../../src/platform/background_geolocation';
import { geolocation, SimulatedLocation } from '../../src/platform/location';

// The source behind geolocation is shared by the whole module, and a test below changes it by
// installing a background service, so a new simulated one is put back after each test.
afterEach(() => geolocation.install(new SimulatedLocation()));

describe('start-up configuration', () => {
  it.each([
    ['android', -1],
    ['ios', -2],
    ['web', -2],
  ] as const)('on %s asks for accuracy %i and keeps tracking after the app closes', (os, accuracy) => {
    const c = trackingConfig(os);
    // Checks just the keys listed here; a further key in the configuration does not fail the test.
    // The accuracy is the one value among them that depends on the platform.
    expect(c).toMatchObject({
      desiredAccuracy: accuracy,
      distanceFilter: 20,
      isMoving: true,
      disableStopDetection: true,
      stopOnTerminate: false,
      startOnBoot: true,
      heartbeatInterval: 60,
      pausesLocationUpdatesAutomatically: false,
      preventSuspend: true,
      enableHeadless: true,
      foregroundService: true,
      debug: false,
      locationAuthorizationRequest: 'Always',
    });
    expect(c.backgroundPermissionRationale).toEqual({ message: 'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use.' });
    // keys and texts in this order
    expect(Object.entries(c.locationAuthorizationAlert ?? {})).toEqual([
      ['titleWhenNotEnabled', 'Location-services not enabled'],
      ['titleWhenOff', 'Location-services OFF'],
      ['instructions', 'You must enable ALWAYS in location-service'],
      ['cancelButton', 'Cancel'],
      ['settingsButton', 'Settings'],
    ]);
  });
});

describe('the simulated service', () => {
  it('records the configuration it was readied with', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    const state = await bg.ready(trackingConfig('android'));
    expect(bg.config?.distanceFilter).toBe(20);
    expect(state).toMatchObject({ enabled: false, trackingMode: 1, geofenceProximityRadius: 1000 });
  });

  it('ends each subscription alone, and all of them at once without touching the headless task', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    const a: number[] = [];
    const b: number[] = [];
    const headless: HeadlessEvent[] = [];
    bg.registerHeadlessTask(async (e) => void headless.push(e));
    // One callback is subscribed twice on purpose. Removing the first subscription must leave the
    // second working, so one delivery puts a single 1 into a. Removal by callback instead of by
    // subscription would leave a empty.
    const cb = (l: Location) => a.push(l.latitude);
    const first = bg.onLocation(cb);
    bg.onLocation(cb);
    bg.onLocation((l) => b.push(l.latitude));
    await bg.start();
    first.remove();
    bg.deliver({ latitude: 1, longitude: 1 });
    expect([a, b]).toEqual([[1], [1]]);
    await bg.removeListeners();
    bg.deliver({ latitude: 2, longitude: 2 });
    expect([a, b]).toEqual([[1], [1]]);
    // From here on a delivery goes to the headless task, which removeListeners left registered.
    // The two earlier deliveries happened with the app open and must not appear there, so exactly
    // one event is expected.
    bg.appClosed = true;
    bg.deliver({ latitude: 3, longitude: 3 });
    // The headless task is asynchronous, so its work has to finish before the list is read.
    await bg.idle();
    expect(headless.map((e) => e.name)).toEqual(['location']);
  });

  it('delivers nothing while stopped, and tells the enabled changes', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    const got: number[] = [];
    const enabled: boolean[] = [];
    bg.onLocation((l) => got.push(l.latitude));
    bg.onEnabledChange((e) => enabled.push(e));
    bg.deliver({ latitude: 1, longitude: 1 });
    await bg.start();
    // The second start changes nothing and must not be announced again: enabled ends as true,
    // false and not true, true, false. Of the three positions, only the one between start and stop
    // arrives.
    await bg.start();
    bg.deliver({ latitude: 2, longitude: 2 });
    await bg.stop();
    bg.deliver({ latitude: 3, longitude: 3 });
    expect(got).toEqual([2]);
    expect(enabled).toEqual([true, false]);
  });

  it.each([
    ['the page service left on', true, true, false, true],
    ['the page service stopped before the reload', true, true, true, false],
    ['a service of no page', false, true, false, false],
    ['tracking that stops on terminate', true, false, false, false],
  ])('after a reload, %s tracks on: %s', async (_c, outlivesPage, keepOnTerminate, stopped, tracking) => {
    const storage = new Map<string, string>();
    // The map outlasts both service instances, as real storage outlasts a page, so whatever the
    // first one writes can be found by the second.
    vi.stubGlobal('localStorage', { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) });
    try {
      const config = { ...trackingConfig('android'), stopOnTerminate: !keepOnTerminate };
      const before = new SimulatedBackgroundGeolocation(null, outlivesPage);
      await before.ready(config);
      await before.start();
      if (stopped) await before.stop();
      // Plays the page after the reload. The test passes it nothing from the first instance and
      // does not call start, so being enabled after ready can only be a resumed run.
      const after = new SimulatedBackgroundGeolocation(null, outlivesPage);
      const got: number[] = [];
      after.onLocation((l) => got.push(l.latitude));
      // Tracking resumes when three things hold: the service outlives its page, stopOnTerminate is
      // false, and it was not stopped before. Each of the other three rows breaks one of them.
      expect((await after.ready(config)).enabled).toBe(tracking);
      after.deliver({ latitude: 1, longitude: 1 });
      expect(got).toEqual(tracking ? [1] : []);
    } finally {
      // In a finally block so that a failed expectation does not leave the stubbed storage to
      // later tests.
      vi.unstubAllGlobals();
    }
  });

  it('serves single fixes for stamped requests once installed', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    backgroundGeolocation.install(bg);
    // Installing the background service also makes it the source of single fixes. Without a
    // position it has none to give and rejects; once one is set, the fix comes back marked as a
    // sample.
    await expect(geolocation.singleFix()).rejects.toThrow();
    bg.position = { latitude: 58.5, longitude: 5.5, isMoving: false };
    await expect(geolocation.singleFix()).resolves.toMatchObject({ latitude: 58.5, longitude: 5.5, sample: true });
  });
});

describe('the browser service', () => {
  it('watches positions while enabled and stops watching when stopped', async () => {
    let watcher: PositionCallback | null = null;
    const geo = {
      watchPosition: vi.fn((cb: PositionCallback) => {
        // Keeps the callback the service registers, so the test can act as the browser and send
        // positions when it chooses.
        watcher = cb;
        return 7;
      }),
      clearWatch: vi.fn(),
      getCurrentPosition: vi.fn(),
    } as unknown as Geolocation;
    const bg = new BrowserBackgroundGeolocation(geo);
    // Stopping a service that was not started has to pass without an error.
    await bg.stop();
    const got: number[] = [];
    const moves: boolean[] = [];
    bg.onLocation((l) => got.push(l.latitude));
    bg.onMotionChange((e) => moves.push(e.isMoving));
    await bg.start();
    const position = (latitude: number) => ({ coords: { latitude, longitude: 5, accuracy: 3 }, timestamp: 1 }) as GeolocationPosition;
    watcher!(position(58.1));
    watcher!(position(58.2));
    await bg.stop();
    expect(got).toEqual([58.1, 58.2]);
    // Two positions arrive but just one motion change is told: the first position reports
    // movement, and the second brings no change.
    expect(moves).toEqual([true]);
    // 7 is the id that the fake watchPosition returned; the browser ends a watch only by its own
    // id.
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
    expect((await bg.getState()).enabled).toBe(false);
  });
});
