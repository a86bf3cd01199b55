/*
 * Times four loads of the built app in the folder given as first argument, each in a new browser
 * context so that no cache carries over. It prints one JSON line per load with the milestones set
 * by WATCH, the long tasks and the resource timings.
 */
import { chromium } from '@playwright/test';
import { startStandIn } from '/work/wt-30/devserver/server';
import { findChromium } from '/work/wt-30/tests/support/chromium';
const dir = process.argv[2];
const s = await startStandIn({ appDir: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
/**
 * Checks on each animation frame until no dialog is present and both an enabled input and a Next
 * button have a size. It then asks for no further frame, so __usableAt is written once, in
 * milliseconds since navigation began.
 */
const WATCH = `(() => {
  const shown = (e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; };
  const usable = () => !document.querySelector('[role="alertdialog"], [role="dialog"]') && [...document.querySelectorAll('input')].some((i) => !i.disabled && shown(i)) && [...document.querySelectorAll('button, ion-button')].some((b) => b.textContent.trim() === 'Next' && shown(b));
  const firstPaint = () => document.querySelector('#root')?.children.length > 0;
  const tick = () => { if (!window.__root && firstPaint()) window.__root = performance.now(); if (!window.__input && document.querySelector('input')) window.__input = performance.now(); usable() ? (window.__usableAt = performance.now()) : requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__lt = []; new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]))).observe({ type: 'longtask', buffered: true });
})();`;
for (let i = 0; i < 4; i++) {
  const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  await ctx.grantPermissions(['geolocation'], { origin: s.url });
  // Must precede goto, since an init script runs before the page's own scripts only on later
  // navigations.
  await ctx.addInitScript(WATCH);
  const page = await ctx.newPage();
  await page.goto(s.url);
  await page.waitForFunction(() => (window as any).__usableAt, undefined, { timeout: 30000 });
  // Each resource becomes its last path segment, cut to 30 characters, with start and end, as in
  // main.js 12-48.
  const r = await page.evaluate(() => ({ usable: (window as any).__usableAt, root: (window as any).__root, input: (window as any).__input, lt: (window as any).__lt, res: performance.getEntriesByType('resource').map((e: any) => `${e.name.split('/').pop().slice(0, 30)} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`), nav: (performance.getEntriesByType('navigation')[0] as any).responseEnd }));
  console.log(JSON.stringify(r));
  await ctx.close();
}
await browser.close(); await s.close();
