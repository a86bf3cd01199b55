import type { RefObject } from 'react';
import { useOverlayLabel } from './overlay_host';

/** Names the sheet or dialog that holds this content, for assistive technology. */
export function useOverlayName(_ref: RefObject<HTMLElement | null>, name: string): void {
  useOverlayLabel(name);
}
