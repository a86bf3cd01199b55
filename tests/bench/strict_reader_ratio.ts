import { decode } from '../../src/platform/json';
import { plainRead, strictRead, viewReplyText } from './strict_reader_fixture';

function best(f: () => void, runs = 30): number {
  for (let i = 0; i < 5; i++) f();
  let min = Infinity;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

/** The strict reader's cost over a view reply of 5,000 rows relative to JSON.parse plus a field copy. */
export function strictReaderRatio(): { megabytes: number; plain: number; strict: number; ratio: number } {
  const text = viewReplyText(5000);
  const plain = best(() => plainRead(text));
  const strict = best(() => strictRead(text, decode));
  return { megabytes: text.length / 1e6, plain, strict, ratio: strict / plain };
}
