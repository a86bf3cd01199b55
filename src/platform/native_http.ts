import type { AxiosAdapter, AxiosProgressEvent, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { PluginListenerHandle } from '@capacitor/core';
import { base64ToBytes, bytesToBase64, callPlugin } from './native_plugin';
import { errorText, logger } from './logger';
import { uuidV4 } from './uuid';

/** One piece of a multipart form as the native side writes it: a text field, or a file. */
export type NativeFormPart = { name: string; value: string } | { name: string; fileName: string; contentType: string; data: string };

export interface NativeHttpRequest {
  /** Names the request in its progress reports and in `cancel`. */
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** Send and store the session cookies of the native store. */
  cookies: boolean;
  /** Hand the reply body back as base64 bytes, not as text. */
  bytes: boolean;
  text?: string;
  form?: NativeFormPart[];
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  /** The body as UTF-8 text, unparsed; absent when bytes were asked for. */
  text?: string;
  /** The body's bytes as base64, when asked for. */
  data?: string;
}

export interface NativeHttpProgress {
  id: string;
  direction: 'send' | 'receive';
  loaded: number;
  /** -1 when the length is not known. */
  total: number;
}

/** The Android plugin of ours (QuorvaneHttp): the app's requests, made natively. */
export interface NativeHttpPlugin {
  request(options: NativeHttpRequest): Promise<NativeHttpReply>;
  cancel(options: { id: string }): Promise<void>;
  addListener(event: 'progress', listener: (p: NativeHttpProgress) => void): Promise<PluginListenerHandle>;
}

/** What the adapter needs of the loaded HTTP library. */
export interface AxiosModule {
  AxiosError: typeof import('axios').AxiosError;
  CanceledError: typeof import('axios').CanceledError;
  default: { getUri(config: InternalAxiosRequestConfig): string };
}

const FACILITY = 'HTTP';

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, fileName: value.name, contentType: value.type, data: bytesToBase64(new Uint8Array(await value.arrayBuffer())) });
  }
  return parts;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON())) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/**
 * An axios adapter over the native plugin: the body goes out as the text or form given, the
 * reply comes back as the service sent it (text or bytes), progress arrives as the native side
 * moves the bytes, and an abort cancels the native request.
 */
export function nativeAxiosAdapter(plugin: NativeHttpPlugin, ax: AxiosModule): AxiosAdapter {
  const listeners = new Map<string, (p: NativeHttpProgress) => void>();
  let subscribed: Promise<unknown> | null = null;
  const subscribe = () =>
    (subscribed ??= callPlugin(FACILITY, () => plugin.addListener('progress', (p) => listeners.get(p.id)?.(p))).catch((e: unknown) => {
      subscribed = null;
      throw e;
    }));

  return async (config): Promise<AxiosResponse> => {
    const id = uuidV4();
    const bytes = config.responseType === 'arraybuffer';
    const request: NativeHttpRequest = {
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: ax.default.getUri(config),
      headers: plainHeaders(config),
      cookies: config.withCredentials === true,
      bytes,
    };
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      request.form = await formParts(config.data);
      // the native side writes the boundary of its own form
      delete request.headers['content-type'];
    } else if (config.data !== undefined && config.data !== null) request.text = String(config.data);

    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new ax.CanceledError(undefined, config);
    await subscribe();
    listeners.set(id, (p) => {
      const event = { loaded: p.loaded, total: p.total >= 0 ? p.total : undefined, lengthComputable: p.total >= 0, bytes: 0 } as AxiosProgressEvent;
      if (p.direction === 'send') config.onUploadProgress?.({ ...event, upload: true });
      else config.onDownloadProgress?.({ ...event, download: true });
    });
    let onAbort = () => {};
    const aborted = new Promise<never>((_resolve, reject) => {
      onAbort = () => {
        reject(new ax.CanceledError(undefined, config));
        plugin.cancel({ id }).catch((e: unknown) => logger.error(`native request not cancelled: ${errorText(e)}`));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    aborted.catch(() => {});
    try {
      const reply = await Promise.race([
        callPlugin(FACILITY, () => plugin.request(request)).catch((e: unknown) => {
          throw new ax.AxiosError(errorText(e), ax.AxiosError.ERR_NETWORK, config);
        }),
        aborted,
      ]);
      const data = bytes ? base64ToBytes(reply.data ?? '').buffer : (reply.text ?? '');
      const response: AxiosResponse = { status: reply.status, statusText: '', headers: reply.headers, data, config, request: null };
      const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
      if (!valid(reply.status)) {
        throw new ax.AxiosError(`Request failed with status code ${reply.status}`, reply.status < 500 ? ax.AxiosError.ERR_BAD_REQUEST : ax.AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    } finally {
      listeners.delete(id);
      signal?.removeEventListener('abort', onAbort);
    }
  };
}
