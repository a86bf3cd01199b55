// The Java compile of the Android check: the app's own Java against signature copies of the
// bridge's Java (made from node_modules at each run, never committed), Android's org.json, and
// stubs of the Android and AndroidX types and members those need (tests/support/android_stubs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signatureCopy } from './java_signatures';
import { ANDROID_JSON_JAR } from './java_tools';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const OWN_JAVA = join(root, 'android', 'app', 'src', 'main', 'java');
const BRIDGE_JAVA = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
const STUBS = join(root, 'tests', 'support', 'android_stubs');

export function javaFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/** Writes the signature copy of every bridge source into a new folder; gives the folder. */
export function bridgeSignatures(): string {
  const out = mkdtempSync(join(tmpdir(), 'bridge-signatures-'));
  for (const file of javaFiles(BRIDGE_JAVA)) {
    const target = join(out, relative(BRIDGE_JAVA, file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, signatureCopy(readFileSync(file, 'utf8')));
  }
  return out;
}

/** javac's error lines for the own sources under `ownDir`; none when they compile. */
export function ownJavaErrors(ownDir = OWN_JAVA, signatures?: string): string[] {
  const copies = signatures ?? bridgeSignatures();
  const out = mkdtempSync(join(tmpdir(), 'own-java-'));
  try {
    // -implicit:none: the copies and stubs are checked as far as the own code needs them, not built
    const run = spawnSync('javac', ['-d', out, '-proc:none', '-implicit:none', '-Xmaxerrs', '1000', '-encoding', 'UTF-8', '-sourcepath', `${copies}:${STUBS}`, '-cp', ANDROID_JSON_JAR, ...javaFiles(ownDir)], { encoding: 'utf8' });
    if (run.error) throw run.error;
    const errors = `${run.stdout}${run.stderr}`.split('\n').filter((l) => /: error: /.test(l));
    if (run.status !== 0 && errors.length === 0) return [`javac failed: ${run.stderr.trim().split('\n')[0] ?? run.status}`];
    return errors.map((l) => l.replace(ownDir, relative(root, OWN_JAVA)));
  } finally {
    rmSync(out, { recursive: true, force: true });
    if (signatures === undefined) rmSync(copies, { recursive: true, force: true });
  }
}
