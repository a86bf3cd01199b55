import { EquatableBase } from '../../platform/bloc';
import type { DomainAccess } from '../../model/supercurrentaccess';

export abstract class SuperLoginEvent extends EquatableBase {}

export class UsernameChanged extends SuperLoginEvent {
  constructor(readonly username: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username];
  }
  override toString(): string {
    return `UsernameChanged { username: ${this.username} }`;
  }
}

export class LoginWithCredentialsPressed extends SuperLoginEvent {
  constructor(readonly username: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username];
  }
  override toString(): string {
    return `LoginWithCredentialsPressed { username: ${this.username} }`;
  }
}

export class MoveToMainLogin extends SuperLoginEvent {
  constructor(
    readonly username: string,
    readonly domainAccess: DomainAccess,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.username, this.domainAccess];
  }
  override toString(): string {
    return `MoveToMainLogin { username: ${this.username} }`;
  }
}
