/*
 * Adds the drive calls to RemoteApi: the driver's actions and lists, the managers' lists and
 * actions, and the transport keyword groups. A method describes its call as a path, the values it
 * needs, a reader for the reply and a function that builds the inbound; send joins these into one
 * modelRequest. Because the inbound is built inside the body callback, a missing or malformed
 * value throws there, before the request goes out. The module keeps only constants, so calls share
 * no state here. It must be imported for its side effects, since the methods exist on the
 * prototype only after it has run.
 */
import { RemoteApi, envelope, fieldList, isDigits, isIdentifier, quoted, stamped, type LocationStamp } from './remoteapi';
import { JsonDecimal, type JsonObject } from '../platform/json';
import { Helpers } from '../utils/helpers';
import { Constants } from '../constants';
import { GeneralResponse } from '../model/general_response';
import { GetKeysResponse } from '../model/get_keyword_response';
import type { Keyword } from '../model/keyword';
import { ActiveDriveResponse, type ActiveDrive } from '../model/activedrive_response';
import { ScheduledDriveResponse, type ScheduledDrive } from '../model/scheduleddrive_response';
import { CompletedDrivesResponse, type CompletedDrive } from '../model/completeddrive_response';
import { ApprovedDriveResponse } from '../model/approveddrive_response';
import { ChangeVehicleResponse } from '../model/changevehicle_driveresponse';
import { LocationUpdateResponse } from '../model/locationupdateresponse';
import { LocationActiveDriveResponse } from '../model/locationactivedrive_response';
import type { CompleteDriveRequest, CreateDriveRequest, UpdateDriveRequest } from '../model/drive_requests';

type S = string | null;

/** Start ("DOD") and completion ("EOD") of a drive, device local time. */
export const DRIVE_TIME_FORMAT = 'dd-MMM-y HH:mm:ss';
/**
 * Used by paged and by getScheduledDrives, which writes its paging keys out by hand, so a change
 * here reaches both. getDriveLocations has its own, much larger size.
 */
const PAGE_SIZE = 20;

/**
 * Columns getActiveDrives asks for. getDriveById queries the same model but sends no column list,
 * so an edit here does not affect it.
 */
const ACTIVE_FIELDS = [
  'Comment', 'JobSysId', 'IsCompleted', 'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD', 'EOD_Alias', 'IsStarted',
  'IsStarted_Alias', 'IsTrailer', 'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId', 'ProjectSysId', 'SerialNo',
  'SysId', 'SysParentId', 'UserFullName', 'UserSysId', 'VehicleName', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId',
  'VehicleTypeSysId_Alias', 'PO', 'PMComment', 'RequestTrip', 'IsStart', 'JobSysId_Alias', 'Driver', 'IsPause', 'IsPause_Alias',
  'DriveDuration', 'Duration', 'LastPauseActivity', 'LastPauseActivity_Alias', 'IsHome', 'IsHome_Alias', 'HomeOn', 'HomeOn_Alias',
  'ActualDOD', 'ActualDOD_Alias',
];
/**
 * Columns for the driver's own scheduled list. DOD is here next to DOD_Alias, and it is also the
 * column the list is sorted by.
 */
const SCHEDULED_FIELDS = [
  'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD', 'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer',
  'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId', 'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId',
  'UserFullName', 'UserSysId', 'VehicleName', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO',
  'PMComment', 'RequestTrip', 'IsStart', 'Comment',
];
/**
 * The completed columns are cut in two so that the managers' list can put one more name at the
 * seam: this part ends with IsCompleted_Alias and the tail starts with IsConfirmed_Alias. A column
 * added to either part appears in both the driver's and the managers' list.
 */
const COMPLETED_HEAD = [
  'Comment', 'CompletedCity', 'CompletedCountry', 'CompletedCountryCode', 'CompletedLatitude', 'CompletedLongitude',
  'CompletedRegion', 'CompletedRegionName', 'CompletedTimezone', 'Completedzip', 'Description', 'DOD', 'DOD_Alias',
  'DriveDuration', 'Driver', 'Duration', 'EOD', 'EOD_Alias', 'HomeOn_Alias', 'IsApproved', 'IsApproved_Alias', 'IsCompleted',
  'IsCompleted_Alias',
];
/**
 * With 23 names in the head and 32 here, the driver's list comes to 55 and the managers' to 56.
 * Keep the counts noted below in step when a name is added or removed.
 */
