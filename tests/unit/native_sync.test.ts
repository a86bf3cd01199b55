/*
 * Tests the tooling around the Android package, from the web code's imports to the guard on a
 * release. The checks mostly take text and return a list of problem lines, so an empty array means
 * a pass, and the expected arrays fix both the wording and the order. Results feed one another:
 * phoneSettings supplies bundleEnvironment and phoneBuildRecord, bundleSettings supplies the
 * address and version checks, and mergedManifest supplies manifestProblems. The suites near the
 * end also start outside tools, Groovy for the release guard and a Java compile of the own
 * plugins, and therefore work in temporary directories that they remove again.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { bridgeSignatures, javaFiles, OWN_JAVA, ownJavaErrors } from '../support/java_compile';
import { signatureCopy } from '../support/java_signatures';
import { javaHome } from '../support/java_tools';
import { APP_DATA_DOMAINS, basePathProblems, bundleKindProblems, bundleSettings, loggingProblems, manifestProblems, mergedManifest, versionProblems } from '../support/android_checks';
import { gradleProjectName, importedPackages, libraryManifestPaths, pluginProblems, registeredPluginNames } from '../support/native_sync';
import { bundleEnvironment, PhoneBuildError, phoneBuildRecord, phoneSettings } from '../support/phone_build';

// Two gaps between the web code and the Android project are covered: an imported plugin whose
// Gradle project the settings do not include, and a name given to registerPlugin that no Java
// source declares.
describe('the Android project check', () => {
  it.each([
    ['static', `import { App } from '@capacitor/app';`, ['@capacitor/app']],
    ['side effect', `import 'leaflet/dist/leaflet.css';`, ['leaflet']],
    ['dynamic', `const m = await import( "@capacitor/camera" );`, ['@capacitor/camera']],
    ['scoped subpath', `import '@capacitor/preferences/dist/esm/web';`, ['@capacitor/preferences']],
    ['unscoped subpath', `import x from "date-fns/format";`, ['date-fns']],
    ['type only', `import type { PluginListenerHandle } from '@capacitor/core';`, ['@capacitor/core']],
    ['re-export', `export { Filesystem } from '@capacitor/filesystem';`, ['@capacitor/filesystem']],
    ['relative and absolute paths', `import { a } from './files';\nimport b from '../x';\nimport c from '/abs';`, []],
    ['several, once each', `import { A } from 'dexie';\nimport B from 'dexie';\nimport('dexie');`, ['dexie']],
  ])('finds %s imports', (_kind, source, expected) => {
    expect(importedPackages(source)).toEqual(expected);
  });

  it('finds the names given to registerPlugin, typed or not', () => {
    // The type argument of 'Nested' holds angle brackets and a comma of its own, so a match that
    // ended at the first `>` would miss that name. The last line mentions a similar identifier
    // without calling it and must add nothing.
    const source = `
      const a = registerPlugin<SecureStoragePlugin>('QuorvaneSecureStorage');
      const b = registerPlugin ( "BluetoothSerial" );
      const c = registerPlugin<Map<string, number>>('Nested');
      const d = notRegisterPlugin;
    `;
    expect(registeredPluginNames(source)).toEqual(['QuorvaneSecureStorage', 'BluetoothSerial', 'Nested']);
  });

  // The leading `@` goes and the slash becomes a hyphen; an unscoped name is its own project name.
  it.each([
    ['@capacitor/app', 'capacitor-app'],
    ['@capawesome/capacitor-file-picker', 'capawesome-capacitor-file-picker'],
    ['capacitor-native-settings', 'capacitor-native-settings'],
  ])('names the Gradle project of %s %s', (pkg, name) => {
    expect(gradleProjectName(pkg)).toBe(name);
  });

  const settingsGradle = `include ':capacitor-android'\ninclude ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\n`;
  // The text contains "Quorvane" only as part of longer names, which is what the last row below
  // relies on: the declared plugin name has to match as a whole.
  const permissionsJava = `@CapacitorPlugin(\n    name = "QuorvanePermissions",\n    permissions = {})\npublic class QuorvanePermissions extends Plugin {}`;

  // The columns are the imported packages, the names the web code registers itself, and the two
  // lists reported. The lists are independent, so a row that tests one leaves the input of the
  // other empty.
  it.each([
    ['a registered plugin', ['@capacitor/app'], [], { unregisteredPackages: [], unimplementedNames: [] }],
    ['a plugin not registered', ['@capacitor/app', '@capacitor/camera'], [], { unregisteredPackages: ['@capacitor/camera'], unimplementedNames: [] }],
    ['a package that is no plugin', ['dexie', 'react'], [], { unregisteredPackages: [], unimplementedNames: [] }],
    ['a prefix of a registered name', ['@capacitor/ap'], [], { unregisteredPackages: ['@capacitor/ap'], unimplementedNames: [] }],
    ['an own plugin with its class', [], ['QuorvanePermissions'], { unregisteredPackages: [], unimplementedNames: [] }],
    ['an own plugin without one', [], ['QuorvanePermissions', 'BluetoothSerial'], { unregisteredPackages: [], unimplementedNames: ['BluetoothSerial'] }],
    ['a name only a class name contains', [], ['Quorvane'], { unregisteredPackages: [], unimplementedNames: ['Quorvane'] }],
  ])('reports %s', (_case, imported, ownNames, expected) => {
    const plugins = new Set(['@capacitor/app', '@capacitor/camera', '@capacitor/ap']);
    expect(
      pluginProblems({ imported, isCapacitorPlugin: (pkg) => plugins.has(pkg), settingsGradle, ownNames, javaSources: [permissionsJava] }),
    ).toEqual(expected);
  });
});

describe('the phone build settings', () => {
  // A complete, valid environment that other cases spread and then alter in one place. Its address
  // ends in a slash, which phoneSettings takes off.
  const service = { VITE_BASE_PATH: 'https://api.example.com/v3/', VITE_LOOKUP_PASSWORD: 'lookup' };

  // The rows on the build number start from the valid service settings, so nothing else can be the
  // cause of the refusal. The accepted range begins at 1, and 2100000001 is one above 2100000000,
  // the highest version code Google Play takes. The loopback rows use https and path /v3, so they
  // pass the scheme and path rule and fail on the host alone.
  it.each([
    ['no address', {}, 'VITE_BASE_PATH is not set'],
    ['an empty address', { VITE_BASE_PATH: '' }, 'VITE_BASE_PATH is not set'],
    ['no address at all', { VITE_BASE_PATH: 'api.example.com/v3' }, 'VITE_BASE_PATH is not an address'],
    ['plain http', { VITE_BASE_PATH: 'http://api.example.com/v3' }, 'must be https with path /v3'],
    ['another path', { VITE_BASE_PATH: 'https://api.example.com/v2' }, 'must be https with path /v3'],
    ["the web view's own origin", { VITE_BASE_PATH: 'https://localhost/v3' }, 'names the phone itself'],
    ['a loopback address', { VITE_BASE_PATH: 'https://127.0.0.1:8787/v3' }, 'names the phone itself'],
    ['no lookup credential', { VITE_BASE_PATH: 'https://api.example.com/v3' }, 'VITE_LOOKUP_PASSWORD is not set'],
    ['a build number that is no version code', { ...service, VITE_BUILD_NUMBER: '4.2' }, 'VITE_BUILD_NUMBER must be a whole number'],
    ['a build number of 0', { ...service, VITE_BUILD_NUMBER: '0' }, 'VITE_BUILD_NUMBER must be a whole number'],
    ['a build number beyond the store', { ...service, VITE_BUILD_NUMBER: '2100000001' }, 'VITE_BUILD_NUMBER must be a whole number'],
  ])('refuse %s with one line', (_case, env, message) => {
    // One call checks the error's class and the other its text, since toThrow takes one or the
    // other. A string given to toThrow needs to be only a part of the message.
    expect(() => phoneSettings(env)).toThrow(PhoneBuildError);
    expect(() => phoneSettings(env)).toThrow(message);
  });

  it('take the address, and the version and build number the browser build defaults to', () => {
    // With neither version variable set, the result falls back to 1.0.0 and 42. The build number
    // stays a string here; phoneBuildRecord is where it becomes a number.
    expect(phoneSettings(service)).toEqual({ basePath: 'https://api.example.com/v3', lookupPassword: 'lookup', version: '1.0.0', buildNumber: '42' });
    expect(phoneSettings({ ...service, VITE_APP_VERSION: '2.1.0', VITE_BUILD_NUMBER: '57' })).toMatchObject({ version: '2.1.0', buildNumber: '57' });
  });

  it.each([
    [{}, { basePath: 'http://127.0.0.1:8787/v3', lookupPassword: undefined }],
    [{ PORT: '9000', VITE_LOOKUP_PASSWORD: 'x' }, { basePath: 'http://127.0.0.1:9000/v3', lookupPassword: 'x' }],
  ])('for the stand-in use its loopback address (%j)', (env, expected) => {
    expect(phoneSettings(env, { standIn: true })).toMatchObject(expected);
  });

  it.each([
    [{ VITE_BASE_PATH: 'https://api.example.com/v3' }, 'exclude each other'],
    [{ PORT: 'eighty' }, 'PORT is not a port'],
  ])('for the stand-in refuse %j', (env, message) => {
    expect(() => phoneSettings(env, { standIn: true })).toThrow(message);
  });

  it('build the bundle with exactly these settings and without simulated devices', () => {
    // The surrounding environment passes through, as PATH shows, but the settings win over it: the
    // other base path is overwritten and the flag for simulated devices is dropped.
    const env = bundleEnvironment({ PATH: '/bin', VITE_SIMULATED_DEVICES: '1', VITE_BASE_PATH: 'http://other/v3' }, phoneSettings(service));
    expect(env).toEqual({ PATH: '/bin', VITE_BASE_PATH: 'https://api.example.com/v3', VITE_APP_VERSION: '1.0.0', VITE_BUILD_NUMBER: '42', VITE_LOOKUP_PASSWORD: 'lookup' });
    expect(bundleEnvironment({ VITE_LOOKUP_PASSWORD: 'stale' }, phoneSettings({}, { standIn: true }))).not.toHaveProperty('VITE_LOOKUP_PASSWORD');
  });
});

describe('the checks of the synced Android project', () => {
  // as Vite writes `import.meta.env` into a minified chunk, and unminified
  const chunk = (entries: string) => `function a(e){let t={BASE_URL:\`/\`,DEV:!1,MODE:\`production\`${entries}}[e];return t}var b=1;`;
  // Begins with a comma because chunk() splices it in right after MODE. Passing an empty string
  // instead leaves a valid object without any VITE_ key.
  const sample = `,VITE_BASE_PATH:\`https://service.example/v3\`,VITE_BUILD_NUMBER:\`42\`,VITE_APP_VERSION:\`1.0.0\``;

  it('read the settings Vite wrote into the bundle, braces inside values and all', () => {
    // Keys and values come in double and single quotes here, against backticks and bare keys in
    // chunk(). The `{s}`, `{z}`, `{x}` and `{y}` of the tile address lie inside a string, so a
    // reader that stopped at the first closing brace would cut the object short and lose
    // VITE_BASE_PATH.
    const quoted = `const env = {"BASE_URL": "/", "VITE_TILE_URL_TEMPLATE": "https://{s}.tiles.example/{z}/{x}/{y}.png", 'VITE_BASE_PATH': 'https://q.example/v3'};`;
    // Three scripts give two results, since one without settings adds no entry. Values that are
    // not strings are kept as source text, hence '!1' for DEV.
    expect(bundleSettings([chunk(sample), 'no settings here', quoted])).toEqual([
      { BASE_URL: '/', DEV: '!1', MODE: 'production', VITE_BASE_PATH: 'https://service.example/v3', VITE_BUILD_NUMBER: '42', VITE_APP_VERSION: '1.0.0' },
      { BASE_URL: '/', VITE_TILE_URL_TEMPLATE: 'https://{s}.tiles.example/{z}/{x}/{y}.png', VITE_BASE_PATH: 'https://q.example/v3' },
    ]);
  });

  // Chunks that agree count as one address. A chunk without the key counts as an empty address, so
  // one chunk with it and one without make two different values, and the message ends in a comma
  // and a space with nothing after them.
  it.each([
    ['a service address', [chunk(sample), chunk(sample)], []],
    ['no address: the fallback to the page', [chunk('')], ["the synced bundle has no VITE_BASE_PATH: on a phone it would use the page's origin, https://localhost/v3"]],
    ['the address in one chunk only', [chunk(sample), chunk('')], ['the synced bundle carries more than one VITE_BASE_PATH: https://service.example/v3, ']],
    ['the page origin written out', [chunk(',VITE_BASE_PATH:`https://localhost/v3`')], [expect.stringContaining('names the phone itself')]],
    ['the stand-in over plain http', [chunk(',VITE_BASE_PATH:`http://127.0.0.1:8787/v3`')], [expect.stringContaining('must be https')]],
    ['no settings at all', ['var x=1;'], ['the synced bundle holds no build settings']],
  ])('find %s', (_case, scripts, expected) => {
    expect(basePathProblems(bundleSettings(scripts))).toEqual(expected);
  });

  // Both arguments are pasted in as Groovy source, so a literal version name must bring its own
  // quotes, while phoneVersionName without quotes is a variable.
  const gradle = (code: string, name: string) => `android {\n    defaultConfig {\n        minSdkVersion 26\n        versionCode ${code}\n        versionName ${name}\n    }\n}\n`;
  const phoneBuild = (versionCode: number, versionName = '1.0.0') => JSON.stringify({ versionCode, versionName });

  // A variable in the Gradle text is looked up in the phone build file, a literal is compared as
  // it stands, and a call such as computeCode() is reported as something that cannot be followed.
  // Where the bundle has no version entries the defaults count: in 'the default build number' the
  // file's 43 is held against 42, while its name 1.0.0 equals the default and adds no line.
  it.each([
    ['the phone build file, matching', gradle('phoneVersionCode', 'phoneVersionName'), phoneBuild(42), sample, []],
    ['a fixed versionCode', gradle('1', '"1.0"'), null, sample, ["versionCode 1 is not the bundle's VITE_BUILD_NUMBER 42", "versionName 1.0 is not the bundle's VITE_APP_VERSION 1.0.0"]],
    ['a fixed versionCode that matches', gradle('42', "'1.0.0'"), null, sample, []],
    ['a phone build file of another build', gradle('phoneVersionCode', 'phoneVersionName'), phoneBuild(41), sample, ["versionCode 41 is not the bundle's VITE_BUILD_NUMBER 42"]],
    ['the default build number', gradle('phoneVersionCode', 'phoneVersionName'), phoneBuild(43), '', ["versionCode 43 is not the bundle's VITE_BUILD_NUMBER 42"]],
    [
      'no phone build file',
      gradle('phoneVersionCode', 'phoneVersionName'),
      null,
      sample,
      [
        'the synced bundle has no phone build file, which android/app/build.gradle reads versionCode from',
        'the synced bundle has no phone build file, which android/app/build.gradle reads versionName from',
      ],
    ],
    ['an expression the check cannot follow', gradle('computeCode()', '"1.0.0"'), null, sample, ['android/app/build.gradle sets versionCode to computeCode(), which the check cannot follow']],
  ])('compare the package version with %s', (_case, buildGradle, file, entries, expected) => {
    expect(versionProblems({ buildGradle, phoneBuild: file, bundle: bundleSettings([chunk(entries)]) })).toEqual(expected);
  });

  // A library manifest with two unwelcome effects: a uses-feature without android:required counts
  // as required, and the boot permission would end up in the merged app.
  const plugin = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application><receiver android:name="x.BootReceiver" android:exported="false" /></application>
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />
    <uses-feature android:name="android.hardware.location.gps" />
  </manifest>`;
  // The XML comment holds the very element that would lift the GPS requirement. It must be
  // ignored; otherwise the row in which the app declares nothing would not report GPS.
  const app = (inner: string, application = '') => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
    <!-- <uses-feature android:name="android.hardware.location.gps" android:required="false" tools:node="replace" /> -->
    <application android:label="Q" ${application}></application>
    ${inner}
  </manifest>`;
  // Built from APP_DATA_DOMAINS, so a domain added there is excluded here as well and the passing
  // rows keep passing.
  const excludeAll = APP_DATA_DOMAINS.map((d) => `<exclude domain="${d}" path="." />`).join('\n');
  const resources: Record<string, string> = {
    rules: `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`,
    cloud_only: `<data-extraction-rules><cloud-backup>${excludeAll}</cloud-backup></data-extraction-rules>`,
    with_include: `<data-extraction-rules><cloud-backup><include domain="file" path="." />${excludeAll}</cloud-backup><device-transfer>${excludeAll}</device-transfer></data-extraction-rules>`,
    full: `<full-backup-content>${excludeAll}</full-backup-content>`,
    full_but_prefs: `<full-backup-content>${excludeAll.replace('<exclude domain="sharedpref" path="." />', '')}</full-backup-content>`,
  };
  // The order of the two lines matters: a row below takes the second one alone with
  // `split('\n')[1]` to remove the boot permission while it treats GPS in its own way.
  const fenced = `<uses-feature android:name="android.hardware.location.gps" android:required="false" tools:node="replace" />
    <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove" />`;
  // Two attributes are needed because Android 12 and later read dataExtractionRules, and earlier
  // versions read fullBackupContent.
  const noBackup = 'android:dataExtractionRules="@xml/rules" android:fullBackupContent="@xml/full"';
  const all = APP_DATA_DOMAINS.join(', ');

  // allowBackup="false" settles Android 11 and earlier only, so by itself it still leaves both
  // lines for Android 12 and later. An include in a section makes the whole section count as open,
  // and so does a missing one. For GPS, `android:required="false"` in the app does not override
  // the library's implied "true" unless tools:replace or tools:node="replace" says so.
  it.each([
    ['a manifest that fences everything off', app(fenced, noBackup), []],
    ['allowBackup off with the rules for Android 12 on', app(fenced, 'android:allowBackup="false" android:dataExtractionRules="@xml/rules"'), []],
    [
      "a plugin's GPS and boot receiver let through, with backups",
      app('', 'android:allowBackup="true"'),
      [
        'the merged manifest requires the GPS feature',
        `the merged manifest lets cloud backup (Android 12 and later) take app data: ${all}`,
        `the merged manifest lets device transfer (Android 12 and later) take app data: ${all}`,
        `the merged manifest lets backup (Android 11 and earlier) take app data: ${all}`,
        'the merged manifest declares android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    ],
    ['GPS not required without replacing the plugin\'s "required"', app(`<uses-feature android:name="android.hardware.location.gps" android:required="false" />`, noBackup), [
      'the merged manifest requires the GPS feature',
      'the merged manifest declares android.permission.RECEIVE_BOOT_COMPLETED',
    ]],
    ['GPS with its "required" replaced', app(`<uses-feature android:name="android.hardware.location.gps" android:required="false" tools:replace="android:required" />${fenced.split('\n')[1]}`, noBackup), []],
    ['allowBackup off alone: device transfer goes on', app(fenced, 'android:allowBackup="false"'), [
      `the merged manifest lets cloud backup (Android 12 and later) take app data: ${all}`,
      `the merged manifest lets device transfer (Android 12 and later) take app data: ${all}`,
    ]],
    ['rules for cloud backup only', app(fenced, 'android:dataExtractionRules="@xml/cloud_only" android:fullBackupContent="@xml/full"'), [`the merged manifest lets device transfer (Android 12 and later) take app data: ${all}`]],
    ['rules that include a domain', app(fenced, 'android:dataExtractionRules="@xml/with_include" android:fullBackupContent="@xml/full"'), [`the merged manifest lets cloud backup (Android 12 and later) take app data: ${all}`]],
    ['old backups that keep the preferences', app(fenced, 'android:dataExtractionRules="@xml/rules" android:fullBackupContent="@xml/full_but_prefs"'), ['the merged manifest lets backup (Android 11 and earlier) take app data: sharedpref']],
    ['rules that name a missing resource', app(fenced, 'android:dataExtractionRules="@xml/gone" android:fullBackupContent="@xml/full"'), [
      `the merged manifest lets cloud backup (Android 12 and later) take app data: ${all}`,
      `the merged manifest lets device transfer (Android 12 and later) take app data: ${all}`,
    ]],
    ['background location declared', app(`${fenced}<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" />`, noBackup), ['the merged manifest declares android.permission.ACCESS_BACKGROUND_LOCATION']],
  ])('find in %s what they should', (_case, appManifest, expected) => {
    expect(manifestProblems(mergedManifest(appManifest, [plugin]), (name) => resources[name] ?? null)).toEqual(expected);
  });

  it('merge the app over its libraries: removed elements go, attributes join', () => {
    // The second library disagrees with the app on allowBackup and declares CAMERA as well, so the
    // one call shows a conflict of values, an added attribute and a duplicate element.
    const merged = mergedManifest(app(`<uses-permission android:name="android.permission.CAMERA" />${fenced}`, 'android:allowBackup="false"'), [
      plugin,
      `<manifest><application android:allowBackup="true" android:supportsRtl="true" /><uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="32" /></manifest>`,
    ]);
    // The app's allowBackup wins and the library's supportsRtl is added. CAMERA appears once and
    // takes maxSdkVersion from the library. The boot permission is gone because of
    // tools:node="remove", while the plugin's receiver stays, since nothing in the app removes it.
    // As toEqual compares arrays by position, the order is part of the result.
    expect(merged).toEqual([
      { tag: 'application', attrs: { 'android:allowBackup': 'false', 'android:supportsRtl': 'true', 'android:label': 'Q' } },
      { tag: 'receiver', attrs: { 'android:name': 'x.BootReceiver', 'android:exported': 'false' } },
      { tag: 'uses-feature', attrs: { 'android:name': 'android.hardware.location.gps', 'android:required': 'false', 'tools:node': 'replace' } },
      { tag: 'uses-permission', attrs: { 'android:name': 'android.permission.CAMERA', 'android:maxSdkVersion': '32' } },
    ]);
  });

  // Without a setting the behavior counts as "debug". A value in the `android` block overrides the
  // top-level one, so 'none' above with 'production' inside is still reported.
  it.each([
    [{ loggingBehavior: 'none' }, []],
    [{}, ['the bridge logs plugin calls (loggingBehavior "debug"), secure storage values and HTTP bodies among them']],
    [{ loggingBehavior: 'none', android: { loggingBehavior: 'production' } }, ['the bridge logs plugin calls (loggingBehavior "production"), secure storage values and HTTP bodies among them']],
  ])('find the bridge logging in %j', (config, expected) => {
    expect(loggingProblems(JSON.stringify(config))).toEqual(expected);
  });

  it('find the manifests of the Gradle projects the settings include', () => {
    // One path is in single quotes and the other in double quotes, and both must be read. They are
    // relative to the directory given: `../node_modules` from /p/android becomes /p/node_modules.
    const settings = `include ':capacitor-android'\nproject(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')\ninclude ':capacitor-app'\nproject(':capacitor-app').projectDir = new File("../node_modules/@capacitor/app/android")\n`;
    expect(libraryManifestPaths(settings, '/p/android')).toEqual([
      '/p/node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
      '/p/node_modules/@capacitor/app/android/src/main/AndroidManifest.xml',
    ]);
  });
});

describe('the bundle kind and the release guard', () => {
  // The version and number differ from the defaults 1.0.0 and 42, so a record that ignored these
  // settings would not match.
  const settings = phoneSettings({ VITE_BASE_PATH: 'https://api.example.com/v3', VITE_LOOKUP_PASSWORD: 'lookup', VITE_BUILD_NUMBER: '57', VITE_APP_VERSION: '2.3.1' });
  const KINDS = ['service', 'stand-in', 'sample'] as const;

  it.each(KINDS)('the phone build file of a %s bundle records its kind beside the version', (kind) => {
    // versionCode is expected as the number 57, although the setting it comes from is the string
    // '57'.
    expect(JSON.parse(phoneBuildRecord(settings, kind))).toEqual({ versionCode: 57, versionName: '2.3.1', bundle: kind });
  });

  // A missing file and a file without a kind are told apart: the first has its own message, the
  // second is reported as recording "nothing".
  it.each([
    ['the sample the check built', phoneBuildRecord(settings, 'sample'), []],
    ['a bundle for a service', phoneBuildRecord(settings, 'service'), ['the phone build file records the bundle as "service", not "sample"']],
    ['a file of no kind', '{"versionCode":1,"versionName":"1"}', ['the phone build file records the bundle as nothing, not "sample"']],
    ['no file', null, ['the synced bundle has no phone build file']],
  ])('the check reads %s', (_c, file, problems) => {
    expect(bundleKindProblems(file, 'sample')).toEqual(problems);
  });

  it("Gradle's release guard, run under groovy, packages only a bundle built for a service", () => {
    const dir = mkdtempSync(join(tmpdir(), 'release-guard-'));
    // The position in this list decides the line of output: the three kinds in the order of KINDS,
    // then a record without a kind. The path of a file that is never written is added only in the
    // call below.
    const files = [...KINDS.map((kind) => [kind, phoneBuildRecord(settings, kind)]), ['kindless', '{"versionCode":1,"versionName":"1"}']].map(([name, text]) => {
      const path = join(dir, `${name}.json`);
      writeFileSync(path, text);
      return path;
    });
    const guard = fileURLToPath(new URL('../../android/app/release_guard.groovy', import.meta.url));
    // The guard script evaluates to something callable that takes a file and returns a refusal, or
    // null to let the bundle pass. The Elvis operator turns that null into "packaged", so each
    // file yields exactly one line. args[0] is the guard itself and is therefore skipped by
    // drop(1).
    const driver = 'def refuse = evaluate(new File(args[0])); for (a in args.drop(1)) println(refuse(new File(a)) ?: "packaged")';
    // Needs a `groovy` command on the PATH. The call throws when the command exits with an error,
    // so a guard that does not compile fails the test here and not at the comparison.
    const lines = execFileSync('groovy', ['-e', driver, guard, ...files, join(dir, 'missing.json')], { encoding: 'utf8', env: { ...process.env, JAVA_HOME: javaHome() } }).trim().split('\n');
    rmSync(dir, { recursive: true, force: true });
    expect(lines).toEqual([
      'packaged',
      "A release is not packaged from the stand-in's bundle: build the bundle for the service with `npm run build:android` (see the README)",
      "A release is not packaged from the test run's sample bundle: build the bundle for the service with `npm run build:android` (see the README)",
      'A release is not packaged from a bundle of no known kind: build the bundle for the service with `npm run build:android` (see the README)',
      `No phone bundle in ${dir}: run \`npm run build:android\` first (see the README)`,
    ]);
  }, 30_000);

  it('the Android build applies the guard to its release tasks', () => {
    // Reads the build script as text and runs no Gradle, so renaming releaseRefusal,
    // phoneBuildFile or refusal in it breaks this test even if the build behaves the same.
    const gradle = readFileSync(fileURLToPath(new URL('../../android/app/build.gradle', import.meta.url)), 'utf8');
    expect(gradle).toMatch(/evaluate\(file\('release_guard\.groovy'\)\)/);
    // `[\s\S]*?` also crosses line breaks, so the pattern fixes the order: the task is matched,
    // the refusal is computed, and the exception is thrown with it.
    expect(gradle).toMatch(/tasks\.matching \{ it\.name == 'preReleaseBuild' \}[\s\S]*?releaseRefusal\(phoneBuildFile\)[\s\S]*?throw new GradleException\(refusal\)/);
  });
});

describe('the compile of the own Java', () => {
  // Made once, while the suite is being collected, and used by both compiles below. It is a
  // directory on disk, which is why afterAll has to delete it.
  const signatures = bridgeSignatures();
  afterAll(() => rmSync(signatures, { recursive: true, force: true }));

  it('compiles the own sources against the bridge signatures and the Android stubs, and fails on a planted error with exactly that error', () => {
    // The baseline: with no errors from the untouched sources, the single error found later can
    // come only from the planted change.
    expect(ownJavaErrors(OWN_JAVA, signatures)).toEqual([]);
    // The error is planted in a copy, so the project's own sources stay as they are even if the
    // test stops halfway.
    const copy = mkdtempSync(join(tmpdir(), 'own-java-copy-'));
    cpSync(OWN_JAVA, copy, { recursive: true });
    const power = javaFiles(copy).find((f) => f.endsWith('PowerStatePlugin.java'))!;
    // A string pattern replaces the first occurrence only. Should the plugin no longer contain
    // this method reference, nothing is replaced, the copy compiles, and the length check below
    // fails.
    writeFileSync(power, readFileSync(power, 'utf8').replace('PowerManager::isPowerSaveMode', 'PowerManager::isPowerSavingMode'));
    const errors = ownJavaErrors(copy, signatures);
    rmSync(copy, { recursive: true, force: true });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/PowerStatePlugin\.java:\d+: error: invalid method reference/);
  }, 60_000);

  // The copies must compile without the types that only bodies mention. Throwing suits any return
  // type, because no return statement is then needed. The call of super stays since Java would
  // otherwise insert one without arguments, which a superclass may not offer. A field that loses
  // its initializer must lose `final` too, as a final field left unassigned does not compile.
  it.each([
    ['a body that names types nobody declares becomes a throw', 'public class A { public Missing run(int x) { Other o = new Other(); return o.go(); } }', /public Missing run\(int x\) \{throw new RuntimeException\(\); \}/],
    ["a constructor keeps its call of the superclass's", 'public class A extends B { public A(int x) { super(x, "y"); other(); } }', /public A\(int x\) \{\s*super\(x, "y"\); throw new RuntimeException\(\); \}/],
    ['private members and initializer blocks go', 'public class A { private int x; private void p() {} static { init(); } void pkg() {} public int y; }', /^public class A \{\s*public int y;\}$/],
    ['a constant keeps its value, any other initializer goes with its "final"', 'public class A { public static final String K = "k"; public final Map<String, X> m = new HashMap<>() {{ put("a", 1); }}; }', /public static final String K = "k";\s*public\s+Map<String, X> m ;/],
    ['an interface keeps its abstract methods, a default method becomes a throw', 'public interface I { void a(); default int b() { return c(); } }', /void a\(\);\s*default int b\(\) \{throw new RuntimeException\(\); \}/],
    ['enum constants stay as written', 'public enum E { ON("on"), OFF("off"); private final String v; E(String v) { this.v = v; } public String v() { return v; } }', /ON\("on"\), OFF\("off"\);\s*public String v\(\) \{throw/],
  ])('%s', (_c, source, expected) => {
    // Trimmed because the row on private members anchors its pattern at both ends, to show that
    // nothing else is left.
    expect(signatureCopy(source).trim()).toMatch(expected);
  });

  // An import of a class that does not exist is itself a compile error, so one that only a dropped
  // body needed has to go. A wildcard names no class and cannot be judged that way.
  it('imports only the body used are left out; wildcards stay', () => {
    const copy = signatureCopy('package p;\nimport a.Used;\nimport b.OnlyInBody;\nimport c.*;\npublic class A { public Used u() { return new OnlyInBody(); } }');
    expect(copy).toContain('import a.Used;');
    // Covers the import and the body at once, since the name occurred in both.
    expect(copy).not.toContain('OnlyInBody');
    expect(copy).toContain('import c.*;');
  });
});
