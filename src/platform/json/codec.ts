import { parse as losslessParse } from 'lossless-json';

/**
 * A JSON number written with a fraction or exponent on the wire ("2.0", "1e3"). Plain
 * integers decode to `number`; decimals decode to this, so a reader can tell 2 from 2.0, and
 * writing one back keeps its fraction.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return decimalText(this.value);
  }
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

const MARK = '\u0000#';

/**
 * Decodes JSON text. Integers become numbers, decimals `JsonDecimal`. A fast path hands the
 * text to the native parser when it holds no decimal outside strings.
 */
export function decode(text: string): JsonValue {
  const spans = decimalSpans(text);
  if (spans === null) return decodeLossless(text);
  if (spans.length === 0) return JSON.parse(text) as JsonValue;
  let out = '';
  let last = 0;
  for (let i = 0; i < spans.length; i += 2) {
    out += text.slice(last, spans[i]) + '"\\u0000#' + text.slice(spans[i], spans[i + 1]) + '"';
    last = spans[i + 1];
  }
  out += text.slice(last);
  // One walk after a plain parse is several times faster than a reviver on large replies.
  return revive(JSON.parse(out) as JsonValue);
}

function revive(v: JsonValue): JsonValue {
  if (typeof v === 'string') return v.charCodeAt(0) === 0 && v.startsWith(MARK) ? new JsonDecimal(Number(v.slice(MARK.length))) : v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = revive(v[i]);
  } else if (v !== null && typeof v === 'object' && !(v instanceof JsonDecimal)) {
    for (const k of Object.keys(v)) {
      const x = v[k];
      if (x === null || typeof x === 'number' || typeof x === 'boolean') continue;
      const y = revive(x);
      // an own "__proto__" key must stay a plain property
      if (y !== x) Object.defineProperty(v, k, { value: y, writable: true, enumerable: true, configurable: true });
    }
  }
  return v;
}

function decodeLossless(text: string): JsonValue {
  return losslessParse(text, null, (s: string) => (/^-?\d+$/.test(s) ? Number(s) : new JsonDecimal(Number(s)))) as JsonValue;
}

/**
 * Start/end offsets of decimal number tokens outside strings, or null when the text holds an
 * escaped NUL inside a string (our marker could then collide, so the slow path decodes it).
 */
function decimalSpans(text: string): number[] | null {
  const spans: number[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // string: skip to the closing quote
      i++;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) return spans; // malformed; the native parser reports it
        const bs = text.indexOf('\\', i);
        if (bs >= 0 && bs < q) {
          if (text.startsWith('u0000', bs + 1)) return null;
          i = bs + 2;
          continue;
        }
        i = q + 1;
        break;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let decimal = false;
      i++;
      while (i < n) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) i++;
        else if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) {
          decimal = true;
          i++;
        } else break;
      }
      if (decimal) spans.push(start, i);
    } else i++;
  }
  return spans;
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
