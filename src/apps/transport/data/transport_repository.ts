import '../../../network/remoteapi_transport';
import { RemoteApi } from '../../../network/remoteapi';
import type { JsonObject } from '../../../platform/json';
import { ACTIVE_DRIVE_ID, Constants } from '../../../constants';
import { LocationUpdateDao } from '../../../database/location_dao';
import { LocationDbUpdate } from '../../../model/locationdbupdate';
import { LocationUpdate } from '../../../model/locationupdate';
import type { UserRepository } from '../../../user_repository';
import type { Keyword } from '../../../model/keyword';
import type { User } from '../../../model/user';
import type { AppSetting } from '../../../model/appsetting';
import type { GeneralResponse } from '../../../model/general_response';
import type { GetKeysResponse } from '../../../model/get_keyword_response';
import type { ActiveDrive, ActiveDriveResponse } from '../../../model/activedrive_response';
import type { ScheduledDrive, ScheduledDriveResponse } from '../../../model/scheduleddrive_response';
import type { CompletedDrive, CompletedDrivesResponse } from '../../../model/completeddrive_response';
import type { ApprovedDriveResponse } from '../../../model/approveddrive_response';
import type { LocationActiveDriveResponse } from '../../../model/locationactivedrive_response';
import type { CompleteDriveRequest, CreateDriveRequest, UpdateDriveRequest } from '../../../model/drive_requests';
import { backgroundGeolocation } from '../../../platform/background_geolocation';
import type { LocationFix } from '../../../platform/location';
import { SharedPreferences, type SharedPreferences as Prefs } from '../../../platform/preferences';
import { errorText, logger } from '../../../platform/logger';
import { readSession } from '../../../session_reads';

/** The preference that holds the "SysId" of the drive running on this device. */
export { ACTIVE_DRIVE_ID };

/** One vehicle type with its jobs (null when the jobs reply had no list). */
export interface VehicleJobKeywords {
  vehicleType: Keyword;
  jobs: Keyword[] | null;
}

const fail = (e: unknown) => logger.error(errorText(e));

/**
 * Data access of the transport application: every drive call, the GPS point queue and the
 * background tracking. One instance serves the whole process.
 */
export class TransportRepository {
  readonly vehicleJobKeywords: VehicleJobKeywords[] = [];
  readonly transportProjects: Keyword[] = [];
  readonly transportPOs: Keyword[] = [];
  readonly remoteApi: RemoteApi;
  readonly locationUpdateDao: LocationUpdateDao;
  /** Calls of `listenToLocation` run one after another, so none can subscribe twice. */
  private listening: Promise<void> = Promise.resolve();
  /** The upload in flight per drive; the next one waits for it. */
  private readonly uploads = new Map<string, Promise<unknown>>();

  constructor(readonly userRepository: UserRepository) {
    this.remoteApi = RemoteApi.instance;
    this.locationUpdateDao = new LocationUpdateDao();
    // a logout the user asked for ends the drive on this device, so tracking stops too
    userRepository.onUserLogout?.push(() => this.stopLocationTracking());
  }

  private get s() {
    return this.userRepository;
  }

  // ---- tracking and upload ----

  /**
   * Queues one point of the drive, stamped with the time of storing. A point without a drive
   * could never be uploaded (uploads go per drive), so it is not stored.
   */
  async saveLocation(fix: LocationFix, driveSysId: string | null): Promise<void> {
    if (driveSysId === null || driveSysId === '') {
      logger.error('location fix without a running drive: not queued');
      return;
    }
    await this.locationUpdateDao.insert(new LocationDbUpdate(fix.latitude, fix.longitude, Date.now(), false, driveSysId));
  }

  /** Replaces every listener of the service by the two that queue fixes; nothing while it is off. */
  listenToLocation(): Promise<void> {
    const run = this.listening.then(
      () => this.subscribe(),
      () => this.subscribe(),
    );
    this.listening = run.catch(() => undefined);
    return run;
  }

  private async subscribe(): Promise<void> {
    const bg = backgroundGeolocation.service;
    const state = await bg.getState();
    const prefs = await SharedPreferences.getInstance();
    await bg.removeListeners();
    if (!state.enabled) return;
    bg.onLocation(
      (location) => this.onFix(location, prefs),
      () => undefined,
    );
    bg.onMotionChange((event) => this.onFix(event.location, prefs));
  }

  private onFix(fix: LocationFix, prefs: Prefs): void {
    const driveSysId = prefs.getString(ACTIVE_DRIVE_ID);
    if (driveSysId === null) return;
    this.saveLocation(fix, driveSysId).catch(fail);
  }

  /** Starts the service unless it runs, and renews the subscriptions. */
  async startLocationTracking(): Promise<void> {
    const bg = backgroundGeolocation.service;
    const state = await bg.getState();
    if (!state.enabled) await bg.start();
    this.listenToLocation().catch(fail);
  }

