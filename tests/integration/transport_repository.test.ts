import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportRepository } from '../../src/apps/transport/data/transport_repository';
import { AppDatabase } from '../../src/database/app_database';
import { LocationUpdateDao } from '../../src/database/location_dao';
import { Keyword } from '../../src/model/keyword';
import { decode, type JsonObject } from '../../src/platform/json';
import type { UserRepository } from '../../src/user_repository';
import { transportState } from '../../devserver/models/transport';
import { useStandIn } from '../support/standin';
import { sessionValues, signIn, type TestSession } from '../support/session';

const env = useStandIn();
const MOVEMENT = 'app.Home.Dashboard.DriverProjectMovementMobile';

let s: TestSession;
let refresh: ReturnType<typeof vi.fn>;
let repo: TransportRepository;

/**
 * A function, so that the restart test can build a second repository on the same session and the
 * same refresh mock.
 */
function makeRepository() {
  const users = { ...sessionValues(s), refreshCurrentApp: refresh, getCurrentVehicleId: async () => '901', onUserLogout: [] };
  return new TransportRepository(users as unknown as UserRepository);
}

beforeEach(async () => {
  s = await signIn(env.s, 'alice');
  // A new mock for each test, so that call counts start at zero.
  refresh = vi.fn(async () => ({ statusCode: 200 }));
  repo = makeRepository();
});

const fix = (latitude: number) => ({ latitude, longitude: 5.5 });
async function queue(drive: string, ...lats: number[]) {
  // Waits for each save before the next one, so the storing order equals the argument order that
  // the upload tests rely on.
  for (const l of lats) await repo.saveLocation(fix(l), drive);
}
const uploads = () => env.s.core.journal.filter((e) => e.model === MOVEMENT);
/**
 * Gives the points of the upload at index i as pairs of drive id and latitude. Number() makes the
 * latitudes comparable as plain numbers.
 */
const sentLats = (i: number) => ((decode(uploads()[i].bodyText) as JsonObject).inbound as { data: { SysId: string; Latitude: number }[] }).data.map((p) => [p.SysId, Number(p.Latitude)]);
/**
 * The points the service has accepted. Together with left below it shows whether a point was lost,
 * sent twice or is still waiting.
 */
const held = () => transportState(env.s.core).held.map((p) => [p.driveSysId, p.latitude]);
/**
 * Reads through a new DAO, so the answer comes from the database and not from anything the
 * repository remembers.
 */
const left = async (drive: string) => (await new LocationUpdateDao().getAllLocation(drive)).map((p) => p.latitude);