const COMPLETED_TAIL = [
  'IsConfirmed_Alias', 'IsHistory', 'IsHistory_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer_Alias', 'JobSysId',
  'JobSysId_Alias', 'ManagerComment', 'PendingDriveSysId', 'PMComment', 'PO', 'Project', 'SerialNo', 'StartedCity',
  'StartedCountry', 'StartedCountryCode', 'StartedLatitude', 'StartedLongitude', 'StartedRegion', 'StartedRegionName',
  'StartedTimezone', 'Startedzip', 'SysCode', 'SysId', 'SysParentId', 'UserSysId', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId',
  'VehicleTypeSysId_Alias', 'ActualDOD_Alias',
];
/** The driver's completed list (55 columns). */
const COMPLETED_FIELDS = [...COMPLETED_HEAD, ...COMPLETED_TAIL];
/** The managers' completed list: the driver's with "IsConfirmed" before "IsConfirmed_Alias" (56). */
const M_COMPLETED_FIELDS = [...COMPLETED_HEAD, 'IsConfirmed', ...COMPLETED_TAIL];
/**
 * Kept apart from ACTIVE_FIELDS because the two differ both ways: this one adds RowColor and the
 * start and completion places, and leaves out ArticleNo, EmailId and UserFullName. Both replies go
 * through ActiveDriveResponse, so that model has to cope with columns only one of the lists asks
 * for.
 */
const M_ACTIVE_FIELDS = [
  'SysCode', 'Duration', 'Project', 'DOD_Alias', 'Driver', 'VehicleNo', 'VehicleTypeSysId_Alias', 'JobSysId_Alias', 'Comment',
  'IsTrailer_Alias', 'PO', 'SerialNo', 'Description', 'PMComment', 'DriveDuration', 'ActualDOD_Alias', 'SysIsDeleted',
  'SysIsActive', 'SysOrganizationId', 'SysBusinessunitId', 'SysParentId', 'SysId', 'DOD', 'StartedLatitude', 'StartedLongitude',
  'StartedCity', 'StartedCountry', 'StartedCountryCode', 'StartedRegion', 'StartedRegionName', 'StartedTimezone', 'Startedzip',
  'EOD', 'EOD_Alias', 'CompletedLatitude', 'CompletedLongitude', 'CompletedCity', 'CompletedCountry', 'CompletedCountryCode',
  'CompletedRegion', 'CompletedRegionName', 'CompletedTimezone', 'Completedzip', 'IsStarted', 'IsStarted_Alias', 'IsCompleted',
  'IsCompleted_Alias', 'UserSysId', 'VehicleSysId', 'VehicleTypeSysId', 'IsHistory', 'IsHistory_Alias', 'JobSysId', 'IsApproved',
  'IsApproved_Alias', 'PendingDriveSysId', 'ManagerComment', 'IsTrailer', 'IsConfirmed', 'IsConfirmed_Alias', 'Confirmed',
  'IsPause', 'IsPause_Alias', 'RowColor', 'LastPauseActivity', 'LastPauseActivity_Alias', 'IsHome', 'IsHome_Alias', 'HomeOn',
  'HomeOn_Alias', 'ActualDOD', 'ActualDOD_Alias',
];
/**
 * Includes RequestTrip and StartTrip, the two columns the managers' scheduled filter compares. The
 * reply shares ScheduledDriveResponse with the driver's list, which asks for fewer trip counts.
 */
const M_SCHEDULED_FIELDS = [
  'SysCode', 'Project', 'PO', 'ArticleNo', 'SerialNo', 'VehicleNo', 'VehicleTypeSysId_Alias', 'DOD_Alias', 'EOD_Alias',
  'IsTrailer_Alias', 'RequestTrip', 'StartTrip', 'CompleteTrip', 'ApproveTrip', 'Comment', 'PMComment', 'SysIsDeleted',
  'SysIsActive', 'SysOrganizationId', 'SysBusinessunitId', 'SysParentId', 'SysId', 'PlanLineSysId', 'PlanSysId',
  'PlanLineVehicleSysId', 'ProjectSysId', 'ProjectLineSysId', 'Description', 'VehicleSysId', 'VehicleTypeSysId', 'DOD', 'EOD',
  'IsStarted', 'IsStarted_Alias', 'IsTrailer', 'VName',
];
/**
 * A short list without coordinates; its dates and yes/no flags are requested only in their _Alias
 * form, so there are no raw values to calculate with.
 */
