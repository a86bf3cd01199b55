import { simulatedDevicesWanted } from './simulation';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  BackgroundGeolocation,
  type BackgroundGeolocationPlugin,
  type CallbackError,
  type Location as TrackerLocation,
  type StartOptions,
} from '@capgo/background-geolocation';
import { geolocation, type LocationFix, type LocationService } from './location';
import { bridged } from './native_plugin';
import { errorText, logger } from './logger';
import { platform, type PlatformOs } from './identity';

/** A fix of the background location service. */
export interface Location extends LocationFix {
  /** The device was moving when the fix was taken. */
  isMoving: boolean;
  /** A sample taken while the service settles (e.g. for a current position); not a track point. */
  sample?: boolean;
}

export interface MotionChangeEvent {
  isMoving: boolean;
  location: Location;
}

export interface ProviderChangeEvent {
  enabled: boolean;
  /** Authorisation status of the platform. */
  status: number;
  gps: boolean;
  network: boolean;
  /** 0 full accuracy, 1 reduced accuracy. */
  accuracyAuthorization: number;
}

export interface Geofence {
  identifier: string;
  latitude: number;
  longitude: number;
  radius: number;
}

export interface GeofenceEvent {
  identifier: string;
  action: string;
  location: Location;
}

export interface GeofencesChangeEvent {
  on: Geofence[];
  off: string[];
}

export interface LocationError {
  code: number;
  message: string;
}

export interface Config {
  desiredAccuracy?: number;
  distanceFilter?: number;
  isMoving?: boolean;
  disableStopDetection?: boolean;
  stopOnTerminate?: boolean;
  startOnBoot?: boolean;
  heartbeatInterval?: number;
  pausesLocationUpdatesAutomatically?: boolean;
  preventSuspend?: boolean;
  enableHeadless?: boolean;
  foregroundService?: boolean;
  debug?: boolean;
  locationAuthorizationRequest?: 'Always' | 'WhenInUse';
  backgroundPermissionRationale?: { title?: string; message: string; positiveAction?: string; negativeAction?: string };
  locationAuthorizationAlert?: { titleWhenNotEnabled: string; titleWhenOff: string; instructions: string; cancelButton: string; settingsButton: string };
}

export interface State extends Config {
  enabled: boolean;
  /** 1 while tracking locations, 0 while tracking geofences only. */
  trackingMode: number;
  /** Metres. */
  geofenceProximityRadius: number;
}

/** An event delivered while no screen of the program runs. */
export interface HeadlessEvent {
  name: string;
  params: unknown;
}

export type HeadlessTask = (event: HeadlessEvent) => Promise<void>;

export interface Subscription {
  remove(): void;
}

/** Everything the program uses of the background location service. */
export interface BackgroundGeolocation {
  ready(config: Config): Promise<State>;
  start(): Promise<State>;
  stop(): Promise<State>;
  getState(): Promise<State>;
  getCurrentPosition(options?: { samples?: number; timeout?: number }): Promise<Location>;
  changePace(isMoving: boolean): Promise<void>;
  onLocation(success: (location: Location) => void, failure?: (error: LocationError) => void): Subscription;
  onMotionChange(callback: (event: MotionChangeEvent) => void): Subscription;
  onProviderChange(callback: (event: ProviderChangeEvent) => void): Subscription;
  onEnabledChange(callback: (enabled: boolean) => void): Subscription;
  onGeofence(callback: (event: GeofenceEvent) => void): Subscription;
  onGeofencesChange(callback: (event: GeofencesChangeEvent) => void): Subscription;
  /** Ends every subscription (the headless task stays registered). */
  removeListeners(): Promise<void>;
  /** Android: the app is exempt from battery optimisation. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Android: the device's power-save mode is on. */
  isPowerSaveMode(): Promise<boolean>;
  /** iOS: asks for full accuracy once, naming a purpose key; 0 granted, 1 still reduced. */
  requestTemporaryFullAccuracy(purpose: string): Promise<number>;
  registerHeadlessTask(task: HeadlessTask): void;
}

