import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';

// Every plugin module is replaced by one recorder: each call is logged as "Plugin.method" with
// its options, and answered by the handler the test set for it (a missing handler fails).
const fakes = vi.hoisted(() => {
  const state = {
    native: true,
    os: 'android' as 'android' | 'ios' | 'web',
    calls: [] as [string, unknown][],
    answers: new Map<string, (options: unknown, ...rest: unknown[]) => unknown>(),
  };
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method) => {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return async (options?: unknown, ...rest: unknown[]) => {
            state.calls.push([`${name}.${method}`, options]);
            const answer = state.answers.get(`${name}.${method}`);
            if (!answer) throw new Error(`unexpected call ${name}.${method}`);
            return answer(options, ...rest);
          };
        },
      },
    );
  return { state, plugin };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => fakes.state.native,
    getPlatform: () => fakes.state.os,
    convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path.replace(/^file:\/\//, '')}`,
  },
  registerPlugin: (name: string) => fakes.plugin(name),
}));
vi.mock('@capacitor/app', () => ({ App: fakes.plugin('App') }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fakes.plugin('AppLauncher') }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: fakes.plugin('Filesystem'),
}));
vi.mock('@capacitor/camera', async (original) => ({ ...(await original<typeof import('@capacitor/camera')>()), Camera: fakes.plugin('Camera') }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: fakes.plugin('FilePicker') }));
vi.mock('capacitor-plugin-app-tracking-transparency', () => ({ AppTrackingTransparency: fakes.plugin('AppTrackingTransparency') }));

import { Directory } from '@capacitor/filesystem';
import { MediaTypeSelection } from '@capacitor/camera';

// The test setup loaded the platform layers before these mocks: load them again over the fakes.
vi.resetModules();
const { NativeSecureStorage } = await import('../../src/platform/secure_storage');
const { NativePermissions } = await import('../../src/platform/permissions');
const { nativePackageInfo } = await import('../../src/platform/package_info');
const { nativeStoreLauncher } = await import('../../src/platform/store_launcher');
const { nativeTracking, trackingTransparency } = await import('../../src/platform/tracking_transparency');
const { CapacitorFileSystem, files } = await import('../../src/platform/files');
const { NativePickers } = await import('../../src/platform/pickers');
const { platform } = await import('../../src/platform/identity');
const { base64ToBytes, bytesToBase64 } = await import('../../src/platform/native_plugin');
const { HttpClient, HttpError, installHttpAdapter, nativeHttpAdapter } = await import('../../src/platform/http');
const { JsonDecimal } = await import('../../src/platform/json');

const { state } = fakes;
const answer = (call: string, handler: (options: unknown, ...rest: unknown[]) => unknown) => state.answers.set(call, handler);
const missing = (name: string) => () => {
  throw new CapacitorException(`"${name}" plugin is not implemented on android`, ExceptionCode.Unimplemented);
};
const fails = (message: string, code?: string) => () => {
  throw Object.assign(new Error(message), code ? { code } : {});
};

beforeEach(() => {
  state.native = true;
  state.os = 'android';
  state.calls = [];
  state.answers.clear();
});

