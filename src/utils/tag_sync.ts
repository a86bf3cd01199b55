import { useEffect, useRef } from 'react';

/**
 * The periodic tag sync of a scanning screen: each tick sends what `tags` gives, when it gives
 * any. A tick does not wait for an earlier answer. Stopped on unmount.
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
