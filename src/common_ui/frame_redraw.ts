import { useCallback, useEffect, useReducer, useRef } from 'react';

/**
 * A redraw of the calling component in the next frame, however often it is asked for before
 * then: a burst of events draws once a frame, not once an event.
 */
export function useFrameRedraw(): () => void {
  const [, redrawNow] = useReducer((n: number) => n + 1, 0);
  const frame = useRef(0);
  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );
  return useCallback(() => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      redrawNow();
    });
  }, []);
}
