import type { CurrentAccess } from '../../model/currentaccess';

/** Not compared by value: every state yielded reaches the dialog. */
export class OtpState {
  private constructor(
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly isResendSuccess: boolean,
    readonly response: CurrentAccess | null,
  ) {}

  /** The idle state: the first one, and what a change of the code gives. */
  static update(): OtpState {
    return new OtpState(false, false, false, false, null);
  }
  static loading(): OtpState {
    return new OtpState(true, false, false, false, null);
  }
  static success(response: CurrentAccess): OtpState {
    return new OtpState(false, true, false, false, response);
  }
  static failure(response: CurrentAccess | null): OtpState {
    return new OtpState(false, false, true, false, response);
  }
  static resendsuccess(response: CurrentAccess): OtpState {
    return new OtpState(false, false, false, true, response);
  }

  toString(): string {
    return `OtpState {\n isSubmitting: ${this.isSubmitting},\n isSuccess: ${this.isSuccess},\n isFailure: ${this.isFailure},\n isResendSuccess: ${this.isResendSuccess}\n}`;
  }
}
