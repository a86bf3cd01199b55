import { EquatableBase } from '../platform/bloc';
import type { CurrentAccess } from '../model/currentaccess';
import type { AppSetting } from '../model/appsetting';
import type { DomainAccess } from '../model/supercurrentaccess';

/** What the authentication machine is told. Text forms never carry tokens or passwords. */
export abstract class AuthenticationEvent extends EquatableBase {}

export class AppStarted extends AuthenticationEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

/** A login that needs no second factor. */
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly currentAccess: CurrentAccess) {
    super();
  }
  override toString(): string {
    return 'LoggedIn';
  }
}

export class OtpVerified extends AuthenticationEvent {
  constructor(readonly currentAccess: CurrentAccess) {
    super();
  }
  override toString(): string {
    return 'OtpVerified';
  }
}

export class LoggedOut extends AuthenticationEvent {
  override toString(): string {
    return 'LoggedOut';
  }
}

export class AuthMoveToMainLogin extends AuthenticationEvent {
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
    return 'AuthMoveToMainLogin';
  }
}

export class ApplicationSwitched extends AuthenticationEvent {
  constructor(readonly appSetting: AppSetting | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.appSetting];
  }
  override toString(): string {
    return 'ApplicationSwitched';
  }
}

export class BusinessSwitched extends AuthenticationEvent {
  constructor(readonly appSetting: AppSetting | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.appSetting];
  }
  override toString(): string {
    return 'BusinessSwitched';
  }
}