const M_APPROVED_FIELDS = [
  'Comment', 'DOD_Alias', 'Driver', 'Duration', 'EOD_Alias', 'IsHistory_Alias', 'JobSysId_Alias', 'ManagerComment', 'PMComment',
  'PO', 'Project', 'SerialNo', 'SysCode', 'SysId', 'SysParentId', 'VehicleNo', 'VehicleTypeSysId_Alias', 'IsConfirmed_Alias',
  'ActualDOD_Alias',
];

/** A value the body cannot do without; thrown inside the guarded call, so nothing is sent. */
function need<T>(v: T | null | undefined, what: string): T {
  // Only null and undefined are refused. Zero, false and an empty text pass, which lets
  // createNewDrive check a trailer flag that may rightly be false.
  if (v === null || v === undefined) throw new Error(`missing ${what}`);
  return v;
}

/** A record id spliced bare into a filter: only all digits, else nothing is sent. */
function filterId(v: S | undefined, what: string): string {
  // The id stands in the filter without quotes, so a text with a space and an OR in it would
  // change the condition itself. The check also narrows the value to a string for the return.
  if (!isDigits(v)) throw new Error(`${what} is not a record id`);
  return v;
}

/** A coordinate as a JSON number in its double form. */
function coordinate(n: number | null | undefined, what: string): JsonDecimal {
  // Runs before the number check so that a missing coordinate and a malformed one give different
  // messages.
  const v = need(n, what);
  // The typeof test covers a value that is not a number at run time despite its declared type. NaN
  // and the infinities are refused because JSON has no form for them.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`${what} is not a number`);
  return new JsonDecimal(v);
}

/** Base filter, then the project comparison, then the BAS clause. */
function managerFilter(base: string, userSysId: S, isBas: boolean | null | undefined, projectFilter: Keyword | null | undefined): string {
  // Clauses are only ever appended with AND, so each one narrows the base. For base IsApproved=1,
  // a filter with key Project and label P1, and isBas true for user 42, the result is
  // IsApproved=1, then Project= with P1 as quoted writes it, then BASSysId=42.
  let f = base;
  if (projectFilter) {
    const column = projectFilter.key;
    // A column name cannot be protected by quoting as a value can, so it has to be a plain
    // identifier, or the call stops here.
    if (!isIdentifier(column)) throw new Error('project filter column is not a plain name');
    // The comparison uses the keyword's label, not its id. An empty label passes need and is
    // compared as an empty text; only a missing one stops the call.
    f += ` AND ${column}=${quoted(need(projectFilter.label, 'project filter label'))}`;
  }
  // Only a real true adds the clause; null and undefined count as no. Without the clause the user
  // id is not looked at here, so a malformed one matters only when isBas is true.
  if (isBas === true) f += ` AND BASSysId=${filterId(userSysId, 'user id')}`;
  return f;
}

/**
 * Hands the reply object on unread. The create, update and complete calls use it, so their callers
 * get plain JSON instead of a response model.
 */
const raw = (m: JsonObject) => m;

/**
 * Merges the signatures into the RemoteApi type without creating any code. A method declared here
 * also needs its prototype assignment below, otherwise it compiles but is undefined when called.
 */
