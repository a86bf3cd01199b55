/*
 * Checks how the transport records read and write JSON, how drive submissions compare, and whether
 * the seeded drives of the dev server fit those records. Most suites are tables: a class's
 * `fromJson` goes in as a plain function and the same cases run against each entry, so a new reply
 * or row class is covered by adding one line. The common contract is that a missing or null value
 * becomes null while a value of the wrong type throws JsonTypeError, without conversion or
 * default. ROW_KEYS is used twice, as the expected output order of the rows and as the columns
 * that seeded drives must carry.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, JsonTypeError, type JsonObject } from '../../../src/platform/json';
import { ActiveDrive, ActiveDriveResponse } from '../../../src/model/activedrive_response';
import { ScheduledDrive, ScheduledDriveResponse } from '../../../src/model/scheduleddrive_response';
import { CompletedDrive, CompletedDrivesResponse, UserColumn } from '../../../src/model/completeddrive_response';
import { ApprovedColumn, ApprovedDrive, ApprovedDriveResponse } from '../../../src/model/approveddrive_response';
import { LocationActiveDriveResponse, VehicleLocation } from '../../../src/model/locationactivedrive_response';
import { ChangedVehicle, ChangeVehicleResponse } from '../../../src/model/changevehicle_driveresponse';
import { LocationUpdateResponse } from '../../../src/model/locationupdateresponse';
import { LocationUpdate } from '../../../src/model/locationupdate';
import { initialDrives } from '../../../devserver/fixtures/transport';
import { runningActions } from '../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { LocationDbUpdate } from '../../../src/model/locationdbupdate';
import { CreateNewDrive } from '../../../src/apps/transport/drives/bloc/create_drive_event';
import { UpdateDrive } from '../../../src/apps/transport/drives/bloc/update_drive_event';
import { CompleteDrive } from '../../../src/apps/transport/drives/bloc/complete_drive_event';
import { Keyword } from '../../../src/model/keyword';

/**
 * Decodes with the platform's own decoder because it tells `200.0` from `200`; `JSON.parse` gives
 * 200 for both, and the case of a decimal status code could not fail. The cast is unchecked, so
 * pass only texts whose top level is an object.
 */
const m = (text: string) => decode(text) as JsonObject;

/**
 * The part the five list replies have in common. Null and an empty array are separate answers
 * here: null means the reply had no such key.
 */
interface ListReply {
  outbound: unknown[] | null;
  totalRecords: number | null;
  toJson(): Record<string, unknown>;
}

/**
 * Each `fromJson` is handed over detached from its class and called without a receiver, so an
 * implementation that reads `this` would break here.
 */
const LIST_REPLIES: [string, (j: JsonObject) => ListReply][] = [
  ['ActiveDriveResponse', ActiveDriveResponse.fromJson],
  ['ScheduledDriveResponse', ScheduledDriveResponse.fromJson],
  ['CompletedDrivesResponse', CompletedDrivesResponse.fromJson],
  ['ApprovedDriveResponse', ApprovedDriveResponse.fromJson],
  ['LocationActiveDriveResponse', LocationActiveDriveResponse.fromJson],
];

describe.each(LIST_REPLIES)('%s', (_name, fromJson) => {
  it('tells an empty page from a reply without rows', () => {
    // Both values are falsy or empty on purpose: a reader that used `||` to fall back to null
    // would turn the total of 0 into null and fail.
    const empty = fromJson(m('{"status_code":200,"total_records":0,"outbound":[]}'));
    expect(empty.outbound).toEqual([]);
    expect(empty.totalRecords).toBe(0);
    const none = fromJson(m('{"status_code":200}'));
    expect(none.outbound).toBeNull();
    expect(none.totalRecords).toBeNull();
    // A null `outbound` must be left out of the output, not written as null. `Object.keys` would
    // also list a key set to undefined, so that does not pass either.
    expect(Object.keys(none.toJson())).not.toContain('outbound');
  });

  // Each text spoils one value. The error has to come out of `fromJson` itself, so a reply must
  // convert its rows at once; rows read lazily on first access would let the bad row cases
  // through.
  it.each([
    ['a row value that is a number', '{"status_code":200,"outbound":[{"SysId":7001}]}'],
    ['a row value that is a boolean', '{"status_code":200,"outbound":[{"SysParentId":true}]}'],
    ['a row value that is a list', '{"status_code":200,"outbound":[{"SysId":["7001"]}]}'],
    ['a row that is no object', '{"status_code":200,"outbound":["7001"]}'],
    ['"outbound" that is no list', '{"status_code":200,"outbound":{"SysId":"7001"}}'],
    ['"status_code" as a text', '{"status_code":"200","outbound":[]}'],
    ['"status_code" as a decimal', '{"status_code":200.0,"outbound":[]}'],
    ['"total_records" as a text', '{"status_code":200,"total_records":"3"}'],
    ['"status_message" as a number', '{"status_code":200,"status_message":1}'],
  ])('fails on %s', (_case, text) => {
    expect(() => fromJson(m(text))).toThrow(JsonTypeError);
  });
});

