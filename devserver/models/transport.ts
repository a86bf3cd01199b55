/*
 * Answers a client's requests about drives from rows held in memory: starting, pausing,
 * completing, confirming and listing them. install binds handlers to model names; a typical
 * activity checks the shape of the inbound record, finds a drive by id and current stage, changes
 * that row in place and replies with an envelope. The handlers share one state object through
 * transportState, so a change made by an activity shows up in the next view. Position uploads take
 * two steps: the handler only validates the points, and the onSend hook records them when a
 * successful answer is about to leave. Two control routes work apart from this and pass posted
 * location fixes on to open event streams.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { decode, isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from '../../src/platform/json';
import { envelope, type ModelContext, type Reply, type StandInCore } from '../core';
import { initialDrives, initialRoutes, TRANSPORT_KEYWORDS, VEHICLES, type DriveRow } from '../fixtures/transport';

/** One point the movement upload accepted. */
export interface HeldPoint {
  /**
   * Position in the held list, counted from 1. movementPoints fills in 0, and the onSend hook sets
   * the real number when it stores the point.
   */
  seq: number;
  driveSysId: string;
  latitude: number;
  longitude: number;
}

/**
 * Mutable state behind the drive handlers. They edit its rows and counters directly, with no
 * separate save step.
 */
export interface TransportState {
  /**
   * A drive's stage is not stored as one value. It follows from text flags ('0' or '1') and the
   * trip counts, as read by running, pending and completed.
   */
  drives: DriveRow[];
  /** Points of accepted uploads, in the order they were accepted. */
  held: HeldPoint[];
  /** How many uploads were accepted (each one drive). */
  acceptedUploads: number;
  /**
   * Seeded track points with coordinates as text, unlike the numbers in held. movements puts both
   * into one text form.
   */
  routes: { driveSysId: string; latitude: string; longitude: string }[];
  /**
   * Id for the next started drive, raised by one each time: the first start gets 8001, the second
   * 8002.
   */
  nextDriveId: number;
  /** user id -> current vehicle id */
  vehicles: Map<string, string>;
}

/**
 * The handlers change the object this returns and expect to find their changes on the next call,
 * so they depend on the area handing back the same object for the key 'transport'. The callback
 * supplies the initial content.
 */
export function transportState(core: StandInCore): TransportState {
  return core.area('transport', () => ({ drives: initialDrives(), held: [], acceptedUploads: 0, routes: initialRoutes(), nextDriveId: 8001, vehicles: new Map() }));
}

/** The user's default vehicle as changed at the stand-in, for the user record; none when unchanged. */
export function vehicleColumns(core: StandInCore, userSysId: string): JsonObject {
  // The map is filled by driverSave. Without an entry the result is an empty object, so merging it
  // into a user record leaves the record's own vehicle columns alone.
  const id = transportState(core).vehicles.get(userSysId);
  if (id === undefined) return {};
  // The Key test keeps an id that also occurs in another keyword group from supplying the label.
  // An id with no entry gives an empty label.
  const label = TRANSPORT_KEYWORDS.find((k) => k.Key === 'Vehicles' && k.SysId === id)?.Label ?? '';
  return { DefaultVehicleSysId: id, DefaultVehicleSysId_Alias: label };
}

/**
 * Looks through all keyword groups by id alone, so it relies on the first entry with that id being
 * the wanted one. An unknown or empty id without an entry gives an empty text.
 */
const labelOf = (sysId: string) => (TRANSPORT_KEYWORDS.find((k) => k.SysId === sysId)?.Label as string | undefined) ?? '';

/**
 * Shared by the activity registration and the onSend hook. Both must use the same name, or uploads
 * would be accepted without being recorded.
 */
const MOVEMENT_MODEL = 'app.Home.Dashboard.DriverProjectMovementMobile';
const bad = (msg: string) => envelope(400, msg);
const ok = (msg = 'OK', extra: JsonObject = {}) => envelope(200, msg, extra);

// ---- filters, search, sort and paging of the drive views ----

