import type { ReactNode } from 'react';
import { showContentToast } from './overlay_host';

/** A toast with content of its own (the result panel), shown at the bottom centre. */
export function showWidgetToast(node: ReactNode, durationMs = 2300, label = 'Result'): void {
  showContentToast(node, durationMs + 250, label);
}
