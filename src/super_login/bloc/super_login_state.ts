/*
 * Describes one moment of the customer lookup as a read-only snapshot that SuperLoginBloc yields
 * and the form draws. The private constructor leaves the static factories and the update methods
 * as the ways to build one.
 */
import type { SuperCurrentAccess } from '../../model/supercurrentaccess';

/** Not compared by value: every state yielded reaches the screen. */
export class SuperLoginState {
  private constructor(
    readonly isUsernameValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly response: SuperCurrentAccess | null,
    readonly isMoveAhead: boolean,
  ) {}

  /**
   * Starts as valid, so the form draws no error before anything is typed.
   */
  static empty(): SuperLoginState {
    return new SuperLoginState(true, false, false, false, null, false);
  }
  static loading(): SuperLoginState {
    return new SuperLoginState(true, true, false, false, null, false);
  }
  static success(response: SuperCurrentAccess): SuperLoginState {
    return new SuperLoginState(true, false, true, false, response, false);
  }
  static failure(response: SuperCurrentAccess | null): SuperLoginState {
    return new SuperLoginState(true, false, false, true, response, false);
  }
  /**
   * Counts as a success without a reply. The form's listener tests for success with a response
   * first, so the null response is what lets this state reach its move-ahead branch.
   */
  static moveAhead(): SuperLoginState {
    return new SuperLoginState(true, false, true, false, null, true);
  }

  update(opts: { isUsernameValid?: boolean }): SuperLoginState {
    return this.copyWith(opts);
  }

  /** As `update`, but the lookup reply stays (for "Please select customer." versus its message). */
  updateKeepingReply(opts: { isUsernameValid?: boolean }): SuperLoginState {
    return new SuperLoginState(opts.isUsernameValid ?? this.isUsernameValid, false, false, false, this.response, false);
  }

  /**
   * Drops the reply and all flags; a given false is kept, since ?? falls back only when the option
   * is left out.
   */
  copyWith(opts: { isUsernameValid?: boolean }): SuperLoginState {
    return new SuperLoginState(opts.isUsernameValid ?? this.isUsernameValid, false, false, false, null, false);
  }

  toString(): string {
    return `SuperLoginState {\n isUsernameValid: ${this.isUsernameValid},\n isSubmitting: ${this.isSubmitting},\n isSuccess: ${this.isSuccess},\n isFailure: ${this.isFailure},\n isMoveAhead: ${this.isMoveAhead}\n}`;
  }
}
