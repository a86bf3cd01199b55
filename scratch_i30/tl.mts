/*
 * Prints when the parts of the first screen appear, over three loads of the built app in the
 * folder given as first argument. INIT collects the times in window.__t, and the loop reads them
 * back with the page's own performance marks once Next is visible.
 */
import { chromium } from '@playwright/test';
import { startStandIn } from '/work/wt-30/devserver/server';
import { findChromium } from '/work/wt-30/tests/support/chromium';
const dir = process.argv[2];
const s = await startStandIn({ appDir: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
/**
 * Attributes are observed too, because a class such as hydrated can be added to an element already
 * in the tree. mark keeps the first time of a key, and a selector that never matches leaves its
 * key out of the output.
 */
const INIT = `(() => {
  const t = {}; window.__t = t; const mark = (k) => { if (!t[k]) t[k] = Math.round(performance.now()); };
  new MutationObserver(() => {
    if (document.querySelector('#root > *')) mark('root');
    if (document.querySelector('.splash, [class*=splash]')) mark('splash');
    if (document.querySelector('ion-app.hydrated')) mark('ionapp-hydrated');
    if (document.querySelector('.super-login-screen')) mark('superlogin');
    if (document.querySelector('ion-input')) mark('ion-input');
    if (document.querySelector('ion-input input')) mark('inner-input');
    if (document.querySelector('ion-button')) mark('ion-button');
    if ([...document.querySelectorAll('ion-button')].some((b) => b.textContent.trim() === 'Next')) mark('next');
    if (document.querySelector('[role=dialog],[role=alertdialog]')) mark('dialog');
  }).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', () => mark('dcl'));
})();`;
for (let i = 0; i < 3; i++) {
  const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true });
  await ctx.grantPermissions(['geolocation'], { origin: s.url });
  await ctx.addInitScript(INIT);
  const page = await ctx.newPage();
  await page.goto(s.url);
  await page.getByRole('button', { name: 'Next' }).waitFor();
  // Milestones reached within 300 ms after Next shows, such as a dialog, still enter the printed
  // line.
  await page.waitForTimeout(300);
  console.log(JSON.stringify(await page.evaluate(() => ({ ...(window as any).__t, marks: performance.getEntriesByType("mark").map((m) => m.name + "@" + Math.round(m.startTime)).join(" "), lt: 0 }))));
  await ctx.close();
}
await browser.close(); await s.close();
