/*
 * Two Playwright tests drive the warehouse screen against a local server whose state they set
 * directly. Both go through openWarehouse, which leaves a signed-in page on an empty list. In the
 * first, seed has to run before load, because load picks the saved lists by the names seed gave
 * them; measure then takes its times inside the page. The second connects the reader, wraps the
 * page's tag callback in a counter kept on the window, posts tags at a fixed pace and reads the
 * counts back once the screen shows them all.
 */
import type { Page } from '@playwright/test';
import { test, expect, readerListening, signIn } from '../../e2e/shell_fixtures';
import type { StandIn } from '../../../devserver/server';
import { toolsState } from '../../../devserver/models/tools';
import { makeTools } from '../../../devserver/fixtures/tools';

// Run by `npm run bench` after the browser build: the warehouse list's cost at 2,000 tools
// against 50 (limit 2x), and an RFID burst of 1,000 tag lines a second for 10 s.

const RATIO_LIMIT = 2;
/**
 * Appears only in the printed line. The threshold itself is the browser's, which reports a
 * longtask entry for a task over 50 ms, so changing this number does not change what passes.
 */
const LONG_TASK_MS = 50;

/** Enough tools for the large list; saved lists of the first n of them. */
function seed(s: StandIn, sizes: number[]): void {
  const st = toolsState(s.core);
  const [template] = makeTools();
  // Sizes 50 and 2,000 give tools 40001 to 42000, and L50 below takes 40001 to 40050. The largest
  // size sets the length, so no slice comes up short.
  st.tools = Array.from({ length: Math.max(...sizes) }, (_, i) => ({ ...template, SysId: String(40001 + i), SerialNo: `SN${40001 + i}`, RFID: null }));
  st.savedLists = sizes.map((n, i) => ({
    SysId: String(900 + i),
    UserSysId: '5012',
    Name: `L${n}`,
    SysIdArray: JSON.stringify(st.tools.slice(0, n).map((t) => t['SysId'])),
    RfIdArray: '[]',
  }));
}

async function openWarehouse(page: Page, s: StandIn): Promise<void> {
  await signIn(page, s, 'willa', 'willa-pass');
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  await expect(page.getByText('No Tools Available. Please add Tools by clicking + button above')).toBeVisible();
}

async function load(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: 'List menu' }).click();
  await page.locator('.warehouse-menu').getByText('Load List', { exact: true }).click();
  await page.getByRole('button', { name: `Load L${n}` }).click();
  await page.getByRole('alertdialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
  // Loaded tools arrive selected, so this count tells that the whole list is in before anything is
  // timed.
  await expect(page.getByRole('status', { name: `${n} selected` })).toBeVisible({ timeout: 60_000 });
}

/** Median ms of a selection toggle (the whole list redraws) and the total ms of 15 scroll steps. */
function measure(page: Page): Promise<{ render: number; scroll: number }> {
  return page.evaluate(async () => {
    // The second callback runs after the first frame has been drawn, so a time taken across this
    // wait includes the layout and paint that a click or scroll caused.
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    const box = document.querySelector('.warehouse-activity ion-content') as HTMLIonContentElement;
    const el = await box.getScrollElement();
    const times: number[] = [];
    for (let i = 0; i < 21; i++) {
      const check = document.querySelector('.warehouse-card ion-checkbox') as HTMLElement;
      const t0 = performance.now();
      check.click();
      await frame();
      times.push(performance.now() - t0);
    }
    // Without a comparator the numbers would sort as text, 100 before 20. Of 21 sorted times,
    // index 10 is the middle, with ten on each side.
    times.sort((a, b) => a - b);
    const t0 = performance.now();
    for (let i = 0; i < 15; i++) {
      el.scrollTop += 600;
      await frame();
    }
    const scroll = performance.now() - t0;
    el.scrollTop = 0;
    await frame();
    return { render: times[10], scroll };
  });
}