describe('secure storage on the phone', () => {
  it('maps each call onto the keystore plugin and its answers back', async () => {
    const s = new NativeSecureStorage();
    answer('QuorvaneSecureStorage.get', (o) => ((o as { key: string }).key === 'token' ? { value: 'sealed-secret' } : {}));
    answer('QuorvaneSecureStorage.set', () => undefined);
    answer('QuorvaneSecureStorage.remove', () => undefined);
    answer('QuorvaneSecureStorage.keys', () => ({ keys: ['token', 'other'] }));
    expect(await s.read('token')).toBe('sealed-secret');
    expect(await s.read('absent')).toBeNull();
    await s.write('token', 'v2');
    await s.delete('other');
    expect(await s.keys()).toEqual(['token', 'other']);
    expect(state.calls).toEqual([
      ['QuorvaneSecureStorage.get', { key: 'token' }],
      ['QuorvaneSecureStorage.get', { key: 'absent' }],
      ['QuorvaneSecureStorage.set', { key: 'token', value: 'v2' }],
      ['QuorvaneSecureStorage.remove', { key: 'other' }],
      ['QuorvaneSecureStorage.keys', undefined],
    ]);
  });

  it.each([
    ['read', 'get', 'the secure value could not be read', (s: InstanceType<typeof NativeSecureStorage>) => s.read('k')],
    ['write', 'set', 'the secure value could not be stored', (s: InstanceType<typeof NativeSecureStorage>) => s.write('k', 'v')],
  ] as const)('a keystore failure to %s rejects the call with the plugin\'s message', async (_op, method, message, run) => {
    answer(`QuorvaneSecureStorage.${method}`, fails(message, 'SECURE_STORAGE_FAILED'));
    await expect(run(new NativeSecureStorage())).rejects.toMatchObject({ message, code: 'SECURE_STORAGE_FAILED' });
  });

  it('names a plugin missing on the device', async () => {
    const s = new NativeSecureStorage();
    for (const m of ['get', 'set', 'remove', 'keys']) answer(`QuorvaneSecureStorage.${m}`, missing('QuorvaneSecureStorage'));
    for (const run of [() => s.read('k'), () => s.write('k', 'v'), () => s.delete('k'), () => s.keys()]) {
      await expect(run()).rejects.toThrow('secure storage is not available on this device');
    }
  });

  it('reads every value as absent once the plugin reports its key made anew, so the stored sign-in has no token', async () => {
    const { AppDatabase } = await import('../../src/database/app_database');
    const { CurrentAccessDao } = await import('../../src/database/currentaccess_dao');
    const { CurrentAccess } = await import('../../src/model/currentaccess');
    const { secureStorage } = await import('../../src/platform/secure_storage');
    const { logger } = await import('../../src/platform/logger');
    const lines: string[] = [];
    logger.setSink((_level, line) => lines.push(line));
    await AppDatabase.resetForTests(true);
    secureStorage.install(new NativeSecureStorage());
    // The plugin's side: sealed values by slot; a broken key drops them all and says so once.
    const sealed = new Map<string, string>();
    let keyBroken = false;
    const reset = () => {
      const was = keyBroken;
      if (was) sealed.clear();
      keyBroken = false;
      return was ? { keyReset: true } : {};
    };
    answer('QuorvaneSecureStorage.set', (o) => {
      const { key, value } = o as { key: string; value: string };
      const answered = reset();
      sealed.set(key, value);
      return answered;
    });
    answer('QuorvaneSecureStorage.get', (o) => {
      const answered = reset();
      const value = sealed.get((o as { key: string }).key);
      return value === undefined ? answered : { ...answered, value };
    });
    try {
      const dao = new CurrentAccessDao();
      await dao.insert(new CurrentAccess({ statusCode: 200, accessToken: 'tok-1', refreshToken: 'ref-1', clientId: 'dev' }));
      expect((await dao.getCurrentAccess()).map((a) => [a.accessToken, a.refreshToken])).toEqual([['tok-1', 'ref-1']]);
      expect(lines).toEqual([]);

      // the record is read again from the store at the next start
      keyBroken = true;
      await AppDatabase.resetForTests(false);
      expect((await dao.getCurrentAccess()).map((a) => [a.clientId, a.accessToken, a.refreshToken])).toEqual([['dev', null, null]]);
      expect(lines).toEqual(['secure storage: the device key could not be used and was made anew; the values sealed under it are gone']);

      // a write that meets the broken key is stored under the new one, and says what went
      keyBroken = true;
      await secureStorage.instance.write('currentAccess/x/access_token', 'tok-2');
      expect(await secureStorage.instance.read('currentAccess/x/access_token')).toBe('tok-2');
      expect(lines).toHaveLength(2);
      expect(lines.join('\n')).not.toMatch(/tok-|ref-/);
    } finally {
      logger.setSink(null);
    }
  });
});

