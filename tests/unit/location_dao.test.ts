/*
 * Checks the store that holds location points per drive until they are deleted. Points go in
 * through the DAO and get growing keys; those keys then decide the order in which points and
 * drives are read back, and which rows a deletion removes. The last test goes through the
 * transport repository instead, to check what it adds to a fix before storing it. Each test starts
 * with an empty database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { LocationUpdateDao } from '../../src/database/location_dao';
import { LocationDbUpdate } from '../../src/model/locationdbupdate';
import { TransportRepository } from '../../src/apps/transport/data/transport_repository';
import type { UserRepository } from '../../src/user_repository';
import { sessionValues } from '../support/session';

/**
 * Just the drive and the latitude vary, so the latitude serves to tell points apart in the
 * assertions.
 */
const point = (drive: string, lat: number) => new LocationDbUpdate(lat, 5.7, 1, false, drive);

async function store(dao: LocationUpdateDao, ...points: [string, number][]) {
  // Inserted one after another, not at once, so that the keys follow the order of the arguments.
  for (const [drive, lat] of points) await dao.insert(point(drive, lat));
}

describe('the location point store', () => {
  let dao: LocationUpdateDao;
  beforeEach(async () => {
    await AppDatabase.resetForTests(true);
    dao = new LocationUpdateDao();
  });
  // The last test fakes the clock; restoring it here works even if that test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('gives keys that grow with each insert and reads one drive back in key order', async () => {
    await store(dao, ['7001', 58.1], ['7002', 60.1], ['7001', 58.2], ['7001', 58.3]);
    const points = await dao.getAllLocation('7001');
    expect(points.map((p) => p.latitude)).toEqual([58.1, 58.2, 58.3]);
    const ids = points.map((p) => p.id as number);
    // The sort needs a numeric comparison, as the default one compares as text and puts 10 before
    // 9. Equal keys would pass this check, which is why the set size is checked as well.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(3);
    expect(await dao.getAllLocation('7003')).toEqual([]);
    // a drive id is matched by its exact text
    expect(await dao.getAllLocation('07001')).toEqual([]);
  });

  it('deletes exactly the points it is given', async () => {
    await store(dao, ['7001', 58.1], ['7002', 60.1], ['7001', 58.2]);
    const read = await dao.getAllLocation('7001');
    // Added to the same drive after the read. Deleting by drive id would take this point as well,
    // and a point not yet read would be lost.
    await store(dao, ['7001', 58.3]);
    await dao.deleteSelected(read);
    expect((await dao.getAllLocation('7001')).map((p) => p.latitude)).toEqual([58.3]);
    expect((await dao.getAllLocation('7002')).map((p) => p.latitude)).toEqual([60.1]);
  });

  it.each([
    ['an empty list', async (d: LocationUpdateDao) => d.deleteSelected([])],
    ['points already gone', async (d: LocationUpdateDao) => {
      const read = await d.getAllLocation('7001');
      await d.deleteSelected(read);
      // The same keys a second time: a row that is already gone must be no error.
      await d.deleteSelected(read);
      await d.delete(read[0]);
    }],
    ['a point built for insertion (no key)', async (d: LocationUpdateDao) => d.delete(point('7001', 1))],
    ['deleteAll twice', async (d: LocationUpdateDao) => {
      await d.deleteAll();
      await d.deleteAll();
    }],
  ])('completes without error on %s', async (_c, run) => {
    await store(dao, ['7001', 58.1]);
    await expect(run(dao)).resolves.toBeUndefined();
  });

  it('still holds the points after a restart', async () => {
    await store(dao, ['7001', 58.1], ['7001', 58.2]);
    await AppDatabase.resetForTests(false);
    expect((await new LocationUpdateDao().getAllLocation('7001')).map((p) => p.latitude)).toEqual([58.1, 58.2]);
  });

  it('lists the drives with points, the one with the oldest point first', async () => {
    // '9' holds the first and the last key, so it must be listed once and placed by its oldest
    // point. Sorting the ids as text would give 10, 7001, 9 instead.
    await store(dao, ['9', 1], ['10', 2], ['7001', 3], ['9', 4]);
    expect(await dao.getDriveIds()).toEqual(['9', '10', '7001']);
    await dao.deleteSelected(await dao.getAllLocation('9'));
    expect(await dao.getDriveIds()).toEqual(['10', '7001']);
  });

  it('stamps a saved fix with the time of storing, not of the fix', async () => {
    const repo = new TransportRepository(sessionValues(null) as unknown as UserRepository);
    // Only Date is faked. With timers faked too, database calls that rely on them could wait
    // forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The same fix, with its own time of 1000, is saved twice five seconds apart. The two stored
    // times differ by 5000 and neither is 1000, so they come from the clock at saving.
    const fix = { latitude: 58.1, longitude: 5.7, timestamp: 1000 };
    vi.setSystemTime(1700000000000);
    await repo.saveLocation(fix, '7001');
    vi.setSystemTime(1700000005000);
    await repo.saveLocation(fix, '7001');
    const points = await dao.getAllLocation('7001');
    expect(points.map((p) => [p.timestamp, p.updated, p.driveSysId])).toEqual([
      [1700000000000, false, '7001'],
      [1700000005000, false, '7001'],
    ]);
  });
});
