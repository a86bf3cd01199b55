/** Toast facility: anything may show one; the root screen's host renders them. */
export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

type ToastListener = (t: ToastMessage) => void;
const listeners = new Set<ToastListener>();
let next = 1;
export const shownToasts: ToastMessage[] = [];

export const toast = {
  show(text: string, durationMs = 2000): void {
    const t = { id: next++, text, durationMs };
    shownToasts.push(t);
    if (shownToasts.length > 50) shownToasts.shift();
    for (const l of [...listeners]) l(t);
  },
  subscribe(l: ToastListener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
