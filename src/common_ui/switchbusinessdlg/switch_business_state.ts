/*
 * The stages of the business unit sheet, told apart by class. Only the loaded one brings up the
 * unit buttons; success hands its setting on to the authentication bloc, and failure carries no
 * reason, so the user sees one fixed text.
 */
import { EquatableBase } from '../../platform/bloc';
import type { AppSetting, Business } from '../../model/appsetting';

export abstract class SwitchBusinessState extends EquatableBase {}
export class InitialSwitchBusinessState extends SwitchBusinessState {}
export class SwitchBusinessStateLoading extends SwitchBusinessState {}
export class SwitchBusinessStateFailure extends SwitchBusinessState {}
export class SwitchBusinessStateLoaded extends SwitchBusinessState {
  constructor(readonly businesses: Business[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.businesses];
  }
}
export class SwitchBusinessStateSuccess extends SwitchBusinessState {
  constructor(readonly appSetting: AppSetting) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.appSetting];
  }
}
