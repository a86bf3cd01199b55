import { decode } from '../../src/platform/json';
import { interleavedMedians, plainRead, strictRead, viewReplyText, type Shape } from './strict_reader_fixture';

/** The strict reader's cost over a view reply of 5,000 rows relative to JSON.parse plus a field copy. */
export function strictReaderRatio(shape: Shape, rounds = 21): { megabytes: number; plain: number; strict: number; ratio: number } {
  const text = viewReplyText(5000, shape);
  const m = interleavedMedians(
    () => plainRead(text, shape),
    () => strictRead(text, decode, shape),
    rounds,
  );
  return { megabytes: text.length / 1e6, plain: m.a, strict: m.b, ratio: m.b / m.a };
}
