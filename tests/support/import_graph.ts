import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * The import graph of the source tree, read from the files as text: static, type-only,
 * re-export and dynamic imports alike, since each one ties two files together.
 */
export interface ImportGraph {
  /** Every source file, by its path from the project root. */
  files: string[];
  /** For each file, the source files it imports. */
  edges: Map<string, string[]>;
}

const SPECIFIER = /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+\w+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function listSources(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listSources(path, out);
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

export function readImportGraph(root: string, dir = 'src'): ImportGraph {
  const absolute = listSources(resolve(root, dir), []);
  const known = new Set(absolute);
  const files = absolute.map((f) => relative(root, f)).sort();
  const edges = new Map<string, string[]>();
  for (const file of absolute) {
    const targets = new Set<string>();
    for (const m of stripComments(readFileSync(file, 'utf8')).matchAll(SPECIFIER)) {
      const spec = m[1];
      if (!spec.startsWith('.')) continue;
      const base = resolve(dirname(file), spec);
      const hit = [base, ...EXTENSIONS.map((e) => base + e)].find((c) => known.has(c));
      if (hit) targets.add(relative(root, hit));
    }
    edges.set(relative(root, file), [...targets].sort());
  }
  return { files, edges };
}

/** The circles of the graph: each strongly connected group of two or more files, or a file importing itself. */
export function importCircles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  let next = 0;
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.edges.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.edges.get(v) ?? []).includes(v)) circles.push(group.sort());
    }
  };
  for (const f of graph.files) if (!index.has(f)) visit(f);
  return circles;
}
