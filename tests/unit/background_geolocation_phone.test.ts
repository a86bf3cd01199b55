import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type { Location as TrackerLocation, StartOptions } from '@capgo/background-geolocation';
import type { HeadlessEvent, Location, LocationError, ProviderChangeEvent } from '../../src/platform/background_geolocation';

// The plugin packages as the phone sees them, recording every call.
const fakes = vi.hoisted(() => {
  const calls: [string, unknown][] = [];
  const geofenceCallbacks: ((e: unknown) => void)[] = [];
  let callback: ((position?: unknown, error?: unknown) => void) | null = null;
  const recorded =
    <T>(name: string, answer: () => T) =>
    async (arg?: unknown): Promise<T> => {
      calls.push([name, arg]);
      return answer();
    };
  const answers = {
    backgroundGrant: { location: 'granted', backgroundLocation: 'granted', notification: 'granted' } as Record<string, string>,
    fineGrant: { location: 'granted', coarseLocation: 'granted' } as Record<string, string>,
    position: { timestamp: 1700, coords: { latitude: 58.1, longitude: 5.1, accuracy: 4 } } as unknown,
    power: { ignoring: true, saving: false },
  };
  const tracker = {
    start: vi.fn(async (options: unknown, cb: (position?: unknown, error?: unknown) => void) => {
      calls.push(['tracker.start', options]);
      callback = cb;
    }),
    stop: vi.fn(recorded('tracker.stop', () => undefined)),
    requestPermissions: vi.fn(recorded('tracker.requestPermissions', () => answers.backgroundGrant)),
    addListener: vi.fn(async (name: string, cb: (e: unknown) => void) => {
      calls.push(['tracker.addListener', name]);
      geofenceCallbacks.push(cb);
      return { remove: async () => undefined };
    }),
  };
  const fixes = {
    getCurrentPosition: vi.fn(recorded('fixes.getCurrentPosition', () => answers.position)),
    checkPermissions: vi.fn(recorded('fixes.checkPermissions', () => answers.fineGrant)),
    requestPermissions: vi.fn(recorded('fixes.requestPermissions', () => answers.fineGrant)),
  };
  const power = {
    isIgnoringBatteryOptimizations: vi.fn(recorded('power.isIgnoringBatteryOptimizations', () => ({ value: answers.power.ignoring }))),
    isPowerSaveMode: vi.fn(recorded('power.isPowerSaveMode', () => ({ value: answers.power.saving }))),
  };
  return {
    calls,
    answers,
    os: 'android' as 'android' | 'ios',
    tracker,
    fixes,
    power,
    geofenceCallbacks,
    /** What the native watcher hands the running start call. */
    deliver: (position?: unknown, error?: unknown) => callback?.(position, error),
  };
});

vi.mock('@capgo/background-geolocation', () => ({ BackgroundGeolocation: fakes.tracker }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: fakes.fixes }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => fakes.os },
    registerPlugin: (name: string) => (name === 'QuorvanePowerState' ? fakes.power : core.registerPlugin(name)),
  };
});

const RATIONALE = 'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use.';
const unimplemented = () => new CapacitorException('"BackgroundGeolocation" plugin is not implemented on android', ExceptionCode.Unimplemented);

/** A fresh process: new modules over the same device storage. */
async function launch() {
  vi.resetModules();
  const bg = await import('../../src/platform/background_geolocation');
  const location = await import('../../src/platform/location');
  return { ...bg, geolocation: location.geolocation, service: bg.backgroundGeolocation.service };
}

const fix = (latitude: number, time = 1000): TrackerLocation =>
  ({ latitude, longitude: 5, accuracy: 3, altitude: null, altitudeAccuracy: null, simulated: false, bearing: null, speed: null, time }) as TrackerLocation;

let storage: Map<string, string>;
beforeEach(() => {
  fakes.calls.length = 0;
  fakes.geofenceCallbacks.length = 0;
  fakes.answers.backgroundGrant = { location: 'granted', backgroundLocation: 'granted', notification: 'granted' };
  fakes.answers.fineGrant = { location: 'granted', coarseLocation: 'granted' };
  fakes.answers.position = { timestamp: 1700, coords: { latitude: 58.1, longitude: 5.1, accuracy: 4 } };
  fakes.os = 'android';
  storage = new Map();
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  });
  vi.clearAllMocks();
});
afterEach(() => vi.unstubAllGlobals());

