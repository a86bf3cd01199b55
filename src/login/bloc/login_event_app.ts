import { EquatableBase } from '../../platform/bloc';

export abstract class LoginEvent extends EquatableBase {}

export class UsernameChanged extends LoginEvent {
  constructor(readonly username: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username];
  }
  override toString(): string {
    return `UsernameChanged { username :${this.username} }`;
  }
}

/** The text form never carries the password. */
export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.password];
  }
  override toString(): string {
    return 'PasswordChanged';
  }
}

export class LoginWithCredentialsPressed extends LoginEvent {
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
    return `LoginWithCredentialsPressed { username: ${this.username} }`;
  }
}
