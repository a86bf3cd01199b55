// The sign-in bench measures the app against the app as it stood before its sign-in was made
// faster, built from that commit in the same way and timed in the same run: a busy or slower
// machine slows both alike, where a time in milliseconds would move with the machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/** The last commit before the sign-in work: its LOGIN to a usable home took 1,351 ms (tools) and 1,402 ms (driver). */
export const REFERENCE_COMMIT = '8ac354c37971cf813342e1cecbef0d0e849b35a1';

/**
 * Builds the reference commit once (kept in the temporary folder by commit) and returns its
 * browser build, made as the browser tests' build is. Its sources come from the repository's
 * history; its packages are the project's, and the one it needs that the app no longer uses is
 * among the development packages.
 */
export function referenceBuild(): string {
  const work = join(tmpdir(), `quorvane-reference-${REFERENCE_COMMIT.slice(0, 12)}`);
  const dist = join(work, 'dist-test');
  const done = join(work, 'built');
  if (existsSync(done)) return dist;
  const tree = join(work, 'tree');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  try {
    const archive = execFileSync('git', ['archive', REFERENCE_COMMIT], { cwd: ROOT, maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', tree], { input: archive });
  } catch (e) {
    throw new Error(`the reference commit ${REFERENCE_COMMIT} could not be read from the repository's history (a shallow clone?)`, { cause: e });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--logLevel', 'error'], { cwd: tree, stdio: 'inherit' });
  writeFileSync(done, REFERENCE_COMMIT);
  return dist;
}
