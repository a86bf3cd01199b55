import { useEffect, useState } from 'react';
import { errorText, logger } from './platform/logger';

/**
 * The feature applications, each its own chunk. An application's entry module registers its
 * home (`homeBuilders`), its drawer entries (`drawerOpeners`) and its repository when loaded.
 */
const LOADERS = {
  tools: () => import('./apps/tools/tools_app'),
  transport: () => import('./apps/transport/transport_app'),
  offshore: () => import('./apps/offshore/offshore_app'),
} as const;

export type FeatureApp = keyof typeof LOADERS;

const loading = new Map<FeatureApp, Promise<void>>();
const loaded = new Set<FeatureApp>();

export function isFeatureApp(name: string | null | undefined): name is FeatureApp {
  return typeof name === 'string' && Object.hasOwn(LOADERS, name);
}

export function isAppLoaded(app: FeatureApp): boolean {
  return loaded.has(app);
}

/** Loads an application's chunk once; a failed load may be tried again. */
export function loadApp(app: FeatureApp): Promise<void> {
  let p = loading.get(app);
  if (!p) {
    p = LOADERS[app]().then(
      () => void loaded.add(app),
      (e: unknown) => {
        loading.delete(app);
        throw e;
      },
    );
    loading.set(app, p);
  }
  return p;
}

/**
 * Whether `app` is loaded, starting its load when not: 'loading', then 'ready' or 'failed'
 * (with `retry`). Names that are not feature applications are 'ready' at once.
 */
export function useAppLoaded(app: string | null | undefined): { status: 'loading' | 'ready' | 'failed'; retry: () => void } {
  const wanted = isFeatureApp(app) ? app : null;
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>(() => (wanted === null || isAppLoaded(wanted) ? 'ready' : 'loading'));
  useEffect(() => {
    if (wanted === null || isAppLoaded(wanted)) {
      setStatus('ready');
      return;
    }
    let live = true;
    setStatus('loading');
    loadApp(wanted).then(
      () => live && setStatus('ready'),
      (e: unknown) => {
        logger.error(`loading the ${wanted} application failed: ${errorText(e)}`);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, attempt]);
  return { status, retry: () => setAttempt((n) => n + 1) };
}
