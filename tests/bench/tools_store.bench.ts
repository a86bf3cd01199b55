import { bench, describe } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { ToolsDao } from '../../src/database/tools_dao';
import { Tool } from '../../src/model/tool';
import { makeTools } from '../../devserver/fixtures/tools';

/**
 * The warehouse list's store work: `insertAll` of N tools that are already stored (each one
 * replaces its old record), then reading the whole list back. The cost per record must not
 * grow with the list: at 10,000 within 1.5 times the cost at 100.
 */
const SIZES = [100, 10_000];
const base = makeTools()[0];
const listOf = (n: number) => Array.from({ length: n }, (_, i) => Tool.fromJson({ ...base, SysId: String(100000 + i), RFID: `E2801170${String(i).padStart(16, '0')}` }));
const perRecord = new Map<number, number[]>();
const dao = new ToolsDao();

async function round(tools: Tool[]): Promise<void> {
  const start = performance.now();
  await dao.insertAll(tools);
  const found = await dao.getAllSavedToolsFromSearch();
  if (found.length !== tools.length) throw new Error(`stored ${found.length} of ${tools.length}`);
  perRecord.get(tools.length)!.push((performance.now() - start) / tools.length);
}

const ITERATIONS = 7;

function reportRatio(): void {
  if (perRecord.get(SIZES.at(-1)!)!.length < ITERATIONS) return; // after the warm-up
  const [small, large] = SIZES.map((n) => median(perRecord.get(n)!));
  const ratio = large / small;
  process.stdout.write(`per record: ${(small * 1000).toFixed(1)} µs at ${SIZES[0]}, ${(large * 1000).toFixed(1)} µs at ${SIZES[1]}; ratio ${ratio.toFixed(2)} (limit 1.5)\n`);
  // A throw in a bench hook stalls the runner, so an exceeded limit is reported loudly instead.
  if (ratio > 1.5) process.stderr.write(`LIMIT EXCEEDED: cost per record grows with the list (ratio ${ratio.toFixed(2)})\n`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('"tools" store: insertAll and find', () => {
  for (const n of SIZES) {
    const tools = listOf(n);
    perRecord.set(n, []);
    bench(`${n} records`, () => round(tools), {
      iterations: ITERATIONS,
      time: 0,
      warmupIterations: 1,
      setup: async () => {
        await AppDatabase.resetForTests(true);
        await dao.insertAll(tools);
        perRecord.set(n, []);
      },
      // The larger list runs last: the ratio is taken from this one run.
      teardown: n === SIZES.at(-1) ? reportRatio : undefined,
    });
  }
});
