/*
 * Requests the application sheet sends to its bloc: one asks for the choices, the other carries
 * the app to switch to.
 */
import { EquatableBase } from '../../platform/bloc';
import type { App } from '../../model/appsetting';

export abstract class SwitchAppEvent extends EquatableBase {}
export class GetAppsEvent extends SwitchAppEvent {}
export class SwitchTheApp extends SwitchAppEvent {
  constructor(readonly app: App) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.app];
  }
}
