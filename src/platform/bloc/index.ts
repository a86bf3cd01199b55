export { Bloc, BlocObserver } from './bloc';
export type { Listener, Unsubscribe } from './bloc';
export { EquatableBase, valueEquals } from './equatable';
export type { Equatable } from './equatable';
export { BlocProvider, BlocBuilder, BlocListener, useBloc, useBlocState, useBlocListener } from './react';
export type { StateSource } from './react';