  /** Asks a running service to stop; the listeners stay. */
  async stopLocationTracking(): Promise<void> {
    const bg = backgroundGeolocation.service;
    const state = await bg.getState();
    if (state.enabled) bg.stop().catch(fail);
  }

  /**
   * Sends every stored point of the drive in one request and deletes exactly those once the
   * server accepted them. Uploads of one drive run one after another, each reading the store
   * afresh, so no point goes twice. True when nothing is left unsent from what was read.
   */
  uploadDriveLocation(driveSysId: string): Promise<boolean> {
    const previous = this.uploads.get(driveSysId) ?? Promise.resolve();
    const run = previous.then(
      () => this.upload(driveSysId),
      () => this.upload(driveSysId),
    );
    const tail = run.catch(() => false);
    this.uploads.set(driveSysId, tail);
    void tail.then(() => {
      if (this.uploads.get(driveSysId) === tail) this.uploads.delete(driveSysId);
    });
    return run;
  }

  private async upload(driveSysId: string): Promise<boolean> {
    const points = await this.locationUpdateDao.getAllLocation(driveSysId);
    if (points.length === 0) return true;
    const data = points
      .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
      .map((p) => new LocationUpdate(driveSysId, p.latitude as number, p.longitude as number).toJson());
    let accepted = data.length === 0;
    if (!accepted) {
      const reply = await this.remoteApi.updateLocation(...(await this.session4()), data);
      accepted = reply?.statusCode === Constants.SUCCESS;
    }
    // a point without coordinates can never be sent; it goes with the accepted ones
    if (accepted) await this.locationUpdateDao.deleteSelected(points);
    return accepted;
  }

  /** Drops the stored points of a drive the server no longer holds as running; none of them is sent. */
  async discardDriveLocation(driveSysId: string): Promise<void> {
    await (this.uploads.get(driveSysId) ?? Promise.resolve());
    await this.locationUpdateDao.deleteSelected(await this.locationUpdateDao.getAllLocation(driveSysId));
  }

  /**
   * The periodic upload: the running drive's points first, then those left behind by any other
   * drive, the drive with the oldest point first, one request per drive. True when all went.
   */
  async uploadStoredLocations(activeDriveSysId: string | null): Promise<boolean> {
    const stored = await this.locationUpdateDao.getDriveIds();
    const order = activeDriveSysId ? [activeDriveSysId, ...stored.filter((id) => id !== activeDriveSysId)] : stored;
    let all = true;
    for (const id of order) {
      try {
        if (!(await this.uploadDriveLocation(id))) all = false;
      } catch (e) {
        all = false;
        fail(e);
      }
    }
    return all;
  }

  // ---- drive actions ----

  async createNewDrive(request: CreateDriveRequest): Promise<JsonObject | null> {
    return this.remoteApi.createNewDrive(...(await readSession(this.s, ['token', 'device', 'app', 'business', 'user'])), request);
  }

  async updateTheDrive(request: UpdateDriveRequest): Promise<JsonObject | null> {
    return this.remoteApi.updateTheDrive(...(await this.session4()), request);
  }

  async completeTheDrive(request: CompleteDriveRequest): Promise<JsonObject | null> {
    return this.remoteApi.completeTheDrive(...(await readSession(this.s, ['token', 'device', 'app', 'business', 'user'])), request);
  }

  async goToHome(drive: ActiveDrive): Promise<GeneralResponse | null> {
    return this.remoteApi.goToHome(...(await this.session4()), drive);
  }

  async pauseTheDrive(drive: ActiveDrive): Promise<GeneralResponse | null> {
    return this.remoteApi.pauseTheDrive(...(await this.session4()), drive);
  }

  async resumeTheDrive(drive: ActiveDrive): Promise<GeneralResponse | null> {
    return this.remoteApi.resumeTheDrive(...(await this.session4()), drive);
  }

  async confirmTheDrive(drive: CompletedDrive): Promise<GeneralResponse | null> {
    return this.remoteApi.confirmTheDrive(...(await this.session4()), drive);
  }

  async changeTheStartDate(newStart: Date, drive: ScheduledDrive): Promise<GeneralResponse | null> {
    return this.remoteApi.changeStartDate(...(await this.session4()), newStart, drive);
  }

  async setBasComment(comment: string, driveSysId: string, activityName: string): Promise<GeneralResponse | null> {
    return this.remoteApi.setBasComment(...(await this.session4()), driveSysId, comment, activityName);
  }

  /** The refreshed settings once the server took the new vehicle; null otherwise. */
  async changeVehicle(vehicle: Keyword): Promise<AppSetting | null> {
    const [t, d, a, b, u] = await readSession(this.s, ['token', 'device', 'app', 'business', 'user']);
    const reply = await this.remoteApi.changeVehicle(t, d, a, b, u, vehicle);
    if (!reply || reply.statusCode !== Constants.SUCCESS) return null;
    return this.s.refreshCurrentApp();
  }