describe('runtime permissions on the phone', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['limited', 'limited'],
  ])('plugin state %s is %s, for status and request alike', async (pluginState, ours) => {
    const p = new NativePermissions();
    answer('QuorvanePermissions.status', () => ({ state: pluginState }));
    answer('QuorvanePermissions.request', () => ({ state: pluginState }));
    expect(await p.status('location')).toBe(ours);
    expect(await p.request('sensors')).toBe(ours);
    expect(state.calls).toEqual([
      ['QuorvanePermissions.status', { permission: 'location' }],
      ['QuorvanePermissions.request', { permission: 'sensors' }],
    ]);
  });

  it('waits for the user to come back from the settings page', async () => {
    let back!: () => void;
    answer('QuorvanePermissions.openAppSettings', () => new Promise<void>((r) => (back = r)));
    let returned = false;
    const opened = new NativePermissions().openAppSettings().then(() => (returned = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(returned).toBe(false);
    back();
    await opened;
    expect(state.calls).toEqual([['QuorvanePermissions.openAppSettings', undefined]]);
  });

  it('answers restricted without the plugin, and passes other failures on', async () => {
    const p = new NativePermissions();
    answer('QuorvanePermissions.request', missing('QuorvanePermissions'));
    answer('QuorvanePermissions.openAppSettings', missing('QuorvanePermissions'));
    expect(await p.request('camera')).toBe('restricted');
    await expect(p.openAppSettings()).resolves.toBeUndefined();
    answer('QuorvanePermissions.status', fails('Missing the following permissions in AndroidManifest.xml'));
    await expect(p.status('camera')).rejects.toThrow('Missing the following permissions');
    answer('QuorvanePermissions.openAppSettings', fails('no settings page to open'));
    await expect(p.openAppSettings()).rejects.toThrow('no settings page to open');
  });
});

describe('package information, store launch and tracking on the phone', () => {
  it("reads the installed app's id, version and build; missing information is null", async () => {
    answer('App.getInfo', () => ({ name: 'Quorvane', id: 'com.quorvane.field', version: '2.3.1', build: '57' }));
    expect(await nativePackageInfo()).toEqual({ packageName: 'com.quorvane.field', version: '2.3.1', buildNumber: '57' });
    answer('App.getInfo', missing('App'));
    expect(await nativePackageInfo()).toBeNull();
  });

  it.each([
    ['android', [true], ['market://details?id=com.quorvane.field%2Bx'], { ok: true }],
    ['android', [false, true], ['market://details?id=com.quorvane.field%2Bx', 'https://play.google.com/store/apps/details?id=com.quorvane.field%2Bx'], { ok: true }],
    [
      'android',
      [false, false],
      ['market://details?id=com.quorvane.field%2Bx', 'https://play.google.com/store/apps/details?id=com.quorvane.field%2Bx'],
      { ok: false, error: 'no app opened the store page' },
    ],
    ['ios', [true], ['itms-apps://apps.apple.com/search?term=com.quorvane.field%2Bx'], { ok: true }],
  ] as const)('on %s, store answers %j open %j', async (os, completed, urls, result) => {
    platform.setOs(os);
    const answers = [...completed];
    answer('AppLauncher.openUrl', () => ({ completed: answers.shift() }));
    expect(await nativeStoreLauncher.launch('com.quorvane.field+x')).toEqual(result);
    expect(state.calls).toEqual(urls.map((url) => ['AppLauncher.openUrl', { url }]));
    platform.setOs('android');
  });

  it('reports a launcher failure or a missing launcher as a failed launch', async () => {
    answer('AppLauncher.openUrl', fails('Must provide a url to open'));
    expect(await nativeStoreLauncher.launch('a')).toEqual({ ok: false, error: 'Error: Must provide a url to open' });
    answer('AppLauncher.openUrl', missing('AppLauncher'));
    expect((await nativeStoreLauncher.launch('a')).ok).toBe(false);
  });

  it('maps the tracking status and request, and asks only while undetermined', async () => {
    const statuses = ['notDetermined', 'authorized'];
    answer('AppTrackingTransparency.getStatus', () => ({ status: statuses.shift() }));
    answer('AppTrackingTransparency.requestPermission', () => ({ status: 'denied' }));
    expect(await nativeTracking.status()).toBe('notDetermined');
    expect(await nativeTracking.request()).toBe('denied');
    platform.setOs('ios');
    trackingTransparency.install(nativeTracking);
    await trackingTransparency.requestIfUndetermined();
    platform.setOs('android');
    expect(state.calls.map(([c]) => c)).toEqual(['AppTrackingTransparency.getStatus', 'AppTrackingTransparency.requestPermission', 'AppTrackingTransparency.getStatus']);
  });
});