/** The keys each row record holds, in order, as the service's views name them. */
const ROW_KEYS: Record<string, string[]> = {
  ActiveDrive: [
    'Comment', 'IsCompleted', 'JobSysId', 'DriveDuration', 'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId',
    'EOD', 'EOD_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer', 'IsTrailer_Alias', 'PlanLineSysId', 'Project',
    'ProjectLineSysId', 'ProjectSysId', 'SerialNo', 'SysId', 'SysParentId', 'UserFullName', 'UserSysId', 'VehicleName',
    'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId', 'VehicleTypeSysId_Alias', 'PO', 'PMComment', 'RequestTrip',
    'IsStart', 'JobSysId_Alias', 'Driver', 'IsPause', 'IsPause_Alias', 'Duration', 'LastPauseActivity',
    'PendingDriveSysId', 'LastPauseActivity_Alias', 'IsHome', 'IsHome_Alias', 'HomeOn', 'HomeOn_Alias', 'ActualDOD',
    'ActualDOD_Alias'
  ],
  ScheduledDrive: [
    'ArticleNo', 'Description', 'DOD', 'DOD_Alias', 'EmailId', 'EOD', 'EOD_Alias', 'IsStarted', 'IsStarted_Alias',
    'IsTrailer', 'IsTrailer_Alias', 'PlanLineSysId', 'Project', 'ProjectLineSysId', 'ProjectSysId', 'SerialNo',
    'SysId', 'SysParentId', 'UserFullName', 'UserSysId', 'VName', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId',
    'VehicleTypeSysId_Alias', 'PO', 'PMComment', 'RequestTrip', 'IsStart', 'Comment'
  ],
  CompletedDrive: [
    'ActiveDuration', 'CompletedCity', 'CompletedCountry', 'CompletedCountryCode', 'CompletedLatitude',
    'CompletedLongitude', 'CompletedRegion', 'CompletedRegionName', 'CompletedTimezone', 'Completedzip', 'DOD',
    'DOD_Alias', 'Driver', 'Duration', 'EOD', 'EOD_Alias', 'IsApproved', 'IsApproved_Alias', 'IsCompleted',
    'IsCompleted_Alias', 'IsHistory', 'IsHistory_Alias', 'IsStarted', 'IsStarted_Alias', 'IsTrailer_Alias', 'JobSysId',
    'JobSysId_Alias', 'PendingDriveSysId', 'Project', 'StartedCity', 'StartedCountry', 'StartedCountryCode',
    'StartedLatitude', 'StartedLongitude', 'StartedRegion', 'StartedRegionName', 'StartedTimezone', 'Startedzip',
    'SysCode', 'SysId', 'SysParentId', 'UserSysId', 'VehicleNo', 'VehicleSysId', 'VehicleTypeSysId',
    'VehicleTypeSysId_Alias', 'Comment', 'PO', 'IsConfirmed', 'IsConfirmed_Alias', 'ActualDOD_Alias', 'SerialNo',
    'PMComment', 'ManagerComment'
  ],
  ApprovedDrive: [
    'Comment', 'DOD_Alias', 'Driver', 'Duration', 'EOD_Alias', 'IsHistory_Alias', 'JobSysId_Alias', 'ManagerComment',
    'PMComment', 'PO', 'Project', 'SerialNo', 'SysCode', 'SysId', 'SysParentId', 'VehicleNo', 'VehicleTypeSysId_Alias',
    'IsConfirmed_Alias', 'ActualDOD_Alias'
  ],
  VehicleLocation: [
    'Latitude', 'Longitude', 'SysId', 'SysParentId'
  ],
  ChangedVehicle: [
    'VehicleSysId', 'VehicleName', 'Name', 'IsTrailer', 'IsTrailer_Alias'
  ],
};

/**
 * Gives each row class the exact keys its `toJson` must write. ROW_KEYS is typed with plain string
 * keys, and the `!` hides a misspelt name from the compiler; it would only show when the tests use
 * the undefined list.
 */
