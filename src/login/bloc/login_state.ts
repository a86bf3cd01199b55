/*
 * Describes the password form at one moment: two validity flags, the progress and outcome flags,
 * and the reply. The static makers set at most one of submitting, success and failure, and mark
 * both fields valid. A field edit goes through `update`, which puts the form back to idle.
 */
import type { CurrentAccess } from '../../model/currentaccess';

/** Not compared by value: every state yielded reaches the screen. */
export class LoginState {
  private constructor(
    readonly isUsernameValid: boolean,
    readonly isPasswordValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly response: CurrentAccess | null,
  ) {}

  static empty(): LoginState {
    return new LoginState(true, true, false, false, false, null);
  }
  static loading(): LoginState {
    return new LoginState(true, true, true, false, false, null);
  }
  static success(response: CurrentAccess): LoginState {
    return new LoginState(true, true, false, true, false, response);
  }
  static failure(response: CurrentAccess | null): LoginState {
    return new LoginState(true, true, false, false, true, response);
  }

  update(opts: { isUsernameValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return this.copyWith(opts);
  }

  /**
   * Only the validity flags survive a copy. After a failed login, `update({ isPasswordValid: true
   * })` gives `isFailure` false and a null reply, so the next edit does not report the old error
   * again.
   */
  copyWith(opts: { isUsernameValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return new LoginState(opts.isUsernameValid ?? this.isUsernameValid, opts.isPasswordValid ?? this.isPasswordValid, false, false, false, null);
  }

  toString(): string {
    return `LoginState {\n isUsernameValid: ${this.isUsernameValid},\n isPasswordValid: ${this.isPasswordValid},\n isSubmitting: ${this.isSubmitting},\n isSuccess: ${this.isSuccess},\n isFailure: ${this.isFailure}\n}`;
  }
}
