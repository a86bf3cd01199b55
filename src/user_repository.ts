import './network/remoteapi_account';
import { RemoteApi } from './network/remoteapi';
import { Constants } from './constants';
import { CurrentAccessDao } from './database/currentaccess_dao';
import { AppSettingDao } from './database/appsettings_dao';
import type { CurrentAccess } from './model/currentaccess';
import type { App, AppSetting, Business } from './model/appsetting';
import type { User } from './model/user';
import type { DomainAccess, SuperCurrentAccess } from './model/supercurrentaccess';
import type { GeneralResponse } from './model/general_response';
import { Keyword } from './model/keyword';
import { SharedPreferences } from './platform/preferences';
import { packageInfo } from './platform/package_info';
import { platform } from './platform/identity';
import { errorText, logger } from './platform/logger';
import { uuidV4 } from './platform/uuid';
import { isValidDomainName } from './settings';

/** Something to do when the user asks to log out (not on a forced logout), e.g. stop tracking. */
export type UserLogoutHook = () => Promise<unknown> | unknown;

/** A token or id counts only when it is a non-empty text. */
function present(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.length > 0;
}

/** A decimal integer text; anything else fails the build check with an error. */
function decimalInt(text: string | null | undefined, what: string): number {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`${what} is not a decimal integer: ${JSON.stringify(text)}`);
  return Number(t);
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The session facade: the sign-in record, the settings per application, the account calls. */
export class UserRepository {
  readonly currentAccessDao = new CurrentAccessDao();
  readonly appSettingDao = new AppSettingDao();
  /**
   * Run, in order, at the start of a logout the user asked for (flag false). The transport
   * repository registers the stop of background tracking here.
   */
  readonly onUserLogout: UserLogoutHook[] = [];
  /** How long `persistToken` waits at its end. */
  persistTokenDelayMs = 1000;
  private deviceId: string | null = null;
  /** Why the last build check failed: too old a build, or no answer to check against. */
  lastVersionCheck: 'passed' | 'tooOld' | 'unchecked' | null = null;

  get remoteApi(): RemoteApi {
    return RemoteApi.instance;
  }

  private async firstAccess(): Promise<CurrentAccess | null> {
    return (await this.currentAccessDao.getCurrentAccess())[0] ?? null;
  }

  private async signedInAccess(): Promise<CurrentAccess | null> {
    const a = await this.firstAccess();
    return a && present(a.accessToken) ? a : null;
  }

  // Session values

  async isSignedIn(): Promise<boolean> {
    return (await this.signedInAccess()) !== null;
  }

  async getAccessToken(): Promise<string | null> {
    return (await this.signedInAccess())?.accessToken ?? null;
  }

  /** The stored client id, else a random id made once per process and kept in memory only. */
  async getDeviceId(): Promise<string> {
    const a = await this.firstAccess();
    if (a && present(a.clientId)) return a.clientId;
    return (this.deviceId ??= uuidV4());
  }

  async getCurrentAppId(): Promise<string | null> {
    return (await this.signedInAccess())?.defaultAppId ?? null;
  }

  async getCurrentBusinessId(): Promise<string | null> {
    return (await this.signedInAccess())?.defaultBusinessId ?? null;
  }

  async getCurrentAccess(): Promise<CurrentAccess | null> {
    const a = await this.firstAccess();
    return a && present(a.clientId) ? a : null;
  }

  async getCurrentAppSetting(): Promise<AppSetting | null> {
    const appId = await this.getCurrentAppId();
    return appId === null ? null : this._getAppSettings(appId);
  }

  async getCurrentUser(): Promise<User | null> {
    return (await this.getCurrentAppSetting())?.data?.user ?? null;
  }

  async getUserSysId(): Promise<string | null> {
    return (await this.getCurrentUser())?.sysId ?? null;
  }

  async getCurrentVehicleId(): Promise<string | null> {
    return (await this.getCurrentUser())?.defaultVehicleSysId ?? null;
  }

  /** The user's default vehicle as a keyword (id and label; the other fields empty). */
  async getCurrentVehicleKeyword(): Promise<Keyword | null> {
    const user = await this.getCurrentUser();
    if (!user) return null;
    return new Keyword({ sysId: user.defaultVehicleSysId, sysParentId: '', key: '', label: user.defaultVehicleSysIdAlias });
  }

  private async _getAppSettings(appId: string): Promise<AppSetting | null> {
    return (await this.appSettingDao.getAppSetting(appId))[0] ?? null;
  }

  private async _getUserDataForApp(appId: string | null): Promise<AppSetting | null> {
    const token = await this.getAccessToken();
    const deviceId = await this.getDeviceId();
    return this.remoteApi.getAuthenticatedUserDataForApp(appId, token, deviceId);
  }

  private async storeCurrentSetting(setting: AppSetting): Promise<AppSetting | null> {
    const appId = await this.getCurrentAppId();
    if (appId === null) return null;
    await this.appSettingDao.insert(appId, setting);
    return this._getAppSettings(appId);
  }

  // Session changes

  /** Stores a new sign-in and its application setting, then waits the settle delay in every case. */
  async persistToken(access: CurrentAccess): Promise<void> {
    await this.currentAccessDao.deleteAll();
    await this.currentAccessDao.insert(access);
    const setting = await this._getUserDataForApp(access.defaultAppId);
    const complete = setting !== null && setting.statusCode === Constants.SUCCESS;
    if (complete) await this.storeCurrentSetting(setting);
    // A sign-in that does not complete leaves no sign-in record: otherwise every start would
    // land signed in without the application's settings.
    else await this.currentAccessDao.deleteAll();
    await delay(this.persistTokenDelayMs);
    if (!complete) throw new Error('sign-in not completed: no user information for the application');
  }

