import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { decode, encode, type JsonValue } from './json';
import { errorText, logger, redactBody, redactHeaders, redactText } from './logger';
import { loadOnce } from './load_once';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import type { NativeHttpPlugin } from './native_http';

export type HttpErrorKind = 'generic' | 'connectionTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'connection';

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Decoded JSON when the content type is application/json, else the body text (or bytes). */
  data: JsonValue | string | Uint8Array;
  request: HttpRequest;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** A map body goes out as JSON text; FormData as multipart. */
  body?: unknown;
  bytes?: boolean;
  onProgress?: (received: number, total: number | null) => void;
  /** Send progress of the body (uploads); total null when unknown. */
  onSendProgress?: (sent: number, total: number | null) => void;
  /** The access token the request is authorised with, if any. */
  accessToken?: string;
}

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A reply step: passes the reply on, or throws to fail the call. */
export type ResponseStep = (res: HttpResponse) => Promise<HttpResponse> | HttpResponse;

export interface HttpClientOptions {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
  /** Works on the shared jar; false for the bare download client. */
  cookies?: boolean;
  log?: boolean;
  responseSteps?: ResponseStep[];
  /** The access token carried in the headers, for steps that need to know it. */
  accessToken?: string;
}

/** Creates axios instances; in Node a real cookie jar is wired in, in the browser its own jar. */
export interface HttpAdapter {
  createCookieJar(): unknown;
  createAxios(config: AxiosRequestConfig, jar: unknown | null): AxiosInstance | Promise<AxiosInstance>;
}

const loadAxios = loadOnce(() => import('axios'));

/** In the browser the HTTP library loads with the first request, not with the page. */
export const browserHttpAdapter: HttpAdapter = {
  createCookieJar: () => 'browser',
  createAxios: async (config, jar) => (await loadAxios()).default.create({ ...config, withCredentials: jar !== null }),
};

export interface TransferLimits {
  /** Ms to connect and start moving bytes; also the most a sending body may stall. */
  connectTimeout: number;
  /** Ms to wait for the answer once the body is sent, and the most an answer may stall. */
  receiveTimeout: number;
}

/**
 * Ends a transfer only when it stops moving: nothing for connect + receive ms at the start,
 * a sending body stalled for `connectTimeout`, no answer `receiveTimeout` after the body went,
 * or an answer stalled that long. A slow transfer that keeps moving runs to its end.
 */
export class InactivityWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly limits: TransferLimits,
    private readonly expire: (kind: 'connectionTimeout' | 'receiveTimeout') => void,
  ) {}

  start(): void {
    this.arm(this.limits.connectTimeout + this.limits.receiveTimeout, 'connectionTimeout');
  }

  /** Body bytes went out; once all of it has gone, the wait for the answer starts. */
  sent(loaded: number, total: number | null): void {
    if (total !== null && loaded >= total) this.arm(this.limits.receiveTimeout, 'receiveTimeout');
    else this.arm(this.limits.connectTimeout, 'receiveTimeout');
  }

  /** Answer bytes came in. */
  received(): void {
    this.arm(this.limits.receiveTimeout, 'receiveTimeout');
  }

  stop(): void {
    this.ended = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(ms: number, kind: 'connectionTimeout' | 'receiveTimeout'): void {
    if (this.ended || ms <= 0) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.ended = true;
      this.expire(kind);
    }, ms);
  }
}

const loadNativeHttp = loadOnce(() => import('./native_http'));

/**
 * On a phone every request goes through our native plugin, which hands the reply back as the
 * service sent it and reports progress as the bytes move; the session cookies stay in the
 * platform's cookie store, so there is no jar on this side. All clients share one adapter, and
 * with it one progress listener.
 */
