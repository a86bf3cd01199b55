import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { startStandIn, type StandIn } from '../../devserver/server';

/** The browser tests' own build, apart from the `dist/` that `npm start` serves. */
export const TEST_APP_DIR = resolve(process.env.QUORVANE_TEST_DIST ?? 'dist-test');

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
  standIn: async ({ workerStandIn }, use) => {
    workerStandIn.core.reset();
    await use(workerStandIn);
  },
});

export { expect };
