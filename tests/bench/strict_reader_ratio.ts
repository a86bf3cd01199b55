// Prints the strict reader's cost relative to JSON.parse plus a field copy: npx tsx tests/bench/strict_reader_ratio.ts
import { decode } from '../../src/platform/json';
import { plainRead, strictRead, viewReplyText } from './strict_reader_fixture';

const text = viewReplyText(5000);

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

const plain = best(() => plainRead(text));
const strict = best(() => strictRead(text, decode));
console.log(`5,000 rows (${(text.length / 1e6).toFixed(1)} MB): JSON.parse + copy ${plain.toFixed(1)} ms, strict ${strict.toFixed(1)} ms, ratio ${(strict / plain).toFixed(2)}x (target within 3x)`);
