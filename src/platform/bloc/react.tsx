import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/** What the hooks need of a state machine: its current state and its delivered states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

interface Scope {
  bloc: AnyBloc;
  parent: Scope | null;
}

const BlocScope = createContext<Scope | null>(null);

type ProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: undefined; children: ReactNode }
  | { value: B; create?: undefined; children: ReactNode };

/**
 * Makes a state machine available below. With `create` the provider owns it and closes it when
 * it leaves the screen; with `value` it only passes on one that lives elsewhere.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocScope);
  const [owned] = useState<B | null>(() => (props.create ? props.create() : null));
  const bloc = (owned ?? props.value) as B;
  useEffect(() => {
    return () => {
      if (owned) owned.close();
    };
  }, [owned]);
  const scope = { bloc, parent };
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

/** Nearest provided state machine of the given class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  let scope = useContext(BlocScope);
  while (scope) {
    if (scope.bloc instanceof type) return scope.bloc as B;
    scope = scope.parent;
  }
  throw new Error(`No ${type.name} provided above this screen`);
}

/** Current state of a machine; re-renders for every delivered state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (cb) => bloc.subscribe(cb),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for each delivered state (not the current one), optionally filtered. */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void, listenWhen?: (prev: S, next: S) => boolean): void {
  const ref = useRef({ listener, listenWhen });
  ref.current = { listener, listenWhen };
  useEffect(() => {
    let prev = bloc.state;
    return bloc.subscribe((next) => {
      const { listener: l, listenWhen: w } = ref.current;
      if (!w || w(prev, next)) l(next);
      prev = next;
    });
  }, [bloc]);
}

export function BlocBuilder<S>(props: {
  bloc: StateSource<S>;
  buildWhen?: (prev: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
}) {
  const { bloc, buildWhen, builder } = props;
  const [shown, setShown] = useState(bloc.state);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = bloc.state;
    setShown(bloc.state);
    return bloc.subscribe((next) => {
      if (!buildWhen || buildWhen(shownRef.current, next)) {
        shownRef.current = next;
        setShown(next);
      }
    });
  }, [bloc]);
  return <>{builder(shown)}</>;
}

export function BlocListener<S>(props: {
  bloc: StateSource<S>;
  listener: (state: S) => void;
  listenWhen?: (prev: S, next: S) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}
