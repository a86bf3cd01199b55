import { devices, type Page } from '@playwright/test';
import { test, expect, readerListening, openDrawer, prepareShell, signIn } from '../../e2e/shell_fixtures';
import { startStandIn, type StandIn } from '../../../devserver/server';
import { TEST_APP_DIR } from '../../e2e/fixtures';
import { toolsState } from '../../../devserver/models/tools';
import { makeTools } from '../../../devserver/fixtures/tools';

// Run by `npm run bench` after the browser build: the tool search with 500 results against 50
// (limit 1.5x, no task over 100 ms), and a burst of 1,000 tags in one post on the offshore
// screen against the warehouse screen, the two open side by side and taking turns (limit 2x, no
// task over 50 ms).

const SEARCH_RATIO_LIMIT = 1.5;
const SEARCH_TASK_MS = 100;
const SEARCH_PAIRS = 10;
const BURST_RATIO_LIMIT = 2;
const BURST_TASK_MS = 50;
const TOOLS_VIEW = 'app.Mobile.Warehouse.Get.Tools';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

interface Timed {
  ms: number;
  longest: number;
}

/**
 * In the page: from the first event `start` sees until `done()` holds in a drawn frame, with the
 * longest task between (0 when none passed 50 ms, the browser's long-task floor).
 */
function watch(page: Page, start: 'keydown' | 'tag', done: string): Promise<void> {
  return page.evaluate(
    ([start, done]) => {
      const w = window as unknown as { timed?: Promise<{ ms: number; longest: number }> };
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const test = new Function(`return (${done})`) as () => boolean;
      w.timed = new Promise((resolve) => {
        let t0 = 0;
        const begin = () => {
          if (t0 === 0) t0 = performance.now();
          requestAnimationFrame(tick);
        };
        const tick = () => {
          if (!test()) return requestAnimationFrame(tick);
          // one frame more, so the result is on the screen
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.disconnect();
              resolve({ ms: performance.now() - t0, longest: Math.max(0, ...tasks) });
            }, 0),
          );
        };
        if (start === 'keydown') document.addEventListener('keydown', (e) => e.key === 'Enter' && begin(), { capture: true, once: true });
        else {
          const bt = window.__quorvane!.bluetooth;
          const screen = bt.onDataCallback!;
          bt.onDataCallback = (tag) => {
            begin();
            screen(tag);
          };
        }
      });
    },
    [start, done] as const,
  );
}

const timed = (page: Page) => page.evaluate(() => (window as unknown as { timed: Promise<Timed> }).timed);

/** The tools view answers with `n` rows whatever page size is asked: a service with a larger page. */
function answerWith(s: StandIn, n: number): void {
  const st = toolsState(s.core);
  const [template] = makeTools();
  if (st.tools.length < n) st.tools = Array.from({ length: n }, (_, i) => ({ ...template, SysId: String(50001 + i), SerialNo: `SN${50001 + i}`, RFID: null }));
  const view = s.core.handler('view', TOOLS_VIEW)!;
  s.core.register('view', TOOLS_VIEW, (ctx) => view({ ...ctx, inbound: { ...ctx.inbound, page_size: n } }));
}

test('tool search: 500 results usable within 1.5x the time of 50, no task over 100 ms', async ({ page, standIn }) => {
  test.setTimeout(180_000);
  await signIn(page, standIn, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await page.getByRole('button', { name: 'Add tools' }).click();
  const field = page.getByRole('searchbox', { name: 'Search Warehouse' });
  const original = standIn.core.handler('view', TOOLS_VIEW)!;
  const times: Record<number, number[]> = { 50: [], 500: [] };
  let longest = 0;
  // ten pairs, each order half the time
  const rounds = Array.from({ length: SEARCH_PAIRS }, (_, i) => (i % 2 ? [500, 50] : [50, 500])).flat();
  try {
    for (const n of rounds) {
      standIn.core.register('view', TOOLS_VIEW, original);
      answerWith(standIn, n);
      // another search first, so each round draws its list from nothing
      await field.fill('nothing like this');
      await field.press('Enter');
      await expect(page.getByText('No Tools Available', { exact: true })).toBeVisible();
      await field.fill('');
      await watch(page, 'keydown', `document.querySelectorAll('.tool-search .tool-card ion-checkbox').length > 0 && !!document.querySelector('.tool-search .tool-card')?.getBoundingClientRect().height`);
      await field.press('Enter');
      const t = await timed(page);
      times[n]!.push(t.ms);
      if (n === 500) longest = Math.max(longest, t.longest);
    }
  } finally {
    standIn.core.register('view', TOOLS_VIEW, original);
  }
  // each pair shares the machine's load of its moment: the median of the pairs' ratios stays put
  // where the two medians drift apart on a busy machine
  const ratio = median(times[500]!.map((t, i) => t / times[50]![i]!));
  console.log(
    `tool search usable: ${median(times[50]!).toFixed(0)} ms at 50 results, ${median(times[500]!).toFixed(0)} ms at 500 (medians): ratio ${ratio.toFixed(2)}, the median of ${SEARCH_PAIRS} paired runs (limit ${SEARCH_RATIO_LIMIT}); longest task at 500 ${longest.toFixed(0)} ms (limit ${SEARCH_TASK_MS})`,
  );
  expect(ratio).toBeLessThanOrEqual(SEARCH_RATIO_LIMIT);
  expect(longest).toBeLessThanOrEqual(SEARCH_TASK_MS);
});

const tagOf = (i: number) => `E2807777${String(i).padStart(16, '0')}`;
const TAGS = 1000;

/** One tag scanned and its card drawn: the one-off start of the card's components is not the burst's. */
async function warmUp(page: Page, s: StandIn, card: string): Promise<void> {
  await fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines: ['E28077770000000000WARMUP'] }) });
  await expect(page.locator(card)).toHaveCount(1);
  await page.waitForTimeout(500);
}