/** Splits at " AND " outside quoted literals. */
function conditions(filter: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < filter.length; i++) {
    const c = filter[i];
    // A doubled quote inside a literal flips the flag twice, so the scan is still inside the
    // literal afterwards. For PO='A'' AND B' the AND therefore does not split the condition.
    if (c === "'") quoted = !quoted;
    if (!quoted && filter.startsWith(' AND ', i)) {
      out.push(cur);
      cur = '';
      // The separator is five characters long: four are skipped here and the loop's own i++ takes
      // the fifth.
      i += 4;
      continue;
    }
    cur += c;
  }
  out.push(cur);
  return out;
}

/**
 * Row values are text, so this is where they become numbers. Missing and empty values take the
 * default; other text that is not numeric becomes NaN, which makes a > comparison false.
 */
const num = (v: string | undefined, dflt: number) => (v === undefined || v === '' ? dflt : Number(v));

/** A predicate for the filter language the client speaks; null when the filter is malformed. */
function compileFilter(filter: string): ((r: DriveRow) => boolean) | null {
  // No filter text means no restriction, which differs from null, the mark of a malformed filter.
  if (filter === '') return () => true;
  const tests: ((r: DriveRow) => boolean)[] = [];
  for (const c of conditions(filter)) {
    let m: RegExpExecArray | null;
    // IsNull(RequestTrip,0)>0 reads an empty RequestTrip as 0 and rejects the row, while '2'
    // passes. This form is compared as numbers.
    if ((m = /^IsNull\((\w+),(\d+)\)>(\d+)$/.exec(c))) {
      const [, col, dflt, min] = m;
      tests.push((r) => num(r[col], Number(dflt)) > Number(min));
    } else if ((m = /^(\w+)>(\w+)$/.exec(c))) {
      // Both sides are column names here. RequestTrip>StartTrip with '3' and an empty StartTrip
      // compares 3 with 0 and keeps the row.
      const [, a, b] = m;
      tests.push((r) => num(r[a], 0) > num(r[b], 0));
    } else if ((m = /^(\w+) ?= ?(\d+)$/.exec(c))) {
      const [, col, v] = m;
      // Equality is a text comparison, so IsStarted=1 matches the stored '1' but would not match
      // '01'. A missing column matches nothing.
      tests.push((r) => r[col] === v);
    } else if ((m = /^(\w+)='((?:[^']|'')*)'$/.exec(c))) {
      const [, col, lit] = m;
      // Undoes the quoting of the literal: 'A''B' on the wire stands for A'B in the row.
      const v = lit.replace(/''/g, "'");
      tests.push((r) => r[col] === v);
    } else return null;
  }
  // The conditions are joined by AND. One condition of an unknown form has already made the whole
  // filter null, so no part of it is silently dropped.
  return (r) => tests.every((t) => t(r));
}

const SEARCHED = ['Project', 'PO', 'VehicleNo', 'SerialNo', 'Comment', 'Driver'];

/**
 * Sorts by a list such as "Project DESC, PO": later columns decide only when earlier ones are
 * equal. Values compare as text and a missing one counts as empty. Without a direction, or with
 * one other than DESC, the order is ascending.
 */
function sortRows(rows: DriveRow[], sort: string): DriveRow[] {
  const keys = sort
    .split(',')
    .map((s) => s.trim().split(/\s+/))
    .filter((p) => p[0]);
  // sort works in place, so the copy keeps the caller's array in its order.
  return [...rows].sort((x, y) => {
    for (const [col, dir] of keys) {
      const c = (x[col] ?? '').localeCompare(y[col] ?? '');
      if (c !== 0) return dir?.toUpperCase() === 'DESC' ? -c : c;
    }
    return 0;
  });
}

/**
 * Reads the wanted columns from a JSON list carried as text. Null means no selection, and project
 * then returns the whole row; entries that are not text are dropped.
 */
function fieldNames(inbound: JsonObject): string[] | null {
  const f = inbound['field'];
  if (typeof f !== 'string' || f === '' || f === '[]') return null;
  const names = JSON.parse(f) as unknown;
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : null;
}