export function nativeHttpAdapter(plugin?: NativeHttpPlugin): HttpAdapter {
  const sharedAdapter = loadOnce(async (): Promise<AxiosAdapter> => {
    const [ax, { nativeAxiosAdapter }] = await Promise.all([loadAxios(), loadNativeHttp()]);
    return nativeAxiosAdapter(plugin ?? registerPlugin<NativeHttpPlugin>('QuorvaneHttp'), ax);
  });
  return {
    createCookieJar: () => 'native',
    createAxios: async (config, jar) => {
      const [ax, native] = await Promise.all([loadAxios(), sharedAdapter()]);
      return ax.default.create({ ...config, withCredentials: jar !== null, adapter: native });
    },
  };
}

let adapter: HttpAdapter = Capacitor.isNativePlatform() ? nativeHttpAdapter() : browserHttpAdapter;
export function installHttpAdapter(a: HttpAdapter): void {
  adapter = a;
}
export function createCookieJar(): unknown {
  return adapter.createCookieJar();
}

function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * Longest body text the request and reply log prints: printing a reply of hundreds of records
 * took longer than drawing them.
 */
export const LOGGED_BODY_CHARS = 2000;

/** Lists longer than this show their first items in the log, and how many more there were. */
const LOGGED_LIST_ITEMS = 10;

function shortened(v: unknown): unknown {
  if (Array.isArray(v)) {
    const kept = v.slice(0, LOGGED_LIST_ITEMS).map(shortened);
    return v.length > LOGGED_LIST_ITEMS ? [...kept, `… ${v.length - LOGGED_LIST_ITEMS} more`] : kept;
  }
  if (v && typeof v === 'object' && v.constructor === Object) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, shortened(x)]));
  return v;
}

/**
 * A body as the log prints it: long lists shortened, credentials blanked, then cut to
 * `LOGGED_BODY_CHARS` with its full length.
 */
export function bodyForLog(body: unknown): string {
  const text = redactText(encode(redactBody(shortened(body))));
  return text.length <= LOGGED_BODY_CHARS ? text : `${text.slice(0, LOGGED_BODY_CHARS)}… (${text.length} characters in all)`;
}

function contentTypeIsJson(ct: string | undefined): boolean {
  if (!ct) return false;
  return ct.split(';')[0].trim().toLowerCase() === 'application/json';
}

function flatHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h || typeof h !== 'object') return out;
  const src = typeof (h as { toJSON?: () => unknown }).toJSON === 'function' ? (h as { toJSON: () => unknown }).toJSON() : h;
  for (const [k, v] of Object.entries(src as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

export class HttpClient {
  private ax: Promise<AxiosInstance> | null = null;

  constructor(
    readonly options: HttpClientOptions,
    private readonly jar: unknown | null,
  ) {}

  private instance(): Promise<AxiosInstance> {
    if (!this.ax) {
      const p = Promise.resolve(
        adapter.createAxios(
          {
            baseURL: this.options.baseUrl,
            transformResponse: [(d: unknown) => d],
            transformRequest: [(d: unknown) => d],
            validateStatus: (s) => s >= 200 && s < 300,
            // The service takes no cross-site request token. Looking for one reads the cookies
            // through the browser's asynchronous cookie store, which holds each request back
            // by a task: after a tap, until the loading state was drawn.
            withXSRFToken: false,
          },
          this.options.cookies === false ? null : this.jar,
        ),
      );
      this.ax = p;
      p.catch(() => {
        if (this.ax === p) this.ax = null;
      });
    }
    return this.ax;
  }

  get connectTimeout(): number | undefined {
    return this.options.connectTimeout;
  }
  get receiveTimeout(): number | undefined {
    return this.options.receiveTimeout;
  }

  get(path: string, opts: Partial<HttpRequest> = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url: path, headers: {}, ...opts });
  }

  post(path: string, body: unknown, opts: Partial<HttpRequest> = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url: path, headers: {}, body, ...opts });
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...(this.options.headers ?? {}), ...req.headers };
    let data: unknown = undefined;
    if (req.body !== undefined) {
      if (typeof FormData !== 'undefined' && req.body instanceof FormData) data = req.body;
      else {
        data = encode(req.body);
        headers['content-type'] = 'application/json; charset=utf-8';
      }
    }
    const request: HttpRequest = { ...req, headers, accessToken: req.accessToken ?? this.options.accessToken };
    const fullUrl = (this.options.baseUrl ?? '') + req.url;
    if (this.options.log !== false) {
      logger.log(`--> ${req.method} ${fullUrl}\nheaders: ${JSON.stringify(redactHeaders(headers))}${req.body !== undefined && !(typeof FormData !== 'undefined' && req.body instanceof FormData) ? `\nbody: ${bodyForLog(req.body)}` : ''}`);
    }
    let res: AxiosResponse;
    const abort = new AbortController();
    let timedOut: 'connectionTimeout' | 'receiveTimeout' | null = null;
    const { connectTimeout = 0, receiveTimeout = 0 } = this.options;
    const watch = connectTimeout + receiveTimeout > 0
      ? new InactivityWatch({ connectTimeout, receiveTimeout }, (kind) => {
          timedOut = kind;
          abort.abort();
        })
      : null;
    const totalOf = (t: number | undefined) => (typeof t === 'number' && t > 0 ? t : null);
    try {
      const ax = await this.instance();
      watch?.start();
      res = await ax.request({
        method: req.method,
        url: req.url,
        headers,
        data,
        signal: abort.signal,
        responseType: req.bytes ? 'arraybuffer' : 'text',
        onDownloadProgress: (e) => {
          watch?.received();
          req.onProgress?.(e.loaded, totalOf(e.total));
        },
        onUploadProgress: (e) => {
          watch?.sent(e.loaded, totalOf(e.total));
          req.onSendProgress?.(e.loaded, totalOf(e.total));
        },
      });
    } catch (e) {
      const err = timedOut ? new HttpError(timedOut, 'timeout', request) : this.toHttpError(e, request);
      if (this.options.log !== false) logger.error(`<-- ERROR ${req.method} ${fullUrl}: ${errorText(err)}`);
      throw err;
    }
    finally {
      watch?.stop();
    }
    let response = this.toResponse(res, request);
    if (this.options.log !== false) {
      logger.log(`<-- ${response.status} ${req.method} ${fullUrl}\nheaders: ${JSON.stringify(redactHeaders(response.headers))}${typeof response.data === 'string' || req.bytes ? '' : `\nbody: ${bodyForLog(response.data)}`}`);
    }
    for (const step of this.options.responseSteps ?? []) response = await step(response);
    return response;
  }

  private toResponse(res: AxiosResponse, request: HttpRequest): HttpResponse {
    const headers = flatHeaders(res.headers);
    let data: JsonValue | string | Uint8Array;
    if (request.bytes) {
      // Anything else (a text, a parsed value) is no file's content and stays as it came.
      if (res.data instanceof ArrayBuffer) data = new Uint8Array(res.data);
      else if (ArrayBuffer.isView(res.data)) data = new Uint8Array(res.data.buffer, res.data.byteOffset, res.data.byteLength).slice();
      else data = res.data as JsonValue | string;
    } else {
      const text = typeof res.data === 'string' ? res.data : String(res.data ?? '');
      if (contentTypeIsJson(headers['content-type'])) {
        try {
          data = decode(text);
        } catch {
          data = text;
        }
      } else data = text;
    }
    return { status: res.status, headers, data, request };
  }

  private toHttpError(e: unknown, request: HttpRequest): HttpError {
    if (e instanceof HttpError) return e;
    if (isAxiosError(e)) {
      const response = e.response ? this.toResponse(e.response, request) : undefined;
      if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return new HttpError('receiveTimeout', 'timeout', request, response);
      if (e.code === 'ERR_CANCELED') return new HttpError('cancel', 'cancelled', request, response);
      if (response) return new HttpError('badResponse', `status ${response.status}`, request, response);
      return new HttpError('connection', e.message, request);
    }
    return new HttpError('generic', e instanceof Error ? e.message : String(e), request);
  }
}
