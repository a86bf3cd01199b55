/*
 * Carries what the user did in the reset dialog to the captcha bloc, which picks the handler by
 * class with `instanceof`. An event with data passes its values to the base class beside the text
 * form, and the captcha answer stays out of that text.
 */
import { NamedValue } from '../../utils/named_value';

export abstract class CaptchaEvent extends NamedValue {}

export class NewCaptcha extends CaptchaEvent {
  constructor() {
    super('NewCaptcha');
  }
}

export class CaptchaUsernameChanged extends CaptchaEvent {
  constructor(readonly userName: string) {
    super(`UserNameChanged { userName : ${userName}}`, [userName]);
  }
}

/** The answer is a credential: the text form names the event only. */
export class CaptchaChanged extends CaptchaEvent {
  constructor(readonly captcha: string) {
    super('CaptchaChanged', [captcha]);
  }
}

export class SubmitPressed extends CaptchaEvent {
  constructor(
    readonly username: string,
    readonly captcha: string,
  ) {
    super(`SubmitPressed { username: ${username} }`, [username, captcha]);
  }
}
