import { NamedValue } from '../utils/named_value';
import type { AppSetting } from '../model/appsetting';
import type { DomainAccess } from '../model/supercurrentaccess';

/** Where the user stands; the root screen shows one screen per state. */
export abstract class AuthenticationState extends NamedValue {}

export class Uninitialized extends AuthenticationState {
  constructor() {
    super('Uninitialized');
  }
}

export class Unauthenticated extends AuthenticationState {
  constructor() {
    super('Unauthenticated');
  }
}

export class LoggedOutUnauth extends AuthenticationState {
  constructor() {
    super('LoggedOutUnauth');
  }
}

export class MoveToLoginScreen extends AuthenticationState {
  constructor(
    readonly userName: string,
    readonly domainAccess: DomainAccess,
  ) {
    super('MoveToLoginScreen', [userName, domainAccess]);
  }
}

export class NotValidVersion extends AuthenticationState {
  constructor() {
    super('NotValidVersion');
  }
}

/** Signed in to one application; compared by nothing, so a repeat is not re-delivered. */
export class Authenticated extends AuthenticationState {
  constructor(readonly appSetting: AppSetting | null) {
    super('Authenticated');
  }
  override toString(): string {
    return `Authenticated { app: ${this.appSetting?.key ?? 'null'} }`;
  }
}

/** After a switch; settings compare by identity, so every switch is delivered. */
export class ApplicationSwitchedState extends AuthenticationState {
  constructor(readonly appSetting: AppSetting | null) {
    super('ApplicationSwitchedState', [appSetting]);
  }
}
