import { createCookieJar, HttpClient, HttpError, type HttpResponse } from '../platform/http';
import { decimalText, isJsonObject, type JsonObject } from '../platform/json';
import { geolocation, type LocationFix } from '../platform/location';
import { toast } from '../platform/toast';
import { errorText, logger } from '../platform/logger';
import { SharedPreferences } from '../platform/preferences';
import { Settings } from '../settings';
import { ERROR_OCCURED } from '../constants';
import { ResponseInterceptor } from '../utils/response_interceptor';

/** Paths under "/service/model/" that model requests go to, each followed by "?client_id=". */
export type ModelFamily = 'view' | 'activity' | 'delete' | 'keyword/get' | 'keyword/load' | 'record/open';

/** "Latitude"/"Longitude" of the location stamp, as decimal texts. */
export interface LocationStamp {
  Latitude: string;
  Longitude: string;
}

export interface ModelCall<T> {
  /**
   * A family, or another path under "/service/model/" (the upload, the checklist completion);
   * a path starting with "/" is a service path of its own (user information, the switches).
   */
  path: ModelFamily | string;
  accessToken: string | null | undefined;
  deviceId: string | null | undefined;
  /** Any null here gives null at once: no client, no location, no request. */
  required: readonly unknown[];
  /** The body; stamped calls receive the stamp to put into their records. */
  body: (stamp: LocationStamp) => unknown;
  reader: (reply: JsonObject) => T;
  /** Print the error before giving null (about two thirds of the methods do). */
  print?: boolean;
  /** Take one location fix before the client, or after it (`goToHome`). */
  stamp?: 'beforeClient' | 'afterClient';
}

/** The standard model envelope, keys in order. */
export function envelope(appId: string | null | undefined, businessId: string | null | undefined, inbound: Record<string, unknown>) {
  return { app_id: appId ?? null, business_id: businessId ?? null, inbound };
}

/** A record with the stamp as its last two keys. */
export function stamped<R extends Record<string, unknown>>(record: R, stamp: LocationStamp): R & LocationStamp {
  return { ...record, Latitude: stamp.Latitude, Longitude: stamp.Longitude };
}

export const NO_LOCATION_FIX = 'No location fix: this needs the device location, nothing was sent';

/**
 * The stamp of one current fix. Without a fix nothing is sent, and the screen's own failure text
 * says that the location was missing (a warehouse indoors often has none): one message, not two.
 */
async function locationStamp(): Promise<LocationStamp> {
  try {
    return stampOf(await geolocation.singleFix());
  } catch (e) {
    toast.explainNext(ERROR_OCCURED, NO_LOCATION_FIX);
    throw e;
  }
}

export function stampOf(fix: LocationFix): LocationStamp {
  return { Latitude: decimalText(fix.latitude), Longitude: decimalText(fix.longitude) };
}

/** Column list as the compact JSON text of an array of names. */
export function fieldList(names: readonly string[]): string {
  return JSON.stringify(names);
}