const notFound = (path: string) => fails(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');

describe('file system on the phone', () => {
  const dirs: Record<string, string> = {
    [`${Directory.Cache}/`]: 'file:///data/user/0/com.quorvane.field/cache',
    [`${Directory.Data}/`]: 'file:///data/user/0/com.quorvane.field/files/',
    [`${Directory.ExternalStorage}/Download`]: 'file:///storage/emulated/0/Download',
    [`${Directory.Documents}/`]: 'file:///var/mobile/Documents',
  };
  beforeEach(() => answer('Filesystem.getUri', (o) => ({ uri: dirs[`${(o as { directory: string }).directory}/${(o as { path: string }).path}`] })));

  it('gives the directories as file URIs, asked once each, and joins checked names to them', async () => {
    const fs = new CapacitorFileSystem();
    expect(await fs.temporaryDirectory()).toBe('file:///data/user/0/com.quorvane.field/cache');
    expect(fs.join(await fs.documentsDirectory(), 'a.png')).toBe('file:///data/user/0/com.quorvane.field/files/a.png');
    expect(await fs.downloadsDirectory()).toBe('file:///storage/emulated/0/Download');
    await fs.downloadsDirectory();
    state.os = 'ios';
    expect(await fs.downloadsDirectory()).toBe('file:///var/mobile/Documents');
    expect(() => fs.join('file:///x', '../up')).toThrow('invalid file name');
    expect(state.calls.map(([, o]) => o)).toEqual([
      { directory: Directory.Cache, path: '' },
      { directory: Directory.Data, path: '' },
      { directory: Directory.ExternalStorage, path: 'Download' },
      { directory: Directory.Documents, path: '' },
    ]);
  });

  it('writes and reads bytes as base64, with parent folders made on write', async () => {
    const fs = new CapacitorFileSystem();
    const stored = new Map<string, string>();
    answer('Filesystem.writeFile', (o) => {
      const { path, data } = o as { path: string; data: string };
      stored.set(path, data);
      return { uri: path };
    });
    answer('Filesystem.readFile', (o) => ({ data: stored.get((o as { path: string }).path) }));
    const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
    await fs.writeBytes('file:///d/x.zip', bytes);
    expect(state.calls[0]).toEqual(['Filesystem.writeFile', { path: 'file:///d/x.zip', data: bytesToBase64(bytes), recursive: true }]);
    expect(await fs.readBytes('file:///d/x.zip')).toEqual(bytes);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it('tells a missing file from a failure', async () => {
    const fs = new CapacitorFileSystem();
    answer('Filesystem.readFile', notFound('file:///d/none'));
    await expect(fs.readBytes('file:///d/none')).rejects.toThrow('no such file: file:///d/none');
    answer('Filesystem.stat', notFound('file:///d/none'));
    expect(await fs.exists('file:///d/none')).toBe(false);
    answer('Filesystem.stat', () => ({ type: 'file', size: 3 }));
    expect(await fs.exists('file:///d/some')).toBe(true);
    answer('Filesystem.stat', fails('user denied permission request', 'OS-PLUG-FILE-0007'));
    await expect(fs.exists('file:///d/some')).rejects.toThrow('user denied permission request');
    answer('Filesystem.deleteFile', notFound('file:///d/none'));
    await expect(fs.remove('file:///d/none')).resolves.toBeUndefined();
    answer('Filesystem.deleteFile', fails('busy', 'OS-PLUG-FILE-0013'));
    await expect(fs.remove('file:///d/x')).rejects.toThrow('busy');
    answer('Filesystem.readdir', notFound('file:///d/none'));
    expect(await fs.list('file:///d/none')).toEqual([]);
    answer('Filesystem.readFile', missing('Filesystem'));
    await expect(fs.readBytes('file:///d/x')).rejects.toThrow('the file system is not available on this device');
  });

  it('lists only the files of a folder, and shows a file under its web view address', async () => {
    const fs = new CapacitorFileSystem();
    answer('Filesystem.readdir', () => ({
      files: [
        { name: 'a.zip', type: 'file' },
        { name: 'sub', type: 'directory' },
      ],
    }));
    expect(await fs.list('file:///d')).toEqual(['a.zip']);
    expect(state.calls).toEqual([['Filesystem.readdir', { path: 'file:///d' }]]);
    expect(await fs.objectUrl('file:///d/a.png')).toBe('https://localhost/_capacitor_file_/d/a.png');
  });

  it('renames over an earlier copy only once the first rename failed on it', async () => {
    const fs = new CapacitorFileSystem();
    const renames = [fails('destination exists', 'OS-PLUG-FILE-0013'), () => undefined];
    answer('Filesystem.rename', () => renames.shift()!());
    answer('Filesystem.stat', () => ({ type: 'file' }));
    answer('Filesystem.deleteFile', () => undefined);
    await fs.rename('file:///d/.p.part', 'file:///d/a.zip');
    expect(state.calls.map(([c, o]) => [c, o])).toEqual([
      ['Filesystem.rename', { from: 'file:///d/.p.part', to: 'file:///d/a.zip' }],
      ['Filesystem.stat', { path: 'file:///d/a.zip' }],
      ['Filesystem.deleteFile', { path: 'file:///d/a.zip' }],
      ['Filesystem.rename', { from: 'file:///d/.p.part', to: 'file:///d/a.zip' }],
    ]);
    // a missing source is not retried, and the target stays
    state.calls = [];
    answer('Filesystem.rename', notFound('file:///d/.q.part'));
    await expect(fs.rename('file:///d/.q.part', 'file:///d/a.zip')).rejects.toThrow('does not exist');
    expect(state.calls.map(([c]) => c)).toEqual(['Filesystem.rename']);
  });
});

describe('pickers on the phone', () => {
  const installed = files.instance;
  beforeEach(() => files.install(new CapacitorFileSystem()));
  afterEach(() => files.install(installed));

  it('picks any number of files without reading them, and reads one only when asked', async () => {
    answer('FilePicker.pickFiles', () => ({ files: [{ name: 'plan.pdf', path: 'content://docs/plan.pdf', size: 1234, mimeType: 'application/pdf' }] }));
    answer('Filesystem.readFile', () => ({ data: bytesToBase64(new Uint8Array([1, 2, 3])) }));
    const [file] = await new NativePickers().pickFiles();
    expect(file).toMatchObject({ name: 'plan.pdf', path: 'content://docs/plan.pdf', size: 1234 });
    expect(state.calls).toEqual([['FilePicker.pickFiles', { limit: 0, readData: false }]]);
    expect(await file.bytes()).toEqual(new Uint8Array([1, 2, 3]));
    expect(state.calls[1]).toEqual(['Filesystem.readFile', { path: 'content://docs/plan.pdf' }]);
  });

  it('a cancelled file pick is empty; a failing or missing picker fails', async () => {
    const p = new NativePickers();
    answer('FilePicker.pickFiles', fails('pickFiles canceled.'));
    expect(await p.pickFiles()).toEqual([]);
    answer('FilePicker.pickFiles', fails('Unable to read file'));
    await expect(p.pickFiles()).rejects.toThrow('Unable to read file');
    answer('FilePicker.pickFiles', missing('FilePicker'));
    await expect(p.pickFiles()).rejects.toThrow('not implemented');
  });

  it('picks at most the limit of gallery images, sized from their metadata or the file', async () => {
    answer('Camera.chooseFromGallery', () => ({
      results: [
        { type: 0, uri: 'file:///cache/IMG%201.jpg', saved: false, metadata: { size: 10 } },
        { type: 0, uri: '/data/cache/IMG2.jpg', saved: false },
        { type: 0, uri: 'file:///cache/IMG3.jpg', saved: false, metadata: { size: 30 } },
      ],
    }));
    answer('Filesystem.stat', () => ({ type: 'file', size: 20 }));
    const images = await new NativePickers().pickImages(2);
    expect(images.map(({ name, path, size }) => ({ name, path, size }))).toEqual([
      { name: 'IMG 1.jpg', path: 'file:///cache/IMG%201.jpg', size: 10 },
      { name: 'IMG2.jpg', path: 'file:///data/cache/IMG2.jpg', size: 20 },
    ]);
    expect(state.calls.slice(0, 2)).toEqual([
      ['Camera.chooseFromGallery', { mediaType: MediaTypeSelection.Photo, allowMultipleSelection: true, limit: 2, includeMetadata: true }],
      ['Filesystem.stat', { path: 'file:///data/cache/IMG2.jpg' }],
    ]);
  });

  it('an image pick fails when nothing came back, the user cancelled, or the gallery is missing', async () => {
    const p = new NativePickers();
    answer('Camera.chooseFromGallery', () => ({ results: [] }));
    await expect(p.pickImages(5)).rejects.toThrow('no image picked');
    answer('Camera.chooseFromGallery', fails('User cancelled photos app'));
    await expect(p.pickImages(5)).rejects.toThrow('User cancelled photos app');
    answer('Camera.chooseFromGallery', missing('Camera'));
    await expect(p.pickImages(5)).rejects.toThrow('not implemented');
  });
});

describe('HTTP on the phone', () => {
  type Progress = (p: { id: string; direction: 'send' | 'receive'; loaded: number; total: number }) => void;
  let progress: Progress = () => {};
  beforeEach(() => {
    installHttpAdapter(nativeHttpAdapter());
    answer('QuorvaneHttp.addListener', (_event, listener) => {
      progress = listener as Progress;
      return { remove: async () => undefined };
    });
  });
  afterEach(async () => installHttpAdapter((await import('../../src/platform/http_node')).nodeHttpAdapter));
  const requests = () => state.calls.filter(([c]) => c === 'QuorvaneHttp.request').map(([, o]) => o as Record<string, unknown>);
  const client = (opts: Partial<ConstructorParameters<typeof HttpClient>[0]> = {}, jar: unknown = 'native') =>
    new HttpClient({ baseUrl: 'https://svc.example/v3', log: false, headers: { authorization: 'Basic eA==' }, ...opts }, jar);

  it('sends a map body as JSON text with the session cookies, and hands the reply text to the codec unparsed', async () => {
    answer('QuorvaneHttp.request', () => ({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, text: '{"status_code":200.0,"n":1e2}' }));
    const res = await client().post('/service/model/view?client_id=d1', { a: 'å' });
    expect(res.data).toEqual({ status_code: new JsonDecimal(200), n: new JsonDecimal(100) });
    const [sent] = requests();
    expect(sent).toMatchObject({ method: 'POST', url: 'https://svc.example/v3/service/model/view?client_id=d1', cookies: true, bytes: false, text: '{"a":"å"}' });
    expect(sent.headers).toMatchObject({ authorization: 'Basic eA==', 'content-type': 'application/json; charset=utf-8' });
    expect(sent.form).toBeUndefined();
  });

  it('a download asks for bytes without cookies and gets every byte back', async () => {
    const bytes = Uint8Array.from({ length: 600 }, (_, i) => (i * 7) % 256);
    answer('QuorvaneHttp.request', () => ({ status: 200, headers: { 'content-type': 'application/octet-stream' }, data: bytesToBase64(bytes) }));
    const res = await client({ cookies: false }, null).post('https://host.example/service/model/docs/download?client_id=d1', { x: 1 }, { bytes: true });
    expect(res.data).toEqual(bytes);
    expect(requests()[0]).toMatchObject({ cookies: false, bytes: true });
  });

  it('a form goes as its parts in order, the file under its own name and type, with no content type of the form', async () => {
    answer('QuorvaneHttp.request', () => ({ status: 200, headers: { 'content-type': 'application/json' }, text: '{"status_code":200}' }));
    const form = new FormData();
    form.append('json', '{"app_id":"1"}');
    form.append('File_0', new Blob([new Uint8Array([1, 2, 250])], { type: 'image/jpeg' }), 'Målerapport–1.pdf');
    await client().post('/upload', form);
    const [sent] = requests();
    expect(sent.form).toEqual([
      { name: 'json', value: '{"app_id":"1"}' },
      { name: 'File_0', fileName: 'Målerapport–1.pdf', contentType: 'image/jpeg', data: bytesToBase64(new Uint8Array([1, 2, 250])) },
    ]);
    expect(sent.headers).toMatchObject({ authorization: 'Basic eA==' });
    expect(sent.headers).not.toHaveProperty('content-type');
  });

  it('progress keeps a slow transfer alive; once it stops, the limit ends it and the native request is cancelled', async () => {
    const sent: number[] = [];
    answer('QuorvaneHttp.cancel', () => undefined);
    answer('QuorvaneHttp.request', (o) => {
      const { id } = o as { id: string };
      // 60 ms steps against a 100 ms limit: 300 ms in all, then silence
      return new Promise(() => {
        for (let i = 1; i <= 5; i++) setTimeout(() => progress({ id, direction: 'send', loaded: i * 10, total: 100 }), i * 60);
      });
    });
    const err = await client({ connectTimeout: 100, receiveTimeout: 100 })
      .post('/upload', { a: 1 }, { onSendProgress: (n) => sent.push(n) })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as InstanceType<typeof HttpError>).kind).toBe('receiveTimeout');
    expect(sent).toEqual([10, 20, 30, 40, 50]);
    const id = requests()[0].id;
    expect(state.calls.filter(([c]) => c === 'QuorvaneHttp.cancel')).toEqual([['QuorvaneHttp.cancel', { id }]]);
  });

  it.each([
    ['a status the client refuses', () => ({ status: 500, headers: {}, text: 'down' }), 'badResponse'],
    ['a native failure', fails('connection refused', 'HTTP_FAILED'), 'connection'],
  ])('%s fails the call as its own kind', async (_c, reply, kind) => {
    answer('QuorvaneHttp.request', reply);
    const err = await client().get('/x').catch((e: unknown) => e);
    expect((err as InstanceType<typeof HttpError>).kind).toBe(kind);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('native %s: the default road goes through the plugin %i time(s)', async (native, times) => {
    state.native = native;
    vi.resetModules();
    const http = await import('../../src/platform/http');
    answer('QuorvaneHttp.request', () => ({ status: 200, headers: {}, text: 'ok' }));
    // off the phone the page's own road runs, which this test environment does not have
    await new http.HttpClient({ baseUrl: 'https://svc.example/v3', log: false }, http.createCookieJar()).get('/x').catch(() => null);
    expect(requests()).toHaveLength(times);
    vi.resetModules();
  });

  it('names a plugin missing on the device', async () => {
    answer('QuorvaneHttp.request', missing('QuorvaneHttp'));
    const err = await client().get('/x').catch((e: unknown) => e);
    expect((err as Error).message).toContain('HTTP is not available on this device');
  });
});

describe('which implementation runs', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it.each([
    [true, 'android', 'NativeSecureStorage', 'NativePermissions', 'CapacitorFileSystem', 'NativePickers', 'android'],
    [true, 'ios', 'NativeSecureStorage', 'NativePermissions', 'CapacitorFileSystem', 'NativePickers', 'ios'],
    [false, 'web', 'WebCryptoSecureStorage', 'browserPermissions', 'BrowserFileSystem', 'BrowserPickers', 'android'],
  ] as const)('native %s on %s', async (native, os, storage, perms, fileSystem, picker, platformOs) => {
    state.native = native;
    state.os = os;
    vi.stubGlobal('document', {});
    vi.resetModules();
    const [s, p, f, pk, id, pi, st, tt] = await Promise.all([
      import('../../src/platform/secure_storage'),
      import('../../src/platform/permissions'),
      import('../../src/platform/files'),
      import('../../src/platform/pickers'),
      import('../../src/platform/identity'),
      import('../../src/platform/package_info'),
      import('../../src/platform/store_launcher'),
      import('../../src/platform/tracking_transparency'),
    ]);
    expect(s.secureStorage.instance.constructor.name).toBe(storage);
    expect(p.permissions.service === p.browserPermissions ? 'browserPermissions' : p.permissions.service.constructor.name).toBe(perms);
    expect(f.files.instance.constructor.name).toBe(fileSystem);
    expect(pk.pickers.instance.constructor.name).toBe(picker);
    expect(id.platform.os).toBe(platformOs);
    expect(st.storeLauncher.backend).toBe(native ? st.nativeStoreLauncher : st.browserStoreLauncher);
    answer('App.getInfo', () => ({ id: 'com.quorvane.field', version: '9.9.9', build: '99' }));
    expect((await pi.packageInfo.fromPlatform())?.buildNumber).toBe(native ? '99' : pi.packageInfo.defaults.buildNumber);
    // only iOS has a tracking request to make
    answer('AppTrackingTransparency.getStatus', () => ({ status: 'authorized' }));
    state.calls = [];
    await tt.trackingTransparency.requestIfUndetermined();
    expect(state.calls.length).toBe(native && os === 'ios' ? 1 : 0);
  });
});
