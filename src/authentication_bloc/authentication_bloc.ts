import { Bloc } from '../platform/bloc';
import type { UserRepository } from '../user_repository';
import type { CurrentAccess } from '../model/currentaccess';
import {
  AppStarted,
  ApplicationSwitched,
  AuthMoveToMainLogin,
  BusinessSwitched,
  LoggedIn,
  LoggedOut,
  OtpVerified,
  type AuthenticationEvent,
} from './authentication_event';
import {
  ApplicationSwitchedState,
  Authenticated,
  LoggedOutUnauth,
  MoveToLoginScreen,
  NotValidVersion,
  Unauthenticated,
  Uninitialized,
  type AuthenticationState,
} from './authentication_state';

/** The application-wide authentication state machine. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(readonly userRepository: UserRepository) {
    super(new Uninitialized());
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) yield await this._mapAppStartedToState();
    else if (event instanceof LoggedIn || event instanceof OtpVerified) yield await this._mapLoggedInToState(event.currentAccess);
    else if (event instanceof LoggedOut) yield new LoggedOutUnauth();
    else if (event instanceof AuthMoveToMainLogin) yield new MoveToLoginScreen(event.userName, event.domainAccess);
    else if (event instanceof ApplicationSwitched || event instanceof BusinessSwitched) yield new ApplicationSwitchedState(event.appSetting);
  }

  private async _mapAppStartedToState(): Promise<AuthenticationState> {
    try {
      if (!(await this.userRepository.isSignedIn())) return new Unauthenticated();
      if (!(await this.userRepository.getVersionInfo())) return new NotValidVersion();
      return new Authenticated(await this.userRepository.getCurrentAppSetting());
    } catch {
      return new Unauthenticated();
    }
  }

  /** Errors reach the facility's error report and leave the state as it was. */
  private async _mapLoggedInToState(access: CurrentAccess): Promise<AuthenticationState> {
    await this.userRepository.persistToken(access);
    const state = new Authenticated(await this.userRepository.getCurrentAppSetting());
    // the moment sign-in hands over to the home, for the start-up measurements
    performance.mark('authenticated');
    return state;
  }
}