/** The start-up configuration: tracking runs on after the app is closed and after a reboot. */
export function trackingConfig(os: PlatformOs): Config {
  return {
    desiredAccuracy: os === 'android' ? -1 : -2,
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
    backgroundPermissionRationale: {
      message: 'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use.',
    },
    locationAuthorizationAlert: {
      titleWhenNotEnabled: 'Location-services not enabled',
      titleWhenOff: 'Location-services OFF',
      instructions: 'You must enable ALWAYS in location-service',
      cancelButton: 'Cancel',
      settingsButton: 'Settings',
    },
  };
}

/** Reads a fix out of an untrusted payload (plugin bridge, control stream); null when it is none. */
export function locationOf(v: unknown): Location | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const coords = typeof o.coords === 'object' && o.coords !== null ? (o.coords as Record<string, unknown>) : o;
  const lat = coords.latitude;
  const lon = coords.longitude;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const loc: Location = { latitude: lat, longitude: lon, isMoving: o.isMoving !== false };
  if (typeof coords.accuracy === 'number') loc.accuracy = coords.accuracy;
  if (typeof o.timestamp === 'number') loc.timestamp = o.timestamp;
  if (o.sample === true) loc.sample = true;
  return loc;
}

/** The fix a headless "location" or "motionchange" event carries, or null. */
export function headlessFix(event: HeadlessEvent): Location | null {
  if (event.name === 'motionchange') {
    const p = event.params as { location?: unknown } | null;
    return locationOf(p && typeof p === 'object' && 'location' in p ? p.location : p);
  }
  return locationOf(event.params);
}

class ListenerSet<T> {
  private readonly listeners = new Set<(v: T) => void>();
  add(cb: (v: T) => void): Subscription {
    // a wrapper per subscription, so the same callback subscribed twice is removed one at a time
    const entry = (v: T) => cb(v);
    this.listeners.add(entry);
    return { remove: () => void this.listeners.delete(entry) };
  }
  emit(v: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(v);
      } catch (e) {
        logger.error(errorText(e));
      }
    }
  }
  clear(): void {
    this.listeners.clear();
  }
  get size(): number {
    return this.listeners.size;
  }
}

/** Listener bookkeeping shared by the implementations. */
abstract class InPageGeolocation implements BackgroundGeolocation {
  protected readonly locationListeners = new ListenerSet<Location>();
  protected readonly errorListeners = new ListenerSet<LocationError>();
  protected readonly motionListeners = new ListenerSet<MotionChangeEvent>();
  protected readonly providerListeners = new ListenerSet<ProviderChangeEvent>();
  protected readonly enabledListeners = new ListenerSet<boolean>();
  protected readonly geofenceListeners = new ListenerSet<GeofenceEvent>();
  protected readonly geofencesListeners = new ListenerSet<GeofencesChangeEvent>();
  protected headlessTask: HeadlessTask | null = null;
  protected enabled = false;
  protected trackingMode = 1;
  /** The configuration handed to `ready`, as recorded. */
  config: Config | null = null;