declare module './remoteapi' {
  interface RemoteApi {
    createNewDrive(accessToken: S, deviceId: S, appId: S, businessId: S, userSysId: S, request: CreateDriveRequest | null): Promise<JsonObject | null>;
    updateTheDrive(accessToken: S, deviceId: S, appId: S, businessId: S, request: UpdateDriveRequest | null): Promise<JsonObject | null>;
    completeTheDrive(accessToken: S, deviceId: S, appId: S, businessId: S, userSysId: S, request: CompleteDriveRequest | null): Promise<JsonObject | null>;
    pauseTheDrive(accessToken: S, deviceId: S, appId: S, businessId: S, drive: ActiveDrive | null): Promise<GeneralResponse | null>;
    resumeTheDrive(accessToken: S, deviceId: S, appId: S, businessId: S, drive: ActiveDrive | null): Promise<GeneralResponse | null>;
    goToHome(accessToken: S, deviceId: S, appId: S, businessId: S, drive: ActiveDrive | null): Promise<GeneralResponse | null>;
    changeVehicle(accessToken: S, deviceId: S, appId: S, businessId: S, userSysId: S, vehicle: Keyword | null): Promise<ChangeVehicleResponse | null>;
    updateLocation(accessToken: S, deviceId: S, appId: S, businessId: S, data: readonly unknown[] | null): Promise<LocationUpdateResponse | null>;
    /**
     * The list methods take userSysId before businessId, while the actions that take a user take
     * it after. Both are nullable strings, so the compiler does not notice if a caller swaps them.
     */
    getActiveDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string): Promise<ActiveDriveResponse | null>;
    getDriveById(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, driveSysId: S): Promise<ActiveDriveResponse | null>;
    getScheduledDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string): Promise<ScheduledDriveResponse | null>;
    getCompletedDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string): Promise<CompletedDrivesResponse | null>;
    getDriveLocations(accessToken: S, deviceId: S, appId: S, businessId: S, drive: ActiveDrive | null): Promise<LocationActiveDriveResponse | null>;
    getMActiveDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ActiveDriveResponse | null>;
    getMScheduledDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ScheduledDriveResponse | null>;
    getMCompletedDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<CompletedDrivesResponse | null>;
    getMApprovedDrives(accessToken: S, deviceId: S, appId: S, userSysId: S, businessId: S, pageNo: number, searchText: string, isBas: boolean | null, projectFilter: Keyword | null): Promise<ApprovedDriveResponse | null>;
    confirmTheDrive(accessToken: S, deviceId: S, appId: S, businessId: S, drive: CompletedDrive | null): Promise<GeneralResponse | null>;
    changeStartDate(accessToken: S, deviceId: S, appId: S, businessId: S, newStart: Date | null, drive: ScheduledDrive | null): Promise<GeneralResponse | null>;
    /**
     * The last parameter is the model name put into the request, so the caller decides which
     * server activity stores the comment.
     */
    setBasComment(accessToken: S, deviceId: S, appId: S, businessId: S, driveSysId: S, comment: S, activityName: string): Promise<GeneralResponse | null>;
    getTransportPOs(accessToken: S, deviceId: S, appId: S, businessId: S): Promise<GetKeysResponse | null>;
    getTransportProjects(accessToken: S, deviceId: S, appId: S, businessId: S): Promise<GetKeysResponse | null>;
    getProjectFilters(accessToken: S, deviceId: S, appId: S, businessId: S): Promise<GetKeysResponse | null>;
    getVehicleTypeKeywords(accessToken: S, deviceId: S, appId: S, businessId: S): Promise<GetKeysResponse | null>;
    getJobs(accessToken: S, deviceId: S, appId: S, businessId: S, vehicleTypeSysId: S): Promise<GetKeysResponse | null>;
    getVehicleKeywords(accessToken: S, deviceId: S, appId: S, businessId: S, currentVehicleId: S): Promise<GetKeysResponse | null>;
  }
}

/** Token, device id, application id and business id, as every transport method takes them. */
type Ids = readonly [accessToken: S, deviceId: S, appId: S, businessId: S];

/**
 * The parts that differ from one transport call to the next. T ties the reader to the result type,
 * so a method cannot promise one model and read another.
 */
interface Shape<T> {
  /**
   * Views read lists, activities change records, and keyword/get fetches choice lists.
   */
  path: 'view' | 'activity' | 'keyword/get';
  /** What must be there besides the token, the device id and the application id. */
  needs: readonly unknown[];
  /**
   * Most readers are given as a bare fromJson reference, which loses its class as this. Such a
   * fromJson must therefore name its class directly instead of relying on this.
   */
  reader: (m: JsonObject) => T;
  print: boolean;
  /**
   * Set by goToHome alone; the other calls leave it undefined and their inbound functions ignore
   * the stamp.
   */
  stamp?: 'afterClient';
}

/** One transport request: the envelope around the inbound, which is built only once the call goes out. */
function send<T>(api: RemoteApi, [a, d, app, biz]: Ids, shape: Shape<T>, inbound: (stamp: LocationStamp) => Record<string, unknown>) {
  // The business id travels in the envelope but is not among the fixed required values. A method
  // that cannot do without it has to list it in needs, as the actions do; most of the view calls
  // do not.
  return api.modelRequest({
    path: shape.path,
    accessToken: a,
    deviceId: d,
    required: [a, d, app, ...shape.needs],
    stamp: shape.stamp,
    // Building is put off to this callback so that errors from need, filterId and coordinate arise
    // inside the guarded call, and times taken with new Date() belong to the moment the body is
    // made.
    body: (stamp) => envelope(app, biz, inbound(stamp)),
    reader: shape.reader,
    print: shape.print,
  });
}