/** A value from outside as a quoted filter literal, quotes escaped by doubling. */
export function quoted(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** Membership condition: column IN ('a','b'), each value escaped. */
export function inList(column: string, values: readonly string[]): string {
  return `${column} IN (${values.map(quoted).join(',')})`;
}

/** Ids from the session or preferences go bare into filters only when they are all digits. */
export function isDigits(v: string | null | undefined): v is string {
  return typeof v === 'string' && /^\d+$/.test(v);
}

/** Column names taken from keywords go into filters only when they are plain identifiers. */
export function isIdentifier(v: string | null | undefined): v is string {
  return typeof v === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(v);
}

/** "Basic " + base64 of the UTF-8 bytes of domain=>user:credential. */
export function basicAuthorization(domain: string, userName: string, credential: string): string {
  const bytes = new TextEncoder().encode(`${domain}=>${userName}:${credential}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `Basic ${btoa(bin)}`;
}

export function replyMap(res: HttpResponse): JsonObject {
  if (!isJsonObject(res.data)) throw new HttpError('generic', 'reply is not a JSON object', res.request, res);
  return res.data;
}

export const PLAIN_FIRST = { connectTimeout: 10000, receiveTimeout: 6000 } as const;
export const PLAIN_REBUILT = { connectTimeout: 50000, receiveTimeout: 15000 } as const;

/**
 * The server gateway: owns the HTTP clients and the one cookie jar. Endpoint methods are
 * declared on this class by the files in this folder (see `index`).
 */
export class RemoteApi {
  private static _singleton: RemoteApi | null = null;

  plainClient: HttpClient;
  authenticatedClient: HttpClient | null = null;
  cachedAccessToken = '';
  readonly cookieJar: unknown;
  private authBuild: { token: string; client: Promise<HttpClient> } | null = null;

  private constructor() {
    this.cookieJar = createCookieJar();
    this.plainClient = this.makeBaseClient(PLAIN_FIRST);
  }

  /** The process-wide gateway. */
  static get instance(): RemoteApi {
    if (!RemoteApi._singleton) RemoteApi._singleton = new RemoteApi();
    return RemoteApi._singleton;
  }

  /** Tests: a fresh gateway, as after a restart. */
  static resetForTests(): void {
    RemoteApi._singleton = null;
  }

  private makeBaseClient(t: { connectTimeout: number; receiveTimeout: number }, headers?: Record<string, string>, accessToken?: string): HttpClient {
    return new HttpClient(
      { baseUrl: Settings.basePath, ...t, headers, cookies: true, log: true, responseSteps: [ResponseInterceptor.onResponse], accessToken },
      this.cookieJar,
    );
  }

  /** A per-call client on the shared jar with a full address per request (captcha, reset). */
  makeHostClient(withInterceptor: boolean): HttpClient {
    return new HttpClient({ cookies: true, log: true, responseSteps: withInterceptor ? [ResponseInterceptor.onResponse] : [] }, this.cookieJar);
  }

  /** A bare per-call client: no jar, no log, no interceptor (the attachment download), with the same transfer limits. */
  makeBareClient(): HttpClient {
    return new HttpClient({ cookies: false, log: false, ...PLAIN_REBUILT }, null);
  }

  async getDio(opts: { accessToken?: string | null } = {}): Promise<HttpClient> {
    const token = opts.accessToken;
    if (token) {
      if (this.authBuild && this.authBuild.token === token) return this.authBuild.client;
      // the client's own token, not the cached one: a failed rebuild must not pass off the old client
      if (this.authenticatedClient && this.authenticatedClient.options.accessToken === token) return this.authenticatedClient;
      return this.loadAuthenticatedDio(token);
    }
    return this.plainClient ?? this.loadDio();
  }

  async loadDio(): Promise<HttpClient> {
    this.plainClient = this.makeBaseClient(PLAIN_REBUILT);
    return this.plainClient;
  }

  /** Builds the client for a token. A caller asking for the same token meanwhile waits for this build. */
  loadAuthenticatedDio(accessToken: string): Promise<HttpClient> {
    this.cachedAccessToken = accessToken;
    const client = (async () => {
      const prefs = await SharedPreferences.getInstance();
      const auth = basicAuthorization(prefs.getString('domainId') ?? '', prefs.getString('userName') ?? '', accessToken);
      const c = this.makeBaseClient(PLAIN_REBUILT, { authorization: auth }, accessToken);
      if (this.authBuild?.token === accessToken) {
        this.authenticatedClient = c;
        this.authBuild = null;
      }
      return c;
    })();
    this.authBuild = { token: accessToken, client };
    client.catch(() => {
      if (this.authBuild?.client === client) this.authBuild = null;
    });
    return client;
  }

  /** One model request: required check, optional stamp, client, POST, strict reader; null on any failure. */
  async modelRequest<T>(call: ModelCall<T>): Promise<T | null> {
    if (call.accessToken == null || call.deviceId == null) return null;
    if (call.required.some((v) => v === null || v === undefined)) return null;
    try {
      let stamp: LocationStamp = { Latitude: '', Longitude: '' };
      // A missing argument fails the body at once, not after waiting for a fix.
      if (call.stamp) call.body(stamp);
      if (call.stamp === 'beforeClient') stamp = await locationStamp();
      const client = await this.getDio({ accessToken: call.accessToken });
      if (call.stamp === 'afterClient') stamp = await locationStamp();
      const path = call.path.startsWith('/') ? call.path : `/service/model/${call.path}`;
      const res = await client.post(`${path}?client_id=${call.deviceId}`, call.body(stamp));
      return call.reader(replyMap(res));
    } catch (e) {
      if (call.print !== false) logger.error(errorText(e));
      return null;
    }
  }
}
