import { UserRepository } from './user_repository';
import { AuthenticationBloc } from './authentication_bloc/authentication_bloc';
import type { ToolsRepository } from './apps/tools/data/toolsrepository';
import type { TransportRepository } from './apps/transport/data/transport_repository';
import type { OffshoreRepository } from './apps/offshore/offshore_repository';
import { createRootServices, type RootServices } from './home_registry';
import { LoggedOut } from './authentication_bloc/authentication_event';
import { forcedLogout } from './utils/forced_logout';

/**
 * The five process-wide services, each built on first use. The feature repositories come from
 * their applications' chunks, so they are there once that application has loaded.
 */
let _userRepository: UserRepository | null = null;
let _authenticationBloc: AuthenticationBloc | null = null;
let _rootServices: RootServices | null = null;

export const globals = {
  get userRepository(): UserRepository {
    if (!_userRepository) {
      _userRepository = new UserRepository();
      bindForcedLogout();
    }
    return _userRepository;
  },
  get authenticationBloc(): AuthenticationBloc {
    return (_authenticationBloc ??= new AuthenticationBloc(globals.userRepository));
  },
  get rootServices(): RootServices {
    return (_rootServices ??= createRootServices(globals.userRepository));
  },
  get toolsRepository(): ToolsRepository {
    return globals.rootServices.toolsRepository;
  },
  get transportRepository(): TransportRepository {
    return globals.rootServices.transportRepository;
  },
  get offshoreRepository(): OffshoreRepository {
    return globals.rootServices.offshoreRepository;
  },
  /** Tests: forget every service, as after a restart. */
  resetForTests(): void {
    _authenticationBloc?.close();
    _userRepository = _authenticationBloc = _rootServices = null;
  },
};

/**
 * Points the forced logout of 201/231 replies at the process-wide services: log out keeping
 * the GPS points, tell the authentication machine, and (in the interceptor) show the toast.
 */
export function bindForcedLogout(): void {
  forcedLogout.bind({
    currentAccessToken: () => globals.userRepository.getAccessToken(),
    logOut: (keepLocations) => globals.userRepository.logOut(keepLocations),
    loggedOut: () => globals.authenticationBloc.add(new LoggedOut()),
  });
}