const ROWS: [string, string[], (j: JsonObject) => { toJson(): Record<string, unknown> }][] = [
  ['ActiveDrive', ROW_KEYS['ActiveDrive']!, ActiveDrive.fromJson],
  ['ScheduledDrive', ROW_KEYS['ScheduledDrive']!, ScheduledDrive.fromJson],
  ['CompletedDrive', ROW_KEYS['CompletedDrive']!, CompletedDrive.fromJson],
  ['ApprovedDrive', ROW_KEYS['ApprovedDrive']!, ApprovedDrive.fromJson],
  ['VehicleLocation', ROW_KEYS['VehicleLocation']!, VehicleLocation.fromJson],
  ['ChangedVehicle', ROW_KEYS['ChangedVehicle']!, ChangedVehicle.fromJson],
];

describe.each(ROWS)('%s row', (_name, keys, fromJson) => {
  it('keeps every listed text unchanged, in key order, and ignores other keys', () => {
    // The unknown key is put in first, so a record that merely copied its input would give it back
    // at the front and fail the key comparison.
    const json: JsonObject = { Unlisted: 'x' };
    // Every fifth key, starting with the first, gets its own name between spaces, the others their
    // index as text. For VehicleLocation that is ' Latitude ', '1', '2', '3'. The spaces expose
    // any trimming, the digits any conversion to a number.
    keys.forEach((k, i) => (json[k] = i % 5 === 0 ? ` ${k} ` : String(i)));
    const out = fromJson(json).toJson();
    // Array equality counts order, so moving a field in a record's `toJson` fails here even when
    // no key is lost.
    expect(Object.keys(out)).toEqual([...keys]);
    keys.forEach((k) => expect(out[k]).toBe(json[k]));
  });

  it('leaves a missing or null key null, with no default', () => {
    // One input covers both cases: the first key is present as null and the rest are absent.
    // Unlike the reply's `outbound`, a row's empty fields must still be written, since `toBeNull`
    // does not accept undefined.
    const out = fromJson({ [keys[0]]: null }).toJson();
    keys.forEach((k) => expect(out[k]).toBeNull());
  });

  it.each([1, true, [], {}])('fails on a value %j of another type in any key', (bad) => {
    // The record holds nothing but the bad key, and absent keys are allowed, so the error can come
    // only from the key under test. A field read without a type check would show up as a missing
    // throw.
    for (const k of keys) expect(() => fromJson({ [k]: bad } as JsonObject)).toThrow(JsonTypeError);
  });
});

describe('drive rows', () => {
  it('give "SysId" and "SysParentId" through their accessors', () => {
    // The accessors exist beside the fields named like the JSON keys, so all four drive classes
    // can be identified in the same way. The parent id '0' has to stay a text.
    for (const make of [ActiveDrive.fromJson, ScheduledDrive.fromJson, CompletedDrive.fromJson, ApprovedDrive.fromJson]) {
      const row = make({ SysId: '7001', SysParentId: '0' });
      expect([row.sysId, row.sysParentId]).toEqual(['7001', '0']);
    }
  });

  it('a running drive without "IsHome" has none, like "IsHome": null', () => {
    // Absent and null end up the same, so code that looks at `IsHome` needs to handle one empty
    // value, not undefined as well.
    expect(ActiveDrive.fromJson({ SysId: '1' }).IsHome).toBeNull();
    expect(ActiveDrive.fromJson({ SysId: '1', IsHome: null }).IsHome).toBeNull();
  });

  it('a route point keeps the coordinate texts as sent', () => {
    // Parsing would lose both texts: '58.970000' would come back as 58.97 and 'n/a' as NaN.
    // Whoever needs numbers has to convert them and deal with unusable text.
    const p = VehicleLocation.fromJson({ Latitude: '58.970000', Longitude: 'n/a' });
    expect([p.Latitude, p.Longitude]).toEqual(['58.970000', 'n/a']);
  });
});

