// What the Android project check reads off the synced project: the settings the phone bundle was
// built with, the version the package takes, the manifest as the build would merge it, and the
// bridge's logging. Each check gives the problems it found as lines.
import packageDefaults from '../../src/platform/package_defaults.json';
import { phoneBasePath, type BundleKind } from './phone_build';

/** The web view's own origin on Android (the bridge's default scheme and host). */
export const WEB_VIEW_ORIGIN = 'https://localhost';

// ---- bundle settings ---------------------------------------------------------------------------

/** The end of the object literal that starts at `start` (a "{"), skipping string contents. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      for (i++; i < text.length && text[i] !== c; i++) if (text[i] === '\\') i++;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}

const ENTRY = /["']?([A-Za-z_$][\w$]*)["']?\s*:\s*(?:`([^`]*)`|"((?:[^"\\]|\\.)*)"|'((?:[^'\\]|\\.)*)'|([^,}]+))/g;

/** The `import.meta.env` objects Vite wrote into a bundle's scripts, each as its text values. */
export function bundleSettings(scripts: string[]): Record<string, string>[] {
  const found: Record<string, string>[] = [];
  for (const text of scripts) {
    for (const m of text.matchAll(/\{\s*["']?BASE_URL["']?\s*:/g)) {
      const end = objectEnd(text, m.index);
      if (end < 0) continue;
      const settings: Record<string, string> = {};
      for (const e of text.slice(m.index + 1, end).matchAll(ENTRY)) settings[e[1]] = e[2] ?? e[3] ?? e[4] ?? e[5].trim();
      found.push(settings);
    }
  }
  return found;
}

/** The one value a setting has across the bundle; `undefined` where some object lacks it. */
function settingOf(bundle: Record<string, string>[], name: string): { value?: string; problem?: string } {
  const values = new Set(bundle.map((s) => s[name]));
  if (values.size > 1) return { problem: `the synced bundle carries more than one ${name}: ${[...values].join(', ')}` };
  return { value: [...values][0] };
}

/** The service address of the synced bundle is the phone build's: set, https, "/v3", not the device. */
export function basePathProblems(bundle: Record<string, string>[]): string[] {
  if (bundle.length === 0) return ['the synced bundle holds no build settings'];
  const { value, problem } = settingOf(bundle, 'VITE_BASE_PATH');
  if (problem) return [problem];
  if (value === undefined) return [`the synced bundle has no VITE_BASE_PATH: on a phone it would use the page's origin, ${WEB_VIEW_ORIGIN}/v3`];
  try {
    phoneBasePath(value);
    return [];
  } catch (e) {
    return [`the synced bundle's service address is unfit: ${(e as Error).message}`];
  }
}

// ---- version -----------------------------------------------------------------------------------

/** What the Gradle build gives `versionCode` and `versionName`: a literal, or the phone build file's value. */
function gradleValue(buildGradle: string, name: 'versionCode' | 'versionName', phoneBuild: Record<string, unknown> | null): { value?: string; problem?: string } {
  const m = new RegExp(`^\\s*${name}\\s*=?\\s*(.+?)\\s*$`, 'm').exec(buildGradle);
  if (!m) return { problem: `android/app/build.gradle sets no ${name}` };
  const literal = /^(\d+|"[^"]*"|'[^']*')$/.exec(m[1]);
  if (literal) return { value: literal[1].replace(/^["']|["']$/g, '') };
  const fromFile = name === 'versionCode' ? 'phoneVersionCode' : 'phoneVersionName';
  if (m[1] !== fromFile) return { problem: `android/app/build.gradle sets ${name} to ${m[1]}, which the check cannot follow` };
  if (!phoneBuild) return { problem: `the synced bundle has no phone build file, which android/app/build.gradle reads ${name} from` };
  const v = phoneBuild[name];
  return v === undefined ? { problem: `the phone build file has no ${name}` } : { value: String(v) };
}

/** `versionCode` and `versionName` equal the build number and version the bundle was made with. */
export function versionProblems(facts: { buildGradle: string; phoneBuild: string | null; bundle: Record<string, string>[] }): string[] {
  const phoneBuild = facts.phoneBuild === null ? null : (JSON.parse(facts.phoneBuild) as Record<string, unknown>);
  const problems: string[] = [];
  for (const [name, setting, fallback] of [
    ['versionCode', 'VITE_BUILD_NUMBER', packageDefaults.buildNumber],
    ['versionName', 'VITE_APP_VERSION', packageDefaults.version],
  ] as const) {
    const gradle = gradleValue(facts.buildGradle, name, phoneBuild);
    const bundle = settingOf(facts.bundle, setting);
    const problem = gradle.problem ?? bundle.problem;
    if (problem) problems.push(problem);
    else if (gradle.value !== (bundle.value ?? fallback)) problems.push(`${name} ${gradle.value} is not the bundle's ${setting} ${bundle.value ?? fallback}`);
  }
  return problems;
}

/** The phone build file says what the bundle was built for, so a release build can refuse it. */
export function bundleKindProblems(phoneBuild: string | null, expected: BundleKind): string[] {
  if (phoneBuild === null) return ['the synced bundle has no phone build file'];
  const kind = (JSON.parse(phoneBuild) as { bundle?: unknown }).bundle;
  return kind === expected ? [] : [`the phone build file records the bundle as ${kind === undefined ? 'nothing' : JSON.stringify(kind)}, not "${expected}"`];
}

// ---- manifest ----------------------------------------------------------------------------------

export interface ManifestElement {
  tag: string;
  attrs: Record<string, string>;
}

/** The elements of a manifest, in order, without nesting (its tags do not repeat across levels). */
export function manifestElements(xml: string): ManifestElement[] {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  return [...text.matchAll(/<([a-z][\w.-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*?)\/?>/g)].map((m) => ({
    tag: m[1],
    attrs: Object.fromEntries([...m[2].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  }));
}

const MERGED = ['uses-feature', 'uses-permission', 'receiver', 'service', 'activity', 'provider'];
const keyOf = (e: ManifestElement) => `${e.tag} ${e.attrs['android:name'] ?? ''}`;

/**
 * The app's manifest over its libraries', as the build merges the parts these checks read: the
 * app's `tools:node` "remove" and "replace" win, a feature is required when any manifest
 * requires it (unless the app replaces its "required"), and the application's attributes are
 * the libraries' with the app's over them.
 */
export function mergedManifest(app: string, libraries: string[]): ManifestElement[] {
  const own = manifestElements(app);
  const marked = (mark: string) => own.filter((e) => e.attrs['tools:node'] === mark);
  const removed = new Set(marked('remove').map(keyOf));
  const replaced = new Map(marked('replace').map((e) => [keyOf(e), e]));
  const merged = new Map<string, ManifestElement>();
  const application: Record<string, string> = {};
  const merging = own.filter((e) => !removed.has(keyOf(e)) && !replaced.has(keyOf(e)));
  for (const e of [...libraries.flatMap(manifestElements), ...merging]) {
    if (e.tag === 'application') Object.assign(application, e.attrs);
    if (!MERGED.includes(e.tag)) continue;
    const key = keyOf(e);
    const before = merged.get(key);
    const attrs = { ...before?.attrs, ...e.attrs };
    if (e.tag === 'uses-feature' && before && !(own.includes(e) && e.attrs['tools:replace']?.includes('android:required'))) {
      const required = (x: ManifestElement) => x.attrs['android:required'] !== 'false';
      attrs['android:required'] = required(before) || required(e) ? 'true' : 'false';
    }
    merged.set(key, { tag: e.tag, attrs });
  }
  for (const [key, e] of replaced) merged.set(key, e);
  for (const key of removed) merged.delete(key);
  return [{ tag: 'application', attrs: application }, ...merged.values()];
}

/** Every domain an app's private data lives in. */
export const APP_DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/** The domains a backup rule section leaves in: all of them without a section, any with an include. */
function domainsKept(section: string | null): string[] {
  if (section === null || /<include\b/.test(section)) return APP_DATA_DOMAINS;
  const excluded = new Set(
    manifestElements(section)
      .filter((e) => e.tag === 'exclude' && (e.attrs.path === '.' || e.attrs.path === ''))
      .map((e) => e.attrs.domain),
  );
  return APP_DATA_DOMAINS.filter((d) => !excluded.has(d));
}

function section(xml: string | null, tag: string): string | null {
  if (xml === null) return null;
  return new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`).exec(xml.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? null;
}

/**
 * Problems of the merged manifest: a required GPS feature (it hides the app from tablets without
 * one), app data in cloud backups or device transfers, background location or a start at boot.
 * `xmlResource` gives an "@xml/…" resource's text, or null.
 */
export function manifestProblems(merged: ManifestElement[], xmlResource: (name: string) => string | null): string[] {
  const problems: string[] = [];
  const find = (tag: string, name: string) => merged.find((e) => e.tag === tag && e.attrs['android:name'] === name);
  const gps = find('uses-feature', 'android.hardware.location.gps');
  if (gps && gps.attrs['android:required'] !== 'false') problems.push('the merged manifest requires the GPS feature');
  const application = merged.find((e) => e.tag === 'application')?.attrs ?? {};
  const rules = (attr: string) => {
    const ref = /^@xml\/([\w.]+)$/.exec(application[attr] ?? '');
    return ref ? xmlResource(ref[1]) : null;
  };
  const backups: [string, string[]][] = [
    ['cloud backup (Android 12 and later)', domainsKept(section(rules('android:dataExtractionRules'), 'cloud-backup'))],
    ['device transfer (Android 12 and later)', domainsKept(section(rules('android:dataExtractionRules'), 'device-transfer'))],
    ['backup (Android 11 and earlier)', application['android:allowBackup'] === 'false' ? [] : domainsKept(section(rules('android:fullBackupContent'), 'full-backup-content'))],
  ];
  for (const [what, kept] of backups) if (kept.length > 0) problems.push(`the merged manifest lets ${what} take app data: ${kept.join(', ')}`);
  for (const permission of ['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.RECEIVE_BOOT_COMPLETED']) {
    if (find('uses-permission', permission)) problems.push(`the merged manifest declares ${permission}`);
  }
  return problems;
}

// ---- logging -----------------------------------------------------------------------------------

/** The bridge logs no plugin call: its logging is off in the synced configuration. */
export function loggingProblems(capacitorConfigJson: string): string[] {
  const config = JSON.parse(capacitorConfigJson) as { loggingBehavior?: string; android?: { loggingBehavior?: string } };
  const behaviour = config.android?.loggingBehavior ?? config.loggingBehavior ?? 'debug';
  return behaviour === 'none' ? [] : [`the bridge logs plugin calls (loggingBehavior "${behaviour}"), secure storage values and HTTP bodies among them`];
}
