import { devices, type Browser, type Page } from '@playwright/test';
import { test, expect, openApp, prepareShell } from '../../e2e/shell_fixtures';
import { startStandIn, type StandIn } from '../../../devserver/server';
import { referenceBuild } from '../reference_build';

// Run by `npm run bench` after the browser build: from the LOGIN tap to a usable home for the
// tools, driver and offshore users, held to 1.15 s (1.15 of the settle wait), and the two gaps of
// the app's own (login reply to `user/info`, sign-in done to the home's first request) to 40 ms.
// Beside each, the same sign-in on the reference build (the app before its sign-in was made
// faster), taken in turns in the same run: the before and after of one run. It is printed, not
// held to its 0.85: the one-second settle wait is in both and does not change with the machine,
// so a ratio of the totals tightens on a faster machine (the reference took 1,238-1,458 ms in
// runs of one day, the app 1,091-1,175 ms).

/** The settle wait the sign-in must keep; the whole is held to 1.15 of it. */
const SETTLE_MS = 1000;
const TOTAL_LIMIT = 1.15;
/** 1.15 s against the reference's 1,351 ms where the target was set. */
const REFERENCE_RATIO = 0.85;
const GAP_LIMIT_MS = 40;
const ROUNDS = 5;

interface User {
  name: string;
  password: string;
  role: string;
  /** In the page: the home can be used; visible, as the home is drawn hidden during the settle wait. */
  usable: string;
}

const USERS: User[] = [
  { name: 'willa', password: 'willa-pass', role: 'tools', usable: `[...document.querySelectorAll('ion-button')].some((b) => b.textContent.trim() === 'Warehouse Activity' && b.checkVisibility()) && !document.querySelector('[aria-label="Loading"]')` },
  { name: 'frank', password: 'frank-pass', role: 'driver', usable: `document.body.innerText.includes('No Active Drives Available. Please start a new drive')` },
  { name: 'dave', password: 'dave-pass', role: 'offshore', usable: `[...document.querySelectorAll('ion-button')].some((b) => b.textContent.trim() === 'Offshore Activity' && b.checkVisibility()) && !document.querySelector('[aria-label="Loading"]')` },
];

interface SignIn {
  total: number;
  toUserInfo: number;
  toHomeRequest: number;
}

/** In the page: the times of one sign-in, from the LOGIN tap on, by the page's clock. */
function watchSignIn(page: Page, usable: string): Promise<void> {
  return page.evaluate((usable) => {
    const w = window as unknown as { signIn?: Promise<SignIn> };
    const test = new Function(`return (${usable})`) as () => boolean;
    w.signIn = new Promise((resolve) => {
      const login = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'LOGIN')!;
      login.addEventListener(
        'click',
        () => {
          const t0 = performance.now();
          const tick = () => {
            if (!test()) return requestAnimationFrame(tick);
            requestAnimationFrame(() => {
              const total = performance.now() - t0;
              const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch');
              const reply = calls.find((e) => e.name.includes('/service/oauth/login') && e.startTime >= t0)!;
              const info = calls.find((e) => e.name.includes('/service/user/info') && e.startTime >= reply.responseEnd)!;
              // the reference build marks no hand-over: its gaps are not asked for
              const done = performance.getEntriesByName('authenticated', 'mark').at(-1)?.startTime;
              const home = done === undefined ? undefined : calls.find((e) => e.startTime >= done);
              resolve({ total, toUserInfo: info.startTime - reply.responseEnd, toHomeRequest: home ? home.startTime - done! : NaN });
            });
          };
          requestAnimationFrame(tick);
        },
        { capture: true, once: true },
      );
    });
  }, usable);
}

/** One sign-in in a fresh browser profile, set up as the browser tests' page. */
async function signInOnce(browser: Browser, s: StandIn, user: User): Promise<SignIn> {
  const context = await browser.newContext({ ...devices['Pixel 5'] });
  try {
    await prepareShell(context, s);
    const page = await context.newPage();
    await openApp(page, s);
    await page.getByLabel('Username / Email').fill(user.name);
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await watchSignIn(page, user.usable);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    return await page.evaluate(() => (window as unknown as { signIn: Promise<SignIn> }).signIn);
  } finally {
    await context.close();
  }
}

interface Runs {
  app: SignIn[];
  reference: SignIn[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

test('LOGIN to a usable home within 1.15 s for the tools, driver and offshore users, beside the reference build', async ({ browser, standIn }) => {
  test.setTimeout(480_000);
  const reference = await startStandIn({ appDir: referenceBuild() });
  try {
    const builds: [keyof Runs, StandIn][] = [
      ['app', standIn],
      ['reference', reference],
    ];
    const runs: Record<string, Runs> = Object.fromEntries(USERS.map((u) => [u.role, { app: [], reference: [] }]));
    // one warm-up sign-in on each: the first start of the browser and a stand-in is no sign-in's own
    for (const [, s] of builds) await signInOnce(browser, s, USERS[0]!);
    for (let r = 0; r < ROUNDS; r++) {
      for (const user of r % 2 ? [...USERS].reverse() : USERS) {
        for (const [build, s] of r % 2 ? [...builds].reverse() : builds) runs[user.role]![build].push(await signInOnce(browser, s, user));
      }
    }
    let failed = 0;
    for (const user of USERS) {
      const { app, reference: ref } = runs[user.role]!;
      const m = (k: keyof SignIn) => median(app.map((x) => x[k]));
      const ratio = median(app.map((x, i) => x.total / ref[i]!.total));
      const total = m('total') / SETTLE_MS;
      const over = total > TOTAL_LIMIT || m('toUserInfo') > GAP_LIMIT_MS || m('toHomeRequest') > GAP_LIMIT_MS;
      if (over) failed++;
      console.log(
        `${over ? 'FAIL' : 'ok  '} sign-in, ${user.role} user: LOGIN to a usable home ${m('total').toFixed(0)} ms, ratio ${total.toFixed(2)} to the ${SETTLE_MS} ms settle wait (limit ${TOTAL_LIMIT}); ` +
          `login reply to user/info ${m('toUserInfo').toFixed(0)} ms (limit ${GAP_LIMIT_MS}); sign-in done to the home's first request ${m('toHomeRequest').toFixed(0)} ms (limit ${GAP_LIMIT_MS}); ` +
          `the reference build ${median(ref.map((x) => x.total)).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (${REFERENCE_RATIO} where the target was set)`,
      );
    }
    expect(failed).toBe(0);
  } finally {
    await reference.close();
  }
});
