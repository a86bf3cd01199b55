import { bench, describe } from 'vitest';
import { cycle } from './location_queue_cycle';

// The per-point ratio of the two sizes, with its 1.5 limit, is checked by check_ratios.ts.
describe('location queue', () => {
  bench('enqueue, read and delete 100 points', () => cycle(100), { iterations: 20 });
  bench('enqueue, read and delete 10,000 points', () => cycle(10000), { iterations: 2 });
});
