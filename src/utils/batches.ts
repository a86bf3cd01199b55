import { Constants } from '../constants';

/** The server view answers at most this many records per request. */
export const ID_BATCH_SIZE = 50;

/**
 * Ids in requests of at most `size`, each id once (first place kept): an id repeated in two
 * batches would come back, and be stored, twice. An empty list still makes one request.
 */
export function batches<T>(all: readonly T[], size = ID_BATCH_SIZE): T[][] {
  const items = [...new Set(all)];
  if (items.length === 0) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** One view reply as the batched lookup reads it. */
export interface BatchReply<T> {
  statusCode: number | null;
  outbound: T[] | null;
  totalRecords?: number | null;
}

/**
 * Asks for the ids in batches and concatenates the answers. Any batch refused (not 200) gives
 * null; no reply, or a 200 without its list, fails with the error `fail` makes. With `paged`
 * (for keys that several records share, such as tags) a batch may match more records than one
 * page holds: its next page is asked while the reply's `total_records` is more than the rows
 * read so far, or, without it, while the page came full.
 */
export async function askInBatches<T>(
  ids: readonly string[],
  ask: (chunk: string[], page: number) => Promise<BatchReply<T> | null>,
  fail: (reason: string) => Error,
  paged = false,
): Promise<T[] | null> {
  const found: T[] = [];
  for (const chunk of batches(ids)) {
    let read = 0;
    for (let page = 1; ; page++) {
      const reply = await ask(chunk, page);
      if (reply === null) throw fail('no reply');
      if (reply.statusCode !== Constants.SUCCESS) return null;
      if (reply.outbound === null) throw fail('reply without its list');
      found.push(...reply.outbound);
      read += reply.outbound.length;
      const total = reply.totalRecords;
      const more = total === null || total === undefined ? reply.outbound.length >= ID_BATCH_SIZE : total > read;
      if (!paged || !more || reply.outbound.length === 0) break;
    }
  }
  return found;
}