  async ready(config: Config): Promise<State> {
    this.config = { ...config };
    return this.state();
  }
  async start(): Promise<State> {
    if (!this.enabled) {
      this.enabled = true;
      this.onStarted();
      this.enabledListeners.emit(true);
    }
    return this.state();
  }
  async stop(): Promise<State> {
    if (this.enabled) {
      this.enabled = false;
      this.onStopped();
      this.enabledListeners.emit(false);
    }
    return this.state();
  }
  async getState(): Promise<State> {
    return this.state();
  }
  abstract getCurrentPosition(options?: { samples?: number; timeout?: number }): Promise<Location>;
  /** The pace last asked for (null before any request). */
  pace: boolean | null = null;
  async changePace(isMoving: boolean): Promise<void> {
    this.pace = isMoving;
  }
  onLocation(success: (location: Location) => void, failure?: (error: LocationError) => void): Subscription {
    const a = this.locationListeners.add(success);
    const b = failure ? this.errorListeners.add(failure) : null;
    return {
      remove: () => {
        a.remove();
        b?.remove();
      },
    };
  }
  onMotionChange(cb: (event: MotionChangeEvent) => void): Subscription {
    return this.motionListeners.add(cb);
  }
  onProviderChange(cb: (event: ProviderChangeEvent) => void): Subscription {
    return this.providerListeners.add(cb);
  }
  onEnabledChange(cb: (enabled: boolean) => void): Subscription {
    return this.enabledListeners.add(cb);
  }
  onGeofence(cb: (event: GeofenceEvent) => void): Subscription {
    return this.geofenceListeners.add(cb);
  }
  onGeofencesChange(cb: (event: GeofencesChangeEvent) => void): Subscription {
    return this.geofencesListeners.add(cb);
  }
  async removeListeners(): Promise<void> {
    for (const s of this.allSets()) s.clear();
  }
  registerHeadlessTask(task: HeadlessTask): void {
    this.headlessTask = task;
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return false;
  }
  async isPowerSaveMode(): Promise<boolean> {
    return false;
  }
  /** The purposes full accuracy was asked for (the browser always has it). */
  readonly fullAccuracyRequests: string[] = [];
  async requestTemporaryFullAccuracy(purpose: string): Promise<number> {
    this.fullAccuracyRequests.push(purpose);
    return 0;
  }

  /** Live subscriptions per kind (tests check that nothing is subscribed twice). */
  listenerCounts(): Record<'location' | 'motionchange' | 'providerchange' | 'enabledchange' | 'geofence' | 'geofenceschange', number> {
    return {
      location: this.locationListeners.size,
      motionchange: this.motionListeners.size,
      providerchange: this.providerListeners.size,
      enabledchange: this.enabledListeners.size,
      geofence: this.geofenceListeners.size,
      geofenceschange: this.geofencesListeners.size,
    };
  }

  protected state(): State {
    return { ...(this.config ?? {}), enabled: this.enabled, trackingMode: this.trackingMode, geofenceProximityRadius: 1000 };
  }
  protected onStarted(): void {}
  protected onStopped(): void {}
  private allSets() {
    return [this.locationListeners, this.errorListeners, this.motionListeners, this.providerListeners, this.enabledListeners, this.geofenceListeners, this.geofencesListeners];
  }
}

const ENABLED_KEY = 'quorvane.tracking.enabled';

/**
 * The browser: fixes from `navigator.geolocation` while the page is open. The enabled flag
 * outlives a reload, as tracking outlives a restart on a phone; nothing runs once the page is closed.
 */
export class BrowserBackgroundGeolocation extends InPageGeolocation {
  private watchId: number | null = null;

  constructor(private readonly geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined) {
    super();
    this.enabled = readFlag();
  }

  override async ready(config: Config): Promise<State> {
    const state = await super.ready(config);
    if (this.enabled && this.watchId === null) this.onStarted();
    return state;
  }

  async getCurrentPosition(options: { samples?: number; timeout?: number } = {}): Promise<Location> {
    const geo = this.geo;
    if (!geo) throw new Error('location service unavailable');
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ ...fromPosition(p), sample: true }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: options.timeout ?? 30000, maximumAge: 0 },
      );
    });
  }

  protected override onStarted(): void {
    writeFlag(true);
    if (!this.geo) return;
    let first = true;
    this.watchId = this.geo.watchPosition(
      (p) => {
        const loc = fromPosition(p);
        if (first) {
          first = false;
          this.motionListeners.emit({ isMoving: true, location: loc });
        }
        this.locationListeners.emit(loc);
      },
      (e) => this.errorListeners.emit({ code: e.code, message: e.message }),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  }

  protected override onStopped(): void {
    writeFlag(false);
    if (this.watchId !== null) this.geo?.clearWatch(this.watchId);
    this.watchId = null;
  }
}

function fromPosition(p: GeolocationPosition): Location {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, timestamp: p.timestamp, isMoving: true };
}

function readFlag(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(ENABLED_KEY) === '1';
  } catch {
    return false;
  }
}

/** Tracking left on when the app went, and configured to outlive it. */
function resumesTracking(config: Config): boolean {
  return config.stopOnTerminate === false && readFlag();
}

