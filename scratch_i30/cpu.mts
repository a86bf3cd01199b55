/*
 * Profiles the CPU while the built app in the folder given as first argument loads, then prints
 * the costliest scripts and functions. Recording starts before navigation and ends 200 ms after
 * the Next button shows.
 */
import { chromium } from '@playwright/test';
import { startStandIn } from '/work/wt-30/devserver/server';
import { findChromium } from '/work/wt-30/tests/support/chromium';
const dir = process.argv[2];
const s = await startStandIn({ appDir: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
await ctx.grantPermissions(['geolocation'], { origin: s.url });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds, so 100 means a sample every 0.1 ms; the protocol wants it set
// before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await page.goto(s.url);
await page.getByRole('button', { name: 'Next' }).waitFor();
await page.waitForTimeout(200);
const { profile } = await cdp.send('Profiler.stop') as any;
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<string, number>();
const dt = profile.timeDeltas; const samples = profile.samples;
// Each time delta goes to the function on top of the stack, so the totals are self time without
// callees. Three samples of 100 microseconds add 0.3 ms.
for (let i = 0; i < samples.length; i++) { const n: any = byId.get(samples[i]); const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`; self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000); }
const byUrl = new Map<string, number>();
// Frames without a script URL, such as (idle), are grouped by function name.
for (let i = 0; i < samples.length; i++) { const n: any = byId.get(samples[i]); const u = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + (dt[i] ?? 0) / 1000); }
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'));
await browser.close(); await s.close();
