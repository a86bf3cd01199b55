// Before the browser tests: Chromium must be there. On a machine that can install Debian's
// package (root with apt-get) it is installed; otherwise one line says how.
// npx tsx tests/support/ensure_chromium.ts
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium';

export type InstallPlan = { kind: 'present'; path: string } | { kind: 'install'; pkg: string; say: string } | { kind: 'stop'; say: string };

interface InstallFacts {
  path: string | null;
  isRoot: boolean;
  hasApt: boolean;
}

/** What to do about a Debian package the run needs: use it, install it, or stop with one line. */
export function installPlan(facts: InstallFacts, pkg: string, missing: string, elsewhere = ''): InstallPlan {
  if (facts.path) return { kind: 'present', path: facts.path };
  if (facts.isRoot && facts.hasApt) return { kind: 'install', pkg, say: `${missing}: installing Debian's ${pkg} with apt-get` };
  return { kind: 'stop', say: `${missing}: install it (as root: apt-get install ${pkg})${elsewhere}, then run the tests again` };
}

export function chromiumPlan(facts: InstallFacts): InstallPlan {
  return installPlan(facts, 'chromium', 'Chromium not found on PATH', ' or set CHROMIUM_PATH to its executable');
}

export function hasCommand(name: string): boolean {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Carries out a plan; exits with its line when it says stop, or when the install did not give `found`. */
export function runInstallPlan(plan: InstallPlan, found: () => boolean): void {
  if (plan.kind === 'stop') {
    console.error(plan.say);
    process.exit(1);
  }
  if (plan.kind === 'install') {
    console.log(plan.say);
    execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${plan.pkg} >/dev/null`, { stdio: ['ignore', 'ignore', 'inherit'], shell: '/bin/bash' });
    if (!found()) {
      console.error(`${plan.pkg} still not found after installing`);
      process.exit(1);
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runInstallPlan(chromiumPlan({ path: chromiumPath(), isRoot: process.getuid?.() === 0, hasApt: hasCommand('apt-get') }), () => chromiumPath() !== null);
}