function writeFlag(on: boolean): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(ENABLED_KEY, on ? '1' : '0');
  } catch {
    // private mode: the flag lives for the page only
  }
}

/** One message of the stand-in's control stream: a fix, optionally a motion change. */
interface ControlFix {
  latitude: number;
  longitude: number;
  isMoving?: boolean;
  sample?: boolean;
  event?: 'location' | 'motionchange';
}

/**
 * Tests and development: fixes come from the stand-in's control stream
 * ("/__control/location/stream", fed by POST "/__control/location"). With `appClosed` set,
 * events go to the registered headless task instead of the listeners, as on a phone whose app
 * is closed.
 */
export class SimulatedBackgroundGeolocation extends InPageGeolocation {
  /** Deliver to the headless task, as while the app is closed. */
  appClosed = false;
  /** The current position; the last fix seen, unless a test sets it. */
  position: Location | null = null;
  /** Fixes the stream delivered to anyone (listeners or headless task). */
  delivered = 0;
  private abort: AbortController | null = null;
  private pending = new Set<Promise<void>>();
  private connected: Promise<void> | null = null;

  /**
   * `outlivesPage`: the page's own service keeps tracking over a reload, as the phone's does
   * over a restart of the app; fixes fed meanwhile are then delivered, not dropped.
   */
  constructor(
    private readonly controlOrigin: string | null = null,
    private readonly outlivesPage = false,
  ) {
    super();
  }

  /** Opens the control stream; resolves once the stand-in has accepted it. */
  connect(): Promise<void> {
    if (this.connected) return this.connected;
    if (!this.controlOrigin) return Promise.resolve();
    const abort = new AbortController();
    this.abort = abort;
    this.connected = (async () => {
      const res = await fetch(`${this.controlOrigin}/__control/location/stream`, { signal: abort.signal, headers: { accept: 'text/event-stream' } });
      if (!res.ok || !res.body) throw new Error(`location stream refused: ${res.status}`);
      void this.pump(res.body.getReader(), abort.signal);
    })();
    this.connected.catch(() => {
      this.connected = null;
    });
    return this.connected;
  }

  /** Closes the control stream. */
  close(): void {
    this.abort?.abort();
    this.abort = null;
    this.connected = null;
  }

  override async ready(config: Config): Promise<State> {
    const state = await super.ready(config);
    await this.connect();
    if (this.outlivesPage && resumesTracking(config)) return this.start();
    return state;
  }

  protected override onStarted(): void {
    if (this.outlivesPage) writeFlag(true);
  }

  protected override onStopped(): void {
    if (this.outlivesPage) writeFlag(false);
  }

  async getCurrentPosition(): Promise<Location> {
    if (!this.position) throw new Error('no location fix');
    return { ...this.position, sample: true };
  }

  /** Hands fixes over as the service would; dropped while tracking is off. */
  deliver(fix: ControlFix): void {
    const loc = locationOf(fix);
    if (!loc) return;
    this.position = loc;
    if (!this.enabled) return;
    this.delivered++;
    const motion = fix.event === 'motionchange';
    if (this.appClosed) {
      const task = this.headlessTask;
      if (!task) return;
      const p = task(motion ? { name: 'motionchange', params: { isMoving: loc.isMoving, location: loc } } : { name: 'location', params: loc })
        .catch((e: unknown) => logger.error(errorText(e)))
        .finally(() => this.pending.delete(p));
      this.pending.add(p);
      return;
    }
    if (motion) this.motionListeners.emit({ isMoving: loc.isMoving, location: loc });
    else this.locationListeners.emit(loc);
  }

  /** Delivers a headless event of any name (a heartbeat, a geofence crossing). */
  deliverHeadless(event: HeadlessEvent): Promise<void> {
    return this.headlessTask ? this.headlessTask(event) : Promise.resolve();
  }

  /** Resolves when every headless task started so far has finished. */
  async idle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  emitProviderChange(event: ProviderChangeEvent): void {
    this.providerListeners.emit(event);
  }
  emitGeofence(event: GeofenceEvent): void {
    this.geofenceListeners.emit(event);
  }
  emitGeofencesChange(event: GeofencesChangeEvent): void {
    this.geofencesListeners.emit(event);
  }

