// Before the browser tests: Chromium must be there. On a machine that can install Debian's
// package (root with apt-get) it is installed; otherwise one line says how.
// npx tsx tests/support/ensure_chromium.ts
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium';

export type ChromiumPlan = { kind: 'present'; path: string } | { kind: 'install'; say: string } | { kind: 'stop'; say: string };

export function chromiumPlan(facts: { path: string | null; isRoot: boolean; hasApt: boolean }): ChromiumPlan {
  if (facts.path) return { kind: 'present', path: facts.path };
  if (facts.isRoot && facts.hasApt) return { kind: 'install', say: "Chromium not found on PATH: installing Debian's chromium with apt-get" };
  return { kind: 'stop', say: 'Chromium not found on PATH: install it (as root: apt-get install chromium) or set CHROMIUM_PATH to its executable, then run the tests again' };
}

function hasCommand(name: string): boolean {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const plan = chromiumPlan({ path: chromiumPath(), isRoot: process.getuid?.() === 0, hasApt: hasCommand('apt-get') });
  if (plan.kind === 'stop') {
    console.error(plan.say);
    process.exit(1);
  }
  if (plan.kind === 'install') {
    console.log(plan.say);
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null', { stdio: ['ignore', 'ignore', 'inherit'], shell: '/bin/bash' });
    if (!chromiumPath()) {
      console.error('Chromium still not found on PATH after installing; set CHROMIUM_PATH');
      process.exit(1);
    }
  }
}
