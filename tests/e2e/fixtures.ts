import { test as base, expect } from '@playwright/test';
import { startStandIn, type StandIn } from '../../devserver/server';

/** One stand-in per worker, serving the built app on the same origin; fresh fixtures per test. */
export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const s = await startStandIn();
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
