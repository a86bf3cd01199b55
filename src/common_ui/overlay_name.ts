import { useEffect, type RefObject } from 'react';

/** Names the sheet or dialog that holds this content, for assistive technology. */
export function useOverlayName(ref: RefObject<HTMLElement | null>, name: string): void {
  useEffect(() => {
    const overlay = ref.current?.closest('[role="dialog"]');
    if (overlay && !overlay.hasAttribute('aria-label')) overlay.setAttribute('aria-label', name);
  }, [ref, name]);
}
