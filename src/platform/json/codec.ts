import { parseText, type TextParseHooks } from './text_parser';

/**
 * A JSON number written with a fraction or exponent on the wire whose value is a whole number
 * ("2.0", "1e3"), so a reader can tell 2 from 2.0, and writing one back keeps its fraction. A
 * decimal whose value is no whole number decodes to that number: no integer reads as one.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return decimalText(this.value);
  }
}

/** A number written as a decimal on the wire: a `JsonDecimal`, or a number that is no integer. */
export function isDecimal(v: unknown): v is JsonDecimal | number {
  return v instanceof JsonDecimal || (typeof v === 'number' && !Number.isInteger(v));
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Shortest text that reads back as the same number, keeping one decimal place for whole numbers. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new TypeError(`not a finite number: ${n}`);
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * Decodes JSON text. Integers become numbers. A decimal becomes its number when that is no
 * integer, else a `JsonDecimal`. The native parser does the work; only the decimals that read
 * as whole numbers, found in one pass over the text, are marked in it first.
 */
export function decode(text: string): JsonValue {
  const whole = wholeDecimals(text);
  if (whole === null) return JSON.parse(text) as JsonValue;
  // malformed (the slow parser says where), or a string that might begin like a mark
  if (whole === MALFORMED || text.includes('\\u0000')) return parseText(text, WIRE_NUMBERS) as JsonValue;
  return revive(JSON.parse(marked(text, whole)) as JsonValue);
}

const WIRE_NUMBERS: TextParseHooks = {
  number(lexeme, integer) {
    const n = Number(lexeme);
    return integer || !Number.isInteger(n) ? n : new JsonDecimal(n);
  },
};

// A sticky scanner over what needs no mark: punctuation and literals, strings with few escapes,
// integers, and decimals that cannot read as whole numbers (a nonzero fraction digit, at most
// 14 digits). It starts and stops between tokens. Its repeats are bounded, so the regex
// engine's backtrack stack stays small on any text.
const UNMARKED = /[^"\d]*(?:(?:"[^"\\]*(?:\\.[^"\\]*){0,64}"|(?:\d{1,7}(?:\.\d{0,6}[1-9]0*)?|\d{8,})(?![\d.eE]))[^"\d]*){0,1024}/y;
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const MALFORMED = 'malformed';

/** The start/end offsets of the decimals outside strings that read as whole numbers, or null when there is none. */
function wholeDecimals(text: string): number[] | null | typeof MALFORMED {
  let whole: number[] | null = null;
  const n = text.length;
  let p = 0;
  while (p < n) {
    UNMARKED.lastIndex = p;
    UNMARKED.test(text);
    if (UNMARKED.lastIndex > p) {
      p = UNMARKED.lastIndex;
      continue;
    }
    if (text.charCodeAt(p) === 34) {
      // a string with many escapes, or one that does not close
      p = stringEnd(text, p);
      if (p < 0) return MALFORMED;
      continue;
    }
    // a decimal with an exponent, many digits or a zero fraction
    const s = text.charCodeAt(p - 1) === 45 ? p - 1 : p;
    NUMBER.lastIndex = s;
    if (!NUMBER.test(text) || NUMBER.lastIndex <= p) return MALFORMED;
    const e = NUMBER.lastIndex;
    if (Number.isInteger(Number(text.slice(s, e)))) (whole ??= []).push(s, e);
    p = e;
  }
  return whole;
}

/** Offset just past the string that opens at `p` (a quote after an even run of backslashes closes it), or -1. */
function stringEnd(text: string, p: number): number {
  let i = p + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) return -1;
    let b = q;
    while (text.charCodeAt(b - 1) === 92) b--;
    if ((q - b) % 2 === 0) return q + 1;
    i = q + 1;
  }
}

/** The text with each span turned into a string of NUL and the number, which the text holds nowhere else. */
function marked(text: string, spans: number[]): string {
  let out = '';
  let last = 0;
  for (let i = 0; i < spans.length; i += 2) {
    out += text.slice(last, spans[i]) + '"\\u0000' + text.slice(spans[i], spans[i + 1]) + '"';
    last = spans[i + 1];
  }
  return out + text.slice(last);
}

const markedDecimal = (s: string) => new JsonDecimal(Number(s.slice(1)));

/** Marks (strings that begin with NUL) become decimals; the text held no other such string. */
function revive(v: JsonValue): JsonValue {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 ? markedDecimal(v) : v;
  if (v !== null && typeof v === 'object') reviveIn(v as JsonObject | JsonValue[]);
  return v;
}

function reviveIn(v: JsonObject | JsonValue[]): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'string') {
        if (x.charCodeAt(0) === 0) v[i] = markedDecimal(x);
      } else if (x !== null && typeof x === 'object') reviveIn(x as JsonObject | JsonValue[]);
    }
    return;
  }
  // for-in reads a parsed object's keys from the engine's cache: several times faster than Object.keys
  for (const k in v) {
    // a marked number where a key belongs: the text was no JSON
    if (k.charCodeAt(0) === 0) throw new SyntaxError('a number where an object key belongs');
    const x = v[k];
    if (typeof x === 'string') {
      if (x.charCodeAt(0) !== 0) continue;
      // an own "__proto__" key must stay a plain property
      if (k === '__proto__') Object.defineProperty(v, k, { value: markedDecimal(x), writable: true, enumerable: true, configurable: true });
      else v[k] = markedDecimal(x);
    } else if (x !== null && typeof x === 'object') reviveIn(x as JsonObject | JsonValue[]);
  }
}

/** Encodes a value as compact JSON, keeping key order and writing `JsonDecimal` with its fraction. */
export function encode(value: unknown): string {
  if (value === undefined) return 'null';
  return write(value);
}

function write(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (v instanceof JsonDecimal) return decimalText(v.value);
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(v)) throw new TypeError(`cannot encode ${v}`);
      return JSON.stringify(v);
    case 'object': {
      if (Array.isArray(v)) return '[' + v.map((x) => write(x)).join(',') + ']';
      const parts: string[] = [];
      for (const k of Object.keys(v as object)) {
        const x = (v as Record<string, unknown>)[k];
        if (x === undefined) continue;
        parts.push(JSON.stringify(k) + ':' + write(x));
      }
      return '{' + parts.join(',') + '}';
    }
    default:
      throw new TypeError(`cannot encode a ${typeof v}`);
  }
}

/** Plain JS copy (decimals to numbers), for stores and places that do not care about the wire form. */
export function toPlain(v: JsonValue): unknown {
  if (v instanceof JsonDecimal) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toPlain(v[k]);
    return out;
  }
  return v;
}
