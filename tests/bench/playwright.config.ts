import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

/** The browser benchmarks: the phone set-up of the browser tests, one at a time, with time to spare. */
export default defineConfig({
  ...base,
  testDir: 'browser',
  testMatch: '*.browser.ts',
  timeout: 240_000,
  workers: 1,
  reporter: [['list']],
});
