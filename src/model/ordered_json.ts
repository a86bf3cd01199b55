import { JsonDecimal, encode, type JsonObject, type JsonValue } from '../platform/json';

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
  let i = 0;
  const fail = (): never => {
    throw new SyntaxError(`invalid JSON at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
  const LITERALS: [string, JsonValue][] = [['true', true], ['false', false], ['null', null]];

  function str(): string {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail();
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  }

  function value(): JsonValue {
    ws();
    const c = text[i];
    if (c === '"') return str();
    if (c === '{') {
      i++;
      const o: JsonObject = {};
      const keys: string[] = [];
      ws();
      if (text[i] === '}') i++;
      else
        for (;;) {
          ws();
          if (text[i] !== '"') fail();
          const k = str();
          ws();
          if (text[i++] !== ':') fail();
          const v = value();
          if (!Object.prototype.hasOwnProperty.call(o, k)) keys.push(k);
          // an own "__proto__" key must stay a plain property
          Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
          ws();
          const sep = text[i++];
          if (sep === '}') break;
          if (sep !== ',') fail();
        }
      return setKeyOrder(o, keys);
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      ws();
      if (text[i] === ']') i++;
      else
        for (;;) {
          list.push(value());
          ws();
          const sep = text[i++];
          if (sep === ']') break;
          if (sep !== ',') fail();
        }
      return list;
    }
    for (const [word, v] of LITERALS) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m === null) return fail();
    i = NUMBER.lastIndex;
    const lexeme = m[0];
    const n = Number(lexeme);
    // An integer that reads back as its own text stays a number; any other number keeps the text
    // it was written with, so writing it back changes nothing (big integers, "1e2", "1.50").
    if (m[1] === undefined && m[2] === undefined && Number.isSafeInteger(n) && String(n) === lexeme) return n;
    return new LexemeNumber(n, lexeme);
  }

  const v = value();
  ws();
  if (i !== text.length) fail();
  return v;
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
