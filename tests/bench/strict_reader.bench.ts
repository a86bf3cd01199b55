import { bench, describe } from 'vitest';
import { decode } from '../../src/platform/json';
import { plainRead, SHAPES, strictRead, viewReplyText } from './strict_reader_fixture';

// Vitest prints the ratio of the two in its summary ("x times faster than"); check_ratios.ts
// checks it against its limit.
for (const shape of SHAPES) {
  const text = viewReplyText(5000, shape);
  describe(`view reply of 5,000 rows, ${shape}`, () => {
    bench('JSON.parse plus a field copy', () => {
      plainRead(text, shape);
    });
    bench('wire decode plus strict readers', () => {
      strictRead(text, decode, shape);
    });
  });
}
