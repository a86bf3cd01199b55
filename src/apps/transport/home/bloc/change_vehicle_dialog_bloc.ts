/*
 * Runs the steps of changing the driver's vehicle: load the list, ask for confirmation, send the
 * choice. One event starts each step, and the states tell the dialog which step to draw. The bloc
 * does not remember the chosen vehicle; the dialog keeps it and hands it over with the confirming
 * event. A request that throws, brings no reply or has another status than SUCCESS ends in the
 * same failure state.
 */
import { Bloc } from '../../../../platform/bloc';
import { EquatableBase } from '../../../../platform/bloc/equatable';
import { Constants } from '../../../../constants';
import type { Keyword } from '../../../../model/keyword';
import type { TransportRepository } from '../../data/transport_repository';

export abstract class ChangeVehicleDialogEvent extends EquatableBase {}
export class GetVehicles extends ChangeVehicleDialogEvent {}
/**
 * Moves on to the question without sending anything to the server.
 */
export class UpdateChangeVehicleEvent extends ChangeVehicleDialogEvent {}
export class ConfirmChangeVehicleEvent extends ChangeVehicleDialogEvent {
  constructor(readonly vehicle: Keyword) {
    super();
  }
}

/** None of the states lists properties: two of one class are equal. */
export abstract class ChangeVehicleDialogState extends EquatableBase {}
export class InitialChangeVehicleDialogState extends ChangeVehicleDialogState {}
export class LoadingChangeVehicleDialogState extends ChangeVehicleDialogState {}
export class VehicleLoadedChangeVehicleDialogState extends ChangeVehicleDialogState {
  constructor(
    readonly vehicles: Keyword[] | null,
    readonly currentVehicleId: string | null,
  ) {
    super();
  }
}
/**
 * Stands for "waiting for the yes or no"; the request itself is marked by the submitting state
 * below.
 */
export class SubmittedChangeVehicleDialogState extends ChangeVehicleDialogState {}
export class SubmittingChangeVehicleDialogState extends ChangeVehicleDialogState {}
export class SuccessChangeVehicleDialogState extends ChangeVehicleDialogState {}
export class FailureChangeVehicleDialogState extends ChangeVehicleDialogState {}

export class ChangeVehicleDialogBloc extends Bloc<ChangeVehicleDialogEvent, ChangeVehicleDialogState> {
  constructor(readonly transportRepository: TransportRepository) {
    super(new InitialChangeVehicleDialogState());
  }

  protected async *mapEventToState(event: ChangeVehicleDialogEvent): AsyncGenerator<ChangeVehicleDialogState> {
    try {
      if (event instanceof GetVehicles) {
        yield new LoadingChangeVehicleDialogState();
        const reply = await this.transportRepository.getVehicleKeywords();
        // A successful reply may still carry a null list, which is passed on as it is and left to
        // the dialog.
        if (!reply || reply.statusCode !== Constants.SUCCESS) yield new FailureChangeVehicleDialogState();
        else yield new VehicleLoadedChangeVehicleDialogState(reply.outbound, reply.currentVehicleId);
      } else if (event instanceof UpdateChangeVehicleEvent) yield new SubmittedChangeVehicleDialogState();
      else if (event instanceof ConfirmChangeVehicleEvent) {
        // Yielded before the request, so the question and its "Yes" give way to the spinner while
        // the change is out.
        yield new SubmittingChangeVehicleDialogState();
        const settings = await this.transportRepository.changeVehicle(event.vehicle);
        yield settings && settings.statusCode === Constants.SUCCESS ? new SuccessChangeVehicleDialogState() : new FailureChangeVehicleDialogState();
      }
    } catch {
      // Without this a throw after the loading or submitting state would leave the spinner up with
      // no way to retry.
      yield new FailureChangeVehicleDialogState();
    }
  }
}

/** The vehicle chosen when the form first shows, and whether "Cancel" is offered. */
export function defaultVehicle(vehicles: Keyword[] | null, currentVehicleId: string | null): { applied: boolean; chosen: Keyword | null } {
  // The id '0' means no vehicle is set yet, so nothing is preselected and no "Cancel" is offered.
  if (currentVehicleId === '0' || !vehicles) return { applied: false, chosen: null };
  // With vehicles 'a' and 'b', current id 'b' gives the second one; id 'c' still counts as applied
  // but chooses null, so "Cancel" shows beside an empty field.
  return { applied: true, chosen: vehicles.find((v) => v.sysId === currentVehicleId) ?? null };
}