/** The paging keys of a view, in the order the lists send them. */
const paged = (searchText: string, pageNo: number) => ({ search_text: searchText, page_no: pageNo, page_size: PAGE_SIZE });

/**
 * Reader for the actions that only need the server's general answer; the arrow keeps the class as
 * this.
 */
const general = (m: JsonObject) => GeneralResponse.fromJson(m);

// ---- the driver's drive actions ----

RemoteApi.prototype.createNewDrive = function (this: RemoteApi, a, d, app, biz, userSysId, request) {
  // Starts a drive, either a free one or one that was scheduled. A missing request is refused
  // through needs; position, vehicle type, job and trailer flag are checked one by one while the
  // record is built.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz, request], reader: raw, print: true }, () => {
    // The request is already listed in needs; need is called again mainly because the compiler
    // cannot carry that check into this callback.
    const r = need(request, 'request');
    const location = need(r.location, 'start position');
    // completeTheDrive saves through the same model but puts the drive's own id where this record
    // has the fixed '-1'.
    const head = { SysParentId: '0', SysId: '-1', Project: r.project };
    // Everything both kinds of record share. The start time is the device's current time, not a
    // value from the request, and the trailer flag goes as 1 or 0, a missing one stopping the
    // call. The vehicle id and number are passed on unchecked.
    const common = {
      StartedLatitude: coordinate(location.latitude, 'latitude'),
      StartedLongitude: coordinate(location.longitude, 'longitude'),
      IsStarted: 1,
      UserSysId: userSysId,
      VehicleSysId: r.vehicleId,
      VehicleNo: r.vehicleNo,
      VehicleTypeSysId: need(r.vehicleType, 'vehicle type').sysId,
      JobSysId: need(r.job, 'job').sysId,
      IsTrailer: need(r.isTrailer, 'trailer flag') ? 1 : 0,
      Description: r.description,
      Comment: r.comment,
      DOD: Helpers.getDateStringFormatted(new Date(), DRIVE_TIME_FORMAT),
    };
    const s = r.scheduledDrive;
    // A scheduled drive adds its own id as PendingDriveSysId together with its serial number and
    // PM comment. Object keys keep their insertion order, so PO comes near the end in that case
    // and straight after Project in the other. In both cases PO is taken from the request, not
    // from the scheduled drive.
    const record = s
      ? { ...head, ...common, PendingDriveSysId: s.sysId, SerialNo: s.SerialNo, PO: r.po, PMComment: s.PMComment }
      : { ...head, PO: r.po, ...common };
    return { model: 'app.Home.Dashboard.DriverProjectSave', data: [record] };
  });
};

RemoteApi.prototype.updateTheDrive = function (this: RemoteApi, a, d, app, biz, request) {
  // Changes the vehicle type, job and comment of an existing drive; no position, vehicle or times
  // are sent.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz, request], reader: raw, print: true }, () => {
    const r = need(request, 'request');
    // Vehicle type and job are needed even when only the comment changes, so the caller has to
    // fill in the current ones. The parent id is a number here but the text '0' when a drive is
    // created or completed.
    const record = { SysParentId: 0, SysId: r.sysId, VehicleTypeSysId: need(r.vehicleType, 'vehicle type').sysId, JobSysId: need(r.job, 'job').sysId, Comment: r.comment };
    return { model: 'app.Home.Dashboard.CompleteSave', data: [record] };
  });
};

RemoteApi.prototype.completeTheDrive = function (this: RemoteApi, a, d, app, biz, userSysId, request) {
  // Ends a drive by saving it again under its own id, through the same model that created it.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz, request], reader: raw, print: true }, () => {
    const r = need(request, 'request');
    const location = need(r.location, 'completion position');
    // IsStarted 0 and IsCompleted 1 are the values that RUNNING_FILTER excludes and the completed
    // list asks for. DOD is passed on as the text in the request, while EOD is a date formatted
    // here, so the caller must supply DOD already formatted. A missing vehicle id becomes an
    // explicit null.
    const record = {
      SysParentId: '0',
      SysId: r.sysId,
      Project: r.project,
      CompletedLatitude: coordinate(location.latitude, 'latitude'),
      CompletedLongitude: coordinate(location.longitude, 'longitude'),
      IsStarted: 0,
      IsCompleted: 1,
      UserSysId: userSysId,
      VehicleSysId: r.vehicleId ?? null,
      VehicleNo: r.vehicleNo,
      VehicleTypeSysId: need(r.vehicleType, 'vehicle type').sysId,
      JobSysId: need(r.job, 'job').sysId,
      Comment: r.comment,
      DOD: r.dod,
      EOD: Helpers.getDateStringFormatted(need(r.eod, 'completion time'), DRIVE_TIME_FORMAT),
    };
    return { model: 'app.Home.Dashboard.DriverProjectSave', data: [record] };
  });
};

