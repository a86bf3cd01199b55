/*
 * Adds the account requests to `RemoteApi` by assigning them to its prototype, so the module has
 * to be loaded before they are called. Requests made before sign-in build their own Basic header
 * and mostly run inside `quietly`; signed-in ones go through `modelRequest`. The stored
 * preferences link the steps: `login` saves the user name, which `handleOtp` and the authenticated
 * client later read back together with the domain id.
 */
import { HttpError, type HttpClient, type HttpResponse } from '../platform/http';
import type { JsonObject } from '../platform/json';
import { SharedPreferences } from '../platform/preferences';
import { uuidV4 } from '../platform/uuid';
import { logger } from '../platform/logger';
import { customerWebHost, isValidDomainName, Settings } from '../settings';
import { CurrentAccess } from '../model/currentaccess';
import { SuperCurrentAccess } from '../model/supercurrentaccess';
import { AppSetting, type App, type Business } from '../model/appsetting';
import { SwitchAppResponse } from '../model/switchappresponse';
import { SwitchBusinessResponse } from '../model/switchbusinessresponse';
import { GeneralResponse } from '../model/general_response';
import { GetKeysResponse } from '../model/get_keyword_response';
import { basicAuthorization, envelope, RemoteApi, replyMap } from './remoteapi';

/** The login path, with the blanks around "&" the service expects. */
export const LOGIN_PATH = '/service/oauth/login?is_mobile=1 & client_id=';
/**
 * Joined to the customer web host from `hostOf`, not to the base path of the plain client.
 */
export const CAPTCHA_PATH = '/web/session.nsf/util/captcha';
export const RESET_PATH = '/web/session.nsf/oauth/reset';

/**
 * Declares types only. A method listed here without an assignment below would still compile, but
 * calling it would fail at run time.
 */
declare module './remoteapi' {
  interface RemoteApi {
    checkLoginExist(userName: string): Promise<SuperCurrentAccess | null>;
    login(deviceId: string, password: string, userName: string): Promise<CurrentAccess | null>;
    handleOtp(otp: string, otpRequestToken: string): Promise<CurrentAccess | null>;
    getAuthenticatedUserDataForApp(appId: string | null, accessToken: string | null, deviceId: string | null): Promise<AppSetting | null>;
    switchApp(accessToken: string | null, deviceId: string | null, app: App | null, currentAppId: string | null): Promise<SwitchAppResponse | null>;
    switchBusiness(accessToken: string | null, deviceId: string | null, business: Business | null, currentAppId: string | null): Promise<SwitchBusinessResponse | null>;
    /** Fails with an error (no domain stored, transport, status); it does not give null. */
    getCaptchaImageFile(): Promise<string>;
    resetPassword(userName: string, captcha: string): Promise<GeneralResponse | null>;
    getAllKeywords(accessToken: string | null, deviceId: string | null, appId: string | null, businessId: string | null): Promise<GetKeysResponse | null>;
  }
}

/** Runs one account request; any error gives null, silently. */
async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by this `catch`
    // and reach the caller.
    return await work();
  } catch {
    return null;
  }
}

/** A signed-in account request: the model request's frame on a service path, silent on failure. */
function signedIn<T>(api: RemoteApi, accessToken: string | null, deviceId: string | null, required: readonly unknown[], path: string, body: unknown, reader: (m: JsonObject) => T): Promise<T | null> {
  // The body is a finished value here, built before the null checks of `modelRequest` run. That is
  // why callers build it with `?.` on arguments that may be null.
  return api.modelRequest({ path, accessToken, deviceId, required, body: () => body, reader, print: false });
}

/** Decimal digits only, as the one-time code is typed; anything else is no number. */
function otpNumber(code: string): number {
  const t = code.trim();
  // " 123456 " gives 123456, while "12a", an empty text or a number too large to be exact throws.
  if (!/^\d+$/.test(t) || !Number.isSafeInteger(Number(t))) throw new Error('one-time code is not a number');
  return Number(t);
}

/**
 * Reads "domainName", a different preference from the "domainId" that goes into the Basic header.
 */
function hostOf(prefs: SharedPreferences): string {
  return customerWebHost(prefs.getString('domainName'));
}

RemoteApi.prototype.checkLoginExist = function (this: RemoteApi, userName) {
  return quietly(async () => {
    const client = await this.getDio();
    // Goes out under the fixed customer domain of the settings, not the stored "domainId" that
    // `login` uses.
    const res = await client.get('/service/customer', { headers: { authorization: basicAuthorization(Settings.baseCust, userName, Settings.lookupPassword) } });
    const reply = SuperCurrentAccess.fromJson(replyMap(res));
    // The host becomes the customer web host of captcha, reset and downloads: host[:port] only.
    // A customer with any other "Domain" is left out; the lookup fails only when none is left.
    const out = reply.outbound;
    const listed = out?.customers;
    if (out && listed) {
      // A customer with a null domain stays in the list. With three customers and one malformed
      // domain, two are kept and one is logged; if no domain is malformed, the list stays
      // untouched.
      const kept = listed.filter((c) => c.domain === null || isValidDomainName(c.domain));
      if (kept.length < listed.length) {
        logger.error(`customer lookup: ${listed.length - kept.length} customer(s) with an invalid domain left out`);
        // An originally empty list does not get here, since 0 is not less than 0. The error ends
        // in `quietly`, so the caller sees null.
        if (kept.length === 0) throw new HttpError('generic', 'invalid customer domain', res.request, res);
        out.customers = kept;
      }
    }
    return reply;
  });
};