describe('the phone binding of the tracking plugin', () => {
  it('is the service on a native platform, and maps the start-up configuration onto the start options', async () => {
    const { service, CapacitorBackgroundGeolocation, trackingConfig } = await launch();
    expect(service).toBeInstanceOf(CapacitorBackgroundGeolocation);
    const enabled: boolean[] = [];
    service.onEnabledChange((e) => enabled.push(e));
    await service.ready(trackingConfig('android'));
    expect(fakes.tracker.start).not.toHaveBeenCalled();
    const [state] = await Promise.all([service.start(), service.start()]);
    await service.start();
    expect(fakes.calls.filter(([name]) => name.startsWith('tracker.'))).toEqual([
      ['tracker.requestPermissions', { permissions: ['location', 'notification'] }],
      ['tracker.start', { backgroundMessage: RATIONALE, requestPermissions: false, stale: false, distanceFilter: 20, networkFallback: false } satisfies StartOptions],
    ]);
    expect(state).toMatchObject({ enabled: true, trackingMode: 1, geofenceProximityRadius: 1000, distanceFilter: 20, stopOnTerminate: false });
    await service.stop();
    expect(fakes.tracker.stop).toHaveBeenCalledTimes(1);
    expect((await service.getState()).enabled).toBe(false);
    expect(enabled).toEqual([true, false]);
  });

  it.each([
    ['android', 'WhenInUse', { foregroundService: false, desiredAccuracy: 10 }, ['location', 'notification'], { backgroundMessage: undefined, distanceFilter: 0, networkFallback: true }],
    // the foreground service's fixes need no background grant, and Android declares none
    ['android', 'Always', { distanceFilter: 50 }, ['location', 'notification'], { backgroundMessage: undefined, distanceFilter: 50, networkFallback: false }],
    ['ios', 'Always', { distanceFilter: 50 }, ['location', 'backgroundLocation', 'notification'], { backgroundMessage: undefined, distanceFilter: 50, networkFallback: false }],
  ] as const)('on %s asks for the %s grant and maps other settings', async (os, request, extra, permissions, options) => {
    fakes.os = os;
    const { service } = await launch();
    await service.ready({ locationAuthorizationRequest: request, ...extra });
    await service.start();
    expect(fakes.tracker.requestPermissions).toHaveBeenCalledWith({ permissions });
    expect(fakes.calls.find(([name]) => name === 'tracker.start')?.[1]).toMatchObject(options);
  });

  it('hands fixes to the listeners: the first as a motion change too, then as the pace says', async () => {
    const { service, trackingConfig } = await launch();
    const got: Location[] = [];
    const moves: [boolean, number][] = [];
    service.onLocation((l) => got.push(l));
    service.onMotionChange((e) => moves.push([e.isMoving, e.location.latitude]));
    await service.ready(trackingConfig('android'));
    await service.changePace(true);
    await service.start();
    fakes.deliver(fix(58.1, 1000));
    fakes.deliver({ latitude: 'x', longitude: 5 });
    fakes.deliver(fix(95));
    fakes.deliver(fix(58.2, 2000));
    await service.changePace(false);
    await service.changePace(false);
    fakes.deliver(fix(58.3, 3000));
    expect(got).toEqual([
      { latitude: 58.1, longitude: 5, accuracy: 3, timestamp: 1000, isMoving: true },
      { latitude: 58.2, longitude: 5, accuracy: 3, timestamp: 2000, isMoving: true },
      { latitude: 58.2, longitude: 5, accuracy: 3, timestamp: 2000, isMoving: false },
      { latitude: 58.3, longitude: 5, accuracy: 3, timestamp: 3000, isMoving: false },
    ]);
    expect(moves).toEqual([
      [true, 58.1],
      [false, 58.2],
    ]);
  });

  it('reports a watcher error as an error and tracking as off, and ignores what the ended watcher sends', async () => {
    const { service, trackingConfig } = await launch();
    const errors: LocationError[] = [];
    const got: number[] = [];
    const enabled: boolean[] = [];
    service.onLocation(
      (l) => got.push(l.latitude),
      (e) => errors.push(e),
    );
    service.onEnabledChange((e) => enabled.push(e));
    await service.ready(trackingConfig('android'));
    await service.start();
    fakes.deliver(undefined, Object.assign(new Error('Location services disabled.'), { code: 'NOT_AUTHORIZED' }));
    fakes.deliver(fix(58.1));
    expect(errors).toEqual([{ code: 1, message: 'Location services disabled.' }]);
    expect(got).toEqual([]);
    expect(enabled).toEqual([true, false]);
    expect((await service.getState()).enabled).toBe(false);
    // started again, it runs a new watcher
    await service.start();
    fakes.deliver(fix(58.2));
    fakes.deliver(undefined, Object.assign(new Error('boom'), { code: 'OTHER' }));
    expect(got).toEqual([58.2]);
    expect(errors.at(-1)).toEqual({ code: -1, message: 'boom' });
  });

  it.each([
    ['tracking', 'tracker', 'requestPermissions', (s: Awaited<ReturnType<typeof launch>>['service']) => s.start()],
    ['a single fix', 'fixes', 'getCurrentPosition', (s: Awaited<ReturnType<typeof launch>>['service']) => s.getCurrentPosition()],
    ['the battery state', 'power', 'isIgnoringBatteryOptimizations', (s: Awaited<ReturnType<typeof launch>>['service']) => s.isIgnoringBatteryOptimizations()],
    ['the power-save state', 'power', 'isPowerSaveMode', (s: Awaited<ReturnType<typeof launch>>['service']) => s.isPowerSaveMode()],
    ['full accuracy', 'fixes', 'requestPermissions', (s: Awaited<ReturnType<typeof launch>>['service']) => s.requestTemporaryFullAccuracy('TransportPurpose')],
  ] as const)('fails %s plainly when the plugin is missing on the device, and passes its own errors on', async (_what, plugin, method, act) => {
    const { service, trackingConfig } = await launch();
    await service.ready(trackingConfig('android'));
    const fake = fakes[plugin] as unknown as Record<string, ReturnType<typeof vi.fn>>;
    fake[method].mockRejectedValueOnce(unimplemented());
    await expect(act(service)).rejects.toThrow(/not available on this device/);
    fake[method].mockRejectedValueOnce(new CapacitorException('Location permission denied'));
    await expect(act(service)).rejects.toThrow(/Location permission denied/);
    expect((await service.getState()).enabled).toBe(false);
  });

  it('fails a start the plugin refuses, leaving tracking off', async () => {
    const { service, trackingConfig } = await launch();
    await service.ready(trackingConfig('android'));
    fakes.tracker.start.mockRejectedValueOnce(new Error('Failed to start background location service: denied'));
    await expect(service.start()).rejects.toThrow(/denied/);
    expect((await service.getState()).enabled).toBe(false);
  });
});

