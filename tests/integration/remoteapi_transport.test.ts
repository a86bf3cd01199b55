import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../src/network/remoteapi_transport';
import { RemoteApi } from '../../src/network/remoteapi';
import { geolocation, SimulatedLocation } from '../../src/platform/location';
import { Keyword } from '../../src/model/keyword';
import { ActiveDrive } from '../../src/model/activedrive_response';
import { ScheduledDrive } from '../../src/model/scheduleddrive_response';
import { CompletedDrive } from '../../src/model/completeddrive_response';
import { LocationUpdate } from '../../src/model/locationupdate';
import { CreateNewDrive } from '../../src/apps/transport/drives/bloc/create_drive_event';
import { UpdateDrive } from '../../src/apps/transport/drives/bloc/update_drive_event';
import { CompleteDrive } from '../../src/apps/transport/drives/bloc/complete_drive_event';
import { useStandIn } from '../support/standin';
import { transportState } from '../../devserver/models/transport';
import { signIn, type TestSession } from '../support/session';

// column lists as the server expects them
const ACTIVE = ["Comment", "JobSysId", "IsCompleted", "ArticleNo", "Description", "DOD", "DOD_Alias", "EmailId", "EOD", "EOD_Alias", "IsStarted", "IsStarted_Alias", "IsTrailer", "IsTrailer_Alias", "PlanLineSysId", "Project", "ProjectLineSysId", "ProjectSysId", "SerialNo", "SysId", "SysParentId", "UserFullName", "UserSysId", "VehicleName", "VehicleNo", "VehicleSysId", "VehicleTypeSysId", "VehicleTypeSysId_Alias", "PO", "PMComment", "RequestTrip", "IsStart", "JobSysId_Alias", "Driver", "IsPause", "IsPause_Alias", "DriveDuration", "Duration", "LastPauseActivity", "LastPauseActivity_Alias", "IsHome", "IsHome_Alias", "HomeOn", "HomeOn_Alias", "ActualDOD", "ActualDOD_Alias"];
/**
 * Order counts here, not just membership: "Comment" comes last, while ACTIVE and COMPLETED begin
 * with it. Sorting the names would break the body comparison.
 */
const SCHEDULED = ["ArticleNo", "Description", "DOD", "DOD_Alias", "EmailId", "EOD", "EOD_Alias", "IsStarted", "IsStarted_Alias", "IsTrailer", "IsTrailer_Alias", "PlanLineSysId", "Project", "ProjectLineSysId", "ProjectSysId", "SerialNo", "SysId", "SysParentId", "UserFullName", "UserSysId", "VehicleName", "VehicleNo", "VehicleSysId", "VehicleTypeSysId", "VehicleTypeSysId_Alias", "PO", "PMComment", "RequestTrip", "IsStart", "Comment"];
/**
 * Holds IsConfirmed_Alias without the plain IsConfirmed column; M_COMPLETED is this same list with
 * IsConfirmed added before that alias.
 */
const COMPLETED = ["Comment", "CompletedCity", "CompletedCountry", "CompletedCountryCode", "CompletedLatitude", "CompletedLongitude", "CompletedRegion", "CompletedRegionName", "CompletedTimezone", "Completedzip", "Description", "DOD", "DOD_Alias", "DriveDuration", "Driver", "Duration", "EOD", "EOD_Alias", "HomeOn_Alias", "IsApproved", "IsApproved_Alias", "IsCompleted", "IsCompleted_Alias", "IsConfirmed_Alias", "IsHistory", "IsHistory_Alias", "IsStarted", "IsStarted_Alias", "IsTrailer_Alias", "JobSysId", "JobSysId_Alias", "ManagerComment", "PendingDriveSysId", "PMComment", "PO", "Project", "SerialNo", "StartedCity", "StartedCountry", "StartedCountryCode", "StartedLatitude", "StartedLongitude", "StartedRegion", "StartedRegionName", "StartedTimezone", "Startedzip", "SysCode", "SysId", "SysParentId", "UserSysId", "VehicleNo", "VehicleSysId", "VehicleTypeSysId", "VehicleTypeSysId_Alias", "ActualDOD_Alias"];
/**
 * ActualDOD_Alias occurs twice, once after DriveDuration and again at the end. The expected body
 * repeats it, so removing duplicates on either side alone makes the comparison fail.
 */
