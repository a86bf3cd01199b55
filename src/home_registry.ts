import type { ReactElement } from 'react';
import type { UserRepository } from './user_repository';
import type { ToolsRepository } from './apps/tools/toolsrepository';
import type { TransportRepository } from './apps/transport/transport_repository';
import type { OffshoreRepository } from './apps/offshore/offshore_repostiory';

/** The four repositories the root holds. */
export interface RootServices {
  userRepository: UserRepository;
  transportRepository: TransportRepository;
  toolsRepository: ToolsRepository;
  offshoreRepository: OffshoreRepository;
}

/** Builds a home with the state machine its root provider owns above it. */
export type HomeBuilder = (s: RootServices) => ReactElement;

/**
 * Homes of the feature applications, registered by the module that builds each one, e.g.
 * `homeBuilders.tools = (s) => <BlocProvider create={() => new ToolsHomeBloc(s.toolsRepository)}>…`.
 * Until registered, such an id routes like an unknown one.
 */
export const homeBuilders: Partial<Record<'tools' | 'transport' | 'offshore', HomeBuilder>> = {};
