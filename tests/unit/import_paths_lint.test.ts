/*
 * Runs the repository's own lint setup over short planted texts and keeps the messages of a single
 * rule, the one about where imports may lead. Each text is given a path inside the repository,
 * because the same relative import can be fine in one folder and lead outside from another.
 */
import { describe, expect, it } from 'vitest';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves all the tests, with the repository root as its working folder so that the
 * configuration there applies.
 */
const eslint = new ESLint({ cwd: root });

/** The messages of the import-path rule for a text linted as if it were the given file of the repository. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  // The text comes from memory, so the planted file need not exist. Its path sets how far a climb
  // reaches: from tests/unit two steps up arrive at the root and a third leaves it, while
  // src/apps/tools/project takes four.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  // Filtering by rule keeps complaints of other rules about the planted text out of the counts.
  return result!.messages.filter((m) => m.ruleId === 'local/inside-repository').map((m) => m.message);
}

describe('the lint refuses imports that only resolve on one machine', () => {
  it.each([
    ['an absolute path', "import { decode } from '/home/dev/quorvane/src/platform/json';\nvoid decode;", 'tests/unit/planted.test.ts', 'absolute path'],
    ['a file address', "export * from 'file:///home/dev/quorvane/src/platform/json';", 'src/platform/planted.ts', 'absolute path'],
    ['an absolute path loaded on demand', "void import('/home/dev/quorvane/src/platform/json');", 'src/apps/planted.tsx', 'absolute path'],
    ['a climb above the repository', "import { x } from '../../../elsewhere/x';\nvoid x;", 'tests/unit/planted.test.ts', 'outside the repository'],
    ['a climb above it from deep down', "export { x } from '../../../../../x';", 'src/apps/tools/project/planted.ts', 'outside the repository'],
  ])('%s', async (_case, code, file, says) => {
    const found = await refusals(code, file);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(says);
  });

  it.each([
    ['a path inside the repository', "import { decode } from '../../src/platform/json';\nvoid decode;", 'tests/unit/planted.test.ts'],
    ['a path up to the root and back in', "export { decode } from '../../../../src/platform/json';", 'src/apps/tools/project/planted.ts'],
    ['a package', "import { describe } from 'vitest';\nvoid describe;", 'tests/unit/planted.test.ts'],
  ])('lets %s pass', async (_case, code, file) => {
    expect(await refusals(code, file)).toEqual([]);
  });
});
