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
}

/**
 * Asks for the ids in batches and concatenates the answers. Any batch refused (not 200) gives
 * null; no reply, or a 200 without its list, fails with the error `fail` makes. With
 * `splitFullPages` (for keys that several records share, such as tags) a batch answered with a
 * full page may have been cut short, so its ids are asked again in two halves.
 */
export async function askInBatches<T>(
  ids: readonly string[],
  ask: (chunk: string[]) => Promise<BatchReply<T> | null>,
  fail: (reason: string) => Error,
  splitFullPages = false,
): Promise<T[] | null> {
  const askChunk = async (chunk: string[]): Promise<T[] | null> => {
    const reply = await ask(chunk);
    if (reply === null) throw fail('no reply');
    if (reply.statusCode !== Constants.SUCCESS) return null;
    if (reply.outbound === null) throw fail('reply without its list');
    if (!splitFullPages || chunk.length < 2 || reply.outbound.length < ID_BATCH_SIZE) return reply.outbound;
    const half = Math.ceil(chunk.length / 2);
    const first = await askChunk(chunk.slice(0, half));
    const second = first === null ? null : await askChunk(chunk.slice(half));
    return first === null || second === null ? null : [...first, ...second];
  };
  const found: T[] = [];
  for (const chunk of batches(ids)) {
    const part = await askChunk(chunk);
    if (part === null) return null;
    found.push(...part);
  }
  return found;
}
