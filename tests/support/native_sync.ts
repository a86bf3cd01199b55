// The Android project check of the test run: build the production web assets, sync them and the
// plugins into the Android project, and fail when the sync changed a committed file or when a
// plugin the code imports is not registered there.
// npx tsx tests/support/native_sync.ts
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cliCommand } from './cap';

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

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run('npx', ['vite', 'build', '--logLevel', 'warn']);
  const [command, ...args] = cliCommand(process.version, ['sync', 'android']);
  run(command, args);

  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'capacitor.config.ts'], { cwd: root, encoding: 'utf8' }).trim();
  const sources = sourceFiles(join(root, 'src'));
  const texts = sources.map((path) => readFileSync(path, 'utf8'));
  const problems = pluginProblems({
    imported: [...new Set(texts.flatMap(importedPackages))],
    isCapacitorPlugin,
    settingsGradle: readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8'),
    ownNames: [...new Set(texts.flatMap(registeredPluginNames))],
    javaSources: javaSources(join(root, 'android', 'app', 'src', 'main', 'java')),
  });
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
  if (failed) process.exit(1);
  console.log(`Android project in sync (${relative(root, join(root, 'android'))})`);
}