const M_ACTIVE = ["SysCode", "Duration", "Project", "DOD_Alias", "Driver", "VehicleNo", "VehicleTypeSysId_Alias", "JobSysId_Alias", "Comment", "IsTrailer_Alias", "PO", "SerialNo", "Description", "PMComment", "DriveDuration", "ActualDOD_Alias", "SysIsDeleted", "SysIsActive", "SysOrganizationId", "SysBusinessunitId", "SysParentId", "SysId", "DOD", "StartedLatitude", "StartedLongitude", "StartedCity", "StartedCountry", "StartedCountryCode", "StartedRegion", "StartedRegionName", "StartedTimezone", "Startedzip", "EOD", "EOD_Alias", "CompletedLatitude", "CompletedLongitude", "CompletedCity", "CompletedCountry", "CompletedCountryCode", "CompletedRegion", "CompletedRegionName", "CompletedTimezone", "Completedzip", "IsStarted", "IsStarted_Alias", "IsCompleted", "IsCompleted_Alias", "UserSysId", "VehicleSysId", "VehicleTypeSysId", "IsHistory", "IsHistory_Alias", "JobSysId", "IsApproved", "IsApproved_Alias", "PendingDriveSysId", "ManagerComment", "IsTrailer", "IsConfirmed", "IsConfirmed_Alias", "Confirmed", "IsPause", "IsPause_Alias", "RowColor", "LastPauseActivity", "LastPauseActivity_Alias", "IsHome", "IsHome_Alias", "HomeOn", "HomeOn_Alias", "ActualDOD", "ActualDOD_Alias"];
/**
 * Includes RequestTrip and StartTrip, the two columns the base filter of getMScheduledDrives
 * compares. With 3 requested and 1 started a row passes; with 2 and 2 it doesn't, and a null
 * RequestTrip counts as 0 and is left out.
 */
const M_SCHEDULED = ["SysCode", "Project", "PO", "ArticleNo", "SerialNo", "VehicleNo", "VehicleTypeSysId_Alias", "DOD_Alias", "EOD_Alias", "IsTrailer_Alias", "RequestTrip", "StartTrip", "CompleteTrip", "ApproveTrip", "Comment", "PMComment", "SysIsDeleted", "SysIsActive", "SysOrganizationId", "SysBusinessunitId", "SysParentId", "SysId", "PlanLineSysId", "PlanSysId", "PlanLineVehicleSysId", "ProjectSysId", "ProjectLineSysId", "Description", "VehicleSysId", "VehicleTypeSysId", "DOD", "EOD", "IsStarted", "IsStarted_Alias", "IsTrailer", "VName"];
/**
 * IsConfirmed is the one column more than in COMPLETED, and it is also the first sort key that
 * getMCompletedDrives sends.
 */
const M_COMPLETED = ["Comment", "CompletedCity", "CompletedCountry", "CompletedCountryCode", "CompletedLatitude", "CompletedLongitude", "CompletedRegion", "CompletedRegionName", "CompletedTimezone", "Completedzip", "Description", "DOD", "DOD_Alias", "DriveDuration", "Driver", "Duration", "EOD", "EOD_Alias", "HomeOn_Alias", "IsApproved", "IsApproved_Alias", "IsCompleted", "IsCompleted_Alias", "IsConfirmed", "IsConfirmed_Alias", "IsHistory", "IsHistory_Alias", "IsStarted", "IsStarted_Alias", "IsTrailer_Alias", "JobSysId", "JobSysId_Alias", "ManagerComment", "PendingDriveSysId", "PMComment", "PO", "Project", "SerialNo", "StartedCity", "StartedCountry", "StartedCountryCode", "StartedLatitude", "StartedLongitude", "StartedRegion", "StartedRegionName", "StartedTimezone", "Startedzip", "SysCode", "SysId", "SysParentId", "UserSysId", "VehicleNo", "VehicleSysId", "VehicleTypeSysId", "VehicleTypeSysId_Alias", "ActualDOD_Alias"];
/**
 * The filter for this view names IsApproved and BASSysId, and neither is in this list: a column
 * can be filtered on without being requested.
 */
