import type { ReactElement } from 'react';
import type { UserRepository } from './user_repository';
import type { ToolsRepository } from './apps/tools/data/toolsrepository';
import type { TransportRepository } from './apps/transport/data/transport_repository';
import type { OffshoreRepository } from './apps/offshore/offshore_repository';

/** The repositories of the feature applications, each made by its application's chunk. */
export interface FeatureRepositories {
  transportRepository: TransportRepository;
  toolsRepository: ToolsRepository;
  offshoreRepository: OffshoreRepository;
}

/** The four repositories the root holds. */
export interface RootServices extends FeatureRepositories {
  userRepository: UserRepository;
}

/** Builds a home with the state machine its root provider owns above it. */
export type HomeBuilder = (s: RootServices) => ReactElement;

/**
 * Homes of the feature applications, registered by the module that builds each one, e.g.
 * `homeBuilders.tools = (s) => <BlocProvider create={() => new ToolsHomeBloc(s.toolsRepository)}>…`.
 * Until registered, such an id routes like an unknown one.
 */
export const homeBuilders: Partial<Record<'tools' | 'transport' | 'offshore', HomeBuilder>> = {};

/**
 * Makers of the feature repositories, set by the module that owns each repository and its
 * gateway area, so a repository cannot be had without the endpoints it calls.
 */
export const repositoryFactories: { [K in keyof FeatureRepositories]?: (users: UserRepository) => FeatureRepositories[K] } = {};

/**
 * The root services over one user repository. A feature repository is made on first use,
 * which needs its application's chunk loaded: homes and drawer entries are built only after
 * that, so start-up code never pulls a feature application in.
 */
export function createRootServices(userRepository: UserRepository): RootServices {
  const made: Partial<FeatureRepositories> = {};
  const get = <K extends keyof FeatureRepositories>(key: K): FeatureRepositories[K] => {
    const have = made[key];
    if (have) return have;
    const make = repositoryFactories[key];
    if (!make) throw new Error(`${key} used before its application was loaded`);
    return (made[key] = make(userRepository));
  };
  return {
    userRepository,
    get transportRepository() {
      return get('transportRepository');
    },
    get toolsRepository() {
      return get('toolsRepository');
    },
    get offshoreRepository() {
      return get('offshoreRepository');
    },
  };
}