function project(row: DriveRow, fields: string[] | null): JsonObject {
  if (!fields) return { ...row };
  const out: JsonObject = {};
  // Columns the row lacks are left out of the record instead of being sent as empty values.
  for (const f of fields) if (row[f] !== undefined) out[f] = row[f];
  return out;
}

/** A drive view: the view's own selection, then the client's filter, search, sort and page. */
function view(ctx: ModelContext, select: (r: DriveRow) => boolean, extra: JsonObject = {}): Reply {
  const { inbound } = ctx;
  const filterText = inbound['filter_query'];
  if (filterText !== undefined && typeof filterText !== 'string') return bad('filter_query must be a text');
  const filter = compileFilter(filterText ?? '');
  if (!filter) return bad(`Invalid filter: ${filterText}`);
  const search = typeof inbound['search_text'] === 'string' ? (inbound['search_text'] as string).toLowerCase() : '';
  // Both tests must hold: the filter from the client can narrow the view's own selection but never
  // widen it.
  let rows = transportState(ctx.core).drives.filter((r) => select(r) && filter(r));
  if (search) rows = rows.filter((r) => SEARCHED.some((k) => (r[k] ?? '').toLowerCase().includes(search)));
  if (typeof inbound['field_sort'] === 'string') rows = sortRows(rows, inbound['field_sort'] as string);
  // Counted after filter and search but before paging, so the client learns the full number of
  // matches rather than the size of one page.
  const total = rows.length;
  // Without a page size one page holds all matches. The fallback to 1 keeps the size above zero
  // when nothing matched.
  const pageSize = typeof inbound['page_size'] === 'number' ? (inbound['page_size'] as number) : total || 1;
  const pageNo = typeof inbound['page_no'] === 'number' ? (inbound['page_no'] as number) : 1;
  // Pages count from 1. With 45 matches, size 20 and page 3, the slice runs from 40 to 60 and
  // yields the last 5 rows, while total_records stays 45.
  const page = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  const fields = fieldNames(inbound);
  return ok('OK', { total_records: total, ...extra, outbound: page.map((r) => project(r, fields)) });
}

const running = (r: DriveRow) => r.IsStarted === '1' && r.IsCompleted === '0';
/**
 * A scheduled drive can be requested for several trips and stays pending until as many were
 * started. With RequestTrip '3' and StartTrip '2' it is pending; one more start makes it 3 > 3,
 * which is false.
 */
const pending = (r: DriveRow) => num(r.RequestTrip, 0) > 0 && num(r.RequestTrip, 0) > num(r.StartTrip, 0);
/**
 * Approval ends this stage: once IsApproved is no longer '0', the row can't be confirmed or take a
 * comment as a completed drive.
 */
const completed = (r: DriveRow) => r.IsCompleted === '1' && r.IsApproved === '0';
const COLUMN = { UserColumn: '', AllColumn: '', DefaultColumn: '' };

// ---- record checks of the activities ----

const isText = (v: JsonValue | undefined): v is string => typeof v === 'string';
/**
 * With no allowed values listed any integer passes; otherwise the number must be one of them. The
 * text "1" and a JsonDecimal both fail, so this also checks the form in which a flag was sent.
 */
const isInt = (v: JsonValue | undefined, ...allowed: number[]) => typeof v === 'number' && Number.isInteger(v) && (allowed.length === 0 || allowed.includes(v));
/**
 * A decoded number may be a plain number or a JsonDecimal, and coordinates are accepted in both
 * forms.
 */
const isNum = (v: JsonValue | undefined) => typeof v === 'number' || v instanceof JsonDecimal;
/**
 * The cast holds only for values that passed isNum, so call that first.
 */
const numOf = (v: JsonValue | undefined) => (v instanceof JsonDecimal ? v.value : (v as number));
const textOrNull = (v: JsonValue | undefined) => v === null || typeof v === 'string';

/**
 * Unwraps the usual activity payload, a list holding exactly one object. An empty list, several
 * records or a bare object give null, which the callers turn into a refusal.
 */
function oneRecordList(inbound: JsonObject): JsonObject | null {
  const d = inbound['data'];
  return Array.isArray(d) && d.length === 1 && isJsonObject(d[0]) ? (d[0] as JsonObject) : null;
}

