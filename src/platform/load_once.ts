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

/** The address of the module a failed dynamic import names, as the browsers word it. */
function failedModuleUrl(e: unknown): string | null {
  const m = /(https?:\/\/[^\s'"]+?\.m?js)(?=[\s'"]|$)/.exec(e instanceof Error ? e.message : String(e));
  return m ? m[1] : null;
}

/**
 * A dynamic import that can be tried again. A browser keeps a module whose fetch failed as
 * failed for the page's life, so importing it again fails at once, with no request: a retry
 * imports the address the failure named under a query of its own, a new module to the browser.
 */
export function retryableImport<M>(factory: () => Promise<M>): () => Promise<M> {
  let failedUrl: string | null = null;
  let tries = 0;
  return async () => {
    try {
      return failedUrl === null ? await factory() : ((await import(/* @vite-ignore */ `${failedUrl}?retry=${++tries}`)) as M);
    } catch (e) {
      failedUrl ??= failedModuleUrl(e);
      throw e;
    }
  };
}
