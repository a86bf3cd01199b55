// The Android project check of the test run: make the phone bundle for a sample service address,
// sync it and the plugins into the Android project, and fail when the sync changed a committed
// file, when a plugin the code imports is not registered there, when the synced project would
// reach no service, report another build number than its package, back up app data, require GPS
// or log plugin calls, when the bundle is not marked as a sample, or when the app's own Java does
// not compile.
// npx tsx tests/support/native_sync.ts
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { basePathProblems, bundleKindProblems, bundleSettings, loggingProblems, manifestProblems, mergedManifest, versionProblems } from './android_checks';
import { buildPhone, PHONE_BUILD_FILE, phoneSettingsOrExit } from './phone_build';
import { ownJavaErrors } from './java_compile';

const root = fileURLToPath(new URL('../..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Package names a source imports (static or dynamic), without subpaths. */
export function importedPackages(source: string): string[] {
  const found = new Set<string>();
  for (const m of source.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)['"]([^'"./][^'"]*)['"]/g)) {
    const spec = m[1];
    const parts = spec.split('/');
    found.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...found];
}

/** Names given to `registerPlugin(...)` in a source: plugins of our own inside the Android project. */
export function registeredPluginNames(source: string): string[] {
  // The type argument may itself be generic (one level deep).
  return [...source.matchAll(/registerPlugin\s*(?:<(?:[^<>]|<[^<>]*>)*>)?\s*\(\s*['"]([A-Za-z0-9_]+)['"]/g)].map((m) => m[1]);
}

/** Gradle project name the Capacitor CLI gives a plugin package. */
export function gradleProjectName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

export interface PluginProblems {
  unregisteredPackages: string[];
  unimplementedNames: string[];
}

export function pluginProblems(facts: {
  imported: string[];
  isCapacitorPlugin: (pkg: string) => boolean;
  settingsGradle: string;
  ownNames: string[];
  javaSources: string[];
}): PluginProblems {
  const unregisteredPackages = facts.imported
    .filter((pkg) => facts.isCapacitorPlugin(pkg))
    .filter((pkg) => !facts.settingsGradle.includes(`include ':${gradleProjectName(pkg)}'`));
  const unimplementedNames = facts.ownNames.filter(
    (name) => !facts.javaSources.some((java) => new RegExp(`@CapacitorPlugin\\s*\\(\\s*name\\s*=\\s*"${name}"`).test(java)),
  );
  return { unregisteredPackages, unimplementedNames };
}

function isCapacitorPlugin(pkg: string): boolean {
  const manifest = join(root, 'node_modules', pkg, 'package.json');
  if (!existsSync(manifest)) return false;
  const json = JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
  return json.capacitor?.android !== undefined;
}

function javaSources(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaSources(path);
    return /\.(java|kt)$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Manifests of the Gradle projects the settings include: the bridge and the plugins. */
export function libraryManifestPaths(settingsGradle: string, androidDir: string): string[] {
  return [...settingsGradle.matchAll(/projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => join(resolve(androidDir, m[1]), 'src', 'main', 'AndroidManifest.xml'));
}

const readOrNull = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : null);

/** A sample address of the test run's own: the bundle never falls back to the page's origin. */
const SAMPLE_SERVICE = { VITE_BASE_PATH: 'https://service.quorvane.example/v3', VITE_LOOKUP_PASSWORD: 'sample-lookup-credential' };

if (import.meta.url === `file://${process.argv[1]}`) {
  buildPhone(phoneSettingsOrExit({ ...process.env, ...SAMPLE_SERVICE }), 'sample');

  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' }).trim();
  const sources = sourceFiles(join(root, 'src'));
  const texts = sources.map((path) => readFileSync(path, 'utf8'));
  const androidDir = join(root, 'android');
  const main = join(androidDir, 'app', 'src', 'main');
  const settingsGradle = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const problems = pluginProblems({
    imported: [...new Set(texts.flatMap(importedPackages))],
    isCapacitorPlugin,
    settingsGradle,
    ownNames: [...new Set(texts.flatMap(registeredPluginNames))],
    javaSources: javaSources(join(main, 'java')),
  });
  const scriptsDir = join(main, 'assets', 'public', 'assets');
  const bundle = bundleSettings(
    (existsSync(scriptsDir) ? readdirSync(scriptsDir) : []).filter((n) => n.endsWith('.js')).map((n) => readFileSync(join(scriptsDir, n), 'utf8')),
  );
  const projectProblems = [
    ...basePathProblems(bundle),
    ...versionProblems({
      buildGradle: readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8'),
      phoneBuild: readOrNull(join(main, 'assets', 'public', PHONE_BUILD_FILE)),
      bundle,
    }),
    ...bundleKindProblems(readOrNull(join(main, 'assets', 'public', PHONE_BUILD_FILE)), 'sample'),
    ...manifestProblems(
      mergedManifest(
        readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
        libraryManifestPaths(settingsGradle, androidDir).flatMap((path) => readOrNull(path) ?? []),
      ),
      (name) => readOrNull(join(main, 'res', 'xml', `${name}.xml`)),
    ),
    ...loggingProblems(readFileSync(join(main, 'assets', 'capacitor.config.json'), 'utf8')),
    ...ownJavaErrors().map((e) => `the own Java does not compile: ${e}`),
  ];
  let failed = false;
  if (changed) {
    console.error(`The sync changed committed files of the Android project:\n${changed}`);
    failed = true;
  }
  for (const pkg of problems.unregisteredPackages) {
    console.error(`Plugin ${pkg} is imported but not registered in android/capacitor.settings.gradle`);
    failed = true;
  }
  for (const name of problems.unimplementedNames) {
    console.error(`Plugin "${name}" is registered in the code but no Android class implements it`);
    failed = true;
  }
  for (const problem of projectProblems) {
    console.error(`Android project: ${problem}`);
    failed = true;
  }
  if (failed) process.exit(1);
  console.log(`Android project in sync (${relative(root, join(root, 'android'))})`);
}