const NEW_DRIVE_KEYS = ['SysParentId', 'SysId', 'Project', 'PO', 'StartedLatitude', 'StartedLongitude', 'IsStarted', 'UserSysId', 'VehicleSysId', 'VehicleNo', 'VehicleTypeSysId', 'JobSysId', 'IsTrailer', 'Description', 'Comment', 'DOD'];
/**
 * A start from a scheduled drive has the same columns, but PO moves from fourth place to near the
 * end, between SerialNo and PMComment. The order matters because sameKeys compares it.
 */
const SCHEDULED_START_KEYS = [...NEW_DRIVE_KEYS.filter((k) => k !== 'PO'), 'PendingDriveSysId', 'SerialNo', 'PO', 'PMComment'];
const COMPLETE_KEYS = ['SysParentId', 'SysId', 'Project', 'CompletedLatitude', 'CompletedLongitude', 'IsStarted', 'IsCompleted', 'UserSysId', 'VehicleSysId', 'VehicleNo', 'VehicleTypeSysId', 'JobSysId', 'Comment', 'DOD', 'EOD'];
/**
 * Two time forms are in use. Starting and completing a drive send day, English month abbreviation,
 * year and a time with seconds; going home and changing a start date send the year first and no
 * seconds, as SHORT_TIME has it.
 */
const DRIVE_TIME = /^\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4} \d{2}:\d{2}:\d{2}$/;
const SHORT_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/**
 * Compares names and their order, so {SysId, IsPause} passes while {IsPause, SysId} fails, as does
 * a record with a missing or extra key. A change to the client's record layout has to be repeated
 * in the key lists here.
 */
const sameKeys = (r: JsonObject, keys: string[]) => Object.keys(r).join(',') === keys.join(',');

/**
 * One model serves two operations: a record with IsCompleted 1 ends a running drive, and any other
 * record is treated as a start, either new or from a scheduled drive. The checks of each branch
 * come before its first change, so a refused request leaves the state untouched.
 */
