/*
 * Tells how far the application sheet has come, from before its first request to the outcome.
 * Loaded carries the apps to choose from and success the setting that follows the switch; the
 * others carry no data.
 */
import { EquatableBase } from '../../platform/bloc';
import type { App, AppSetting } from '../../model/appsetting';

export abstract class SwitchAppState extends EquatableBase {}
export class InitialSwitchAppState extends SwitchAppState {}
export class SwitchAppStateLoading extends SwitchAppState {}
export class SwitchAppStateFailure extends SwitchAppState {}
export class SwitchAppStateLoaded extends SwitchAppState {
  constructor(readonly apps: App[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.apps];
  }
}
export class SwitchAppStateSuccess extends SwitchAppState {
  constructor(readonly appSetting: AppSetting) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.appSetting];
  }
}