/**
 * Model and flag must agree: DriverPause goes with 1 and DriverUnpause with 0. ids[3] is the
 * business id, which is required here along with the drive.
 */
function pauseRequest(api: RemoteApi, model: string, isPause: 0 | 1, ids: Ids, drive: ActiveDrive | null) {
  // one record, not a list
  return send(api, ids, { path: 'activity', needs: [ids[3], drive], reader: general, print: false }, () => ({ model, data: { SysId: need(drive, 'drive').sysId, IsPause: isPause } }));
}

RemoteApi.prototype.pauseTheDrive = function (this: RemoteApi, a, d, app, biz, drive) {
  return pauseRequest(this, 'app.Home.Dashboard.DriverPause', 1, [a, d, app, biz], drive);
};

RemoteApi.prototype.resumeTheDrive = function (this: RemoteApi, a, d, app, biz, drive) {
  return pauseRequest(this, 'app.Home.Dashboard.DriverUnpause', 0, [a, d, app, biz], drive);
};

RemoteApi.prototype.goToHome = function (this: RemoteApi, a, d, app, biz, drive) {
  // The drive is not in needs, so a missing one is caught by need while the body is built. The
  // location stamp is handed in at that moment and combined with the record by stamped. HomeOn
  // uses the general date format, not DRIVE_TIME_FORMAT.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: general, print: false, stamp: 'afterClient' }, (stamp) => ({
    model: 'app.Home.Dashboard.DriverGoHome',
    data: [stamped({ SysId: need(drive, 'drive').sysId, HomeOn: Helpers.getDateStringFormatted(new Date(), Constants.DATETIMEFORMAT) }, stamp)],
  }));
};

RemoteApi.prototype.changeVehicle = function (this: RemoteApi, a, d, app, biz, userSysId, vehicle) {
  // The record carries no SysId of its own; it pairs a user with a vehicle. Only the vehicle is
  // checked, so a null user id would go out as null.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: ChangeVehicleResponse.fromJson, print: false }, () => ({
    model: 'app.Home.Dashboard.DriverSave',
    sys_parent_id: 0,
    data: [{ UserSysId: userSysId, VehicleSysId: need(vehicle, 'vehicle').sysId }],
  }));
};

RemoteApi.prototype.updateLocation = function (this: RemoteApi, a, d, app, biz, data) {
  // The list is passed on exactly as given, so the caller is responsible for the shape of its
  // entries. Null and an empty list are not refused here.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: LocationUpdateResponse.fromJson, print: false }, () => ({
    model: 'app.Home.Dashboard.DriverProjectMovementMobile',
    data,
  }));
};

// ---- the driver's drive views ----

const RUNNING_FILTER = 'IsStarted=1 AND IsCompleted=0 AND UserSysId=';

RemoteApi.prototype.getActiveDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText) {
  // For user 42 the filter reads IsStarted=1 AND IsCompleted=0 AND UserSysId=42. The user id is
  // not in needs; filterId refuses it when it is missing or not all digits.
  return send(this, [a, d, app, biz], { path: 'view', needs: [], reader: ActiveDriveResponse.fromJson, print: false }, () => ({
    field: fieldList(ACTIVE_FIELDS),
    ...paged(searchText, pageNo),
    model: 'app.Home.Dashboard.DriverProjects',
    filter_query: RUNNING_FILTER + filterId(userSysId, 'user id'),
  }));
};

RemoteApi.prototype.getDriveById = function (this: RemoteApi, a, d, app, userSysId, biz, driveSysId) {
  // Keeps the running condition and the user clause, so a drive that has been completed or belongs
  // to someone else does not match even if its id is right. No columns or paging are sent, as one
  // record at most is expected.
  return send(this, [a, d, app, biz], { path: 'view', needs: [], reader: ActiveDriveResponse.fromJson, print: false }, () => ({
    model: 'app.Home.Dashboard.DriverProjects',
    filter_query: `${RUNNING_FILTER}${filterId(userSysId, 'user id')} AND SysId=${filterId(driveSysId, 'drive id')}`,
  }));
};