RemoteApi.prototype.login = function (this: RemoteApi, deviceId, password, userName) {
  return quietly(async () => {
    const prefs = await SharedPreferences.getInstance();
    const domainId = prefs.getString('domainId') ?? '';
    const client = await this.getDio();
    const res = await client.get(`${LOGIN_PATH}${deviceId}`, { headers: { authorization: basicAuthorization(domainId, userName, password) } });
    // Stored once the request has returned, so a failed request leaves the earlier name in place.
    // It has to be stored before `handleOtp` or a signed-in call, because both build their header
    // from it.
    await prefs.setString('userName', userName);
    return CurrentAccess.fromMap(replyMap(res));
  });
};

RemoteApi.prototype.handleOtp = function (this: RemoteApi, otp, otpRequestToken) {
  return quietly(async () => {
    const client = await this.getDio();
    const prefs = await SharedPreferences.getInstance();
    // The request token takes the place of the password in the Basic header.
    const auth = basicAuthorization(prefs.getString('domainId') ?? '', prefs.getString('userName') ?? '', otpRequestToken);
    // A code that is no number throws here, before the POST, and the caller gets null.
    const body = { inbound: { otp: otpNumber(otp), register_client: 1, is_mobile: 1 } };
    return CurrentAccess.fromMap(replyMap(await client.post('/service/oauth/otp', body, { headers: { authorization: auth } })));
  });
};

RemoteApi.prototype.getAuthenticatedUserDataForApp = function (this: RemoteApi, appId, accessToken, deviceId) {
  return signedIn(this, accessToken, deviceId, [appId], '/service/user/info', { app_id: appId }, AppSetting.fromMap);
};

RemoteApi.prototype.switchApp = function (this: RemoteApi, accessToken, deviceId, app, currentAppId) {
  // The envelope carries a fixed app id; `currentAppId` is only checked for null. The target app
  // travels as `switch_app_id`.
  const body = { app_id: 'w3b', inbound: { switch_app_id: app?.sysId ?? null, is_default: 0 } };
  return signedIn(this, accessToken, deviceId, [app, currentAppId], '/service/user/application/switch-application', body, SwitchAppResponse.fromJson);
};

RemoteApi.prototype.switchBusiness = function (this: RemoteApi, accessToken, deviceId, business, currentAppId) {
  // Here the current app id is sent as `app_id`, unlike in `switchApp`.
  const body = { app_id: currentAppId, inbound: { model: 'app.Home.SwitchBusiness', switch_business_id: business?.sysId ?? null } };
  return signedIn(this, accessToken, deviceId, [business, currentAppId], '/service/user/application/switch-business', body, SwitchBusinessResponse.fromJson);
};

// Runs outside `quietly`, so callers have to handle a rejection.
RemoteApi.prototype.getCaptchaImageFile = async function (this: RemoteApi) {
  const prefs = await SharedPreferences.getInstance();
  const client: HttpClient = this.makeHostClient(false);
  // the file code loads with the captcha, not with the start
  const fs = (await import('../platform/files')).files.instance;
  // A fresh UUID gives each captcha its own file, so a new image does not overwrite one still on
  // display.
  const path = fs.join(await fs.temporaryDirectory(), `${uuidV4()}.png`);
  if (await fs.exists(path)) await fs.remove(path);
  const res: HttpResponse = await client.get(`${hostOf(prefs)}${CAPTCHA_PATH}`, { bytes: true });
  // Written only after the download has succeeded; the file then belongs to the caller, as nothing
  // here deletes it.
  await fs.writeBytes(path, res.data as Uint8Array);
  return path;
};

RemoteApi.prototype.resetPassword = function (this: RemoteApi, userName, captcha) {
  return quietly(async () => {
    const prefs = await SharedPreferences.getInstance();
    const client = this.makeHostClient(true);
    // The typed captcha takes the place of the password. The client shares its cookie jar with the
    // one that fetched the image, so cookies set by that reply are available here.
    const auth = basicAuthorization(prefs.getString('domainId') ?? '', userName, captcha);
    return GeneralResponse.fromJson(replyMap(await client.get(`${hostOf(prefs)}${RESET_PATH}`, { headers: { authorization: auth } })));
  });
};

RemoteApi.prototype.getAllKeywords = function (this: RemoteApi, accessToken, deviceId, appId, businessId) {
  // Calls `modelRequest` directly and not through `signedIn`, because a failure here is to be
  // logged.
  return this.modelRequest({
    path: 'keyword/load',
    accessToken,
    deviceId,
    required: [accessToken, deviceId, appId, businessId],
    body: () => envelope(appId, businessId, { model: 'app.Init.Keys' }),
    reader: GetKeysResponse.fromJson,
    print: true,
  });
};
