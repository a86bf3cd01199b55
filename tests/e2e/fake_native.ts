/*
 * Runs a pretend native side inside the pages of a browser context, so that app code can call its
 * plugins without a device. A call arrives as a JSON string on `androidBridge.postMessage`, is
 * looked up in a table of handlers and goes back through `onmessage`, tied to its caller by
 * `callbackId`. Files, preferences, secure values and listeners live in maps local to the injected
 * function, so a page load starts with them empty. The bridge script needs the globals that the
 * first injected script sets, and the plugin headers go in once the bridge has run.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from '@playwright/test';
import config from '../../capacitor.config';

/** Capacitor's own bridge script, as the Android shell injects it, read from node_modules unchanged. */
const BRIDGE = fileURLToPath(new URL('../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url));

/** What the fake native side answers: the plugins and methods the Android shell would carry. */
const PLUGINS: Record<string, string[]> = {
  QuorvaneHttp: ['request', 'cancel'],
  QuorvaneSecureStorage: ['get', 'set', 'remove', 'keys'],
  QuorvanePermissions: ['status', 'request', 'openAppSettings'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  Filesystem: ['getUri', 'writeFile', 'readFile', 'stat', 'rename', 'deleteFile', 'readdir'],
  App: ['getInfo'],
  Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
};

declare global {
  interface Window {
    /** The fake native side's state, for the test to read. */
    __fakeNative?: { files: Map<string, string>; calls: string[] };
  }
}

/**
 * The web view of the Android shell without a device: the globals the shell sets before the
 * bridge script, the bridge script itself, the plugin headers after it, and a native side in the
 * page that answers each call over the bridge's own message channel. Its HTTP plugin makes the
 * request with the page's fetch and hands back the reply as received (text, or bytes as base64).
 */
export async function installPhoneShell(context: BrowserContext): Promise<void> {
  // Playwright serialises this function and runs it in the page, where nothing from this module
  // exists. `PLUGINS` and the configuration flag therefore travel as the argument, and whatever
  // else the body uses must be declared inside it or be a browser global.
  await context.addInitScript(({ plugins, bridgeHttp }: { plugins: Record<string, string[]>; bridgeHttp: boolean }) => {
    const w = window as unknown as Record<string, unknown> & Window;
    const files = new Map<string, string>();
    const prefs = new Map<string, string>();
    const secure = new Map<string, string>();
    const calls: string[] = [];
    const listeners = new Map<string, string[]>();
    w.__fakeNative = { files, calls };
    type Call = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
    // The zero timeout lets `postMessage` return before the call is handled, so no reply can reach
    // the caller while it is still sending.
    const bridge: { postMessage: (m: string) => void; onmessage?: (e: { data: string }) => void } = { postMessage: (m) => setTimeout(() => void answer(JSON.parse(m) as Call), 0) };
    const send = (call: Call, result: { success: boolean; data?: unknown; error?: unknown; save?: boolean }) =>
      bridge.onmessage?.({ data: JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }) });
    // Sends one event to each callback id registered under `plugin.event`, and nothing when there
    // is none. `answer` stores those ids; `save: true` marks the callback as staying in use for
    // later events.
    const emit = (pluginId: string, event: string, data: unknown) => {
      for (const id of listeners.get(`${pluginId}.${event}`) ?? []) bridge.onmessage?.({ data: JSON.stringify({ callbackId: id, pluginId, methodName: 'addListener', success: true, save: true, data }) });
    };
    const notFound = (path: string) => Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
    const toBase64 = (b: Uint8Array) => {
      let s = '';
      // Each byte becomes one argument of `fromCharCode`, and engines limit how many a call may
      // take, hence the slices of 32,768. 70,000 bytes go through as 32,768, 32,768 and 4,464.
      for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
      return btoa(s);
    };
    const fromBase64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
    const running = new Map<string, AbortController>();

    async function http(o: Record<string, unknown>) {
      const id = o.id as string;
      const abort = new AbortController();
      running.set(id, abort);
      let body: BodyInit | undefined;
      // Text wins over a form, and an empty string still counts as text. With neither, `body`
      // stays undefined and the request goes out without one.
      if (typeof o.text === 'string') body = o.text;
      else if (Array.isArray(o.form)) {
        const form = new FormData();
        for (const p of o.form as { name: string; value?: string; fileName?: string; contentType?: string; data?: string }[]) {
          if (p.data !== undefined) form.append(p.name, new Blob([fromBase64(p.data)], { type: p.contentType }), p.fileName);
          else form.append(p.name, p.value ?? '');
        }
        body = form;
      }
      try {
        // `fetch` rejects on a network failure or an abort but not on an HTTP error, so a 500 is
        // still a successful bridge call whose `status` is 500.
        const res = await fetch(o.url as string, { method: o.method as string, headers: o.headers as Record<string, string>, body, credentials: o.cookies ? 'include' : 'omit', signal: abort.signal });
        const bytes = new Uint8Array(await res.arrayBuffer());
        const length = res.headers.get('content-length');
        // Progress is told once, after the whole body is in and before the reply. 2,048 bytes
        // without a `content-length` header give `loaded` 2048 and `total` -1.
        emit('QuorvaneHttp', 'progress', { id, direction: 'receive', loaded: bytes.length, total: length === null ? -1 : Number(length) });
        const headers = Object.fromEntries([...res.headers.entries()]);
        return o.bytes ? { status: res.status, headers, data: toBase64(bytes) } : { status: res.status, headers, text: new TextDecoder().decode(bytes) };
      } finally {
        // Runs after success, failure and abort alike; a cancel that comes later finds no
        // controller and does nothing.
        running.delete(id);
      }
    }

    // Keyed by `plugin.method`. A handler may return a value or a promise; undefined reaches the
    // caller as an empty object, and a throw as a failed reply.
    const handlers: Record<string, (o: Record<string, unknown>) => unknown> = {
      'QuorvaneHttp.request': http,
      'QuorvaneHttp.cancel': (o) => running.get(o.id as string)?.abort(),
      'QuorvaneSecureStorage.get': (o) => (secure.has(o.key as string) ? { value: secure.get(o.key as string) } : {}),
      'QuorvaneSecureStorage.set': (o) => void secure.set(o.key as string, o.value as string),
      'QuorvaneSecureStorage.remove': (o) => void secure.delete(o.key as string),
      'QuorvaneSecureStorage.keys': () => ({ keys: [...secure.keys()] }),
      'QuorvanePermissions.status': () => ({ state: 'granted' }),
      'QuorvanePermissions.request': () => ({ state: 'granted' }),
      'Preferences.get': (o) => ({ value: prefs.get(o.key as string) ?? null }),
      'Preferences.set': (o) => void prefs.set(o.key as string, o.value as string),
      'Preferences.remove': (o) => void prefs.delete(o.key as string),
      'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
      'Preferences.clear': () => prefs.clear(),
      'Filesystem.getUri': (o) => ({ uri: `file:///${String(o.directory).toLowerCase()}/${o.path as string}`.replace(/\/+$/, '') }),
      'Filesystem.writeFile': (o) => {
        // Only `path` is the key: the directory option plays no part, and folders exist merely as
        // prefixes of stored paths.
        files.set(o.path as string, o.data as string);
        return { uri: o.path };
      },
      'Filesystem.readFile': (o) => {
        const data = files.get(o.path as string);
        // Compared with undefined, not tested for truth, so a file holding an empty string can
        // still be read.
        if (data === undefined) throw notFound(o.path as string);
        return { data };
      },
      'Filesystem.stat': (o) => {
        if (!files.has(o.path as string)) throw notFound(o.path as string);
        return { type: 'file', size: files.get(o.path as string)!.length, uri: o.path };
      },
      'Filesystem.rename': (o) => {
        const data = files.get(o.from as string);
        if (data === undefined) throw notFound(o.from as string);
        // Deleting before setting keeps the file when `from` and `to` are equal; an existing file
        // at `to` is overwritten.
        files.delete(o.from as string);
        files.set(o.to as string, data);
      },
      'Filesystem.deleteFile': (o) => {
        if (!files.delete(o.path as string)) throw notFound(o.path as string);
      },
      'Filesystem.readdir': (o) => ({
        files: [...files.keys()].filter((p) => p.startsWith(`${o.path as string}/`) && !p.slice((o.path as string).length + 1).includes('/')).map((p) => ({ name: p.split('/').pop(), type: 'file' })),
      }),
      'App.getInfo': () => ({ id: 'com.quorvane.field', name: 'Quorvane', version: '1.0.0', build: '42' }),
      'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
      'Geolocation.requestPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
      'Geolocation.getCurrentPosition': () => ({ timestamp: Date.now(), coords: { latitude: 58.97, longitude: 5.73, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null } }),
    };

    async function answer(call: Call) {
      const name = `${call.pluginId}.${call.methodName}`;
      calls.push(name);
      if (call.methodName === 'addListener') {
        const key = `${call.pluginId}.${call.options.eventName as string}`;
        // No reply goes out here: the callback id is kept, and `emit` uses it for each event.
        listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
        return;
      }
      if (call.methodName === 'removeListener') return;
      try {
        const handler = handlers[name];
        if (!handler) throw Object.assign(new Error(`${name} is not implemented on android`), { code: 'UNIMPLEMENTED' });
        send(call, { success: true, data: (await handler(call.options)) ?? {} });
      } catch (e) {
        send(call, { success: false, error: { message: (e as Error).message, code: (e as { code?: string }).code } });
      }
    }

    // as the shell sets them before the bridge script: the globals, and whether the bridge's own
    // HTTP stand-in is on, as the app's configuration says
    w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    w.androidBridge = bridge;
    w.CapacitorHttpAndroidInterface = { isEnabled: () => bridgeHttp };
    // Parked on `window` because the bridge script has not run yet; the second init script copies
    // them to `Capacitor.PluginHeaders`.
    w.__fakePluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [...methods.map((m) => ({ name: m, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }],
    }));
  }, { plugins: PLUGINS, bridgeHttp: config.plugins?.CapacitorHttp?.enabled === true });
  // The assignment shares one script with the bridge, so the headers are there before the page's
  // own scripts run.
  await context.addInitScript({ content: `${readFileSync(BRIDGE, 'utf8')}\nwindow.Capacitor.PluginHeaders = window.__fakePluginHeaders;` });
}
