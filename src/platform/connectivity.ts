/**
 * Calls `callback` each time the device reports its network back (the web view's `online`
 * event, on a phone as in the browser). Returns the unsubscribe; nothing where there is no window.
 */
export function onNetworkBack(callback: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window): () => void {
  if (!target) return () => {};
  const handler = () => callback();
  target.addEventListener('online', handler);
  return () => target.removeEventListener('online', handler);
}
