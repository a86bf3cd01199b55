// `npm test`: every check, the independent ones side by side. The Debian packages go first and
// one after another (the package manager takes one install at a time); then the type check,
// the lint, the unit and integration tests, the Android checks and the browser tests run at
// once. The browser run is shown as it goes; each other stage is shown whole when it ends.
// npx tsx tests/support/run_suite.ts
import { spawn } from 'node:child_process';

interface Stage {
  name: string;
  /** Commands run one after another; the stage fails at the first that fails. */
  steps: string[];
  live?: boolean;
}

const FIRST: Stage[] = [{ name: 'tools', steps: ['tsx tests/support/java_tools.ts', 'tsx tests/support/ensure_chromium.ts'] }];
const TOGETHER: Stage[] = [
  { name: 'browser tests', steps: ['vite build --mode test --outDir dist-test', 'playwright test'], live: true },
  { name: 'unit and integration tests', steps: ['vitest run'] },
  { name: 'type check', steps: ['tsc --noEmit -p tsconfig.json'] },
  { name: 'lint', steps: ['eslint src devserver tests'] },
  { name: 'Android checks', steps: ['tsx tests/support/native_sync.ts'] },
];

function runStep(command: string, live: boolean, out: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, { shell: true, env: { ...process.env, FORCE_COLOR: '0' } });
    const take = (chunk: Buffer) => (live ? process.stdout.write(chunk) : out.push(chunk.toString()));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function runStage(stage: Stage): Promise<boolean> {
  const out: string[] = [];
  const started = Date.now();
  let ok = true;
  for (const step of stage.steps) {
    if ((await runStep(`npx --no-install ${step}`, stage.live ?? false, out)) !== 0) {
      ok = false;
      break;
    }
  }
  const took = ((Date.now() - started) / 1000).toFixed(0);
  process.stdout.write(`\n=== ${stage.name}: ${ok ? 'passed' : 'FAILED'} in ${took} s ===\n${out.join('')}`);
  return ok;
}

const firstOk = (await Promise.all(FIRST.map(runStage))).every(Boolean);
const ok = firstOk && (await Promise.all(TOGETHER.map(runStage))).every(Boolean);
process.exit(ok ? 0 : 1);
