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
const clearListeners = new Set<() => void>();
let next = 1;
export const shownToasts: ToastMessage[] = [];

/** How long a noted reason waits for the failure toast it belongs to before it is shown by itself. */
export const REASON_WAIT_MS = 1500;

interface Reason {
  forText: string;
  why: string;
  durationMs: number;
  timer: ReturnType<typeof setTimeout>;
}
let reason: Reason | null = null;

function takeReason(): Reason | null {
  const r = reason;
  if (r) clearTimeout(r.timer);
  reason = null;
  return r;
}

export const toast = {
  /** Shows `text` after the toasts before it; returns its id, for an answer to replace it. */
  show(text: string, durationMs = 2000, opts: ToastOptions = {}): number {
    if (reason && text === reason.forText) {
      const r = takeReason()!;
      text = `${text}: ${r.why}`;
      durationMs = Math.max(durationMs, r.durationMs);
    }
    const t: ToastMessage = { id: next++, text, durationMs, ...opts };
    shownToasts.push(t);
    if (shownToasts.length > 50) shownToasts.shift();
    for (const l of [...listeners]) l(t);
    return t.id;
  },
  /**
   * One failure, one message: the next toast of `forText` (the screen's failure text) names `why`
   * too. When none comes soon, that one toast is shown all the same.
   */
  explainNext(forText: string, why: string, durationMs = 3500): void {
    takeReason();
    const r: Reason = {
      forText,
      why,
      durationMs,
      timer: setTimeout(() => {
        if (reason === r) toast.show(forText);
      }, REASON_WAIT_MS),
    };
    reason = r;
  },
  /** Drops what is shown and waiting (the session it belonged to has ended). */
  clear(): void {
    takeReason();
    for (const l of [...clearListeners]) l();
  },
  subscribe(l: ToastListener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
  onClear(l: () => void): () => void {
    clearListeners.add(l);
    return () => clearListeners.delete(l);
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
