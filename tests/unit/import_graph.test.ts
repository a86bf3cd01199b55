/*
 * Guards the source tree against circular imports and checks the finder that does the guarding.
 * The first test reads the real repository; the others write a few tiny files to a temporary
 * folder, read the graph from there and look at the circles found.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCircles, readImportGraph } from '../support/import_graph';

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'graph-'));
  for (const [path, text] of Object.entries(files)) {
    // The parent folder must exist before the write, and a path such as src/b/index.ts needs two
    // levels made at once.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('import graph', () => {
  it('the source tree has no circle of imports', () => {
    const graph = readImportGraph(resolve(__dirname, '../..'));
    // A graph that read no files would have no circles either, so the count shows that the tree
    // was really read.
    expect(graph.files.length).toBeGreaterThan(300);
    expect(importCircles(graph)).toEqual([]);
  });

  it.each([
    ['a type-only import', "import type { B } from './b';", "import { A } from './a';"],
    ['a re-export', "export { B } from './b';", "import { A } from './a';"],
    ['a dynamic import', "const b = () => import('./b');", "import type { A } from './a';"],
    ['an index file', "import { B } from './b';", "export * from '../a';"],
  ])('finds a circle through %s', (_name, a, b) => {
    // Only the index row imports from one folder up, so its text goes to src/b/index.ts, where
    // './b' still finds it. The file c points into the circle without being part of it.
    const root = tree({ 'src/a.ts': a, [b.includes("'../a'") ? 'src/b/index.ts' : 'src/b.ts']: b, 'src/c.ts': "import { A } from './a';" });
    const circles = importCircles(readImportGraph(root));
    expect(circles).toHaveLength(1);
    expect(circles[0]).toContain('src/a.ts');
    expect(circles[0]).not.toContain('src/c.ts');
  });

  it('reads no import from a comment, a string or a package', () => {
    const root = tree({
      'src/a.ts': "// import { B } from './b';\n/* import('./b') */\nimport React from 'react';\nexport const s = 'from ./b';",
      'src/b.ts': "import { s } from './a';",
    });
    const graph = readImportGraph(root);
    // An empty list, not undefined: the file is in the graph but has no edges.
    expect(graph.edges.get('src/a.ts')).toEqual([]);
    expect(importCircles(graph)).toEqual([]);
  });
});
