import { useEffect, useRef } from 'react';
import { batches } from './batches';

/**
 * Starts a scanning screen's periodic tag sync; returns its stop. Each tick sends what `tags`
 * gives, when it gives any, unless the sync sent before is still out: `send` may return its
 * answer, and no sync leaves until that has settled. The tags stay with their owner until an
 * answer says they are synced, so a failed sync's tags go again with the next tick, and tags
 * scanned meanwhile go with them. A `send` that returns nothing leaves the dropping of a tick's
 * sync to the machine (`SyncSteps`).
 */
export function startTagSync(tags: () => string[], send: (tags: string[]) => unknown, periodMs: number): () => void {
  let out = false;
  const timer = setInterval(() => {
    // asked at every tick: a screen may read again what failed before, sync or no sync
    const found = tags();
    if (out || found.length === 0) return;
    const answer = send(found);
    if (!(answer instanceof Promise)) return;
    out = true;
    const settled = () => {
      out = false;
    };
    answer.then(settled, settled);
  }, periodMs);
  return () => clearInterval(timer);
}

/** `startTagSync` for as long as the component is mounted. */
export function useTagSync(tags: () => string[], send: (tags: string[]) => unknown, periodMs: number): void {
  const ref = useRef({ tags, send });
  ref.current = { tags, send };
  useEffect(
    () =>
      startTagSync(
        () => ref.current.tags(),
        (found) => ref.current.send(found),
        periodMs,
      ),
    [periodMs],
  );
}

/**
 * The steps of a machine's tag sync. A sync takes one chunk of tags per event and puts the rest
 * at the back of the queue, so a request the user makes meanwhile waits for one chunk's lookup at
 * most, not for every chunk; a tick's sync while one is out is dropped, and what it would have
 * asked is asked by the next tick.
 */
export class SyncSteps {
  private out = false;

  /** Whether a sync asked now is taken: the rest of one always, a new one only when none is out. */
  admit(continued: boolean): boolean {
    if (continued) return true;
    if (this.out) return false;
    this.out = true;
    return true;
  }

  /** Looks the first chunk up; `next` gets the tags left, if any. A failure or the last chunk ends the sync. */
  async step<T>(tags: readonly string[], lookup: (chunk: string[]) => Promise<T | null>, next: (rest: string[]) => void): Promise<T | null> {
    const [chunk, ...rest] = batches(tags);
    let found: T | null = null;
    try {
      found = await lookup(chunk);
    } finally {
      if (found !== null && rest.length > 0) next(rest.flat());
      else this.out = false;
    }
    return found;
  }
}
