/*
 * Drives the password sign-in: a field edit updates its validity flag, and the submit sends the
 * credentials through `submitSteps`, giving a loading state and then one success or failure. The
 * bloc stops at the reply. Asking for a one-time code or opening the session is left to the form
 * that listens.
 */
import { Bloc } from '../../platform/bloc';
import { Validators } from '../../utils/validators';
import type { UserRepository } from '../../user_repository';
import { SIGN_IN_DEBOUNCE_MS } from '../../super_login/bloc/super_login_bloc';
import { LoginWithCredentialsPressed, PasswordChanged, UsernameChanged, type LoginEvent } from './login_event_app';
import { LoginState } from './login_state';
import { submitSteps } from './submit_steps';

/** The password sign-in. Both field changes share one debounce window. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    private readonly userRepository: UserRepository,
    initial: LoginState = LoginState.empty(),
  ) {
    super(initial);
    this.debounceEvents((e) => e instanceof UsernameChanged || e instanceof PasswordChanged, SIGN_IN_DEBOUNCE_MS);
  }

  protected override async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    // Only blankness is checked here, and each edit touches its own flag, so the other field keeps
    // its mark.
    if (event instanceof UsernameChanged) yield this.state.update({ isUsernameValid: Validators.isNotBlank(event.username) });
    else if (event instanceof PasswordChanged) yield this.state.update({ isPasswordValid: Validators.isNotBlank(event.password) });
    else if (event instanceof LoginWithCredentialsPressed) yield* this._mapLoginWithCredentialsPressedToState(event);
  }

  private async *_mapLoginWithCredentialsPressedToState(event: LoginWithCredentialsPressed): AsyncGenerator<LoginState> {
    // `LoginState.success` and `LoginState.failure` are passed unbound; that works because they
    // build with the class name, not `this`.
    yield* submitSteps(LoginState.loading(), () => this.userRepository.signInWithCredentials(event.username, event.password), LoginState.success, LoginState.failure);
  }
}
