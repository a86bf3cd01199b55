import type { RemoteApi } from './network/remoteapi';
import { CurrentAccessDao } from './database/currentaccess_dao';
import { AppSettingDao } from './database/appsettings_dao';
import { AppDatabase } from './database/app_database';
import { secureStorage } from './platform/secure_storage';
import type { CurrentAccess } from './model/currentaccess';
import type { App, AppSetting, Business } from './model/appsetting';
import type { User } from './model/user';
import type { DomainAccess, SuperCurrentAccess } from './model/supercurrentaccess';
import type { GeneralResponse } from './model/general_response';
import type { Keyword } from './model/keyword';
import { SharedPreferences } from './platform/preferences';
import { errorText, logger } from './platform/logger';
import { uuidV4 } from './platform/uuid';
import { loadOnce } from './platform/load_once';
import { isValidDomainName } from './settings';

/** Something to do when the user asks to log out (not on a forced logout), e.g. stop tracking. */
export type UserLogoutHook = () => Promise<unknown> | unknown;

/** A token or id counts only when it is a non-empty text. */
function present(v: string | null | undefined): v is string {
  return typeof v === 'string' && v.length > 0;
}

// The gateway with its account calls; its code loads with the first call, not with the start.
const loadApi = loadOnce(async () => (await Promise.all([import('./network/remoteapi'), import('./network/remoteapi_account')]))[0]);
const loadKeyword = loadOnce(() => import('./model/keyword'));
// The session steps of the sign-in, the drawer and the start's build check, with their first use.
const loadSteps = loadOnce(() => import('./user_session_steps'));

/** The session facade: the sign-in record, the settings per application, the account calls. */
export class UserRepository {
  readonly currentAccessDao = new CurrentAccessDao();
  readonly appSettingDao = new AppSettingDao();
  /**
   * Run, in order, at the start of a logout the user asked for (flag false). The transport
   * repository registers the stop of background tracking here.
   */
  readonly onUserLogout: UserLogoutHook[] = [];
  /**
   * Run with the application id when a sign-in has completed and its settle wait begins: the
   * root loads that application's code then, inside the wait instead of after it.
   */
  readonly onSignInSettling: ((appId: string) => void)[] = [];
  /** How long `persistToken` waits at its end. */
  persistTokenDelayMs = 1000;
  private deviceId: string | null = null;
  /** Why the last build check failed: too old a build, or no answer to check against. */
  lastVersionCheck: 'passed' | 'tooOld' | 'unchecked' | null = null;

  private async api(): Promise<RemoteApi> {
    return (await loadApi()).RemoteApi.instance;
  }

  /** The first sign-in record (the store keeps the last read until it is written). */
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
    return this.deviceIdOf(await this.firstAccess());
  }

  private deviceIdOf(a: CurrentAccess | null): string {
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
    const { Keyword } = await loadKeyword();
    return new Keyword({ sysId: user.defaultVehicleSysId, sysParentId: '', key: '', label: user.defaultVehicleSysIdAlias });
  }

  private async _getAppSettings(appId: string): Promise<AppSetting | null> {
    return (await this.appSettingDao.getAppSetting(appId))[0] ?? null;
  }

  /** The setting from the server, with the access token and device id of `record`, else of one read of the stored record. */
  async _getUserDataForApp(appId: string | null, record?: CurrentAccess): Promise<AppSetting | null> {
    const a = record ?? (await this.firstAccess());
    const token = a && present(a.accessToken) ? a.accessToken : null;
    return (await this.api()).getAuthenticatedUserDataForApp(appId, token, this.deviceIdOf(a));
  }

  /**
   * Gets the local store ready for a sign-in to come (the login screen calls it): the database
   * open and the secure store's key at hand, so storing the sign-in waits for neither.
   */
  prepareStore(): void {
    AppDatabase.instance.database.catch(() => {});
    secureStorage.instance.prepare?.().catch(() => {});
    // and the code that stores it, which the start does not load
    loadSteps().catch(() => {});
  }

  // Session changes

  /**
   * Stores a new sign-in and its application setting, then waits the settle delay. A sign-in
   * that does not complete, whatever step fails or when `cancel` fires first, leaves no sign-in
   * record (never the one before it), and fails once the wait is over; a cancel ends the wait.
   */
  async persistToken(access: CurrentAccess, cancel?: AbortSignal): Promise<void> {
    return (await loadSteps()).storeSignIn(this, access, cancel);
  }

  /** Deletes the sign-in record of a sign-in that did not complete; a failure is logged. */
  async discardSignIn(): Promise<void> {
    await this.currentAccessDao.deleteAll().catch((e: unknown) => logger.error(`an incomplete sign-in was not deleted: ${errorText(e)}`));
  }

  // The refresh and the switches are the drawer's: their steps load when first run.

  async refreshCurrentApp(): Promise<AppSetting | null> {
    return (await loadSteps()).refreshCurrentApp(this);
  }

  /**
   * Makes another application current. The new setting is fetched before the stored ids are
   * rewritten, so a failed switch leaves the session as it was.
   */
  async switchApp(app: App): Promise<AppSetting | null> {
    return (await loadSteps()).switchApp(this, await this.api(), app);
  }

  /** Makes another business unit current; the setting is fetched before the id is rewritten. */
  async switchBusiness(business: Business): Promise<AppSetting | null> {
    return (await loadSteps()).switchBusiness(this, await this.api(), business);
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
    await (await this.api()).loadDio();
    return true;
  }

  /**
   * Clears the session, every store (the queued GPS points only when `keepLocations` is
   * false) and every preference. Every step is attempted; false when any failed.
   */
  async logOut(keepLocations: boolean): Promise<boolean> {
    const { logOutSteps } = await loadSteps();
    return logOutSteps(this, keepLocations, () => this.currentAccessDao.deleteAll());
  }

  /** Whether the installed build may run, from a fresh customer lookup. */
  async getVersionInfo(): Promise<boolean> {
    const { checkBuild } = await loadSteps();
    return checkBuild(this, await this.api());
  }

  // Account calls

  async checkUserNameExist(userName: string): Promise<SuperCurrentAccess | null> {
    return (await this.api()).checkLoginExist(userName);
  }

  async signInWithCredentials(userName: string, password: string): Promise<CurrentAccess | null> {
    return (await this.api()).login(await this.getDeviceId(), password, userName);
  }

  /** The same login; the one-time-code dialog uses it to have a new code sent. */
  async authenticate(password: string, userName: string): Promise<CurrentAccess | null> {
    return (await this.api()).login(await this.getDeviceId(), password, userName);
  }

  async confirmOtp(otp: string, otpRequestToken: string): Promise<CurrentAccess | null> {
    return (await this.api()).handleOtp(otp, otpRequestToken);
  }

  /** The captcha image's file path; a failure reaches the caller. */
  async getNewCaptchaFile(): Promise<string> {
    return (await this.api()).getCaptchaImageFile();
  }

  async resetPassword(userName: string, captcha: string): Promise<GeneralResponse | null> {
    return (await this.api()).resetPassword(userName, captcha);
  }
}
