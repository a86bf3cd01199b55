/*
 * Defines the events that drive the authentication machine, which tells them apart by class with
 * `instanceof`. Each hands its name to `NamedValue`, and some add the values they carry. The two
 * sign-in events keep their access object out of that list, which is how the rule about text forms
 * is kept.
 */
import { NamedValue } from '../utils/named_value';
import type { CurrentAccess } from '../model/currentaccess';
import type { AppSetting } from '../model/appsetting';
import type { DomainAccess } from '../model/supercurrentaccess';

/** What the authentication machine is told. Text forms never carry tokens or passwords. */
export abstract class AuthenticationEvent extends NamedValue {}

export class AppStarted extends AuthenticationEvent {
  constructor() {
    super('AppStarted');
  }
}

/** A login that needs no second factor. */
export class LoggedIn extends AuthenticationEvent {
  constructor(readonly currentAccess: CurrentAccess) {
    super('LoggedIn');
  }
}

/**
 * Handled just like `LoggedIn`. The machine tracks pending sign-ins by event object, so every
 * attempt needs a new instance.
 */
export class OtpVerified extends AuthenticationEvent {
  constructor(readonly currentAccess: CurrentAccess) {
    super('OtpVerified');
  }
}

/**
 * Takes effect as soon as it is added: pending sign-ins are cancelled before this event has its
 * turn.
 */
export class LoggedOut extends AuthenticationEvent {
  constructor() {
    super('LoggedOut');
  }
}

export class AuthMoveToMainLogin extends AuthenticationEvent {
  constructor(
    readonly userName: string,
    readonly domainAccess: DomainAccess,
  ) {
    super('AuthMoveToMainLogin', [userName, domainAccess]);
  }
}

export class ApplicationSwitched extends AuthenticationEvent {
  constructor(readonly appSetting: AppSetting | null) {
    super('ApplicationSwitched', [appSetting]);
  }
}

/**
 * Leads to the same state as `ApplicationSwitched`.
 */
export class BusinessSwitched extends AuthenticationEvent {
  constructor(readonly appSetting: AppSetting | null) {
    super('BusinessSwitched', [appSetting]);
  }
}