const M_APPROVED = ["Comment", "DOD_Alias", "Driver", "Duration", "EOD_Alias", "IsHistory_Alias", "JobSysId_Alias", "ManagerComment", "PMComment", "PO", "Project", "SerialNo", "SysCode", "SysId", "SysParentId", "VehicleNo", "VehicleTypeSysId_Alias", "IsConfirmed_Alias", "ActualDOD_Alias"];

/**
 * The server is reached as env.s inside hooks and tests, not while the module loads, so don't copy
 * env.s into a constant up here.
 */
const env = useStandIn();
/**
 * A function rather than a constant, so RemoteApi.instance is looked up at the moment of the call.
 */
const api = () => RemoteApi.instance;
/**
 * Encodes twice because the request carries the column list as a text that itself contains JSON.
 * For ['DOD'] the inner call gives ["DOD"] and the outer one wraps that in quotes and escapes the
 * inner quotes with backslashes. Encoding once would put a real array into the expected body.
 */
const field = (names: string[]) => JSON.stringify(JSON.stringify(names));
/**
 * Its sysId is what ends up as VehicleTypeSysId in the expected bodies; the label isn't sent
 * there.
 */
const truck = new Keyword({ sysId: '601', sysParentId: '0', key: 'VehicleType', label: 'Truck' });
/**
 * sysParentId 601 is the sysId of truck, so this job belongs under that vehicle type. getJobs asks
 * for jobs with the same 601.
 */
const delivery = new Keyword({ sysId: '611', sysParentId: '601', key: 'Job', label: 'Delivery' });
const otherVehicle = new Keyword({ sysId: '902', sysParentId: '0', key: 'Vehicles', label: 'CD 67890' });
/**
 * As a project filter, key becomes the column and label the quoted value, giving Project='Troll
 * A'. The sysId 721 plays no part in that text.
 */
const trollA = new Keyword({ sysId: '721', sysParentId: '0', key: 'Project', label: 'Troll A' });
/**
 * The apostrophe is the point of this label: inside the filter it must be doubled, as in
 * Project='O''Brien Yard', or the quoted value would end after the O.
 */
const obrien = new Keyword({ sysId: '722', sysParentId: '0', key: 'Project', label: "O'Brien Yard" });
const running = ActiveDrive.fromJson({ SysId: '7001' });
const paused = ActiveDrive.fromJson({ SysId: '7002' });
/**
 * SerialNo and PMComment are filled in because creating a drive from a planned one copies them
 * into the request, with SysId 7101 going out as PendingDriveSysId. Those three extra keys take
 * the create body from 16 to 19.
 */
const planned = ScheduledDrive.fromJson({ SysId: '7101', SerialNo: 'B-7', PMComment: 'Gate 3' });
const done = CompletedDrive.fromJson({ SysId: '7201' });
/**
 * A fragment without its outer quotes: the rows write "${NOW}", which completes it to
 * "DOD":"05-Mar-2021 14:03:09". The time must match the one given to vi.setSystemTime below.
 */
const NOW = 'DOD":"05-Mar-2021 14:03:09';

/**
 * Assigned anew before every test, so it is undefined while the tables below are being built.
 */
let s: TestSession;
let location: SimulatedLocation;
beforeEach(async () => {
  // Runs before the clock is frozen, so signing in sees real time. The expected bodies hard-code
  // values from this session, namely user 5001, business 11 and app "tools"; signing in somebody
  // else would break them.
  s = await signIn(env.s, 'alice');
  location = new SimulatedLocation();
  // One whole and one fractional degree, so goToHome has to show both forms: 59 goes out as "59.0"
  // and 10.5 as "10.5".
  location.fix = { latitude: 59, longitude: 10.5 };
  // The go-home test without a position changes location.fix after this line, so it depends on the
  // installed object being this very one and not a copy.
  geolocation.install(location);
  // Replaces Date and nothing else. Real setTimeout and similar functions keep working, so awaited
  // network calls can still finish; faking them too could leave a request hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March. The date is built in local time and the expected texts
  // are local as well, hence 14:03:09 in whatever zone the tests run.
  vi.setSystemTime(new Date(2021, 2, 5, 14, 3, 9));
});
// Without this the frozen Date would still be in place when the next test signs in.
afterEach(() => vi.useRealTimers());

