import { bench, describe } from 'vitest';
import { decode } from '../../src/platform/json';
import { plainRead, strictRead, viewReplyText } from './strict_reader_fixture';

const text = viewReplyText(5000);

// Vitest prints the ratio of the two in its summary ("x times faster than").
describe('view reply of 5,000 rows', () => {
  bench('JSON.parse plus a field copy', () => {
    plainRead(text);
  });
  bench('wire decode plus strict readers', () => {
    strictRead(text, decode);
  });
});
