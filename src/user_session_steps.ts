import type { RemoteApi } from './network/remoteapi';
import { SharedPreferences } from './platform/preferences';
import { platform } from './platform/identity';
import { errorText, logger } from './platform/logger';

// The user repository's longer session steps, loaded when first run rather than with the start.

/** What the steps need of the repository. */
interface SessionOwner {
  readonly onUserLogout: readonly (() => Promise<unknown> | unknown)[];
  readonly appSettingDao: { deleteAll(): Promise<unknown> };
  lastVersionCheck: 'passed' | 'tooOld' | 'unchecked' | null;
}

/** A decimal integer text; anything else fails the build check with an error. */
function decimalInt(text: string | null | undefined, what: string): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`${what} is not a decimal integer: ${JSON.stringify(text)}`);
  return Number(t);
}

/**
 * The logout's steps in order: the hooks (unless `keepLocations`), the setting and sign-in
 * stores, the applications' stores, the queued points (unless `keepLocations`), the keywords
 * and the preferences. Every step is attempted; false when any failed.
 */
export async function logOutSteps(repo: SessionOwner, keepLocations: boolean, clearAccess: () => Promise<unknown>): Promise<boolean> {
  const steps: [string, () => Promise<unknown> | unknown][] = [];
  if (!keepLocations) repo.onUserLogout.forEach((hook, i) => steps.push([`logout hook ${i}`, hook]));
  steps.push(
    ['APP_SETTINGS', () => repo.appSettingDao.deleteAll()],
    ['currentAccess', clearAccess],
    // The applications' stores load with their code; a logout only needs them emptied.
    ['tools', async () => new (await import('./database/tools_dao')).ToolsDao().deleteAll()],
    ['project', async () => new (await import('./database/project_dao')).ProjectDao().deleteAll()],
    ['offshore_tools', async () => new (await import('./database/offshore_tools_dao')).OffshoreToolsDao().deleteAll()],
  );
  if (!keepLocations) steps.push(['locationUpdate', async () => new (await import('./database/location_dao')).LocationUpdateDao().deleteAll()]);
  steps.push(
    ['keywords', async () => new (await import('./database/keywords_dao')).KeywordsDao().deleteAll()],
    ['preferences', async () => (await SharedPreferences.getInstance()).clear()],
  );
  let ok = true;
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      ok = false;
      logger.error(`logout: ${name} failed: ${errorText(e)}`);
    }
  }
  return ok;
}

/** Whether the installed build may run, from a fresh customer lookup; notes the outcome in `lastVersionCheck`. */
export async function checkBuild(repo: SessionOwner, api: RemoteApi): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  const userName = prefs.getString('userName');
  const lookup = await api.checkLoginExist(userName ?? '');
  const info = await (await import('./platform/package_info')).packageInfo.fromPlatform();
  repo.lastVersionCheck = 'unchecked';
  if (!lookup || !info) return false;
  const out = lookup.outbound;
  let passed = false;
  if (platform.isAndroid) {
    if (!out) throw new Error('customer lookup without "outbound"');
    passed = decimalInt(info.buildNumber, 'build number') >= decimalInt(out.minimumApkVersion, 'minimum_apk_version');
  } else if (platform.isIOS) {
    if (!out) throw new Error('customer lookup without "outbound"');
    passed = !(decimalInt(info.buildNumber, 'build number') < decimalInt(out.minimumIosVersion, 'minimum_ios_version'));
  }
  repo.lastVersionCheck = passed ? 'passed' : 'tooOld';
  return passed;
}
