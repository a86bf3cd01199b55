import { Bloc } from '../platform/bloc';
import type { UserRepository } from '../user_repository';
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
  /** The sign-ins added and not yet completed, each with the cancel a `LoggedOut` fires. */
  private readonly signIns = new Map<AuthenticationEvent, AbortController>();

  constructor(readonly userRepository: UserRepository) {
    super(new Uninitialized());
  }

  /**
   * A `LoggedOut` (the login's Cancel or back, or a forced logout) ends every sign-in still
   * completing: its record goes and its home never shows, rather than showing it and leaving
   * its record behind once the `LoggedOut` has its turn.
   */
  override add(event: AuthenticationEvent): void {
    if (event instanceof LoggedIn || event instanceof OtpVerified) this.signIns.set(event, new AbortController());
    else if (event instanceof LoggedOut) for (const c of this.signIns.values()) c.abort();
    super.add(event);
  }

  protected override async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) yield await this._mapAppStartedToState();
    else if (event instanceof LoggedIn || event instanceof OtpVerified) {
      const state = await this._mapLoggedInToState(event);
      if (state) yield state;
    } else if (event instanceof LoggedOut) yield new LoggedOutUnauth();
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

  /**
   * Errors reach the facility's error report and leave the state as it was; a sign-in ended by
   * a `LoggedOut` yields nothing either, the `LoggedOut` being next. Neither leaves its record.
   */
  private async _mapLoggedInToState(event: LoggedIn | OtpVerified): Promise<AuthenticationState | null> {
    const cancel = (this.signIns.get(event) ?? new AbortController()).signal;
    let stored = false;
    let state: AuthenticationState | null = null;
    try {
      if (cancel.aborted) return null;
      await this.userRepository.persistToken(event.currentAccess, cancel);
      stored = true;
      state = new Authenticated(await this.userRepository.getCurrentAppSetting());
    } catch (e) {
      if (!cancel.aborted) throw e;
    } finally {
      this.signIns.delete(event);
      // a failed persistToken leaves no record; what fails after it, or a cancel, undoes it here
      if (stored && (state === null || cancel.aborted)) await this.userRepository.discardSignIn();
    }
    if (state === null || cancel.aborted) return null;
    // the moment sign-in hands over to the home, for the start-up measurements
    performance.mark('authenticated');
    return state;
  }
}
