/**
 * A loader run once: later calls get the same promise, already settled, so awaiting it takes
 * no turn of the event loop. A dynamic import of a module that is already there still waits
 * for a task of its own, and on a tap's way to its request that task came after the drawing
 * of the loading state. A load that failed is tried again at the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}
