import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../devserver/server';

/** The browser tests' own build, apart from the `dist/` that `npm start` serves. */
export const TEST_APP_DIR = resolve(process.env.QUORVANE_TEST_DIST ?? 'dist-test');

/** How many times faster than on a phone the page's animations run. */
const ANIMATION_RATE = 12;

/** One stand-in per worker, serving the built app on the same origin; fresh fixtures per test. */
export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandIn({ appDir: TEST_APP_DIR });
      await use(s);
      await s.close();
    },
    { scope: 'worker' },
  ],
  // the toolkit's fades and slides run faster than on a phone: the tests wait for them to end,
  // and what a guard holds is held by time and by state, not by how long an animation lasts
  page: async ({ page }, use) => {
    const rate = Number(process.env.QUORVANE_ANIMATION_RATE ?? ANIMATION_RATE);
    if (rate !== 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
    }
    await use(page);
  },
  standIn: async ({ workerStandIn }, use) => {
    workerStandIn.core.reset();
    await use(workerStandIn);
  },
});

export { expect };