function driveSave(ctx: ModelContext): Reply {
  const st = transportState(ctx.core);
  const r = oneRecordList(ctx.inbound);
  if (!r) return bad('data must be a list of one record');
  if (r['SysParentId'] !== '0') return bad('SysParentId must be the text "0"');
  // The number 1 selects completion. A text "1" goes on to the start branch and is refused there
  // by the key check.
  if (r['IsCompleted'] === 1) {
    if (!sameKeys(r, COMPLETE_KEYS) || !isInt(r['IsStarted'], 0) || !isNum(r['CompletedLatitude']) || !isNum(r['CompletedLongitude']) || !isText(r['EOD']) || !DRIVE_TIME.test(r['EOD'])) return bad('Invalid completion');
    const drive = st.drives.find((d) => d.SysId === r['SysId'] && running(d));
    if (!drive) return envelope(404, 'No running drive with this id');
    // Changing the found row in place is enough to move it between views: with IsCompleted '1' it
    // no longer counts as running.
    Object.assign(drive, { IsCompleted: '1', IsCompleted_Alias: 'Yes', EOD: r['EOD'] as string, Comment: (r['Comment'] as string) ?? '', CompletedLatitude: String(numOf(r['CompletedLatitude'])), CompletedLongitude: String(numOf(r['CompletedLongitude'])) });
    return ok('Drive completed');
  }
  // The presence of the key decides, even if its value is null, because it also decides which key
  // list applies.
  const fromScheduled = 'PendingDriveSysId' in r;
  if (!sameKeys(r, fromScheduled ? SCHEDULED_START_KEYS : NEW_DRIVE_KEYS)) return bad('Invalid drive record');
  if (r['SysId'] !== '-1' || !isInt(r['IsStarted'], 1) || !isInt(r['IsTrailer'], 0, 1) || !isNum(r['StartedLatitude']) || !isNum(r['StartedLongitude'])) return bad('Invalid drive record');
  if (!isText(r['DOD']) || !DRIVE_TIME.test(r['DOD'])) return bad('Invalid DOD');
  for (const k of ['Project', 'PO', 'VehicleNo', 'Description', 'Comment']) if (!textOrNull(r[k])) return bad(`${k} must be a text`);
  const userSysId = r['UserSysId'];
  if (userSysId !== null && !isText(userSysId)) return bad('UserSysId must be a text');
  // This lookup is the last possible refusal, so a trip is counted only for a start that goes
  // through. A drive with RequestTrip '2' and StartTrip '1' becomes '2' and leaves the pending
  // list.
  if (fromScheduled) {
    const p = st.drives.find((d) => d.SysId === r['PendingDriveSysId'] && pending(d));
    if (!p) return envelope(404, 'No pending drive with this id');
    p.StartTrip = String(num(p.StartTrip, 0) + 1);
  }
  const sysId = String(st.nextDriveId++);
  const lat = String(numOf(r['StartedLatitude']));
  const lon = String(numOf(r['StartedLongitude']));
  // Turns null, missing and non-text values into an empty text, since rows hold text. This is how
  // a null UserSysId or Project is stored.
  const str = (k: string) => (isText(r[k]) ? (r[k] as string) : '');
  st.drives.push({
    SysId: sysId, SysParentId: '0', SysCode: `DR-${sysId}`, UserSysId: str('UserSysId'), Project: str('Project'), PO: str('PO'), SerialNo: str('SerialNo'), PMComment: str('PMComment'),
    PendingDriveSysId: str('PendingDriveSysId'), VehicleSysId: str('VehicleSysId'), VehicleNo: str('VehicleNo'), VehicleTypeSysId: str('VehicleTypeSysId'), JobSysId: str('JobSysId'),
    IsTrailer: String(r['IsTrailer']), Description: str('Description'), Comment: str('Comment'), DOD: str('DOD'), StartedLatitude: lat, StartedLongitude: lon,
    IsStarted: '1', IsCompleted: '0', IsApproved: '0', IsConfirmed: '0', IsPause: '0', IsHome: '0', RequestTrip: '', StartTrip: '',
    DOD_Alias: str('DOD'), VehicleTypeSysId_Alias: labelOf(str('VehicleTypeSysId')), JobSysId_Alias: labelOf(str('JobSysId')),
  });
  // The new id goes back to the client, which needs it to address the drive in later calls such as
  // pause, upload or completion.
  return ok('Drive started', { outbound: { object: ['obj_0'], obj_0: [{ SysId: sysId, StartedLatitude: lat, StartedLongitude: lon }] } });
}

/**
 * Edits a drive after completion. SysParentId must be the number 0 here, whereas driveSave wants
 * the text "0". A null value clears the column to an empty text.
 */
function completeSave(ctx: ModelContext): Reply {
  const r = oneRecordList(ctx.inbound);
  if (!r || !sameKeys(r, ['SysParentId', 'SysId', 'VehicleTypeSysId', 'JobSysId', 'Comment']) || !isInt(r['SysParentId'], 0)) return bad('Invalid update record');
  const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && d.IsCompleted === '1');
  if (!drive) return envelope(404, 'No completed drive with this id');
  Object.assign(drive, { VehicleTypeSysId: String(r['VehicleTypeSysId'] ?? ''), JobSysId: String(r['JobSysId'] ?? ''), Comment: String(r['Comment'] ?? '') });
  return ok('Drive updated');
}

/**
 * Builds the handler for one direction. The flag in the record must agree with the activity
 * called, so a record with IsPause 0 sent to the pause activity is refused. Pausing changes no
 * stage: the drive still counts as running.
 */
function pause(isPause: 0 | 1) {
  return (ctx: ModelContext): Reply => {
    const r = ctx.inbound['data'];
    if (!isJsonObject(r) || !sameKeys(r, ['SysId', 'IsPause']) || !isInt(r['IsPause'], isPause)) return bad('data must be one record {SysId, IsPause}');
    const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && running(d));
    if (!drive) return envelope(404, 'No running drive with this id');
    drive.IsPause = String(isPause);
    drive.IsPause_Alias = isPause ? 'Yes' : 'No';
    return ok(isPause ? 'Drive paused' : 'Drive resumed');
  };
}

