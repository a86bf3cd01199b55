import { EquatableBase } from '../platform/bloc';
import type { AppSetting } from '../model/appsetting';
import type { DomainAccess } from '../model/supercurrentaccess';

/** Where the user stands; the root screen shows one screen per state. */
export abstract class AuthenticationState extends EquatableBase {}

export class Uninitialized extends AuthenticationState {
  override toString(): string {
    return 'Uninitialized';
  }
}

export class Unauthenticated extends AuthenticationState {
  override toString(): string {
    return 'Unauthenticated';
  }
}

export class LoggedOutUnauth extends AuthenticationState {
  override toString(): string {
    return 'LoggedOutUnauth';
  }
}

export class MoveToLoginScreen extends AuthenticationState {
  constructor(
    readonly userName: string,
    readonly domainAccess: DomainAccess,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.userName, this.domainAccess];
  }
  override toString(): string {
    return 'MoveToLoginScreen';
  }
}

export class NotValidVersion extends AuthenticationState {
  override toString(): string {
    return 'NotValidVersion';
  }
}

/** Signed in to one application; compared by nothing, so a repeat is not re-delivered. */
export class Authenticated extends AuthenticationState {
  constructor(readonly appSetting: AppSetting | null) {
    super();
  }
  override toString(): string {
    return `Authenticated { app: ${this.appSetting?.key ?? 'null'} }`;
  }
}

/** After a switch; settings compare by identity, so every switch is delivered. */
export class ApplicationSwitchedState extends AuthenticationState {
  constructor(readonly appSetting: AppSetting | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.appSetting];
  }
  override toString(): string {
    return 'ApplicationSwitchedState';
  }
}
