import { encode, isDecimal, JsonDecimal, type JsonObject, type JsonValue } from './codec';

/** A value of the wrong JSON type in a record; the endpoint gives null for such a reply. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(got)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (isDecimal(v)) return `decimal ${encode(v)}`;
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export type JsonMap = JsonObject | Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

/** Strict field readers: a missing key or null gives null; a value of another type throws. */
export const read = {
  str(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
    return v;
  },
  /** An integer: a JSON number without fraction. 2.0 or 2.5 on the wire is no integer. */
  int(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
    return v;
  },
  /** A decimal number; integers are numbers too. */
  num(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'number') return v;
    if (!(v instanceof JsonDecimal)) throw new JsonTypeError(key, 'number', v);
    return v.value;
  },
  bool(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
    return v;
  },
  obj(m: JsonMap, key: string): JsonObject | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw new JsonTypeError(key, 'object', v);
    return v as JsonObject;
  },
  /** A list; null when absent (not empty). */
  list(m: JsonMap, key: string): JsonValue[] | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
    return v as JsonValue[];
  },
  /** A list of objects, each turned into a record by `make`. */
  records<T>(m: JsonMap, key: string, make: (o: JsonObject) => T): T[] | null {
    const l = read.list(m, key);
    if (l === null) return null;
    return l.map((x, i) => {
      if (!isJsonObject(x)) throw new JsonTypeError(`${key}[${i}]`, 'object', x);
      return make(x);
    });
  },
  record<T>(m: JsonMap, key: string, make: (o: JsonObject) => T): T | null {
    const o = read.obj(m, key);
    return o === null ? null : make(o);
  },
  strList(m: JsonMap, key: string): string[] | null {
    const l = read.list(m, key);
    if (l === null) return null;
    return l.map((x, i) => {
      if (typeof x !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', x);
      return x;
    });
  },
};