describe('uploading the queue', () => {
  it('sends nothing for a drive without points', async () => {
    await queue('7002', 60.1);
    // An empty queue counts as success, so true does not prove that a request was sent.
    expect(await repo.uploadDriveLocation('7001')).toBe(true);
    expect(uploads()).toHaveLength(0);
    expect(await left('7002')).toEqual([60.1]);
  });

  it('sends only the drive\'s points, in order, and deletes them once accepted', async () => {
    await queue('7001', 58.1, 58.2);
    await queue('7002', 60.1);
    await queue('7001', 58.3);
    expect(await repo.uploadDriveLocation('7001')).toBe(true);
    // Point 58.3 was stored after one of drive 7002, yet it follows 58.2 directly: order is kept
    // within the drive.
    expect(sentLats(0)).toEqual([['7001', 58.1], ['7001', 58.2], ['7001', 58.3]]);
    expect(await left('7001')).toEqual([]);
    expect(await left('7002')).toEqual([60.1]);
  });

  // Four kinds of failure with one rule: the upload gives false and the rows stay. Deleting them
  // before a 200 reply would lose the points.
  it.each([
    ['a non-200 reply', { kind: 'status_code', code: 500 } as const],
    ['no reply at all', { kind: 'drop' } as const],
    ['a reply that is no JSON', { kind: 'nonJson' } as const],
    ['a forced logout (231)', { kind: 'status_code', code: 231 } as const],
  ])('keeps every point after %s; the next success sends old and new in order', async (_c, fault) => {
    await queue('7001', 58.1, 58.2);
    env.s.core.faults.push({ model: MOVEMENT, fault, times: 1 });
    expect(await repo.uploadDriveLocation('7001')).toBe(false);
    expect(await left('7001')).toEqual([58.1, 58.2]);
    await queue('7001', 58.3);
    expect(await repo.uploadDriveLocation('7001')).toBe(true);
    expect(sentLats(1)).toEqual([['7001', 58.1], ['7001', 58.2], ['7001', 58.3]]);
    // Each point is held once, so the refused upload left nothing behind that the repeat would
    // double.
    expect(held()).toEqual([['7001', 58.1], ['7001', 58.2], ['7001', 58.3]]);
    expect(await left('7001')).toEqual([]);
  });

  it('does not queue a fix without a running drive: such a point could never be sent', async () => {
    await repo.saveLocation(fix(58.1), null);
    await repo.saveLocation(fix(58.2), '');
    // Counts the whole store, because a query by drive id could miss a row saved without one. Both
    // null and the empty string count as no drive.
    expect(await (await AppDatabase.instance.database).store('locationUpdate').count()).toBe(0);
  });

  it('keeps a point stored while the upload is on its way', async () => {
    await queue('7001', 58.1);
    env.s.core.faults.push({ model: MOVEMENT, fault: { kind: 'delay', ms: 150 }, times: 1 });
    const upload = repo.uploadDriveLocation('7001');
    // After 50 of the 150 ms the upload has its rows but no reply yet. The point stored now must
    // survive the deletion, so only the rows that were sent may be deleted, not everything of the
    // drive.
    await new Promise((r) => setTimeout(r, 50));
    await queue('7001', 58.2);
    expect(await upload).toBe(true);
    expect(await left('7001')).toEqual([58.2]);
  });

  it('runs overlapping uploads of one drive one after another, so no point goes twice', async () => {
    await queue('7001', 58.1, 58.2);
    env.s.core.faults.push({ model: MOVEMENT, fault: { kind: 'delay', ms: 100 }, times: 1 });
    const [a, b] = await Promise.all([repo.uploadDriveLocation('7001'), repo.uploadDriveLocation('7001')]);
    expect([a, b]).toEqual([true, true]);
    // The first upload sends both points and deletes them. The second waits for it, finds nothing
    // left and gives true without a request. Run side by side, both would read the same two rows
    // and the service would hold four points.
    expect(uploads()).toHaveLength(1);
    expect(held()).toEqual([['7001', 58.1], ['7001', 58.2]]);
  });

  it('keeps the points when the session is gone, without a request', async () => {
    await queue('7001', 58.1);
    s = null as unknown as TestSession;
    const signedOut = new TransportRepository({ ...sessionValues(null), onUserLogout: [] } as unknown as UserRepository);
    // Without a session the result is false, unlike the true for an empty queue, because points
    // are still waiting.
    expect(await signedOut.uploadDriveLocation('7001')).toBe(false);
    expect(uploads()).toHaveLength(0);
    expect(await left('7001')).toEqual([58.1]);
  });

  it('a new repository after a restart still holds and sends the points', async () => {
    await queue('7001', 58.1, 58.2);
    // Drops the open database while the stored rows survive, so the new repository has to find the
    // points on its own.
    await AppDatabase.resetForTests(false);
    expect(await makeRepository().uploadDriveLocation('7001')).toBe(true);
    expect(held()).toEqual([['7001', 58.1], ['7001', 58.2]]);
  });

  it('the periodic upload sends the running drive, then drives left behind oldest first, one request each', async () => {
    await queue('7002', 60.1);
    await queue('7201', 61.1);
    await queue('7001', 58.1);
    await queue('7002', 60.2);
    env.s.core.faults.push({ model: MOVEMENT, fault: { kind: 'status_code', code: 500 }, times: 1, every: 3 });
    expect(await repo.uploadStoredLocations('7001')).toBe(false);
    // The running drive 7001 goes first although it was queued third. Then comes 7002, whose
    // oldest point is older than that of 7201. The third request is the one refused.
    expect([0, 1, 2].map(sentLats)).toEqual([[['7001', 58.1]], [['7002', 60.1], ['7002', 60.2]], [['7201', 61.1]]]);
    expect(await left('7201')).toEqual([61.1]);
    // The false above covers the whole round, yet the two accepted drives are already deleted and
    // only 7201 remains for the next one.
    expect(await new LocationUpdateDao().getDriveIds()).toEqual(['7201']);
    // With no running drive, the drives left behind are still sent.
    expect(await repo.uploadStoredLocations(null)).toBe(true);
    expect(await (await AppDatabase.instance.database).store('locationUpdate').count()).toBe(0);
  });
});

