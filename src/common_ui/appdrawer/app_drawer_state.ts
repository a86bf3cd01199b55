/*
 * The states the drawer is drawn from. The success state alone carries data, and each of its parts
 * may be null, so the drawer has to cope with gaps.
 */
import { EquatableBase } from '../../platform/bloc';
import type { App, Business } from '../../model/appsetting';
import type { CurrentAccess } from '../../model/currentaccess';
import type { User } from '../../model/user';

export abstract class AppDrawerState extends EquatableBase {}
export class InitialAppDrawerState extends AppDrawerState {}
export class AppDrawerStateLoading extends AppDrawerState {}
export class AppDrawerStateFailure extends AppDrawerState {}
export class AppDrawerLogoutSuccess extends AppDrawerState {}

export class AppDrawerStateSuccess extends AppDrawerState {
  constructor(
    readonly businesses: Business[] | null,
    readonly apps: App[] | null,
    readonly user: User | null,
    readonly currentAccess: CurrentAccess | null,
  ) {
    super();
  }
  /**
   * Names each field that counts in a comparison; a new field has to be added here too.
   */
  override get props(): readonly unknown[] {
    return [this.businesses, this.apps, this.user, this.currentAccess];
  }
}