RemoteApi.prototype.getScheduledDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText) {
  // The paging keys are written out instead of using paged because field_sort sits between page_no
  // and page_size here. The sort puts the earliest start first.
  return send(this, [a, d, app, biz], { path: 'view', needs: [], reader: ScheduledDriveResponse.fromJson, print: false }, () => ({
    field: fieldList(SCHEDULED_FIELDS),
    search_text: searchText,
    page_no: pageNo,
    field_sort: 'DOD ASC',
    page_size: PAGE_SIZE,
    model: 'app.Home.Dashboard.DriverPendings',
    filter_query: `UserSysId=${filterId(userSysId, 'user id')}`,
  }));
};

RemoteApi.prototype.getCompletedDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText) {
  // A missing user id is already refused through needs, and filterId then checks the digits.
  // IsApproved=0 keeps out the drives that the approved list shows.
  return send(this, [a, d, app, biz], { path: 'view', needs: [userSysId], reader: CompletedDrivesResponse.fromJson, print: true }, () => ({
    field: fieldList(COMPLETED_FIELDS),
    ...paged(searchText, pageNo),
    model: 'app.Home.Dashboard.DriverProjectCompleteds',
    filter_query: `IsApproved=0 AND IsCompleted=1 AND UserSysId=${filterId(userSysId, 'user id')}`,
  }));
};

RemoteApi.prototype.getDriveLocations = function (this: RemoteApi, a, d, app, biz, drive) {
  // The movements are fetched as children of the drive, whose id is the parent id. No page number
  // is sent, so one page of up to 30000 entries is all that is asked for. The application id goes
  // into the inbound as well as to the envelope.
  return send(this, [a, d, app, biz], { path: 'view', needs: [biz, drive], reader: LocationActiveDriveResponse.fromJson, print: true }, () => ({
    model: 'app.Home.Dashboard.DriverProjectMovements',
    sys_parent_id: need(drive, 'drive').sysId,
    app_id: app,
    page_size: 30000,
  }));
};

// ---- the managers' drive views ----

RemoteApi.prototype.getMActiveDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText, isBas, projectFilter) {
  // Starts from the same running condition as the driver's list but has no UserSysId clause, so it
  // spans drivers. With isBas true for user 42, AND BASSysId=42 is added.
  return send(this, [a, d, app, biz], { path: 'view', needs: [], reader: ActiveDriveResponse.fromJson, print: false }, () => ({
    ...paged(searchText, pageNo),
    model: 'app.Drives.Actives.Actives',
    filter_query: managerFilter('IsStarted=1 AND IsCompleted=0', userSysId, isBas, projectFilter),
    field: fieldList(M_ACTIVE_FIELDS),
  }));
};

RemoteApi.prototype.getMScheduledDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText, isBas, projectFilter) {
  // A scheduled drive is listed while more trips are requested than started: 3 requested and 2
  // started matches, 3 and 3 does not. The IsNull part drops rows where RequestTrip is missing or
  // zero.
  return send(this, [a, d, app, biz], { path: 'view', needs: [], reader: ScheduledDriveResponse.fromJson, print: false }, () => ({
    ...paged(searchText, pageNo),
    field_sort: 'DOD ASC',
    field: fieldList(M_SCHEDULED_FIELDS),
    model: 'app.Drives.Pendings.Pendings',
    filter_query: managerFilter('IsNull(RequestTrip,0)>0 AND RequestTrip>StartTrip', userSysId, isBas, projectFilter),
  }));
};

RemoteApi.prototype.getMCompletedDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText, isBas, projectFilter) {
  // The user id is required even when isBas is not true and the filter does not use it. The sort
  // puts unconfirmed drives first, then orders by PO, and within a PO shows the latest start
  // first.
  return send(this, [a, d, app, biz], { path: 'view', needs: [userSysId], reader: CompletedDrivesResponse.fromJson, print: true }, () => ({
    field: fieldList(M_COMPLETED_FIELDS),
    ...paged(searchText, pageNo),
    model: 'app.Drives.Completeds.Completeds',
    filter_query: managerFilter('IsCompleted=1 AND IsApproved=0', userSysId, isBas, projectFilter),
    field_sort: 'IsConfirmed ASC, PO ASC, DOD DESC',
  }));
};

