// The phone build: the production web bundle made for one service address, with the version
// and build number the Android package takes from it, synced into the Android project.
// VITE_BASE_PATH=https://…/v3 VITE_LOOKUP_PASSWORD=… npm run build:android
// npm run build:android -- --stand-in     (the local stand-in, reached over `adb reverse`)
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import packageDefaults from '../../src/platform/package_defaults.json';
import { checkBasePath, isLoopbackHost } from '../../src/settings';
import { cliCommand } from './cap';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Written next to the bundle; the Android build reads its version from it, and its release build the kind. */
export const PHONE_BUILD_FILE = 'phone_build.json';

/** What a bundle was built for: only a real service's may be packaged as a release. */
export type BundleKind = 'service' | 'stand-in' | 'sample';
/** Play takes version codes up to this. */
const MAX_VERSION_CODE = 2100000000;

export interface PhoneSettings {
  basePath: string;
  /** Unset: the stand-in's development value. */
  lookupPassword?: string;
  version: string;
  buildNumber: string;
}

/** A setting the phone build cannot be made with; its message is the one line shown. */
export class PhoneBuildError extends Error {}

type Env = Record<string, string | undefined>;

/**
 * The service address of a phone bundle: https with path "/v3" on a host other than the device
 * itself (the web view's own origin is https://localhost).
 */
export function phoneBasePath(address: string | undefined): string {
  if (!address) throw new PhoneBuildError('VITE_BASE_PATH is not set: a phone build needs the service address, e.g. VITE_BASE_PATH=https://api.example.com/v3');
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    throw new PhoneBuildError(`VITE_BASE_PATH is not an address: ${address}`);
  }
  if (u.protocol !== 'https:' || u.pathname.replace(/\/$/, '') !== '/v3') {
    throw new PhoneBuildError(`VITE_BASE_PATH must be https with path /v3 for a phone build: ${u.origin}${u.pathname}`);
  }
  if (isLoopbackHost(u.hostname)) throw new PhoneBuildError(`VITE_BASE_PATH names the phone itself (${u.host}); the local stand-in is built with --stand-in`);
  return checkBasePath(address);
}

/** The settings of a phone build, from the environment; a missing or unfit one fails. */
export function phoneSettings(env: Env, { standIn = false }: { standIn?: boolean } = {}): PhoneSettings {
  const version = env.VITE_APP_VERSION || packageDefaults.version;
  const buildNumber = env.VITE_BUILD_NUMBER || packageDefaults.buildNumber;
  if (!/^[1-9]\d{0,9}$/.test(buildNumber) || Number(buildNumber) > MAX_VERSION_CODE) {
    throw new PhoneBuildError(`VITE_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, as the Android version code is: ${buildNumber}`);
  }
  if (standIn) {
    if (env.VITE_BASE_PATH) throw new PhoneBuildError('VITE_BASE_PATH and --stand-in exclude each other: the stand-in build uses the stand-in address');
    const port = env.PORT || '8787';
    if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) throw new PhoneBuildError(`PORT is not a port: ${port}`);
    // `adb reverse tcp:PORT tcp:PORT` brings the development machine's stand-in to the phone's loopback
    return { basePath: `http://127.0.0.1:${port}/v3`, lookupPassword: env.VITE_LOOKUP_PASSWORD || undefined, version, buildNumber };
  }
  const basePath = phoneBasePath(env.VITE_BASE_PATH);
  if (!env.VITE_LOOKUP_PASSWORD) throw new PhoneBuildError("VITE_LOOKUP_PASSWORD is not set: a phone build for a service needs the customer lookup's credential");
  return { basePath, lookupPassword: env.VITE_LOOKUP_PASSWORD, version, buildNumber };
}

/** The environment the bundle is built in: these settings, and no simulated devices. */
export function bundleEnvironment(env: Env, s: PhoneSettings): Env {
  const out: Env = { ...env, VITE_BASE_PATH: s.basePath, VITE_APP_VERSION: s.version, VITE_BUILD_NUMBER: s.buildNumber, VITE_LOOKUP_PASSWORD: s.lookupPassword };
  delete out.VITE_SIMULATED_DEVICES;
  if (s.lookupPassword === undefined) delete out.VITE_LOOKUP_PASSWORD;
  return out;
}

function run(command: string, args: string[], env: Env = process.env): void {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: env as NodeJS.ProcessEnv });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

/** The text of the phone build file for a bundle of these settings. */
export function phoneBuildRecord(s: PhoneSettings, kind: BundleKind): string {
  return `${JSON.stringify({ versionCode: Number(s.buildNumber), versionName: s.version, bundle: kind })}\n`;
}

/** Builds the bundle for these settings and syncs it, with the plugins, into `android/`. */
export function buildPhone(s: PhoneSettings, kind: BundleKind): void {
  run('npx', ['vite', 'build', '--logLevel', 'warn'], bundleEnvironment(process.env, s));
  writeFileSync(join(root, 'dist', PHONE_BUILD_FILE), phoneBuildRecord(s, kind));
  const [command, ...args] = cliCommand(process.version, ['sync', 'android']);
  run(command, args);
}

/** Settings from the environment, or the one line that says what is missing, and exit. */
export function phoneSettingsOrExit(env: Env, opts: { standIn?: boolean } = {}): PhoneSettings {
  try {
    return phoneSettings(env, opts);
  } catch (e) {
    if (!(e instanceof PhoneBuildError)) throw e;
    console.error(e.message);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--stand-in');
  if (unknown.length > 0) {
    console.error(`unknown argument ${unknown[0]}; the only one is --stand-in`);
    process.exit(1);
  }
  const standIn = args.includes('--stand-in');
  const settings = phoneSettingsOrExit(process.env, { standIn });
  buildPhone(settings, standIn ? 'stand-in' : 'service');
  console.log(`Phone bundle for ${settings.basePath}, version ${settings.version} (${settings.buildNumber}), synced into android/`);
}