function goHome(ctx: ModelContext): Reply {
  const r = oneRecordList(ctx.inbound);
  // All four values must be text, coordinates included, unlike the numeric coordinates of a start
  // or an upload.
  if (!r || !sameKeys(r, ['SysId', 'HomeOn', 'Latitude', 'Longitude']) || !Object.values(r).every(isText) || !SHORT_TIME.test(r['HomeOn'] as string)) return bad('Invalid go-home record');
  const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && running(d));
  if (!drive) return envelope(404, 'No running drive with this id');
  Object.assign(drive, { IsHome: '1', IsHome_Alias: 'Yes', HomeOn: r['HomeOn'] as string });
  return ok('Drive sent home');
}

function driverSave(ctx: ModelContext): Reply {
  const r = oneRecordList(ctx.inbound);
  if (!isInt(ctx.inbound['sys_parent_id'], 0) || !r || !sameKeys(r, ['UserSysId', 'VehicleSysId'])) return bad('Invalid vehicle record');
  const vehicleId = r['VehicleSysId'];
  // An id that is not text is never looked up; it ends in the same 404 as an unknown vehicle.
  const v = isText(vehicleId) ? VEHICLES[vehicleId] : undefined;
  if (!v || !isText(r['UserSysId'])) return envelope(404, 'Unknown vehicle');
  // Kept per user and read back by vehicleColumns. A second change replaces the first.
  transportState(ctx.core).vehicles.set(r['UserSysId'], vehicleId as string);
  return ok('Vehicle changed', {
    outbound: { object: ['obj_0'], obj_0: [{ VehicleSysId: vehicleId as string, VehicleName: v.VehicleName, Name: v.VehicleName, IsTrailer: v.IsTrailer, IsTrailer_Alias: v.IsTrailer === '1' ? 'Yes' : 'No' }] },
  });
}

/** The points of one upload, or a reason to refuse it. One request carries one drive. */
function movementPoints(core: StandInCore, inbound: JsonObject): HeldPoint[] | string {
  const data = inbound['data'];
  if (!Array.isArray(data)) return 'data must be a list';
  const points: HeldPoint[] = [];
  for (const p of data) {
    if (!isJsonObject(p) || !sameKeys(p, ['SysId', 'Latitude', 'Longitude'])) return 'each point is {SysId, Latitude, Longitude}';
    if (!isText(p['SysId']) || !isNum(p['Latitude']) || !isNum(p['Longitude'])) return 'SysId is a text, Latitude and Longitude numbers';
    // seq stays 0 because this function also runs for mere validation; a number is given only when
    // the point is stored.
    points.push({ seq: 0, driveSysId: p['SysId'], latitude: numOf(p['Latitude']), longitude: numOf(p['Longitude']) });
  }
  const drives = new Set(points.map((p) => p.driveSysId));
  // Distinct drive ids decide, so many points of one drive pass and two ids refuse the whole
  // upload.
  if (drives.size > 1) return 'points of several drives in one upload';
  const [id] = drives;
  // An empty list has no id to look up and passes with no points.
  if (id !== undefined && !transportState(core).drives.some((d) => d.SysId === id)) return 'Unknown drive';
  return points;
}

/**
 * Validates without storing anything. The onSend hook runs the same check again on the request
 * body and does the recording.
 */
function movementUpload(ctx: ModelContext): Reply {
  const points = movementPoints(ctx.core, ctx.inbound);
  return typeof points === 'string' ? bad(points) : ok('Movement saved');
}

/**
 * Returns a drive's track, seeded points first and then uploaded ones in the order of acceptance.
 * The row ids are made up per reply from 90000 onward, so they number the rows of this answer and
 * do not identify a point across calls.
 */
