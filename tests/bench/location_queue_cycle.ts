import { AppDatabase } from '../../src/database/app_database';
import { LocationUpdateDao } from '../../src/database/location_dao';
import { LocationDbUpdate } from '../../src/model/locationdbupdate';

/** Enqueue n points of one drive (beside another drive's), read them back, delete them. */
export async function cycle(n: number): Promise<void> {
  const dao = new LocationUpdateDao();
  for (let i = 0; i < n; i++) await dao.insert(new LocationDbUpdate(58 + i * 1e-5, 5 + i * 1e-5, Date.now(), false, i % 10 === 9 ? '7002' : '7001'));
  const points = await dao.getAllLocation('7001');
  if (points.length !== n - Math.floor(n / 10)) throw new Error(`read ${points.length} points`);
  await dao.deleteSelected(points);
  await dao.deleteSelected(await dao.getAllLocation('7002'));
}

/** The best cost per point (ms) of `rounds` cycles of n points, on a fresh store after a warm-up. */
export async function perPoint(n: number, rounds: number): Promise<number> {
  await AppDatabase.resetForTests(true);
  await cycle(Math.min(n, 100));
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t = performance.now();
    await cycle(n);
    best = Math.min(best, (performance.now() - t) / n);
  }
  return best;
}