  private async pump(reader: ReadableStreamDefaultReader<Uint8Array>, signal: AbortSignal): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const message = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = message
            .split('\n')
            .filter((l) => l.startsWith('data:'))
            .map((l) => l.slice(5).trim())
            .join('\n');
          if (!data) continue;
          try {
            this.deliver(JSON.parse(data) as ControlFix);
          } catch (e) {
            logger.error(`location stream: ${errorText(e)}`);
          }
        }
      }
    } catch (e) {
      if (!signal.aborted) logger.error(`location stream: ${errorText(e)}`);
    }
  }
}

/** What the binding uses of the tracking plugin: its foreground service, permissions and geofence events. */
export type TrackerPlugin = Pick<BackgroundGeolocationPlugin, 'start' | 'stop' | 'requestPermissions' | 'addListener'>;
/** What the binding uses of the core geolocation plugin: single fixes and the fine/coarse grant. */
export type FixPlugin = Pick<GeolocationPlugin, 'getCurrentPosition' | 'checkPermissions' | 'requestPermissions'>;

/** Battery state, from our own Android plugin (no published plugin answers these two). */
export interface PowerStatePlugin {
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>;
  isPowerSaveMode(): Promise<{ value: boolean }>;
}

export interface PhonePlugins {
  tracker: TrackerPlugin;
  fixes: FixPlugin;
  power: PowerStatePlugin;
}

/** Authorisation status numbers of `ProviderChangeEvent.status`. */
const STATUS = { notDetermined: 0, denied: 2, always: 3, whenInUse: 4 } as const;
/** Error codes of `LocationError`, as the browser's geolocation numbers them. */
const ERROR_CODE: Record<string, number> = { NOT_AUTHORIZED: 1 };

/** The configuration as the tracking plugin's start options. */
export function startOptions(config: Config): StartOptions {
  return {
    // a message makes the plugin run its foreground service, which keeps fixes coming in the background
    backgroundMessage: config.foregroundService === false ? undefined : config.backgroundPermissionRationale?.message,
    requestPermissions: false,
    stale: false,
    distanceFilter: config.distanceFilter ?? 0,
    // the high and navigation levels (negative) want GPS fixes only
    networkFallback: (config.desiredAccuracy ?? -1) >= 0,
  };
}

/**
 * Phones: fixes from the tracking plugin's foreground service while the app process lives, single
 * fixes from the core geolocation plugin. The plugin knows no motion detection, so with stop
 * detection off the device is moving from the first fix on and only `changePace` turns it; fixes
 * that arrive while nothing listens go to the headless task. Payloads cross the bridge unchecked
 * and are read defensively.
 */
export class CapacitorBackgroundGeolocation extends InPageGeolocation {
  private moving = true;
  private lastFix: Location | null = null;
  private firstFix = true;
  /** Counts starts, so callbacks of a watcher that has ended are ignored. */
  private run = 0;
  private provider: ProviderChangeEvent | null = null;
  private backgroundGrant: string | undefined;
  private geofenceHandle: Promise<unknown> | null = null;
  private starting: Promise<State> | null = null;

  constructor(private readonly plugins: PhonePlugins) {
    super();
  }

  /** Tracking left on outlives the app: it resumes when the app is readied again, unless it stops on terminate. */
  override async ready(config: Config): Promise<State> {
    const state = await super.ready(config);
    this.moving = config.isMoving !== false;
    if (config.stopOnTerminate !== false) writeFlag(false);
    else if (resumesTracking(config) && !this.enabled) {
      try {
        return await this.start();
      } catch (e) {
        logger.error(`tracking not resumed: ${errorText(e)}`);
      }
    }
    return state;
  }