function movements(ctx: ModelContext): Reply {
  const id = ctx.inbound['sys_parent_id'];
  if (!isText(id)) return bad('sys_parent_id must be the drive id');
  const st = transportState(ctx.core);
  const rows = [
    ...st.routes.filter((r) => r.driveSysId === id).map((r) => ({ Latitude: r.latitude, Longitude: r.longitude })),
    ...st.held.filter((p) => p.driveSysId === id).map((p) => ({ Latitude: String(p.latitude), Longitude: String(p.longitude) })),
  ].map((p, i) => ({ ...p, SysId: String(90000 + i), SysParentId: id }));
  // The limit cuts from the start of the track, while total_records still counts all points.
  const size = typeof ctx.inbound['page_size'] === 'number' ? (ctx.inbound['page_size'] as number) : rows.length;
  return ok('OK', { total_records: rows.length, outbound: rows.slice(0, size) });
}

function confirm(ctx: ModelContext): Reply {
  const r = ctx.inbound['data'];
  if (!isJsonObject(r) || !sameKeys(r, ['SysId', 'IsConfirmed']) || !isInt(r['IsConfirmed'], 1)) return bad('data must be one record {SysId, IsConfirmed}');
  const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && completed(d));
  if (!drive) return envelope(404, 'No completed drive with this id');
  Object.assign(drive, { IsConfirmed: '1', IsConfirmed_Alias: 'Yes' });
  return ok('Drive confirmed');
}

/**
 * Only a pending drive can be moved; once its requested trips have all been started, the answer is
 * 404.
 */
function changeDate(ctx: ModelContext): Reply {
  const r = oneRecordList(ctx.inbound);
  if (!r || !sameKeys(r, ['SysId', 'DOD']) || !isText(r['DOD']) || !SHORT_TIME.test(r['DOD'])) return bad('Invalid start date record');
  const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && pending(d));
  if (!drive) return envelope(404, 'No pending drive with this id');
  drive.DOD = r['DOD'];
  return ok('Start date changed');
}

/**
 * The three comment activities differ only in the stage a drive must be in, so that test is passed
 * in. A drive in another stage gives the same 404 as an unknown id.
 */
function pmComment(select: (r: DriveRow) => boolean) {
  return (ctx: ModelContext): Reply => {
    const r = oneRecordList(ctx.inbound);
    if (!r || !sameKeys(r, ['SysId', 'PMComment']) || !isText(r['PMComment'])) return bad('Invalid comment record');
    const drive = transportState(ctx.core).drives.find((d) => d.SysId === r['SysId'] && select(d));
    if (!drive) return envelope(404, 'No such drive');
    drive.PMComment = r['PMComment'];
    return ok('Comment saved');
  };
}

function keywordGroup(ctx: ModelContext): Reply {
  const data = ctx.inbound['data'];
  const group = Array.isArray(data) && data.length === 1 && isText(data[0]) ? data[0] : null;
  if (!group) return bad('data must hold one group name');
  const parent = ctx.inbound['sys_parent_id'];
  // jobs hang under a vehicle type, sent as its id text; the other groups are top level (0)
  if (group === 'Job' ? !isText(parent) : !isInt(parent, 0)) return bad('sys_parent_id has the wrong form');
  const parentId = group === 'Job' ? (parent as string) : '0';
  const outbound = TRANSPORT_KEYWORDS.filter((k) => k.Key === group && k.SysParentId === parentId);
  return ok('OK', { outbound, keys: [group] });
}