/**
 * The session comes in as a parameter because the tables are built at load time, before beforeEach
 * has set s. The title functions of it.each need no session; only the call itself does, and that
 * runs later.
 */
type Call = (a: RemoteApi, t: TestSession) => Promise<unknown>;

/**
 * Columns are test title, URL family, call and exact inbound text. The last is literal text
 * because JSON.stringify couldn't produce it: it writes 59, while the request must say 59.0. Small
 * differences between methods are deliberate expectations: data is a single object for pause,
 * resume and confirm but a list for others; SysParentId is the text "0" when creating and the
 * number 0 when updating; getJobs sends its parent as text. changeStartDate drops seconds without
 * rounding, so 07:30:45 becomes 07:30. completeTheDrive passes its start text through unchanged
 * and formats only the end.
 */
const ROWS: [string, string, Call, string][] = [
  ['createNewDrive (new drive, 16 keys, "PO" third)', 'activity',
    (a, t) => a.createNewDrive(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, new CreateNewDrive('Troll A', 'AB 12345', '901', '', truck, delivery, true, 'first run', 'PO-4711', { latitude: 59, longitude: 10.75 })),
    `{"model":"app.Home.Dashboard.DriverProjectSave","data":[{"SysParentId":"0","SysId":"-1","Project":"Troll A","PO":"PO-4711","StartedLatitude":59.0,"StartedLongitude":10.75,"IsStarted":1,"UserSysId":"5001","VehicleSysId":"901","VehicleNo":"AB 12345","VehicleTypeSysId":"601","JobSysId":"611","IsTrailer":1,"Description":"","Comment":"first run","${NOW}"}]}`],
  ['createNewDrive (from a planned drive, 19 keys, "PO" after "SerialNo")', 'activity',
    (a, t) => a.createNewDrive(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, new CreateNewDrive('Gullfaks', 'AB 12345', '901', '', truck, delivery, false, '', 'PO-4720', { latitude: 58.97, longitude: 5.7331 }, planned)),
    `{"model":"app.Home.Dashboard.DriverProjectSave","data":[{"SysParentId":"0","SysId":"-1","Project":"Gullfaks","StartedLatitude":58.97,"StartedLongitude":5.7331,"IsStarted":1,"UserSysId":"5001","VehicleSysId":"901","VehicleNo":"AB 12345","VehicleTypeSysId":"601","JobSysId":"611","IsTrailer":0,"Description":"","Comment":"","${NOW}","PendingDriveSysId":"7101","SerialNo":"B-7","PO":"PO-4720","PMComment":"Gate 3"}]}`],
  ['updateTheDrive', 'activity',
    (a, t) => a.updateTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, new UpdateDrive('Troll A', 'AB 12345', '901', truck, delivery, 'fixed', { latitude: 1, longitude: 2 }, '7201', 'x')),
    '{"model":"app.Home.Dashboard.CompleteSave","data":[{"SysParentId":0,"SysId":"7201","VehicleTypeSysId":"601","JobSysId":"611","Comment":"fixed"}]}'],
  ['completeTheDrive (no vehicle id)', 'activity',
    (a, t) => a.completeTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, new CompleteDrive('Troll A', 'AB 12345', null, truck, delivery, 'done', { latitude: 58.97, longitude: 6 }, '7001', '05-Mar-2024 08:00:00', new Date(2021, 2, 5, 15, 4, 5))),
    '{"model":"app.Home.Dashboard.DriverProjectSave","data":[{"SysParentId":"0","SysId":"7001","Project":"Troll A","CompletedLatitude":58.97,"CompletedLongitude":6.0,"IsStarted":0,"IsCompleted":1,"UserSysId":"5001","VehicleSysId":null,"VehicleNo":"AB 12345","VehicleTypeSysId":"601","JobSysId":"611","Comment":"done","DOD":"05-Mar-2024 08:00:00","EOD":"05-Mar-2021 15:04:05"}]}'],
  ['pauseTheDrive (one record)', 'activity', (a, t) => a.pauseTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, running),
    '{"model":"app.Home.Dashboard.DriverPause","data":{"SysId":"7001","IsPause":1}}'],
  ['resumeTheDrive (one record)', 'activity', (a, t) => a.resumeTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, paused),
    '{"model":"app.Home.Dashboard.DriverUnpause","data":{"SysId":"7002","IsPause":0}}'],
  ['goToHome (texts, ".0" for whole degrees)', 'activity', (a, t) => a.goToHome(t.accessToken, t.deviceId, t.appId, t.businessId, running),
    '{"model":"app.Home.Dashboard.DriverGoHome","data":[{"SysId":"7001","HomeOn":"2021-03-05 14:03","Latitude":"59.0","Longitude":"10.5"}]}'],
  ['changeVehicle', 'activity', (a, t) => a.changeVehicle(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, otherVehicle),
    '{"model":"app.Home.Dashboard.DriverSave","sys_parent_id":0,"data":[{"UserSysId":"5001","VehicleSysId":"902"}]}'],
  ['updateLocation', 'activity', (a, t) => a.updateLocation(t.accessToken, t.deviceId, t.appId, t.businessId, [new LocationUpdate('7001', 59, 5.5).toJson(), new LocationUpdate('7001', 59.25, 5).toJson()]),
    '{"model":"app.Home.Dashboard.DriverProjectMovementMobile","data":[{"SysId":"7001","Latitude":59.0,"Longitude":5.5},{"SysId":"7001","Latitude":59.25,"Longitude":5.0}]}'],
  ['getActiveDrives', 'view', (a, t) => a.getActiveDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, 'tro'),
    `{"field":${field(ACTIVE)},"search_text":"tro","page_no":1,"page_size":20,"model":"app.Home.Dashboard.DriverProjects","filter_query":"IsStarted=1 AND IsCompleted=0 AND UserSysId=5001"}`],
  ['getDriveById', 'view', (a, t) => a.getDriveById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001'),
    '{"model":"app.Home.Dashboard.DriverProjects","filter_query":"IsStarted=1 AND IsCompleted=0 AND UserSysId=5001 AND SysId=7001"}'],
  ['getScheduledDrives', 'view', (a, t) => a.getScheduledDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 2, ''),
    `{"field":${field(SCHEDULED)},"search_text":"","page_no":2,"field_sort":"DOD ASC","page_size":20,"model":"app.Home.Dashboard.DriverPendings","filter_query":"UserSysId=5001"}`],
  ['getCompletedDrives', 'view', (a, t) => a.getCompletedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, ''),
    `{"field":${field(COMPLETED)},"search_text":"","page_no":1,"page_size":20,"model":"app.Home.Dashboard.DriverProjectCompleteds","filter_query":"IsApproved=0 AND IsCompleted=1 AND UserSysId=5001"}`],
  ['getDriveLocations ("app_id" twice, no page number)', 'view', (a, t) => a.getDriveLocations(t.accessToken, t.deviceId, t.appId, t.businessId, running),
    '{"model":"app.Home.Dashboard.DriverProjectMovements","sys_parent_id":"7001","app_id":"tools","page_size":30000}'],
  ['getMActiveDrives (project filter with a quote, then BAS)', 'view', (a, t) => a.getMActiveDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, '', true, obrien),
    `{"search_text":"","page_no":1,"page_size":20,"model":"app.Drives.Actives.Actives","filter_query":"IsStarted=1 AND IsCompleted=0 AND Project='O''Brien Yard' AND BASSysId=5001","field":${field(M_ACTIVE)}}`],
  ['getMScheduledDrives (base filter alone)', 'view', (a, t) => a.getMScheduledDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, '', false, null),
    `{"search_text":"","page_no":1,"page_size":20,"field_sort":"DOD ASC","field":${field(M_SCHEDULED)},"model":"app.Drives.Pendings.Pendings","filter_query":"IsNull(RequestTrip,0)>0 AND RequestTrip>StartTrip"}`],
  ['getMCompletedDrives (project filter, no BAS flag)', 'view', (a, t) => a.getMCompletedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, 'x', null, trollA),
    `{"field":${field(M_COMPLETED)},"search_text":"x","page_no":1,"page_size":20,"model":"app.Drives.Completeds.Completeds","filter_query":"IsCompleted=1 AND IsApproved=0 AND Project='Troll A'","field_sort":"IsConfirmed ASC, PO ASC, DOD DESC"}`],
  ['getMApprovedDrives (BAS only)', 'view', (a, t) => a.getMApprovedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 3, '', true, null),
    `{"field":${field(M_APPROVED)},"search_text":"","page_no":3,"page_size":20,"model":"app.Drives.Approveds.Approveds","filter_query":"IsApproved=1 AND BASSysId=5001"}`],
  ['confirmTheDrive (one record)', 'activity', (a, t) => a.confirmTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, done),
    '{"model":"app.Drives.Completeds.CompletedsConfirmDrive","data":{"SysId":"7201","IsConfirmed":1}}'],
  ['changeStartDate (no seconds)', 'activity', (a, t) => a.changeStartDate(t.accessToken, t.deviceId, t.appId, t.businessId, new Date(2021, 2, 6, 7, 30, 45), planned),
    '{"model":"app.Drives.Pendings.PendingsChangeDate","data":[{"SysId":"7101","DOD":"2021-03-06 07:30"}]}'],
  ['setBasComment (the activity it is given)', 'activity', (a, t) => a.setBasComment(t.accessToken, t.deviceId, t.appId, t.businessId, '7101', 'call first', 'app.Drives.Pendings.PMComment'),
    '{"model":"app.Drives.Pendings.PMComment","data":[{"SysId":"7101","PMComment":"call first"}]}'],
  ['getTransportPOs', 'keyword/get', (a, t) => a.getTransportPOs(t.accessToken, t.deviceId, t.appId, t.businessId), '{"model":"app.Keys","sys_parent_id":0,"data":["TransportPO"]}'],
  ['getTransportProjects', 'keyword/get', (a, t) => a.getTransportProjects(t.accessToken, t.deviceId, t.appId, t.businessId), '{"model":"app.Keys","sys_parent_id":0,"data":["TransportProject"]}'],
  ['getProjectFilters', 'keyword/get', (a, t) => a.getProjectFilters(t.accessToken, t.deviceId, t.appId, t.businessId), '{"model":"app.Keys","sys_parent_id":0,"data":["Project"]}'],
  ['getVehicleTypeKeywords', 'keyword/get', (a, t) => a.getVehicleTypeKeywords(t.accessToken, t.deviceId, t.appId, t.businessId), '{"model":"app.Keys","sys_parent_id":0,"data":["VehicleType"]}'],
  ['getJobs ("sys_parent_id" as a text)', 'keyword/get', (a, t) => a.getJobs(t.accessToken, t.deviceId, t.appId, t.businessId, '601'), '{"model":"app.Keys","sys_parent_id":"601","data":["Job"]}'],
  ['getVehicleKeywords', 'keyword/get', (a, t) => a.getVehicleKeywords(t.accessToken, t.deviceId, t.appId, t.businessId, '901'), '{"model":"app.Keys","sys_parent_id":0,"data":["Vehicles"]}'],
];

