/*
 * Carries the code dialog's inputs to the otp bloc. A confirm brings the code with its token, and
 * a resend brings the full credentials, because the bloc authenticates again and stores none of
 * them.
 */
import { NamedValue } from '../../utils/named_value';

export abstract class OtpEvent extends NamedValue {}

/** Text forms never carry the code or the token. */
export class OtpChanged extends OtpEvent {
  constructor(readonly otp: string) {
    super('OtpChanged', [otp]);
  }
}

export class ConfirmOtpPressed extends OtpEvent {
  constructor(
    readonly otp: string,
    readonly otpToken: string,
  ) {
    super('ConfirmOtpPressed', [otp, otpToken]);
  }
}

export class ResendOtp extends OtpEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super('ResentOtp ', [username, password]);
  }
}
