import { UserRepository } from './user_repository';
import { AuthenticationBloc } from './authentication_bloc/authentication_bloc';
import { ToolsRepository } from './apps/tools/toolsrepository';
import './apps/tools/toolsrepository_checklists';
import './apps/tools/toolsrepository_workorders';
import { TransportRepository } from './apps/transport/transport_repository';
import { OffshoreRepository } from './apps/offshore/offshore_repostiory';
import { LoggedOut } from './authentication_bloc/authentication_event';
import { ResponseInterceptor } from './utils/response_interceptor';

/** The five process-wide services, each built on first use. */
let _userRepository: UserRepository | null = null;
let _authenticationBloc: AuthenticationBloc | null = null;
let _toolsRepository: ToolsRepository | null = null;
let _transportRepository: TransportRepository | null = null;
let _offshoreRepository: OffshoreRepository | null = null;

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
  get toolsRepository(): ToolsRepository {
    return (_toolsRepository ??= new ToolsRepository(globals.userRepository));
  },
  get transportRepository(): TransportRepository {
    return (_transportRepository ??= new TransportRepository(globals.userRepository));
  },
  get offshoreRepository(): OffshoreRepository {
    return (_offshoreRepository ??= new OffshoreRepository(globals.userRepository));
  },
  /** Tests: forget every service, as after a restart. */
  resetForTests(): void {
    _authenticationBloc?.close();
    _userRepository = _authenticationBloc = _toolsRepository = _transportRepository = _offshoreRepository = null;
  },
};

/**
 * Points the forced logout of 201/231 replies at the process-wide services: log out keeping
 * the GPS points, tell the authentication machine, and (in the interceptor) show the toast.
 */
export function bindForcedLogout(): void {
  ResponseInterceptor.bind({
    currentAccessToken: () => globals.userRepository.getAccessToken(),
    logOut: (keepLocations) => globals.userRepository.logOut(keepLocations),
    loggedOut: () => globals.authenticationBloc.add(new LoggedOut()),
  });
}