  async refreshCurrentApp(): Promise<AppSetting | null> {
    const access = await this.getCurrentAccess();
    if (!access) return null;
    const setting = await this._getUserDataForApp(access.defaultAppId);
    if (!setting || setting.statusCode !== Constants.SUCCESS) return null;
    return this.storeCurrentSetting(setting);
  }

  /**
   * Makes another application current. The new setting is fetched before the stored ids are
   * rewritten, so a failed switch leaves the session as it was.
   */
  async switchApp(app: App): Promise<AppSetting | null> {
    const token = await this.getAccessToken();
    const deviceId = await this.getDeviceId();
    const currentAppId = await this.getCurrentAppId();
    const reply = await this.remoteApi.switchApp(token, deviceId, app, currentAppId);
    if (!reply || reply.statusCode !== Constants.SUCCESS) return null;
    const access = await this.getCurrentAccess();
    if (!access) return null;
    const out = reply.outbound;
    if (!out) throw new Error('switch-application reply without "outbound"');
    if (out.defaultAppId === null || out.defaultBusinessId === null) throw new Error('switch-application reply without the new ids');
    const setting = await this.remoteApi.getAuthenticatedUserDataForApp(out.defaultAppId, token, deviceId);
    if (!setting || setting.statusCode !== Constants.SUCCESS) return null;
    access.defaultAppId = out.defaultAppId;
    access.defaultBusinessId = String(out.defaultBusinessId);
    await this.currentAccessDao.update(access);
    return this.storeCurrentSetting(setting);
  }

  /** Makes another business unit current; the setting is fetched before the id is rewritten. */
  async switchBusiness(business: Business): Promise<AppSetting | null> {
    const token = await this.getAccessToken();
    const deviceId = await this.getDeviceId();
    const currentAppId = await this.getCurrentAppId();
    const reply = await this.remoteApi.switchBusiness(token, deviceId, business, currentAppId);
    if (!reply || reply.statusCode !== Constants.SUCCESS) return null;
    const access = await this.getCurrentAccess();
    if (!access) return null;
    const setting = await this.remoteApi.getAuthenticatedUserDataForApp(currentAppId, token, deviceId);
    if (!setting || setting.statusCode !== Constants.SUCCESS) return null;
    access.defaultBusinessId = business.sysId;
    await this.currentAccessDao.update(access);
    return this.storeCurrentSetting(setting);
  }

  /**
   * Stores the chosen customer and rebuilds the plain client with the longer time-outs. A
   * domain that is not a host name with an optional port is refused (false, nothing stored).
   */
  async persistUserNameDomain(userName: string, domain: DomainAccess): Promise<boolean> {
    if (!isValidDomainName(domain.domain)) return false;
    const prefs = await SharedPreferences.getInstance();
    const put = (key: string, v: string | null) => (v === null ? prefs.remove(key) : prefs.setString(key, v));
    await put('userName', userName);
    await put('domainName', domain.domain);
    await put('domainLabel', domain.displayName);
    await put('domainId', domain.id);
    await this.remoteApi.loadDio();
    return true;
  }

  /**
   * Clears the session, every store (the queued GPS points only when `keepLocations` is
   * false) and every preference. Every step is attempted; false when any failed.
   */
  async logOut(keepLocations: boolean): Promise<boolean> {
    const steps: [string, () => Promise<unknown> | unknown][] = [];
    if (!keepLocations) this.onUserLogout.forEach((hook, i) => steps.push([`logout hook ${i}`, hook]));
    steps.push(
      ['APP_SETTINGS', () => this.appSettingDao.deleteAll()],
      ['currentAccess', () => this.currentAccessDao.deleteAll()],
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

  /** Whether the installed build may run, from a fresh customer lookup. */
  async getVersionInfo(): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const userName = prefs.getString('userName');
    const lookup = await this.remoteApi.checkLoginExist(userName ?? '');
    const info = await packageInfo.fromPlatform();
    this.lastVersionCheck = 'unchecked';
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
    this.lastVersionCheck = passed ? 'passed' : 'tooOld';
    return passed;
  }

  // Account calls

  checkUserNameExist(userName: string): Promise<SuperCurrentAccess | null> {
    return this.remoteApi.checkLoginExist(userName);
  }

  async signInWithCredentials(userName: string, password: string): Promise<CurrentAccess | null> {
    return this.remoteApi.login(await this.getDeviceId(), password, userName);
  }

  /** The same login; the one-time-code dialog uses it to have a new code sent. */
  async authenticate(password: string, userName: string): Promise<CurrentAccess | null> {
    return this.remoteApi.login(await this.getDeviceId(), password, userName);
  }

  confirmOtp(otp: string, otpRequestToken: string): Promise<CurrentAccess | null> {
    return this.remoteApi.handleOtp(otp, otpRequestToken);
  }

  /** The captcha image's file path; a failure reaches the caller. */
  getNewCaptchaFile(): Promise<string> {
    return this.remoteApi.getCaptchaImageFile();
  }

  resetPassword(userName: string, captcha: string): Promise<GeneralResponse | null> {
    return this.remoteApi.resetPassword(userName, captcha);
  }
}