describe('transport requests, byte for byte', () => {
  // The first column fills %s in the title, which is why the parameter _name goes unused.
  it.each(ROWS)('%s', async (_name, family, call, inbound) => {
    // Some methods return a typed reply with statusCode and others the raw map with status_code,
    // so the cast allows both. The status check below tries the first and falls back to the
    // second; a null reply yields undefined and fails it.
    const reply = (await call(api(), s)) as { statusCode?: number; status_code?: number } | null;
    const sent = env.s.core.journal;
    // Exactly one entry: the journal must not count requests from signing in, and a method that
    // sent a second request or a retry would fail here.
    expect(sent).toHaveLength(1);
    // The family decides the endpoint: "activity" for changes, "view" for lists and "keyword/get"
    // for choices. The device id travels in the query string, not in the body.
    expect(sent[0].url).toBe(`/v3/service/model/${family}?client_id=${s.deviceId}`);
    // Compared as text, not as parsed JSON, so key order, spacing, 59.0 against 59 and "0" against
    // 0 all matter. app_id and business_id come before inbound.
    expect(sent[0].bodyText).toBe(`{"app_id":"tools","business_id":"11","inbound":${inbound}}`);
    // the stand-in accepted the request as well-formed
    expect(reply?.statusCode ?? reply?.status_code).toBe(200);
  });

});