export function install(core: StandInCore, app: FastifyInstance): void {
  /** Live control streams of simulated fixes. */
  const streams = new Set<ServerResponse>();
  core.register('view', 'app.Home.Dashboard.DriverProjects', (ctx) => view(ctx, running));
  core.register('view', 'app.Home.Dashboard.DriverPendings', (ctx) => view(ctx, pending));
  core.register('view', 'app.Home.Dashboard.DriverProjectCompleteds', (ctx) => view(ctx, completed, { id: '', is_init: false, is_msg: false, column: COLUMN }));
  core.register('view', 'app.Home.Dashboard.DriverProjectMovements', movements);
  core.register('view', 'app.Drives.Actives.Actives', (ctx) => view(ctx, running));
  core.register('view', 'app.Drives.Pendings.Pendings', (ctx) => view(ctx, () => true));
  core.register('view', 'app.Drives.Completeds.Completeds', (ctx) => view(ctx, () => true, { id: '', is_init: false, is_msg: false, column: COLUMN }));
  core.register('view', 'app.Drives.Approveds.Approveds', (ctx) => view(ctx, () => true, { id: '', is_init: false, is_msg: false, column: COLUMN }));
  core.register('activity', 'app.Home.Dashboard.DriverProjectSave', driveSave);
  core.register('activity', 'app.Home.Dashboard.CompleteSave', completeSave);
  core.register('activity', 'app.Home.Dashboard.DriverPause', pause(1));
  core.register('activity', 'app.Home.Dashboard.DriverUnpause', pause(0));
  core.register('activity', 'app.Home.Dashboard.DriverGoHome', goHome);
  core.register('activity', 'app.Home.Dashboard.DriverSave', driverSave);
  core.register('activity', MOVEMENT_MODEL, movementUpload);
  core.register('activity', 'app.Drives.Completeds.CompletedsConfirmDrive', confirm);
  core.register('activity', 'app.Drives.Pendings.PendingsChangeDate', changeDate);
  core.register('activity', 'app.Drives.Actives.PMComment', pmComment(running));
  core.register('activity', 'app.Drives.Pendings.PMComment', pmComment(pending));
  core.register('activity', 'app.Drives.Completeds.PMComment', pmComment(completed));
  core.register('keyword/get', 'app.Keys', keywordGroup);

  // Points count as held only once the client is told they were accepted: a faulted or
  // dropped reply leaves them unrecorded, as the client keeps and resends them.
  app.addHook('onSend', async (req, reply, payload) => {
    // Cheap tests first, as this hook runs for other requests too. Both bodies must still be text,
    // because they are decoded again below.
    if (!req.url.startsWith('/v3/service/model/activity') || reply.statusCode !== 200 || typeof payload !== 'string' || typeof req.body !== 'string') return payload;
    let body: JsonValue;
    let answer: JsonValue;
    try {
      body = decode(req.body);
      answer = decode(payload);
    } catch {
      return payload;
    }
    const inbound = isJsonObject(body) && isJsonObject(body['inbound']) ? (body['inbound'] as JsonObject) : null;
    // A 200 on the HTTP level is not enough: the envelope inside carries its own status_code,
    // which must also report success.
    if (!inbound || inbound['model'] !== MOVEMENT_MODEL || !isJsonObject(answer) || answer['status_code'] !== 200) return payload;
    const points = movementPoints(core, inbound);
    if (typeof points === 'string') return payload;
    const st = transportState(core);
    // The length is read before the push, so the first point ever stored gets 1 and numbering
    // continues across uploads.
    for (const p of points) st.held.push({ ...p, seq: st.held.length + 1 });
    st.acceptedUploads++;
    return payload;
  });

  app.get('/__control/location/stream', (req, reply) => {
    // Takes the reply away from Fastify, which would otherwise finish it; the connection stays
    // open for later writes.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    // A line starting with a colon is a comment in the event stream format: it reaches the client
    // at once without raising an event.
    res.write(': connected\n\n');
    streams.add(res);
    // Without this the set would keep closed connections and the posting route would go on writing
    // to them.
    req.raw.on('close', () => streams.delete(res));
  });

  app.post('/__control/location', async (req, reply) => {
    let fixes: unknown;
    try {
      // A missing body counts as an empty list and sends nothing. A single JSON object is accepted
      // as well and wrapped into a list below.
      fixes = JSON.parse(String(req.body ?? '[]'));
    } catch {
      return reply.code(400).send({ ok: false, error: 'body must be a JSON list of fixes' });
    }
    const list = Array.isArray(fixes) ? fixes : [fixes];
    for (const f of list) {
      // The blank line ends the event. JSON.stringify escapes line breaks within texts, so one
      // data line always holds a whole fix.
      const text = `data: ${JSON.stringify(f)}\n\n`;
      for (const s of streams) s.write(text);
    }
    return { ok: true, fixes: list.length, streams: streams.size };
  });

  // Event streams do not end by themselves, so they are ended before the server closes; open ones
  // could otherwise hold up the shutdown.
  app.addHook('preClose', async () => {
    for (const s of streams) s.end();
    streams.clear();
  });
}