RemoteApi.prototype.getMApprovedDrives = function (this: RemoteApi, a, d, app, userSysId, biz, pageNo, searchText, isBas, projectFilter) {
  // Approval alone selects these rows, and they have their own response model. As with the
  // completed list, a user id must be present whatever isBas says.
  return send(this, [a, d, app, biz], { path: 'view', needs: [userSysId], reader: ApprovedDriveResponse.fromJson, print: true }, () => ({
    field: fieldList(M_APPROVED_FIELDS),
    ...paged(searchText, pageNo),
    model: 'app.Drives.Approveds.Approveds',
    filter_query: managerFilter('IsApproved=1', userSysId, isBas, projectFilter),
  }));
};

// ---- the managers' drive actions ----

RemoteApi.prototype.confirmTheDrive = function (this: RemoteApi, a, d, app, biz, drive) {
  // one record, not a list
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: general, print: false }, () => ({
    model: 'app.Drives.Completeds.CompletedsConfirmDrive',
    data: { SysId: need(drive, 'drive').sysId, IsConfirmed: 1 },
  }));
};

RemoteApi.prototype.changeStartDate = function (this: RemoteApi, a, d, app, biz, newStart, drive) {
  // Moves the start of a scheduled drive. Both the drive and the date are checked while the body
  // is built, and the record goes in a list, unlike the one for confirming.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: general, print: false }, () => ({
    model: 'app.Drives.Pendings.PendingsChangeDate',
    data: [{ SysId: need(drive, 'drive').sysId, DOD: Helpers.getDateStringFormatted(need(newStart, 'new start'), Constants.DATETIMEFORMAT) }],
  }));
};

RemoteApi.prototype.setBasComment = function (this: RemoteApi, a, d, app, biz, driveSysId, comment, activityName) {
  // The text goes to PMComment, not to the driver's own Comment. Neither the drive id nor the
  // comment is checked, so a null comment goes out as null.
  return send(this, [a, d, app, biz], { path: 'activity', needs: [biz], reader: general, print: false }, () => ({
    model: activityName,
    data: [{ SysId: driveSysId, PMComment: comment }],
  }));
};

// ---- transport keyword groups ----

function keywordGroup(api: RemoteApi, group: string, parent: number | S, print: boolean, ids: Ids) {
  // The model is the same for every group; the group's name in data selects the list and the
  // parent id narrows it. The business id is required, unlike in most views.
  return send(api, ids, { path: 'keyword/get', needs: [ids[3]], reader: GetKeysResponse.fromJson, print }, () => ({ model: 'app.Keys', sys_parent_id: parent, data: [group] }));
}

RemoteApi.prototype.getTransportPOs = function (this: RemoteApi, a, d, app, biz) {
  return keywordGroup(this, 'TransportPO', 0, true, [a, d, app, biz]);
};

RemoteApi.prototype.getTransportProjects = function (this: RemoteApi, a, d, app, biz) {
  return keywordGroup(this, 'TransportProject', 0, true, [a, d, app, biz]);
};

RemoteApi.prototype.getProjectFilters = function (this: RemoteApi, a, d, app, biz) {
  // Project is a separate group from the TransportProject one that getTransportProjects reads.
  return keywordGroup(this, 'Project', 0, true, [a, d, app, biz]);
};

RemoteApi.prototype.getVehicleTypeKeywords = function (this: RemoteApi, a, d, app, biz) {
  return keywordGroup(this, 'VehicleType', 0, true, [a, d, app, biz]);
};

// The one group here with a parent other than 0: jobs depend on the chosen vehicle type. A missing
// type goes as null and does not stop the call.
RemoteApi.prototype.getJobs = function (this: RemoteApi, a, d, app, biz, vehicleTypeSysId) {
  // the vehicle type's id goes as a text
  return keywordGroup(this, 'Job', vehicleTypeSysId ?? null, false, [a, d, app, biz]);
};

// The current vehicle's id is not sent; it is attached to the reply afterwards, so whoever
// receives the list also knows which vehicle is in use.
RemoteApi.prototype.getVehicleKeywords = async function (this: RemoteApi, a, d, app, biz, currentVehicleId) {
  const reply = await keywordGroup(this, 'Vehicles', 0, false, [a, d, app, biz]);
  // The request can yield null, and then there is nothing to attach to. An undefined id is stored
  // as null.
  if (reply) reply.currentVehicleId = currentVehicleId ?? null;
  return reply;
};