describe('transport replies', () => {
  it('the create reply is the raw map with the new drive id', async () => {
    const reply = await api().createNewDrive(s.accessToken, s.deviceId, s.appId, s.businessId, s.userSysId, new CreateNewDrive('Troll A', 'AB 12345', '901', '', truck, delivery, false, '', 'PO-1', { latitude: 58.5, longitude: 5.5 }));
    // The reply isn't turned into a model here, so the path follows the server's own key names:
    // outbound, then obj_0, then the first record of that list.
    const obj0 = (reply?.outbound as { obj_0: { SysId: string; StartedLatitude: string }[] }).obj_0[0];
    // The position was sent as numbers but comes back as texts, 58.5 as '58.5'. toEqual compares
    // the actual object, so StartedLongitude is checked even though the cast above doesn't mention
    // it.
    expect(obj0).toEqual({ SysId: '8001', StartedLatitude: '58.5', StartedLongitude: '5.5' });
  });

  it('the running drives view answers the driver with his own drives', async () => {
    const reply = await api().getActiveDrives(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 1, '');
    // Checks the order of the rows as well as their content. IsPause stays a text in the model, so
    // code testing it must compare with '1' and not with a number or a boolean.
    expect(reply?.outbound?.map((d) => [d.sysId, d.IsPause])).toEqual([['7001', '0'], ['7002', '1']]);
    // This column isn't in the ACTIVE list. The model still has to give null for it, as toBeNull
    // doesn't accept undefined.
    expect(reply?.outbound?.[0].PendingDriveSysId).toBeNull();
    // getDriveById joins its conditions with AND: started, not completed, this user and this id. A
    // drive that fails one of them isn't returned, whatever its id.
    const byId = await api().getDriveById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, '7003');
    // Finding nothing is a successful reply with an empty list, distinct from the null that stands
    // for a failed call.
    expect(byId?.outbound).toEqual([]);
  });

  it('the vehicle keywords carry the current vehicle id, also with none', async () => {
    // The request body doesn't contain the vehicle id, as the getVehicleKeywords row shows, so the
    // value in the reply follows the argument and not the server's data.
    expect((await api().getVehicleKeywords(s.accessToken, s.deviceId, s.appId, s.businessId, '901'))?.currentVehicleId).toBe('901');
    // A null vehicle id is an accepted input here, unlike the missing ids that make other methods
    // return null without sending.
    const none = await api().getVehicleKeywords(s.accessToken, s.deviceId, s.appId, s.businessId, null);
    expect(none?.currentVehicleId).toBeNull();
    expect(none?.outbound?.map((k) => k.label)).toEqual(['AB 12345', 'CD 67890', 'EF 24680']);
  });

  it('a running drive row with a number for a text fails the whole reply', async () => {
    const row = transportState(env.s.core).drives.find((d) => d.SysId === '7001') as unknown as Record<string, unknown>;
    row.SerialNo = 17;
    // Drive 7002 is still well-formed, yet the caller doesn't get it either: one unreadable row
    // turns the reply into null instead of a shorter list.
    expect(await api().getActiveDrives(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 1, '')).toBeNull();
    // the stand-in answered normally: the reader refused the row
    expect(env.s.core.journal.at(-1)?.status).toBe(200);
  });

  it('a wrong-typed envelope value fails the reply too', async () => {
    // Queued before the call and matched by model name, which must be the one getActiveDrives
    // sends. The damage is to total_records, which sits beside the rows and not in them, so intact
    // rows don't save the reply.
    env.s.core.faults.push({ model: 'app.Home.Dashboard.DriverProjects', fault: { kind: 'wrongType', key: 'total_records' } });
    expect(await api().getActiveDrives(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 1, '')).toBeNull();
  });
});

