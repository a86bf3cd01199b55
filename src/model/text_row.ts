import { read, type JsonMap } from '../platform/json';

/** Values of the listed keys, each a text or null; any other JSON type fails the reply. */
export function readTexts<K extends string>(keys: readonly K[], m: JsonMap): Record<K, string | null> {
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = read.str(m, k);
  return out;
}

export interface TextRowInstance<K extends string> {
  toJson(): Record<K, string | null>;
}

/**
 * Base of the server rows whose every value is a text: one public field per listed key
 * (named as the key), read strictly and written back in key order.
 */
export function textRow<K extends string>(keys: readonly K[]) {
  class Row {
    constructor(values: Partial<Record<K, string | null>> = {}) {
      for (const k of keys) (this as Record<string, unknown>)[k] = values[k] ?? null;
    }
    toJson(): Record<K, string | null> {
      const out = {} as Record<K, string | null>;
      for (const k of keys) out[k] = (this as unknown as Record<K, string | null>)[k];
      return out;
    }
  }
  return Row as unknown as {
    new (values?: Partial<Record<K, string | null>>): TextRowInstance<K> & Record<K, string | null>;
    readonly KEYS: readonly K[];
  };
}
