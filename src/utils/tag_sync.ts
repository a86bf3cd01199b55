import { useEffect, useRef } from 'react';
import { batches } from './batches';

/**
 * The periodic tag sync of a scanning screen: each tick sends what `tags` gives, when it gives
 * any; the machine drops it while its last sync is out (`SyncSteps`). Stopped on unmount.
 */
export function useTagSync(tags: () => string[], send: (tags: string[]) => void, periodMs: number): void {
  const ref = useRef({ tags, send });
  ref.current = { tags, send };
  useEffect(() => {
    const timer = setInterval(() => {
      const found = ref.current.tags();
      if (found.length > 0) ref.current.send(found);
    }, periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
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
