import { bench, describe } from 'vitest';
import { storeOnce, storeRound, toolList } from './tools_store_round';

// The per-record ratio of the two sizes, with its 1.5 limit, is checked by check_ratios.ts.
describe('"tools" store: insertAll and find', () => {
  for (const n of [100, 10_000]) {
    const tools = toolList(n);
    bench(`${n} records`, () => storeRound(tools).then(() => undefined), {
      iterations: 7,
      time: 0,
      warmupIterations: 1,
      setup: () => storeOnce(tools),
    });
  }
});