describe('drive actions and lookups', () => {
  const truck = new Keyword({ sysId: '902', key: 'Vehicles', label: 'CD 67890' });

  it.each([
    ['an accepted change refreshes the settings', null, { statusCode: 200 }, true],
    ['a refused change gives null without a refresh', { kind: 'status_code', code: 500 } as const, null, false],
    ['an accepted change with a failed refresh gives null', null, null, true],
  ])('changeVehicle: %s', async (_c, fault, refreshed, refreshes) => {
    if (fault) env.s.core.faults.push({ model: 'app.Home.Dashboard.DriverSave', fault });
    refresh.mockResolvedValue(refreshed);
    expect(await repo.changeVehicle(truck)).toEqual(refreshed);
    // In the refused case the mock would also give null, so the call count is what proves that no
    // refresh took place.
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('fetches the transport projects once per process', async () => {
    const first = await repo.getTransportProjects();
    const second = await repo.getTransportProjects();
    // toBe compares identity: both calls hand out the same array, so changing it in place would
    // show to whoever holds it.
    expect(second).toBe(first);
    expect(first.map((k) => k.label)).toEqual(['Troll A', 'Oseberg', 'Gullfaks']);
    expect(env.s.core.journal).toHaveLength(1);
  });

  it('a failed PO list throws, stays empty and asks again next time', async () => {
    env.s.core.faults.push({ model: 'app.Keys', fault: { kind: 'nonJson' }, times: 1 });
    await expect(repo.getTransportPO()).rejects.toThrow();
    // A failure is not remembered as an empty result; the next call asks the service again.
    expect(repo.transportPOs).toEqual([]);
    expect((await repo.getTransportPO()).map((k) => k.label)).toEqual(['PO-4711', 'PO-4712']);
  });

  it('loads the vehicle types, then each type\'s jobs in order', async () => {
    const result = await repo.getVehicleJobKeywords();
    expect(result.map((e) => [e.vehicleType.label, e.jobs?.map((j) => j.label)])).toEqual([
      ['Truck', ['Delivery', 'Pick-up']],
      ['Van', ['Parts run']],
      ['Crane truck', ['Lift', 'Rig move']],
    ]);
    const sent = env.s.core.journal.map((e) => ((decode(e.bodyText) as JsonObject).inbound as JsonObject).sys_parent_id);
    // The first request asks for the types with parent 0, the next three for the jobs of one type
    // each, in the order of the types.
    expect(sent).toEqual([0, '601', '602', '603']);
  });

  it('a vehicle types reply with another status empties the cache', async () => {
    await repo.getVehicleJobKeywords();
    env.s.core.faults.push({ model: 'app.Keys', fault: { kind: 'status_code', code: 500 }, times: 1 });
    // The three entries loaded before are dropped, not kept as a fallback. This lookup gives an
    // empty list where the PO list above throws.
    expect(await repo.getVehicleJobKeywords()).toEqual([]);
    expect(repo.vehicleJobKeywords).toEqual([]);
  });

  it('pauses a running drive on the server and finds it paused', async () => {
    const drives = (await repo.getActiveDrives(1, ''))?.outbound ?? [];
    expect((await repo.pauseTheDrive(drives[0]))?.statusCode).toBe(200);
    // Loads the list again, so the flag comes from the service and not from the drive object
    // passed in.
    expect((await repo.getActiveDrives(1, ''))?.outbound?.[0].IsPause).toBe('1');
  });

  it('filters the managers\' running list by project and BAS operator', async () => {
    // The label contains a quote, which has to reach the filter intact for drive 7003 to be found.
    const yard = new Keyword({ key: 'Project', label: "O'Brien Yard" });
    expect((await repo.getMActiveDrives(1, '', false, yard))?.outbound?.map((d) => d.sysId)).toEqual(['7003']);
    expect((await repo.getMActiveDrives(1, '', true, yard))?.outbound).toEqual([]);
  });

  it('returns an uploaded route for the map', async () => {
    await queue('7001', 58.99);
    await repo.uploadDriveLocation('7001');
    const drive = (await repo.getActiveDrives(1, ''))!.outbound![0];
    const route = await repo.getAllMapMovement(drive);
    // The first three latitudes were on the route before; the uploaded 58.99 comes last. They
    // arrive as strings, so a map has to convert them.
    expect(route?.outbound?.map((p) => p.Latitude)).toEqual(['58.9700', '58.9712', '58.9730', '58.99']);
  });
});
