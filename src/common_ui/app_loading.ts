import { useEffect, useState } from 'react';
import { errorText, logger } from '../platform/logger';

/** The feature applications, each its own chunk. */
export const FEATURE_APPS = ['tools', 'transport', 'offshore'] as const;
export type FeatureApp = (typeof FEATURE_APPS)[number];

/**
 * How each application's chunk is loaded, set by the shell (`app_modules`) that knows the
 * chunks; screens below the shell ask for an application by name only.
 */
export const appLoaders: Partial<Record<FeatureApp, () => Promise<unknown>>> = {};

const loading = new Map<FeatureApp, Promise<void>>();
const loaded = new Set<FeatureApp>();

export function isFeatureApp(name: string | null | undefined): name is FeatureApp {
  return typeof name === 'string' && (FEATURE_APPS as readonly string[]).includes(name);
}

export function isAppLoaded(app: FeatureApp): boolean {
  return loaded.has(app);
}

/** Loads an application's chunk once; a failed load may be tried again. */
export function loadApp(app: FeatureApp): Promise<void> {
  let p = loading.get(app);
  if (!p) {
    const load = appLoaders[app];
    p = (load ? load() : Promise.reject(new Error(`no loader for the ${app} application`))).then(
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
