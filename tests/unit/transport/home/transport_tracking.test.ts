/*
 * Drives the simulated location service against the repository's tracking methods and the headless
 * task, then reads the database to see which fixes were kept. A fix takes one of two routes:
 * through the subscriptions that listenToLocation sets up, or through headlessTask when the app is
 * closed. Both routes look up the activeDriveId preference and queue the fix under that drive, so
 * a fix without a stored id leaves no row. Database and preferences are renewed before each test,
 * and the globals are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../../src/database/app_database';
import { LocationUpdateDao } from '../../../../src/database/location_dao';
import { TransportRepository } from '../../../../src/apps/transport/data/transport_repository';
import { resumeTrackingIfDriving } from '../../../../src/apps/transport/home/tracking_startup';
import { headlessTask } from '../../../../src/headless_task';
import { globals } from '../../../../src/app_globals';
import { backgroundGeolocation, SimulatedBackgroundGeolocation, type Location } from '../../../../src/platform/background_geolocation';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../../../src/platform/preferences';
import type { UserRepository } from '../../../../src/user_repository';
import { sessionValues } from '../../../support/session';

const fix = (latitude: number): Location => ({ latitude, longitude: 5.7, isMoving: true });

/**
 * Without a token the stub counts as signed out. The users object is returned as well because
 * resumeTrackingIfDriving takes it next to the repository.
 */
function repository(token: string | null = null) {
  const users = { ...sessionValues(null), getAccessToken: async () => token, onUserLogout: [] as (() => unknown)[] };
  return { repo: new TransportRepository(users as unknown as UserRepository), users };
}

/**
 * Gives back latitudes only, so the tests tell fixes apart by giving each its own latitude, such
 * as 58.1 and 58.2.
 */
async function stored(drive = '7001') {
  return (await new LocationUpdateDao().getAllLocation(drive)).map((p) => p.latitude);
}

/** Lets the not-awaited store writes of the fix handler finish. */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('tracking', () => {
  let bg: SimulatedBackgroundGeolocation;
  let prefs: MemoryPreferences;
  beforeEach(async () => {
    await AppDatabase.resetForTests(true);
    prefs = new MemoryPreferences();
    installPreferencesBackend(prefs);
    bg = new SimulatedBackgroundGeolocation();
    backgroundGeolocation.install(bg, { singleFixes: false });
  });
  afterEach(() => globals.resetForTests());

  it('listenToLocation leaves one location and one motion-change subscription however often it runs', async () => {
    const { repo } = repository();
    await bg.start();
    // These two foreign listeners are added so that the zero counts below show listenToLocation
    // clearing earlier subscriptions of other kinds too, not just its own.
    bg.onProviderChange(() => undefined);
    bg.onGeofence(() => undefined);
    await repo.listenToLocation();
    await repo.listenToLocation();
    // Overlapping calls are the harder case: each one clears and subscribes across awaits, so
    // without coordination two of them could both add a listener after the clearing.
    await Promise.all([repo.listenToLocation(), repo.listenToLocation(), repo.listenToLocation()]);
    expect(bg.listenerCounts()).toEqual({ location: 1, motionchange: 1, providerchange: 0, enabledchange: 0, geofence: 0, geofenceschange: 0 });
    // The id is stored after subscribing, so the fixes are kept only if the handler reads the
    // preference when a fix arrives.
    await (await SharedPreferences.getInstance()).setString('activeDriveId', '7001');
    bg.deliver({ latitude: 58.1, longitude: 5.7 });
    bg.deliver({ latitude: 58.2, longitude: 5.7, event: 'motionchange', isMoving: false });
    // the two writes finish in their own time on a loaded machine
    await vi.waitFor(async () => expect(await stored()).toEqual([58.1, 58.2]), { timeout: 3000, interval: 20 });
  });

  it('a disabled service gets no subscription, and fixes after a later start are not stored by it', async () => {
    const { repo } = repository();
    await (await SharedPreferences.getInstance()).setString('activeDriveId', '7001');
    // The service has not been started yet, so this call must subscribe to nothing, and starting
    // it afterwards does not make up for that.
    await repo.listenToLocation();
    expect(bg.listenerCounts().location + bg.listenerCounts().motionchange).toBe(0);
    await bg.start();
    bg.deliver({ latitude: 58.1, longitude: 5.7 });
    await settle();
    expect(await stored()).toEqual([]);
  });

  it('drops a fix while no drive id is stored', async () => {
    const { repo } = repository();
    await bg.start();
    await repo.listenToLocation();
    bg.deliver({ latitude: 58.1, longitude: 5.7 });
    // An absent row cannot be polled for, so a fixed wait gives an unwanted write the time to show
    // up.
    await settle();
    expect(await stored()).toEqual([]);
  });

  it('startLocationTracking starts a stopped service once and renews the subscriptions', async () => {
    const { repo } = repository();
    const start = vi.spyOn(bg, 'start');
    await repo.startLocationTracking();
    // The second call finds the service enabled: it skips the start, and the location count stays
    // at one because the subscriptions are replaced, not added to.
    await repo.startLocationTracking();
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect((await bg.getState()).enabled).toBe(true);
    expect(bg.listenerCounts().location).toBe(1);
  });

  it('stopLocationTracking stops a running service and leaves a stopped one alone', async () => {
    const { repo } = repository();
    const stop = vi.spyOn(bg, 'stop');
    await repo.stopLocationTracking();
    expect(stop).not.toHaveBeenCalled();
    await bg.start();
    await repo.stopLocationTracking();
    expect(stop).toHaveBeenCalledTimes(1);
    expect((await bg.getState()).enabled).toBe(false);
  });

  it.each([
    ['a logout the user asked for stops tracking', false, false],
    ['a forced logout keeps it running', true, true],
  ])('%s', async (_c, forced, stillEnabled) => {
    // The value is discarded; the access itself matters, since the repository has to exist before
    // the logout for tracking to react to it.
    void globals.transportRepository;
    await bg.start();
    await globals.userRepository.logOut(forced);
    await settle();
    expect((await bg.getState()).enabled).toBe(stillEnabled);
  });

  it.each([
    ['signed in during a drive', 'token', '7001', true],
    ['signed in without a drive', 'token', null, false],
    ['signed out with a stale drive id', null, '7001', false],
  ])('resumeTrackingIfDriving: %s', async (_c, token, driveId, subscribed) => {
    const { repo, users } = repository(token);
    if (driveId) await (await SharedPreferences.getInstance()).setString('activeDriveId', driveId);
    // The service has to run first, because listenToLocation adds no subscription to a disabled
    // one and the signed-in case would then count 0.
    await bg.start();
    expect(await resumeTrackingIfDriving(repo, users)).toBe(subscribed);
    expect(bg.listenerCounts().location).toBe(subscribed ? 1 : 0);
  });
});

