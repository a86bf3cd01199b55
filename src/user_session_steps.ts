import type { RemoteApi } from './network/remoteapi';
import type { CurrentAccess } from './model/currentaccess';
import type { App, AppSetting, Business } from './model/appsetting';
import { Constants } from './constants';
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

/** What storing a sign-in needs of the repository. */
interface SignInOwner {
  readonly currentAccessDao: { replace(access: CurrentAccess): Promise<void> };
  readonly appSettingDao: { insert(appId: string, setting: AppSetting): Promise<void> };
  readonly onSignInSettling: readonly ((appId: string) => void)[];
  readonly persistTokenDelayMs: number;
  _getUserDataForApp(appId: string | null, record?: CurrentAccess): Promise<AppSetting | null>;
  getCurrentAppSetting(): Promise<AppSetting | null>;
  discardSignIn(): Promise<void>;
}

/** Waits `ms`, or until `cancel` fires. */
const settle = (ms: number, cancel?: AbortSignal) =>
  new Promise<void>((resolve) => {
    const t = setTimeout(resolve, ms);
    cancel?.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
    if (cancel?.aborted) resolve();
  });

/** The repository's `persistToken`. */
export async function storeSignIn(repo: SignInOwner, access: CurrentAccess, cancel?: AbortSignal): Promise<void> {
  // The setting is asked for with the record in hand while the record is stored: the request
  // reads nothing from the store, and both are done before anything goes on.
  const asked = repo._getUserDataForApp(access.defaultAppId, access);
  asked.catch(() => {});
  let failure: { error: unknown } | null = null;
  try {
    await repo.currentAccessDao.replace(access);
    const setting = await asked;
    // otherwise every start would land signed in without the application's settings
    if (setting === null || setting.statusCode !== Constants.SUCCESS) throw new Error('sign-in not completed: no user information for the application');
    cancel?.throwIfAborted();
    // Under the current application id, which is the record's own: read back from the store
    // it would be the same, a record without an access token having none.
    const currentAppId = access.accessToken ? access.defaultAppId : null;
    if (currentAppId !== null) await repo.appSettingDao.insert(currentAppId, setting);
    cancel?.throwIfAborted();
    const appId = access.defaultAppId;
    if (appId !== null) {
      for (const hook of repo.onSignInSettling) {
        try {
          hook(appId);
        } catch (e) {
          logger.error(`a sign-in settle hook failed: ${errorText(e)}`);
        }
      }
    }
    // read once during the wait, so the setting the sign-in hands over is there when it ends
    void repo.getCurrentAppSetting().catch(() => {});
  } catch (e) {
    failure = { error: e };
    await repo.discardSignIn();
  }
  await settle(repo.persistTokenDelayMs, cancel);
  if (failure === null && cancel?.aborted) {
    failure = { error: cancel.reason };
    await repo.discardSignIn();
  }
  if (failure !== null) throw failure.error;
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

/** What the refresh and the switches need of the repository. */
interface SettingOwner {
  readonly currentAccessDao: { update(access: CurrentAccess): Promise<void> };
  readonly appSettingDao: { insert(appId: string, setting: AppSetting): Promise<void> };
  getAccessToken(): Promise<string | null>;
  getDeviceId(): Promise<string>;
  getCurrentAppId(): Promise<string | null>;
  getCurrentAccess(): Promise<CurrentAccess | null>;
  getCurrentAppSetting(): Promise<AppSetting | null>;
  _getUserDataForApp(appId: string | null): Promise<AppSetting | null>;
}

/** Stores the setting under the current application id and reads it back; null without one. */
async function storeCurrentSetting(repo: SettingOwner, setting: AppSetting): Promise<AppSetting | null> {
  const appId = await repo.getCurrentAppId();
  if (appId === null) return null;
  await repo.appSettingDao.insert(appId, setting);
  return repo.getCurrentAppSetting();
}

/** The current application's setting fetched again and stored; null when there is none to fetch or it failed. */
export async function refreshCurrentApp(repo: SettingOwner): Promise<AppSetting | null> {
  const access = await repo.getCurrentAccess();
  if (!access) return null;
  const setting = await repo._getUserDataForApp(access.defaultAppId);
  if (!setting || setting.statusCode !== Constants.SUCCESS) return null;
  return storeCurrentSetting(repo, setting);
}

/** What a switch changes: the application whose setting to fetch, and the record's ids. */
interface SwitchChange {
  appId: string | null;
  apply(access: CurrentAccess): void;
}

/**
 * A switch: asked with the session's token, device id and current application id; then the new
 * setting is fetched before the stored ids are rewritten, so a failed switch leaves the session
 * as it was.
 */
async function switched<R extends { statusCode: unknown }>(
  repo: SettingOwner,
  api: RemoteApi,
  ask: (token: string | null, deviceId: string, currentAppId: string | null) => Promise<R | null>,
  change: (reply: R, currentAppId: string | null) => SwitchChange,
): Promise<AppSetting | null> {
  const token = await repo.getAccessToken();
  const deviceId = await repo.getDeviceId();
  const currentAppId = await repo.getCurrentAppId();
  const reply = await ask(token, deviceId, currentAppId);
  if (!reply || reply.statusCode !== Constants.SUCCESS) return null;
  const access = await repo.getCurrentAccess();
  if (!access) return null;
  const next = change(reply, currentAppId);
  const setting = await api.getAuthenticatedUserDataForApp(next.appId, token, deviceId);
  if (!setting || setting.statusCode !== Constants.SUCCESS) return null;
  next.apply(access);
  await repo.currentAccessDao.update(access);
  return storeCurrentSetting(repo, setting);
}

/** Makes another application current. */
export function switchApp(repo: SettingOwner, api: RemoteApi, app: App): Promise<AppSetting | null> {
  return switched(
    repo,
    api,
    (token, deviceId, currentAppId) => api.switchApp(token, deviceId, app, currentAppId),
    (reply) => {
      const out = reply.outbound;
      if (!out) throw new Error('switch-application reply without "outbound"');
      const { defaultAppId, defaultBusinessId } = out;
      if (defaultAppId === null || defaultBusinessId === null) throw new Error('switch-application reply without the new ids');
      return {
        appId: defaultAppId,
        apply: (access) => {
          access.defaultAppId = defaultAppId;
          access.defaultBusinessId = String(defaultBusinessId);
        },
      };
    },
  );
}

/** Makes another business unit current. */
export function switchBusiness(repo: SettingOwner, api: RemoteApi, business: Business): Promise<AppSetting | null> {
  return switched(
    repo,
    api,
    (token, deviceId, currentAppId) => api.switchBusiness(token, deviceId, business, currentAppId),
    (_reply, currentAppId) => ({
      appId: currentAppId,
      apply: (access) => {
        access.defaultBusinessId = business.sysId;
      },
    }),
  );
}
