import { read, type JsonMap, type JsonObject } from '../platform/json';

/** Member name and JSON key of each text member of a record, in key order. */
export type TextFields<T> = readonly (readonly [keyof T & string, string])[];

/** Sets every listed text member from its key; a value that is not a text fails the read. */
export function readTexts<T extends object>(target: T, m: JsonMap, fields: TextFields<T>): T {
  const t = target as Record<string, unknown>;
  for (const [prop, key] of fields) t[prop] = read.str(m, key);
  return target;
}

/** Writes every listed member under its key, in order, nulls included. */
export function writeTexts<T extends object>(source: T, fields: TextFields<T>, into: JsonObject = {}): JsonObject {
  const s = source as Record<string, unknown>;
  for (const [prop, key] of fields) into[key] = (s[prop] as string | null | undefined) ?? null;
  return into;
}
