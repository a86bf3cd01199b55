/*
 * What the business unit sheet can ask of its bloc: the list of units, or a switch to the unit
 * carried along.
 */
import { EquatableBase } from '../../platform/bloc';
import type { Business } from '../../model/appsetting';

export abstract class SwitchBusinessEvent extends EquatableBase {}
export class GetBusinessesEvent extends SwitchBusinessEvent {}
export class SwitchTheBusiness extends SwitchBusinessEvent {
  constructor(readonly business: Business) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.business];
  }
}
