/** Toast facility: anything may show one; the root screen's host renders them. */
export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
  /** The toast this one takes the place of (the progress toast of its own request). */
  replaces?: number;
  /** Not queued again while the same text shows or waits. */
  once?: boolean;
}

export interface ToastOptions {
  replaces?: number;
  once?: boolean;
}

type ToastListener = (t: ToastMessage) => void;
const listeners = new Set<ToastListener>();
let next = 1;
export const shownToasts: ToastMessage[] = [];

export const toast = {
  /** Shows `text` after the toasts before it; returns its id, for an answer to replace it. */
  show(text: string, durationMs = 2000, opts: ToastOptions = {}): number {
    const t: ToastMessage = { id: next++, text, durationMs, ...opts };
    shownToasts.push(t);
    if (shownToasts.length > 50) shownToasts.shift();
    for (const l of [...listeners]) l(t);
    return t.id;
  },
  subscribe(l: ToastListener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};

/**
 * The queue with `t` in it: toasts show one after another (the head shows), except that one
 * replacing a toast still there takes its place, shown at once when that one is, and a `once`
 * text already there is not queued again.
 */
export function enqueueToast(queue: readonly ToastMessage[], t: ToastMessage): ToastMessage[] {
  if (t.once && queue.some((q) => q.text === t.text)) return [...queue];
  const at = t.replaces === undefined ? -1 : queue.findIndex((q) => q.id === t.replaces);
  if (at < 0) return [...queue, t];
  return [...queue.slice(0, at), t, ...queue.slice(at + 1)];
}
