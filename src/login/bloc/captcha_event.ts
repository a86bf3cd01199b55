import { EquatableBase } from '../../platform/bloc';

export abstract class CaptchaEvent extends EquatableBase {}

export class NewCaptcha extends CaptchaEvent {
  override toString(): string {
    return 'NewCaptcha';
  }
}

export class CaptchaUsernameChanged extends CaptchaEvent {
  constructor(readonly userName: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userName];
  }
  override toString(): string {
    return `UserNameChanged { userName : ${this.userName}}`;
  }
}

/** The answer is a credential: the text form names the event only. */
export class CaptchaChanged extends CaptchaEvent {
  constructor(readonly captcha: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.captcha];
  }
  override toString(): string {
    return 'CaptchaChanged';
  }
}

export class SubmitPressed extends CaptchaEvent {
  constructor(
    readonly username: string,
    readonly captcha: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username, this.captcha];
  }
  override toString(): string {
    return `SubmitPressed { username: ${this.username} }`;
  }
}
