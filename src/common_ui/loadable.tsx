import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../platform/load_once';

type Module<P> = { default: ComponentType<P> };

/**
 * A component whose code loads apart, as with `lazy`, that draws at once where its code was
 * loaded ahead with `load()`. A lazy component's first drawing always suspends, and the toolkit
 * then holds its fallback for a reveal pause of its own: after a sign-in that loaded the home
 * during its wait, that pause was most of the time to a usable home.
 */
export function loadable<P extends object>(factory: () => Promise<Module<P>>): ((props: P) => ReactElement) & { load: () => Promise<Module<P>> } {
  let loaded: ComponentType<P> | null = null;
  const load = loadOnce(async () => {
    const m = await factory();
    loaded = m.default;
    return m;
  });
  const Lazy = lazy(load);
  function Loadable(props: P): ReactElement {
    // one kind per mount: switching from the lazy to the loaded one would mount it again
    const [Kind] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Kind {...props} />;
  }
  return Object.assign(Loadable, { load });
}