describe('completed and approved replies', () => {
  // `as const` keeps each entry a tuple, so the compiler knows the type at each place instead of
  // one union for all three.
  it.each([
    ['CompletedDrivesResponse', CompletedDrivesResponse.fromJson, UserColumn],
    ['ApprovedDriveResponse', ApprovedDriveResponse.fromJson, ApprovedColumn],
  ] as const)('%s reads the extra envelope keys and a partial column', (_n, fromJson, columnClass) => {
    const r = fromJson(m('{"status_code":200,"id":"v1","is_init":true,"is_msg":false,"column":{"UserColumn":"A,B"},"outbound":[]}'));
    expect([r.id, r.isInit, r.isMsg]).toEqual(['v1', true, false]);
    expect(r.column).toBeInstanceOf(columnClass);
    // Only one of the three column keys was sent. The others are written as null, in the same way
    // as the empty fields of a row.
    expect(r.column?.toJson()).toEqual({ UserColumn: 'A,B', AllColumn: null, DefaultColumn: null });
    // `status_message`, `request_status_message` and `total_records` were not in the input and
    // still appear, so these envelope keys are written even when null. `outbound` is listed
    // because it is an empty array here; a null one would be dropped.
    expect(Object.keys(r.toJson())).toEqual(['status_code', 'status_message', 'request_status_message', 'total_records', 'id', 'is_init', 'is_msg', 'column', 'outbound']);
  });

  // The number 1 is no substitute for true, and a wrong type inside the nested column fails the
  // whole reply. Both classes must refuse the same texts.
  it.each([
    ['"is_init" as a number', '{"is_init":1}'],
    ['"id" as a number', '{"id":5}'],
    ['"column" as a text', '{"column":"A"}'],
    ['a column key as a number', '{"column":{"AllColumn":3}}'],
  ])('fail on %s', (_c, text) => {
    expect(() => CompletedDrivesResponse.fromJson(m(text))).toThrow(JsonTypeError);
    expect(() => ApprovedDriveResponse.fromJson(m(text))).toThrow(JsonTypeError);
  });
});

describe('ChangeVehicleResponse', () => {
  // The third value of a case picks the check: null expects no `outbound` at all, 'no list'
  // expects an `outbound` whose vehicle list is null, and an array is compared with the vehicles
  // read.
  it.each([
    ['no "outbound"', '{"status_code":200}', null],
    ['"object" and an empty vehicle list', '{"status_code":200,"outbound":{"object":[],"obj_0":[]}}', []],
    ['"object" without "obj_0"', '{"status_code":200,"outbound":{"object":["obj_0"]}}', 'no list'],
  ])('reads a reply with %s', (_c, text, vehicles) => {
    const r = ChangeVehicleResponse.fromJson(m(text));
    if (vehicles === null) expect(r.outbound).toBeNull();
    else if (vehicles === 'no list') expect(r.outbound?.obj0).toBeNull();
    else expect(r.outbound?.obj0).toEqual(vehicles);
  });

  // Once `outbound` is there, `object` is required and must be a list. This is stricter than for
  // other keys, as null fails just like an absent key, whereas an absent `obj_0` is accepted.
  it.each([
    ['"outbound" without "object"', '{"status_code":200,"outbound":{"obj_0":[]}}'],
    ['"object" null', '{"status_code":200,"outbound":{"object":null}}'],
    ['"object" not a list', '{"status_code":200,"outbound":{"object":"obj_0"}}'],
    ['"outbound" a list', '{"status_code":200,"outbound":[]}'],
    ['"obj_0" holding a text', '{"status_code":200,"outbound":{"object":[],"obj_0":["x"]}}'],
  ])('is unreadable with %s', (_c, text) => {
    expect(() => ChangeVehicleResponse.fromJson(m(text))).toThrow(JsonTypeError);
  });
});

describe('upload records', () => {
  it('LocationUpdate goes as "SysId", "Latitude", "Longitude", coordinates as numbers', () => {
    // Comparing the encoded text fixes both key order and number format. The whole number 59 has
    // to go out as `59.0`, which `JSON.stringify` would write as `59`; 10.7522 stays as it is.
    expect(encode(new LocationUpdate('7001', 59, 10.7522).toJson())).toBe('{"SysId":"7001","Latitude":59.0,"Longitude":10.7522}');
  });

  it('LocationUpdateResponse reads the envelope strictly', () => {
    expect(LocationUpdateResponse.fromJson(m('{"status_code":200,"status_message":"OK"}')).statusCode).toBe(200);
    expect(() => LocationUpdateResponse.fromJson(m('{"status_code":"200"}'))).toThrow(JsonTypeError);
  });

  it('LocationDbUpdate maps five entries in order, without its key', () => {
    const p = new LocationDbUpdate(58.97, 5.73, 1700000000000, false, '7001');
    // A new entry has no id yet, and `toMap` leaves the id out altogether instead of writing it as
    // null.
    expect(p.id).toBeNull();
    expect(Object.keys(p.toMap())).toEqual(['latitude', 'longitude', 'timestamp', 'updated', 'driveSysId']);
    const back = LocationDbUpdate.fromMap({ ...p.toMap() });
    // The map has no id, so this also requires `fromMap` to set a missing id to null; undefined
    // would not equal the null in `p`.
    expect(back).toEqual(p);
    // The later property replaces the one from the spread, so the map differs from the valid one
    // only in `driveSysId` being a number.
    expect(() => LocationDbUpdate.fromMap({ ...p.toMap(), driveSysId: 7001 })).toThrow(JsonTypeError);
  });
});