describe('tracking across app starts', () => {
  it('resumes after the app was closed while tracking, and not after it was stopped', async () => {
    let app = await launch();
    await app.service.ready(app.trackingConfig('android'));
    await app.service.start();
    app = await launch();
    expect((await app.service.ready(app.trackingConfig('android'))).enabled).toBe(true);
    expect(fakes.tracker.start).toHaveBeenCalledTimes(2);
    await app.service.stop();
    app = await launch();
    expect((await app.service.ready(app.trackingConfig('android'))).enabled).toBe(false);
    expect(fakes.tracker.start).toHaveBeenCalledTimes(2);
  });

  it('does not resume when tracking stops on terminate, and a failed resume leaves the service ready', async () => {
    let app = await launch();
    await app.service.ready(app.trackingConfig('android'));
    await app.service.start();
    app = await launch();
    fakes.tracker.requestPermissions.mockRejectedValueOnce(unimplemented());
    expect((await app.service.ready(app.trackingConfig('android'))).enabled).toBe(false);
    app = await launch();
    expect((await app.service.ready({ ...app.trackingConfig('android'), stopOnTerminate: true })).enabled).toBe(false);
    app = await launch();
    await app.service.ready(app.trackingConfig('android'));
    expect(fakes.tracker.start).toHaveBeenCalledTimes(1);
  });

  it('gives fixes to the headless task while nothing listens, as a motion change and a location', async () => {
    const { service, trackingConfig } = await launch();
    const headless: HeadlessEvent[] = [];
    service.registerHeadlessTask(async (e) => void headless.push(e));
    await service.ready(trackingConfig('android'));
    await service.start();
    fakes.deliver(fix(58.1));
    await vi.waitFor(() => expect(headless).toHaveLength(2));
    expect(headless.map((e) => e.name)).toEqual(['motionchange', 'location']);
    expect(headless[1].params).toMatchObject({ latitude: 58.1, longitude: 5 });
    const got: number[] = [];
    service.onLocation((l) => got.push(l.latitude));
    fakes.deliver(fix(58.2));
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([58.2]);
    expect(headless).toHaveLength(2);
  });
});