  // ---- drive lists and lookups ----

  async getActiveDrives(pageNo: number, search: string): Promise<ActiveDriveResponse | null> {
    return this.remoteApi.getActiveDrives(...(await this.session5()), pageNo, search);
  }

  async getScheduledDrives(pageNo: number, search: string): Promise<ScheduledDriveResponse | null> {
    return this.remoteApi.getScheduledDrives(...(await this.session5()), pageNo, search);
  }

  async getCompletedDrives(pageNo: number, search: string): Promise<CompletedDrivesResponse | null> {
    return this.remoteApi.getCompletedDrives(...(await this.session5()), pageNo, search);
  }

  async getDriveById(driveSysId: string): Promise<ActiveDriveResponse | null> {
    return this.remoteApi.getDriveById(...(await this.session5()), driveSysId);
  }

  async getMActiveDrives(pageNo: number, search: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ActiveDriveResponse | null> {
    return this.remoteApi.getMActiveDrives(...(await this.session5()), pageNo, search, isBas, projectFilter);
  }

  async getMScheduledDrives(pageNo: number, search: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ScheduledDriveResponse | null> {
    return this.remoteApi.getMScheduledDrives(...(await this.session5()), pageNo, search, isBas, projectFilter);
  }

  async getMCompletedDrives(pageNo: number, search: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<CompletedDrivesResponse | null> {
    return this.remoteApi.getMCompletedDrives(...(await this.session5()), pageNo, search, isBas, projectFilter);
  }

  async getMApprovedDrives(pageNo: number, search: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ApprovedDriveResponse | null> {
    return this.remoteApi.getMApprovedDrives(...(await this.session5()), pageNo, search, isBas, projectFilter);
  }

  async getAllMapMovement(drive: ActiveDrive): Promise<LocationActiveDriveResponse | null> {
    return this.remoteApi.getDriveLocations(...(await this.session4()), drive);
  }

  async getVehicleKeywords(): Promise<GetKeysResponse | null> {
    const [t, d, a, b] = await this.session4();
    const vehicle = await this.s.getCurrentVehicleId();
    return this.remoteApi.getVehicleKeywords(t, d, a, b, vehicle);
  }

  /** Fetched once per process; later calls get the same list without a request. */
  getTransportProjects(): Promise<Keyword[]> {
    return this.cachedKeywords(this.transportProjects, 'TransportProject', (t, d, a, b) => this.remoteApi.getTransportProjects(t, d, a, b));
  }

  /** Fetched once per process; later calls get the same list without a request. */
  getTransportPO(): Promise<Keyword[]> {
    return this.cachedKeywords(this.transportPOs, 'TransportPO', (t, d, a, b) => this.remoteApi.getTransportPOs(t, d, a, b));
  }

  async getProjectFilters(): Promise<GetKeysResponse | null> {
    return this.remoteApi.getProjectFilters(...(await this.session4()));
  }

  /** The vehicle types with their jobs: one request for the types, then one per type in turn. */
  async getVehicleJobKeywords(): Promise<VehicleJobKeywords[]> {
    const [t, d, a, b] = await this.session4();
    const types = await this.remoteApi.getVehicleTypeKeywords(t, d, a, b);
    if (!types) throw new Error('vehicle types could not be loaded');
    const result: VehicleJobKeywords[] = [];
    if (types.statusCode === Constants.SUCCESS) {
      if (!types.outbound) throw new Error('vehicle types reply holds no list');
      for (const vehicleType of types.outbound) {
        const jobs = await this.remoteApi.getJobs(t, d, a, b, vehicleType.sysId);
        if (!jobs) throw new Error('jobs could not be loaded');
        result.push({ vehicleType, jobs: jobs.outbound });
      }
    }
    this.vehicleJobKeywords.splice(0, this.vehicleJobKeywords.length, ...result);
    return this.vehicleJobKeywords;
  }

  async getUser(): Promise<User | null> {
    return this.s.getCurrentUser();
  }

  async geCurrentVehicle(): Promise<Keyword | null> {
    return this.s.getCurrentVehicleKeyword();
  }

  private async cachedKeywords(cache: Keyword[], group: string, fetch: (t: string | null, d: string | null, a: string | null, b: string | null) => Promise<GetKeysResponse | null>): Promise<Keyword[]> {
    if (cache.length > 0) return cache;
    const [t, d, a, b] = await this.session4();
    const reply = await fetch(t, d, a, b);
    cache.length = 0;
    if (!reply?.outbound) throw new Error(`keyword group ${group} could not be loaded`);
    cache.push(...reply.outbound);
    return cache;
  }

  private session4() {
    return readSession(this.s, ['token', 'device', 'app', 'business']);
  }

  /** Token, device, application, user, business: the order of the view calls. */
  private session5() {
    return readSession(this.s, ['token', 'device', 'app', 'user', 'business']);
  }
}