describe('drive form submissions', () => {
  const truck = new Keyword({ sysId: '601', sysParentId: '0', key: 'VehicleType', label: 'Truck' });
  // Differs from `truck` in its label alone. Two submissions holding one or the other must be
  // equal, so a renamed type does not make a new submission.
  const truckAgain = new Keyword({ sysId: '601', sysParentId: '0', key: 'VehicleType', label: 'Truck (renamed)' });
  const van = new Keyword({ sysId: '602', sysParentId: '0', key: 'VehicleType', label: 'Van' });
  const job = new Keyword({ sysId: '611', sysParentId: '601', key: 'Job', label: 'Delivery' });
  const here = { latitude: 58.97, longitude: 5.73 };
  const planned = ScheduledDrive.fromJson({ SysId: '7101', SerialNo: 'B-7' });
  // Fixes all fields except type, latitude and planned drive, so a difference in the result comes
  // from the one that a case changes. The location is a new object on each call, which means
  // equality has to compare coordinates, not references.
  const create = (type: Keyword, lat = 58.97, s: ScheduledDrive | null = null) => new CreateNewDrive('Troll A', 'AB 1', '901', '', type, job, false, '', 'PO-1', { latitude: lat, longitude: 5.73 }, s);
  const update = (comment: string) => new UpdateDrive('Troll A', 'AB 1', null, truck, job, comment, here, '7201', 'd');
  const complete = (eod: Date) => new CompleteDrive('Troll A', 'AB 1', null, truck, job, '', here, '7001', 'd', eod);

  // The planned drive is parsed twice and each date is built anew, so the equal cases hold only if
  // nested records and times are compared by content. With `===`, two dates of the same moment
  // would differ and the 'same time' case would fail.
  it.each([
    ['create, same fields', create(truck), create(truckAgain), true],
    ['create, another vehicle type', create(truck), create(van), false],
    ['create, another start', create(truck), create(truck, 58.98), false],
    ['create, same planned drive read twice', create(truck, 58.97, planned), create(truck, 58.97, ScheduledDrive.fromJson({ SysId: '7101', SerialNo: 'B-7' })), true],
    ['create, planned versus new', create(truck, 58.97, planned), create(truck), false],
    ['update, same fields', update('a'), update('a'), true],
    ['update, another comment', update('a'), update('b'), false],
    ['complete, same time', complete(new Date(2021, 2, 5, 14)), complete(new Date(2021, 2, 5, 14)), true],
    ['complete, another time', complete(new Date(2021, 2, 5, 14)), complete(new Date(2021, 2, 5, 15)), false],
  ])('%s', (_c, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});

describe("the stand-in's seeded drives", () => {
  it('carry every column the drive records read, and the running ones offer their actions', () => {
    // Merges the keys of the four drive records, as one seeded drive may be read by any of them.
    // Names they share, such as 'DOD_Alias', count once.
    const keys = new Set<string>(['ActiveDrive', 'ScheduledDrive', 'CompletedDrive', 'ApprovedDrive'].flatMap((r) => ROW_KEYS[r]!));
    // The id sits in both arrays so that a failure names the drive along with its missing columns.
    // Only presence is asked for; a column holding null passes.
    for (const d of initialDrives()) expect([d['SysId'], [...keys].filter((k) => !(k in d))]).toEqual([d['SysId'], []]);
    const byId = (id: string) => ActiveDrive.fromJson(initialDrives().find((d) => d['SysId'] === id)!);
    // The leading spaces belong to the labels, and 'Cancel' has none; code matching a chosen
    // action must use the same text.
    expect(runningActions(byId('7001'))).toEqual([' View on Map', ' Go Home', ' Pause the drive', ' Complete the drive', 'Cancel']);
    // The two seeded drives must stay in different states: this one offers resuming in place of
    // pausing, and neither going home nor completing. Changing its seed values can alter this
    // list.
    expect(runningActions(byId('7002'))).toEqual([' View on Map', ' Resume the drive', 'Cancel']);
  });
});