describe('single fixes, geofences, accuracy and battery on the phone', () => {
  it('takes single fixes from the core geolocation plugin before and after the service is configured', async () => {
    const app = await launch();
    await expect(app.geolocation.singleFix()).resolves.toEqual({ latitude: 58.1, longitude: 5.1, accuracy: 4, timestamp: 1700 });
    fakes.fixes.getCurrentPosition.mockRejectedValueOnce(unimplemented());
    await expect(app.geolocation.singleFix()).rejects.toThrow(/not available on this device/);
    fakes.fixes.getCurrentPosition.mockResolvedValueOnce({ coords: { latitude: Number.NaN, longitude: 5 } });
    await expect(app.geolocation.singleFix()).rejects.toThrow(/no position/);
    fakes.fixes.getCurrentPosition.mockClear();
    await app.configureBackgroundGeolocation('android');
    await expect(app.geolocation.singleFix()).resolves.toEqual({ latitude: 58.1, longitude: 5.1, accuracy: 4, timestamp: 1700, isMoving: true, sample: true });
    await app.service.getCurrentPosition({ samples: 1, timeout: 5000 });
    expect(fakes.fixes.getCurrentPosition.mock.calls.map((c) => c[0])).toEqual([
      { enableHighAccuracy: true, timeout: 30000, maximumAge: 0 },
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 },
    ]);
    fakes.answers.position = { coords: {} };
    await expect(app.service.getCurrentPosition()).rejects.toThrow(/no position/);
  });

  it('turns the plugin geofence transitions into geofence events at the device', async () => {
    const { service, trackingConfig } = await launch();
    const events: unknown[] = [];
    service.onGeofence((e) => events.push(e));
    service.onGeofence(() => undefined);
    await vi.waitFor(() => expect(fakes.geofenceCallbacks).toHaveLength(1));
    expect(fakes.tracker.addListener).toHaveBeenCalledWith('geofenceTransition', expect.any(Function));
    const transition = fakes.geofenceCallbacks[0];
    transition({ identifier: 'yard', transition: 'enter', enter: true, latitude: 60, longitude: 10, radius: 100 });
    await service.ready(trackingConfig('android'));
    service.onLocation(() => undefined);
    await service.start();
    fakes.deliver(fix(58.5));
    transition({ identifier: 'yard', transition: 'exit', enter: false, latitude: 60, longitude: 10, radius: 100 });
    transition({ identifier: 'yard', transition: 'dwell' });
    transition({ transition: 'enter', latitude: 60, longitude: 10 });
    expect(events).toEqual([
      { identifier: 'yard', action: 'ENTER', location: { latitude: 60, longitude: 10, isMoving: true } },
      { identifier: 'yard', action: 'EXIT', location: expect.objectContaining({ latitude: 58.5, longitude: 5 }) },
    ]);
  });

  it('tells the grant as provider changes, and asks for precise location as full accuracy', async () => {
    const { service, trackingConfig } = await launch();
    const changes: ProviderChangeEvent[] = [];
    service.onProviderChange((e) => changes.push(e));
    fakes.answers.backgroundGrant = { location: 'granted', backgroundLocation: 'denied', notification: 'granted' };
    fakes.answers.fineGrant = { location: 'denied', coarseLocation: 'granted' };
    await service.ready(trackingConfig('android'));
    await service.start();
    await service.stop();
    await service.start();
    expect(changes).toEqual([{ enabled: true, status: 4, gps: false, network: true, accuracyAuthorization: 1 }]);
    await expect(service.requestTemporaryFullAccuracy('TransportPurpose')).resolves.toBe(1);
    fakes.answers.fineGrant = { location: 'granted', coarseLocation: 'granted' };
    await expect(service.requestTemporaryFullAccuracy('TransportPurpose')).resolves.toBe(0);
    expect(fakes.fixes.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
    expect(changes.at(-1)).toEqual({ enabled: true, status: 4, gps: true, network: true, accuracyAuthorization: 0 });
    fakes.answers.backgroundGrant = { location: 'granted', backgroundLocation: 'granted', notification: 'granted' };
    await service.stop();
    await service.start();
    expect(changes.at(-1)?.status).toBe(3);
  });

  it.each([
    [true, false],
    [false, true],
  ])('reads battery optimisation %s and power-save %s from our power-state plugin', async (ignoring, saving) => {
    fakes.answers.power = { ignoring, saving };
    const { service } = await launch();
    expect([await service.isIgnoringBatteryOptimizations(), await service.isPowerSaveMode()]).toEqual([ignoring, saving]);
  });
});
