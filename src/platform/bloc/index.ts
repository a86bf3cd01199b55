export { ANSWERS, Bloc, BlocObserver } from './bloc';
export type { Answering, Listener, Unsubscribe } from './bloc';
export { EquatableBase, valueEquals } from './equatable';
export type { Equatable } from './equatable';
export { BlocProvider, BlocBuilder, BlocListener, useBloc, useBlocState, useBlocListener } from './react';
export type { StateSource } from './react';
