// The Java pieces the Android checks compile and run with: javac and java 17, Android's org.json
// as Debian packages it, and Debian's groovy for the release guard. Where a package is missing
// it is installed when the run may (root with apt-get), as for Chromium; otherwise one line says how.
// npx tsx tests/support/java_tools.ts
import { execSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import { hasCommand, installPlan, runInstallPlan } from './ensure_chromium';

export const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar';

/** The home of the java on PATH, which Debian's groovy wants named (it looks for default-java). */
export function javaHome(): string {
  return dirname(dirname(realpathSync(execSync('command -v java', { encoding: 'utf8', shell: '/bin/sh' }).trim())));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!hasCommand('javac') || !hasCommand('java')) {
    console.error('javac and java not found on PATH: install a JDK 17 (as root: apt-get install openjdk-17-jdk-headless), then run the tests again');
    process.exit(1);
  }
  const facts = { isRoot: process.getuid?.() === 0, hasApt: hasCommand('apt-get') };
  const jar = () => (existsSync(ANDROID_JSON_JAR) ? ANDROID_JSON_JAR : null);
  const groovy = () => (hasCommand('groovy') ? 'groovy' : null);
  runInstallPlan(installPlan({ ...facts, path: jar() }, 'libandroid-json-java', `${ANDROID_JSON_JAR} not found`), () => jar() !== null);
  runInstallPlan(installPlan({ ...facts, path: groovy() }, 'groovy', 'groovy not found on PATH'), () => groovy() !== null);
}
