/*
 * Carries what the customer lookup's form asks of its bloc: a typed user name, a lookup or a
 * chosen customer. SuperLoginBloc tells them apart by class and matches a UsernameChanged by
 * identity too.
 */
import { NamedValue } from '../../utils/named_value';
import type { DomainAccess } from '../../model/supercurrentaccess';

export abstract class SuperLoginEvent extends NamedValue {}

export class UsernameChanged extends SuperLoginEvent {
  constructor(readonly username: string) {
    super(`UsernameChanged { username: ${username} }`, [username]);
  }
}

export class LoginWithCredentialsPressed extends SuperLoginEvent {
  constructor(readonly username: string) {
    super(`LoginWithCredentialsPressed { username: ${username} }`, [username]);
  }
}

export class MoveToMainLogin extends SuperLoginEvent {
  constructor(
    readonly username: string,
    readonly domainAccess: DomainAccess,
  ) {
    // The text names only the user name; the chosen customer goes into the value list alone.
    super(`MoveToMainLogin { username: ${username} }`, [username, domainAccess]);
  }
}
