import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../../devserver/server';
import { Settings } from '../../src/settings';
import { RemoteApi } from '../../src/network/remoteapi';
import { AppDatabase } from '../../src/database/app_database';
import { installPreferencesBackend, MemoryPreferences } from '../../src/platform/preferences';

/**
 * Starts the stand-in on a free port for a test file and points the gateway at it. Each test
 * gets fresh fixtures, preferences, database and gateway.
 */
export function useStandIn(): { readonly s: StandIn; prefs: () => MemoryPreferences } {
  const ctx: { s: StandIn | null; prefs: MemoryPreferences } = { s: null, prefs: new MemoryPreferences() };
  beforeAll(async () => {
    ctx.s = await startStandIn({ appDir: null });
    Settings.configure({ basePath: `${ctx.s.url}/v3`, lookupPassword: ctx.s.core.lookupPassword });
  });
  afterAll(async () => {
    await ctx.s?.close();
  });
  beforeEach(async () => {
    ctx.s?.core.reset();
    ctx.prefs = new MemoryPreferences();
    installPreferencesBackend(ctx.prefs);
    RemoteApi.resetForTests();
    await AppDatabase.resetForTests(true);
  });
  return {
    get s() {
      if (!ctx.s) throw new Error('stand-in not started');
      return ctx.s;
    },
    prefs: () => ctx.prefs,
  };
}
