import { EquatableBase } from '../../platform/bloc';

export abstract class OtpEvent extends EquatableBase {}

/** Text forms never carry the code or the token. */
export class OtpChanged extends OtpEvent {
  constructor(readonly otp: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otp];
  }
  override toString(): string {
    return 'OtpChanged';
  }
}

export class ConfirmOtpPressed extends OtpEvent {
  constructor(
    readonly otp: string,
    readonly otpToken: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.otp, this.otpToken];
  }
  override toString(): string {
    return 'ConfirmOtpPressed';
  }
}

export class ResendOtp extends OtpEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username, this.password];
  }
  override toString(): string {
    return 'ResentOtp ';
  }
}
