// Measures the cost ratios the benchmarks promise, one run each, and fails over a limit:
// NODE_OPTIONS=--expose-gc npx tsx tests/bench/check_ratios.ts (without the flag, no collection between calls)
import 'fake-indexeddb/auto';
import { logger } from '../../src/platform/logger';
import { strictReaderRatio } from './strict_reader_ratio';
import { decodeGrowth, GROWTH_SHAPES, SHAPES, type Shape } from './strict_reader_fixture';
import { perRecord } from './tools_store_round';
import { perPointInterleaved } from './location_queue_cycle';

logger.setQuiet(true);

interface Check {
  name: string;
  limit: number;
  measure(): Promise<{ ratio: number; detail: string }>;
}

const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

// The scan reads long texts a character at a time, and a reply with a decimal that reads as a
// whole number ("450.0") is copied once with marks and walked once after parsing: those two
// shapes have wider limits.
const READER_LIMITS: Record<Shape, number> = { escaped: 1.5, plain: 1.5, 'long texts': 1.6, 'many decimals': 1.75 };

const CHECKS: Check[] = [
  ...SHAPES.map(
    (shape): Check => ({
      name: `wire decode + strict readers vs JSON.parse + copy (5,000 rows, ${shape})`,
      limit: READER_LIMITS[shape],
      measure: async () => {
        const r = strictReaderRatio(shape);
        return { ratio: r.ratio, detail: `${r.megabytes.toFixed(1)} MB: JSON.parse + copy ${r.plain.toFixed(1)} ms, strict ${r.strict.toFixed(1)} ms (medians)` };
      },
    }),
  ),
  // eight times the text: a cost that grows with the square of it shows as five times the ratio and more
  ...GROWTH_SHAPES.map(
    ([shape, make]): Check => ({
      name: `wire decode vs JSON.parse, per byte at 8x the text (${shape})`,
      limit: 2,
      measure: async () => {
        const g = decodeGrowth(make, 2500, 20000, 9);
        return { ratio: g.ratio, detail: `decode ${g.small.toFixed(2)}x JSON.parse at the smaller text, ${g.large.toFixed(2)}x at the larger (medians)` };
      },
    }),
  ),
  {
    name: '"tools" store insertAll + find, per record at 10,000 vs 100',
    limit: 1.5,
    measure: async () => {
      const small = await perRecord(100, 21);
      const large = await perRecord(10_000, 5);
      return { ratio: large / small, detail: `${us(small)} at 100, ${us(large)} at 10,000` };
    },
  },
  {
    name: 'location queue enqueue/read/delete, per point at 10,000 vs 100',
    limit: 1.5,
    measure: async () => {
      const { small, large } = await perPointInterleaved(100, 10_000, 5);
      return { ratio: large / small, detail: `${us(small)} at 100, ${us(large)} at 10,000 (interleaved medians)` };
    },
  },
];

let exceeded = 0;
for (const check of CHECKS) {
  const { ratio, detail } = await check.measure();
  const over = ratio > check.limit;
  if (over) exceeded++;
  console.log(`${over ? 'FAIL' : 'ok  '} ${check.name}: ratio ${ratio.toFixed(2)} (limit ${check.limit}); ${detail}`);
}
if (exceeded > 0) {
  console.error(`${exceeded} ratio limit(s) exceeded`);
  process.exit(1);
}