  /** Starts asked for while one is under way share it: a second plugin start would fail as already started. */
  override start(): Promise<State> {
    this.starting ??= this.begin().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async begin(): Promise<State> {
    if (this.enabled) return this.state();
    const config = this.config ?? {};
    // On Android the fixes come from the foreground service while the process lives, which the
    // foreground grant covers: the app declares no background location, so it is not asked for.
    const foregroundOnly = config.locationAuthorizationRequest === 'WhenInUse' || platform.isAndroid;
    const wanted: ('location' | 'backgroundLocation' | 'notification')[] = foregroundOnly
      ? ['location', 'notification']
      : ['location', 'backgroundLocation', 'notification'];
    const granted = await bridged('location permission', () => this.plugins.tracker.requestPermissions({ permissions: wanted }));
    // the plugin's "location" grant needs precise and approximate both; the fine/coarse split comes from the core plugin
    await this.reportProvider(granted.backgroundLocation);
    const run = ++this.run;
    this.firstFix = true;
    await bridged('location tracking', () => this.plugins.tracker.start(startOptions(config), (position, error) => this.onTracker(run, position, error)));
    if (run !== this.run) return this.state();
    writeFlag(true);
    this.enabled = true;
    this.enabledListeners.emit(true);
    return this.state();
  }

  override async stop(): Promise<State> {
    await bridged('location tracking', () => this.plugins.tracker.stop());
    this.run++;
    writeFlag(false);
    if (this.enabled) {
      this.enabled = false;
      this.enabledListeners.emit(false);
    }
    return this.state();
  }

  async getCurrentPosition(options: { samples?: number; timeout?: number } = {}): Promise<Location> {
    const high = (this.config?.desiredAccuracy ?? -1) < 0;
    const p = await bridged('current position', () => this.plugins.fixes.getCurrentPosition({ enableHighAccuracy: high, timeout: options.timeout ?? 30000, maximumAge: 0 }));
    const loc = locationOf(p);
    if (!loc) throw new Error('location service gave no position');
    return { ...loc, isMoving: this.moving, sample: true };
  }

  override async changePace(isMoving: boolean): Promise<void> {
    this.pace = isMoving;
    if (isMoving === this.moving) return;
    this.moving = isMoving;
    if (this.enabled && this.lastFix) this.fix({ ...this.lastFix, isMoving }, true);
  }

  override onGeofence(cb: (event: GeofenceEvent) => void): Subscription {
    this.geofenceHandle ??= bridged('geofence events', () =>
      this.plugins.tracker.addListener('geofenceTransition', (e) => {
        const event = this.geofenceEvent(e);
        if (event) this.geofenceListeners.emit(event);
      }),
    ).catch((e: unknown) => {
      this.geofenceHandle = null;
      logger.error(errorText(e));
    });
    return super.onGeofence(cb);
  }

  override async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return (await bridged('battery optimisation', () => this.plugins.power.isIgnoringBatteryOptimizations())).value === true;
  }
  override async isPowerSaveMode(): Promise<boolean> {
    return (await bridged('power-save mode', () => this.plugins.power.isPowerSaveMode())).value === true;
  }

  /** Android has no temporary grant: full accuracy is the precise-location permission, asked for again. */
  override async requestTemporaryFullAccuracy(purpose: string): Promise<number> {
    this.fullAccuracyRequests.push(purpose);
    const granted = await bridged('precise location permission', () => this.plugins.fixes.requestPermissions({ permissions: ['location'] }));
    await this.reportProvider(undefined, granted.location, granted.coarseLocation);
    return granted.location === 'granted' ? 0 : 1;
  }

  private onTracker(run: number, position: TrackerLocation | undefined, error: CallbackError | undefined): void {
    if (run !== this.run) return;
    if (error) {
      // the plugin's watcher has ended: tracking is off until started again, and stays wanted
      this.run++;
      this.errorListeners.emit({ code: ERROR_CODE[String(error.code)] ?? -1, message: error.message || 'location error' });
      if (this.enabled) {
        this.enabled = false;
        this.enabledListeners.emit(false);
      }
      return;
    }
    const loc = locationOf({ ...position, timestamp: position?.time ?? undefined });
    if (!loc) return;
    const first = this.firstFix;
    this.firstFix = false;
    this.fix({ ...loc, isMoving: this.moving }, first);
  }

