import { Bloc } from '../../platform/bloc';
import { Validators } from '../../utils/validators';
import type { UserRepository } from '../../user_repository';
import { LoginWithCredentialsPressed, MoveToMainLogin, UsernameChanged, type SuperLoginEvent } from './super_login_event';
import { SuperLoginState } from './super_login_state';
import { submitSteps } from '../../login/bloc/submit_steps';

export const SIGN_IN_DEBOUNCE_MS = 300;

/** The customer lookup: finds the user's customers and stores the chosen one. */
export class SuperLoginBloc extends Bloc<SuperLoginEvent, SuperLoginState> {
  // The newest user-name change added, and the one still held back when a lookup was pressed.
  private lastNameChange: UsernameChanged | null = null;
  private nameChangeBeforeLookup: UsernameChanged | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    initial: SuperLoginState = SuperLoginState.empty(),
  ) {
    super(initial);
    this.debounceEvents((e) => e instanceof UsernameChanged, SIGN_IN_DEBOUNCE_MS);
  }

  override add(event: SuperLoginEvent): void {
    if (event instanceof UsernameChanged) this.lastNameChange = event;
    else if (event instanceof LoginWithCredentialsPressed) this.nameChangeBeforeLookup = this.lastNameChange;
    super.add(event);
  }

  protected override async *mapEventToState(event: SuperLoginEvent): AsyncGenerator<SuperLoginState> {
    if (event instanceof UsernameChanged) {
      const isUsernameValid = Validators.isNotBlank(event.username);
      if (event === this.lastNameChange) this.lastNameChange = null;
      if (event === this.nameChangeBeforeLookup) {
        // Typed before "Next" but delivered after the lookup's reply (the debounce): it carries the
        // text the lookup was made for, so the reply stays with the state.
        this.nameChangeBeforeLookup = null;
        yield this.state.updateKeepingReply({ isUsernameValid });
      } else {
        yield this.state.update({ isUsernameValid });
      }
    } else if (event instanceof LoginWithCredentialsPressed) {
      yield* this._mapLoginWithCredentialsPressedToState(event.username);
    } else if (event instanceof MoveToMainLogin) {
      yield* this._mapMoveToMainLoginToState(event);
    }
  }

  private async *_mapLoginWithCredentialsPressedToState(username: string): AsyncGenerator<SuperLoginState> {
    yield* submitSteps(SuperLoginState.loading(), () => this.userRepository.checkUserNameExist(username), SuperLoginState.success, SuperLoginState.failure);
  }

  private async *_mapMoveToMainLoginToState(event: MoveToMainLogin): AsyncGenerator<SuperLoginState> {
    try {
      // A refused customer (no usable host name) is a failure the user is told about.
      if (await this.userRepository.persistUserNameDomain(event.username, event.domainAccess)) yield SuperLoginState.moveAhead();
      else yield SuperLoginState.failure(null);
    } catch {
      yield SuperLoginState.failure(null);
    }
  }
}
