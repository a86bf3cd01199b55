import { bench, describe } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { LocationUpdateDao } from '../../src/database/location_dao';
import { LocationDbUpdate } from '../../src/model/locationdbupdate';

/** Enqueue n points of one drive (beside another drive's), read them back, delete them. */
async function cycle(n: number): Promise<void> {
  const dao = new LocationUpdateDao();
  for (let i = 0; i < n; i++) await dao.insert(new LocationDbUpdate(58 + i * 1e-5, 5 + i * 1e-5, Date.now(), false, i % 10 === 9 ? '7002' : '7001'));
  const points = await dao.getAllLocation('7001');
  if (points.length !== n - Math.floor(n / 10)) throw new Error(`read ${points.length} points`);
  await dao.deleteSelected(points);
  await dao.deleteSelected(await dao.getAllLocation('7002'));
}

async function perPoint(n: number, rounds: number): Promise<number> {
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

let ratioLogged = false;

describe('location queue', () => {
  bench('enqueue, read and delete 100 points', () => cycle(100), { iterations: 20 });
  bench('enqueue, read and delete 10,000 points', () => cycle(10000), { iterations: 2 });
  // the two sizes measured back to back in one task, so their ratio comes from one run
  bench(
    'cost per point at 10,000 over 100 (at most 1.5)',
    async () => {
      const small = await perPoint(100, 20);
      const large = await perPoint(10000, 2);
      const ratio = large / small;
      if (!ratioLogged) process.stderr.write(`\nper point: 100 -> ${(small * 1000).toFixed(1)} us, 10,000 -> ${(large * 1000).toFixed(1)} us, ratio ${ratio.toFixed(2)} (limit 1.5)\n`);
      ratioLogged = true;
      if (ratio > 1.5) throw new Error(`cost per point grows with the queue: ratio ${ratio.toFixed(2)}`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
