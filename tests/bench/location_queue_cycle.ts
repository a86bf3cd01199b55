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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The median cost per point (ms) of cycles of `small` and of `large` points, run in turn on one
 * fresh store after a warm-up: a slow spell of a busy machine falls on both sizes alike.
 */
export async function perPointInterleaved(small: number, large: number, rounds: number): Promise<{ small: number; large: number }> {
  await AppDatabase.resetForTests(true);
  await cycle(small);
  const costs = { small: [] as number[], large: [] as number[] };
  const time = async (n: number) => {
    const t = performance.now();
    await cycle(n);
    return (performance.now() - t) / n;
  };
  for (let r = 0; r < rounds; r++) {
    costs.small.push(await time(small));
    costs.large.push(await time(large));
    costs.small.push(await time(small));
  }
  return { small: median(costs.small), large: median(costs.large) };
}