async function burst(page: Page, s: StandIn, round: number): Promise<Timed> {
  await watch(page, 'tag', `!!document.querySelector('[role="status"][aria-label="${1 + TAGS * (round + 1)} selected"]')`);
  const lines = Array.from({ length: TAGS }, (_, i) => tagOf(round * TAGS + i));
  await fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) });
  return timed(page);
}

/** The warehouse screen of a tools user, its reader connected. */
async function warehouseReader(page: Page, s: StandIn): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
  await signIn(page, s, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await page.getByRole('button', { name: 'Connect RFID reader' }).click();
  await expect(page.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
  await readerListening(s);
  await warmUp(page, s, '.warehouse-card');
}

/** The offshore screen of an offshore user, paired with the reader. */
async function offshoreReader(page: Page, s: StandIn): Promise<void> {
  await signIn(page, s, 'dave', 'dave-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText('Pair with RFID Device').click();
  await page.locator('.select-device-page').getByText('RFID Reader (simulated)').click();
  await readerListening(s);
  await page.getByRole('button', { name: 'Offshore Activity' }).click();
  await expect(page.getByRole('status', { name: '0 selected' })).toBeVisible();
  await warmUp(page, s, '.offshore-activity .offshore-card');
}

// three rounds, as the list grows from 1,000 to 3,000 tags
const BURST_PAIRS = 3;

test('a burst of 1,000 tags in one post: the offshore screen within 2x the warehouse screen, no task over 50 ms', async ({ page, standIn, browser }) => {
  test.setTimeout(180_000);
  // each screen with its own user on its own stand-in, side by side, so the bursts can take turns
  const second = await startStandIn({ appDir: TEST_APP_DIR });
  // the second page in a context of its own (its own renderer), set up as the shell's fixture
  // sets up the first
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    await prepareShell(context, second);
    const offshorePage = await context.newPage();
    await warehouseReader(page, standIn);
    await offshoreReader(offshorePage, second);
    const runs: Record<'warehouse' | 'offshore', Timed[]> = { warehouse: [], offshore: [] };
    for (let round = 0; round < BURST_PAIRS; round++) {
      // the screens take turns at going first
      const order = round % 2 ? (['offshore', 'warehouse'] as const) : (['warehouse', 'offshore'] as const);
      for (const screen of order) {
        const [p, s] = screen === 'warehouse' ? [page, standIn] : [offshorePage, second];
        runs[screen].push(await burst(p, s, round));
      }
    }
    const ratio = median(runs.offshore.map((o, i) => o.ms / runs.warehouse[i]!.ms));
    const ms = (screen: 'warehouse' | 'offshore') => median(runs[screen].map((r) => r.ms));
    const longest = (screen: 'warehouse' | 'offshore') => Math.max(...runs[screen].map((r) => r.longest));
    console.log(
      `1,000-tag burst: warehouse ${ms('warehouse').toFixed(0)} ms, offshore ${ms('offshore').toFixed(0)} ms (medians): ratio ${ratio.toFixed(2)}, the median of ${BURST_PAIRS} paired runs (limit ${BURST_RATIO_LIMIT}); longest task: warehouse ${longest('warehouse').toFixed(0)} ms, offshore ${longest('offshore').toFixed(0)} ms (limit ${BURST_TASK_MS})`,
    );
    expect(ratio).toBeLessThanOrEqual(BURST_RATIO_LIMIT);
    expect(longest('offshore')).toBeLessThanOrEqual(BURST_TASK_MS);
  } finally {
    await context.close();
    await second.close();
  }
});