  private fix(loc: Location, motion: boolean): void {
    this.lastFix = loc;
    const nobody = this.locationListeners.size === 0 && this.motionListeners.size === 0;
    if (nobody && this.config?.enableHeadless && this.headlessTask) {
      const task = this.headlessTask;
      const events: HeadlessEvent[] = motion ? [{ name: 'motionchange', params: { isMoving: loc.isMoving, location: loc } }] : [];
      events.push({ name: 'location', params: loc });
      void events.reduce((p, e) => p.then(() => task(e)), Promise.resolve()).catch((e: unknown) => logger.error(errorText(e)));
      return;
    }
    if (motion) this.motionListeners.emit({ isMoving: loc.isMoving, location: loc });
    this.locationListeners.emit(loc);
  }

  private geofenceEvent(e: unknown): GeofenceEvent | null {
    const o = (e ?? {}) as { identifier?: unknown; transition?: unknown; latitude?: unknown; longitude?: unknown };
    if (typeof o.identifier !== 'string' || (o.transition !== 'enter' && o.transition !== 'exit')) return null;
    // the plugin names the region, not the device: the device is where the last fix put it, else at the region
    const loc = this.lastFix ?? locationOf({ latitude: o.latitude, longitude: o.longitude, isMoving: this.moving });
    return loc ? { identifier: o.identifier, action: o.transition.toUpperCase(), location: loc } : null;
  }

  /** A provider change whenever the grant differs from the last one told. */
  private async reportProvider(background: string | undefined, fine?: string, coarse?: string): Promise<void> {
    if (background !== undefined) this.backgroundGrant = background;
    if (fine === undefined || coarse === undefined) {
      const now = await bridged('location permission', () => this.plugins.fixes.checkPermissions());
      fine ??= now.location;
      coarse ??= now.coarseLocation;
    }
    const any = fine === 'granted' || coarse === 'granted';
    const always = this.backgroundGrant === 'granted' || this.backgroundGrant === 'always';
    const status = any ? (always ? STATUS.always : STATUS.whenInUse) : fine === 'denied' ? STATUS.denied : STATUS.notDetermined;
    const event: ProviderChangeEvent = { enabled: any, status, gps: fine === 'granted', network: any, accuracyAuthorization: any && fine !== 'granted' ? 1 : 0 };
    const p = this.provider;
    if (p && (Object.keys(event) as (keyof ProviderChangeEvent)[]).every((k) => p[k] === event[k])) return;
    this.provider = event;
    this.providerListeners.emit(event);
  }
}

function defaultService(): BackgroundGeolocation {
  if (Capacitor.isNativePlatform()) return new CapacitorBackgroundGeolocation({ tracker: BackgroundGeolocation, fixes: Geolocation, power: registerPlugin<PowerStatePlugin>('QuorvanePowerState') });
  if (simulatedDevicesWanted() && typeof location !== 'undefined') return new SimulatedBackgroundGeolocation(location.origin, true);
  if (typeof navigator !== 'undefined' && navigator.geolocation) return new BrowserBackgroundGeolocation();
  return new SimulatedBackgroundGeolocation();
}

let service: BackgroundGeolocation | null = null;

/** The process-wide background location service. */
export const backgroundGeolocation = {
  get service(): BackgroundGeolocation {
    return (service ??= defaultService());
  },
  /** Installs an implementation, and lets single fixes (`geolocation.singleFix`) come from it too. */
  install(s: BackgroundGeolocation, { singleFixes = true }: { singleFixes?: boolean } = {}): void {
    service = s;
    if (singleFixes) geolocation.install(asLocationService(s));
  },
};

/**
 * Start-up: single fixes come from the service, then it is configured and readied. Tracking
 * itself is started and stopped by the transport repository.
 */
export async function configureBackgroundGeolocation(os: PlatformOs): Promise<State> {
  const s = backgroundGeolocation.service;
  geolocation.install(asLocationService(s));
  return s.ready(trackingConfig(os));
}

/** The service as the single-fix source of `geolocation`. */
export function asLocationService(s: BackgroundGeolocation): LocationService {
  return { getCurrentPosition: ({ samples, timeoutMs }) => s.getCurrentPosition({ samples, timeout: timeoutMs }) };
}
