// Start-up against a blank Ionic React page built with the same toolchain in the same run:
// initial JS (gzip, what index.html loads) and the median time until the customer lookup can
// be used, over alternating cold loads in headless Chromium.
// npx tsx tests/bench/startup.ts
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../../devserver/server';
import { findChromium } from '../support/chromium';

const ROOT = resolve(import.meta.dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
const SIZE_LIMIT = 1.1;
const TIME_LIMIT = 1.15;

/** Gzip bytes of the scripts index.html loads before anything is done: the entry and its preloads. */
export function initialJsGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  return srcs.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src.replace(/^\//, '')))).length, 0);
}

async function buildBoth(work: string): Promise<{ app: string; blank: string }> {
  const app = join(work, 'app');
  const blank = join(work, 'blank');
  const blankSrc = join(work, 'blank-src');
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  cpSync(join(ROOT, 'tests/bench/blank_page'), blankSrc, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(blankSrc, 'node_modules'), 'dir');
  await build({ root: blankSrc, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: blank, emptyOutDir: true } });
  return { app, blank };
}

// In the page, from the first script on: the time a visible, enabled field and a visible "Next"
// exist with no dialog in front.
const WATCH = `(() => {
  const shown = (e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const usable = () =>
    !document.querySelector('[role="alertdialog"], [role="dialog"]') &&
    [...document.querySelectorAll('input')].some((i) => !i.disabled && shown(i)) &&
    [...document.querySelectorAll('button, ion-button')].some((b) => b.textContent.trim() === 'Next' && shown(b));
  const tick = () => (usable() ? (window.__usableAt = performance.now()) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})();`;

async function timeToUsable(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  try {
    // As the browser tests: location granted, so the lookup comes without the permission road.
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as { __usableAt?: number }).__usableAt, undefined, { timeout: 30000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

async function main(): Promise<number> {
  const work = mkdtempSync(join(tmpdir(), 'quorvane-startup-'));
  try {
    const dirs = await buildBoth(work);
    const maps = readdirSync(join(dirs.app, 'assets')).filter((f) => f.endsWith('.map'));
    if (maps.length > 0) throw new Error(`the production build serves source maps: ${maps.join(', ')}`);
    const size = { app: initialJsGzip(dirs.app), blank: initialJsGzip(dirs.blank) };
    const appServer = await startStandIn({ appDir: dirs.app });
    const blankServer = await startStandIn({ appDir: dirs.blank });
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const times = { app: [] as number[], blank: [] as number[] };
    try {
      // One warm-up each, then alternating runs, each order half the time.
      await timeToUsable(browser, appServer.url);
      await timeToUsable(browser, blankServer.url);
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
        for (const which of order) times[which].push(await timeToUsable(browser, which === 'app' ? appServer.url : blankServer.url));
      }
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
    const sizeRatio = size.app / size.blank;
    // each run's pair, taken one after the other, shares the machine's load of the moment: the
    // median of the pairs' ratios stays put where the two medians drift apart on a busy machine
    const timeRatio = median(times.app.map((t, i) => t / times.blank[i]!));
    const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    let failed = 0;
    const report = (name: string, ratio: number, limit: number, detail: string) => {
      const over = ratio > limit;
      if (over) failed++;
      console.log(`${over ? 'FAIL' : 'ok  '} ${name}: ratio ${ratio.toFixed(2)} (limit ${limit}); ${detail}`);
    };
    report('initial JS gzip vs blank Ionic page', sizeRatio, SIZE_LIMIT, `${kb(size.app)} vs ${kb(size.blank)}`);
    report(`time to a usable customer lookup vs blank page (median of ${RUNS} paired runs)`, timeRatio, TIME_LIMIT, `medians ${ms(median(times.app))} vs ${ms(median(times.blank))}`);
    return failed;
  } finally {
    if (process.env.BENCH_KEEP) console.log(`builds kept in ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

const failed = await main();
if (failed > 0) {
  console.error(`${failed} start-up limit(s) exceeded`);
  process.exit(1);
}
