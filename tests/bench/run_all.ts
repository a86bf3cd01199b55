// `npm run bench`: every stage runs, also after one failed, so each figure is printed in the
// same run; the run fails when any stage did.
import { spawnSync } from 'node:child_process';

const STAGES: [string, string[], NodeJS.ProcessEnv?][] = [
  ['the cost benches', ['vitest', 'bench', '--run']],
  // each timed call of the ratios starts on a collected heap
  ['the cost ratios', ['tsx', 'tests/bench/check_ratios.ts'], { NODE_OPTIONS: '--expose-gc' }],
  ['start-up against a blank Ionic page', ['tsx', 'tests/bench/startup.ts']],
  ['the browser build', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test']],
  ['sign-in, long lists and page openings in the browser', ['playwright', 'test', '-c', 'tests/bench/playwright.config.ts']],
];

const failed: string[] = [];
for (const [name, args, env] of STAGES) {
  const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    failed.push(name);
    // the browser benches need the build
    if (args[0] === 'vite') break;
  }
}
if (failed.length > 0) {
  console.error(`bench failed: ${failed.join('; ')}`);
  process.exit(1);
}