describe('headlessTask', () => {
  beforeEach(async () => {
    await AppDatabase.resetForTests(true);
    installPreferencesBackend(new MemoryPreferences());
  });
  afterEach(() => globals.resetForTests());

  // A location event carries the fix as its params, while a motionchange event wraps it in a
  // location field. Heartbeat and geofence events hold a fix too but queue nothing, and a latitude
  // that is not a number is dropped without the task rejecting.
  it.each([
    ['location', fix(58.1), '7001', [58.1]],
    ['motionchange', { isMoving: false, location: fix(58.2) }, '7001', [58.2]],
    ['location', fix(58.1), null, []],
    ['motionchange', { isMoving: true, location: fix(58.2) }, null, []],
    ['heartbeat', { location: fix(58.3) }, '7001', []],
    ['geofence', { identifier: 'yard', action: 'ENTER', location: fix(58.4) }, '7001', []],
    ['providerchange', { enabled: true }, '7001', []],
    ['location', { latitude: 'x', longitude: 5 }, '7001', []],
  ])('a "%s" event (%j) with drive id %s queues %j', async (name, params, driveId, expected) => {
    if (driveId) await (await SharedPreferences.getInstance()).setString('activeDriveId', driveId);
    await headlessTask({ name, params });
    // With no drive id stored, the lookup falls back to 7001, the id the other rows use.
    expect(await stored(driveId ?? '7001')).toEqual(expected);
  });

  it('receives the events of a closed app from the service', async () => {
    const bg = new SimulatedBackgroundGeolocation();
    bg.registerHeadlessTask(headlessTask);
    bg.appClosed = true;
    await bg.start();
    await (await SharedPreferences.getInstance()).setString('activeDriveId', '7001');
    bg.deliver({ latitude: 58.1, longitude: 5.7 });
    bg.deliver({ latitude: 58.2, longitude: 5.7, event: 'motionchange' });
    // The read follows at once, so the headless runs begun by both deliveries must have ended
    // here.
    await bg.idle();
    expect(await stored()).toEqual([58.1, 58.2]);
  });
});
