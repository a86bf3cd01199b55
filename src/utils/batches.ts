/** The server view answers at most this many records per request. */
export const ID_BATCH_SIZE = 50;

/** Ids in requests of at most `size`; an empty list still makes one request. */
export function batches<T>(items: readonly T[], size = ID_BATCH_SIZE): T[][] {
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
