import { createContext, lazy, useContext, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonButton } from '@ionic/react';
import { loadOnce, retryableImport } from '../platform/load_once';
import { errorText, logger } from '../platform/logger';
import { toast } from '../platform/toast';
import { ERROR_OCCURED } from '../constants';

type Module<P> = { default: ComponentType<P> };

/** A screen whose code could not be fetched: its own failure, and a way to fetch it again. */
export function ChunkFailed(props: { retry: () => void }) {
  return (
    <div className="root-center root-failed" role="alert">
      <p>{ERROR_OCCURED}</p>
      <IonButton onClick={props.retry}>Retry</IonButton>
    </div>
  );
}

const RetryChunk = createContext<() => void>(() => {});

function FailedChunk() {
  return <ChunkFailed retry={useContext(RetryChunk)} />;
}

/**
 * A component whose code loads apart, as with `lazy`, that draws at once where its code was
 * loaded ahead with `load()`. A lazy component's first drawing always suspends, and the toolkit
 * then holds its fallback for a reveal pause of its own: after a sign-in that loaded the home
 * during its wait, that pause was most of the time to a usable home.
 *
 * Code that cannot be fetched shows `ChunkFailed` in its place, never an error for the root to
 * catch. A lazy component keeps its rejected load for good, so Retry, or the next mount after the
 * failed one has gone, takes a fresh one. The lazy one lives outside the mount: a mount that
 * suspends is thrown away, and its hooks with it.
 */
type Loadable<P> = ((props: P) => ReactElement) & { load: () => Promise<Module<P>> };

export function loadable<P extends object>(factory: () => Promise<Module<P>>): Loadable<P>;
export function loadable<P extends object, M>(factory: () => Promise<M>, pick: (m: M) => ComponentType<P>): Loadable<P>;
export function loadable<P extends object, M>(factory: () => Promise<M>, pick: (m: M) => ComponentType<P> = (m) => (m as Module<P>).default): Loadable<P> {
  let loaded: ComponentType<P> | null = null;
  const fetch = retryableImport(factory);
  const load = loadOnce(async () => {
    const kind = pick(await fetch());
    loaded = kind;
    return { default: kind };
  });
  let failed = false;
  const fresh = () =>
    lazy(() =>
      load().catch((e: unknown): Module<P> => {
        logger.error(`a screen's code could not be loaded: ${errorText(e)}`);
        failed = true;
        return { default: FailedChunk };
      }),
    );
  let current = fresh();
  const renew = () => {
    current = fresh();
    failed = false;
  };
  function Loadable(props: P): ReactElement {
    // one kind per mount: switching from the lazy to the loaded one would mount it again
    const [Kind, setKind] = useState<ComponentType<P>>(() => loaded ?? current);
    useEffect(
      () => () => {
        if (failed) renew();
      },
      [],
    );
    const retry = () => {
      renew();
      setKind(() => current);
    };
    return (
      <RetryChunk.Provider value={retry}>
        <Kind {...props} />
      </RetryChunk.Provider>
    );
  }
  return Object.assign(Loadable, { load });
}

/** Says that code a tap asked for could not be fetched; the toast's outlet is outside any such chunk. */
export function chunkFailed(e: unknown): void {
  logger.error(`code could not be loaded: ${errorText(e)}`);
  toast.show(ERROR_OCCURED);
}

/**
 * The loader of code a tap opens (a dialog, a page): null after saying "Error Occured" when it
 * cannot be fetched, and the next call fetches it again.
 */
export function chunkLoader<M>(factory: () => Promise<M>): () => Promise<M | null> {
  const load = loadOnce(retryableImport(factory));
  return () =>
    load().catch((e: unknown) => {
      chunkFailed(e);
      return null;
    });
}