describe('nothing is sent', () => {
  // Ids go into filter_query without quotes, so this one would give UserSysId=5001 OR 1=1, a
  // condition true for every row. The digits-only rule stops the call before such a text is sent.
  const BAD_ID = '5001 OR 1=1';
  // The key of a project filter is used as a column name. This one would read Project=1 OR
  // Project='x', adding a second condition, so a key that isn't a plain name must be refused.
  const injected = new Keyword({ sysId: '1', key: 'Project=1 OR Project', label: 'x' });
  // Grouped by reason: required values that are missing, ids that aren't all digits, and project
  // filters with a bad column or no label. Both BAS cases set the flag to true, since that is when
  // the user id enters those filters.
  it.each<[string, Call]>([
    ['a required business id missing (pause)', (a, t) => a.pauseTheDrive(t.accessToken, t.deviceId, t.appId, null, running)],
    ['the drive missing (pause)', (a, t) => a.pauseTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, null)],
    ['the drive missing (confirm)', (a, t) => a.confirmTheDrive(t.accessToken, t.deviceId, t.appId, t.businessId, null)],
    ['the new start missing', (a, t) => a.changeStartDate(t.accessToken, t.deviceId, t.appId, t.businessId, null, planned)],
    ['the user id missing in the completed view', (a, t) => a.getCompletedDrives(t.accessToken, t.deviceId, t.appId, null, t.businessId, 1, '')],
    ['the user id missing in the running view filter', (a, t) => a.getActiveDrives(t.accessToken, t.deviceId, t.appId, null, t.businessId, 1, '')],
    ['a user id that is not all digits', (a, t) => a.getScheduledDrives(t.accessToken, t.deviceId, t.appId, BAD_ID, t.businessId, 1, '')],
    ['a drive id that is not all digits', (a, t) => a.getDriveById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001 OR 1=1')],
    ['the BAS flag without a user id', (a, t) => a.getMActiveDrives(t.accessToken, t.deviceId, t.appId, null, t.businessId, 1, '', true, null)],
    ['the BAS flag with a user id that is not all digits', (a, t) => a.getMScheduledDrives(t.accessToken, t.deviceId, t.appId, BAD_ID, t.businessId, 1, '', true, null)],
    ['a project filter column that is no plain name', (a, t) => a.getMCompletedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, '', false, injected)],
    ['a project filter without a label', (a, t) => a.getMApprovedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, '', false, new Keyword({ key: 'Project' }))],
    ['a create request without a vehicle type', (a, t) => a.createNewDrive(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, new CreateNewDrive('P', 'V', '1', '', null as unknown as Keyword, delivery, false, '', '', { latitude: 1, longitude: 2 }))],
    ['no sign-in (keywords)', (a, t) => a.getTransportPOs(null, t.deviceId, t.appId, t.businessId)],
  ])('with %s', async (_c, call) => {
    // The refusal is a null result, not an exception; a method that threw would reject the await
    // and fail the test.
    expect(await call(api(), s)).toBeNull();
    // Null alone proves little, because an unreadable reply gives null too. The empty journal
    // shows that the call stopped before sending.
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('going home without a position', async () => {
    // Applies to this test only, as beforeEach installs a new location with a fix for the next
    // one.
    location.fix = null;
    expect(await api().goToHome(s.accessToken, s.deviceId, s.appId, s.businessId, running)).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  // Sets the limit of the rule above: pauseTheDrive refuses a null business id, while
  // getActiveDrives goes ahead. Making the id required everywhere would change what this method
  // does.
  it('but a drive method that leaves the business id out of its required set sends it as null', async () => {
    await api().getActiveDrives(s.accessToken, s.deviceId, s.appId, s.userSysId, null, 1, '');
    // The comma after null pins a bare JSON null, not the text "null" or an omitted key. Had
    // nothing been sent, journal[0] would be undefined and this line would throw.
    expect(env.s.core.journal[0].bodyText.startsWith('{"app_id":"tools","business_id":null,')).toBe(true);
  });
});
