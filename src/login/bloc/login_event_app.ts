/*
 * Names the login form's inputs as classes the login bloc tells apart with `instanceof`. The user
 * name appears in the text forms; the password travels only as a field and in the value list given
 * to the base class.
 */
import { NamedValue } from '../../utils/named_value';

export abstract class LoginEvent extends NamedValue {}

export class UsernameChanged extends LoginEvent {
  constructor(readonly username: string) {
    super(`UsernameChanged { username :${username} }`, [username]);
  }
}

/** The text form never carries the password. */
export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super('PasswordChanged', [password]);
  }
}

export class LoginWithCredentialsPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super(`LoginWithCredentialsPressed { username: ${username} }`, [username, password]);
  }
}
