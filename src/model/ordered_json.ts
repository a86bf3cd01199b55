import { JsonDecimal, encode, parseText, type JsonObject, type JsonValue } from '../platform/json';

// JS objects list integer-like keys ("7", "10") first, in numeric order, whatever order they
// were read in. A document that is written back whole (the checklist design) keeps its key
// order here: each object it reads carries its keys in wire order, and the ordered writer
// follows that order.

const KEY_ORDER = Symbol('keyOrder');
type Ordered = JsonObject & { [KEY_ORDER]?: readonly string[] };

/** The keys of an object in the order they were read or written (keys added since come last), else in property order. */
export function keyOrder(o: object): readonly string[] {
  const own = Object.keys(o);
  const order = (o as Ordered)[KEY_ORDER];
  if (order === undefined) return own;
  const recorded = new Set(order);
  return [...order.filter((k) => Object.prototype.hasOwnProperty.call(o, k)), ...own.filter((k) => !recorded.has(k))];
}

/** Records the key order of an object (not enumerable, so it is no data of its own). */
export function setKeyOrder<T extends object>(o: T, keys: readonly string[]): T {
  Object.defineProperty(o, KEY_ORDER, { value: keys, enumerable: false, configurable: true, writable: true });
  return o;
}

/** As `decode`: integers as numbers, decimals as `JsonDecimal`; objects carry their key order. */
export function decodeOrdered(text: string): JsonValue {
  return parseText(text, {
    number(lexeme, integer) {
      const n = Number(lexeme);
      // An integer that reads back as its own text stays a number; any other number keeps the text
      // it was written with, so writing it back changes nothing (big integers, "1e2", "1.50").
      return integer && Number.isSafeInteger(n) && String(n) === lexeme ? n : new LexemeNumber(n, lexeme);
    },
    object: setKeyOrder,
  }) as JsonValue;
}

/** A number read from a text, with the text it was written as. */
export class LexemeNumber extends JsonDecimal {
  constructor(
    value: number,
    readonly lexeme: string,
  ) {
    super(value);
  }
  override toString(): string {
    return this.lexeme;
  }
}

/** As `encode`, writing each object's keys in its recorded order and read numbers as they were written. */
export function encodeOrdered(value: unknown): string {
  if (value instanceof LexemeNumber) return value.lexeme;
  if (value === null || typeof value !== 'object' || value instanceof JsonDecimal) return encode(value);
  if (Array.isArray(value)) return '[' + value.map((x) => (x === undefined ? 'null' : encodeOrdered(x))).join(',') + ']';
  const o = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const k of keyOrder(o)) {
    if (!Object.prototype.hasOwnProperty.call(o, k) || o[k] === undefined) continue;
    parts.push(JSON.stringify(k) + ':' + encodeOrdered(o[k]));
  }
  return '{' + parts.join(',') + '}';
}