test('a working list of 2,000 tools renders and scrolls within 2x the time of 50', async ({ page, standIn }) => {
  seed(standIn, [50, 2000]);
  await openWarehouse(page, standIn);
  const results: Record<number, { render: number; scroll: number }> = {};
  for (const n of [50, 2000, 50, 2000]) {
    await load(page, n);
    const m = await measure(page);
    // the better of two rounds each, so one slow round of the machine does not decide
    const prev = results[n];
    // Render and scroll keep their minimum separately, so the two figures may come from different
    // rounds.
    results[n] = prev ? { render: Math.min(prev.render, m.render), scroll: Math.min(prev.scroll, m.scroll) } : m;
    await page.getByRole('button', { name: 'List menu' }).click();
    await page.locator('.warehouse-menu').getByText('Clear List', { exact: true }).click();
  }
  const render = results[2000].render / results[50].render;
  const scroll = results[2000].scroll / results[50].scroll;
  console.log(`list render ${results[50].render.toFixed(1)} ms at 50, ${results[2000].render.toFixed(1)} ms at 2,000: ratio ${render.toFixed(2)} (limit ${RATIO_LIMIT})`);
  console.log(`list scroll ${results[50].scroll.toFixed(1)} ms at 50, ${results[2000].scroll.toFixed(1)} ms at 2,000: ratio ${scroll.toFixed(2)} (limit ${RATIO_LIMIT})`);
  expect(render).toBeLessThanOrEqual(RATIO_LIMIT);
  expect(scroll).toBeLessThanOrEqual(RATIO_LIMIT);
});

test('an RFID burst of 1,000 tag lines a second for 10 s: every tag once, no task over 50 ms', async ({ page, standIn }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
  await openWarehouse(page, standIn);
  await page.getByRole('button', { name: 'Connect RFID reader' }).click();
  await expect(page.getByRole('button', { name: 'RFID reader connected' })).toBeVisible();
  await readerListening(standIn);
  // the list's first card is drawn before the burst: the one-off start of its components is not the burst's
  await fetch(`${standIn.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines: ['E28099990000000000WARMUP'] }) });
  // This card stays in the list, which is why the final count is total + 1.
  await expect(page.locator('.warehouse-card')).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { seen: Record<string, number>; longTasks: number[] };
    w.seen = {};
    w.longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
    const bt = window.__quorvane!.bluetooth;
    const screen = bt.onDataCallback!;
    // Counts each tag, then passes it on, so the screen still does its full work. The wrapper goes
    // in after the warm-up tag, which therefore has no entry in seen.
    bt.onDataCallback = (tag) => {
      w.seen[tag] = (w.seen[tag] ?? 0) + 1;
      screen(tag);
    };
  });
  const total = 10_000;
  const tagOf = (i: number) => `E2809999${String(i).padStart(16, '0')}`;
  const start = Date.now();
  for (let i = 0; i < total; i += 10) {
    const lines = Array.from({ length: 10 }, (_, k) => `${tagOf(i + k)}\r\n`).join('');
    await fetch(`${standIn.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ chunks: [lines] }) });
    // Each due time is reckoned from the start, not from the previous post: the first ten lines
    // are due at 10 ms, the last at 10,000 ms. A late post is followed by others without a wait
    // until the pace is regained, so delays do not add up.
    const due = start + ((i + 10) / total) * 10_000;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  await expect(page.getByRole('status', { name: `${total + 1} selected` })).toBeVisible({ timeout: 30_000 });
  const { seen, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { seen: Record<string, number>; longTasks: number[] };
    return { seen: w.seen, longTasks: w.longTasks };
  });
  const counts = Object.values(seen);
  const longest = Math.max(0, ...longTasks);
  console.log(`RFID burst: ${counts.length} tags in ${((Date.now() - start) / 1000).toFixed(1)} s, ${longTasks.length} tasks over ${LONG_TASK_MS} ms (longest ${longest.toFixed(0)} ms)`);
  // A lost tag lowers the number of keys, while a repeated one shows only as a count above 1, so
  // both checks are needed.
  expect(counts.length).toBe(total);
  expect(counts.filter((c) => c !== 1)).toEqual([]);
  expect(longTasks).toEqual([]);
});
