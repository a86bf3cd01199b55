import { decode, encode, JsonTypeError, type JsonMap, type JsonValue } from '../platform/json';

/** The JSON text of whatever a key holds ("null" when it is missing). */
export function jsonText(json: JsonMap, key: string): string {
  const v = json[key];
  return v === undefined ? 'null' : encode(v);
}

/** The value back from its JSON text, for writing. */
export function jsonValue(text: string): JsonValue {
  return decode(text);
}

/** An array that must be present; its elements are kept as they came. */
export function requiredList(json: JsonMap, key: string): JsonValue[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v ?? null);
  return v as JsonValue[];
}

/** An array of texts that must be present. */
export function requiredTexts(json: JsonMap, key: string): string[] {
  return requiredList(json, key).map((x, i) => {
    if (typeof x !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', x);
    return x;
  });
}
