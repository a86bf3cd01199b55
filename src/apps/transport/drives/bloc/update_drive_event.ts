/*
 * Events that drive the update form: the vehicle fetch, one change event per editable field, and
 * the submit. The submit event doubles as the request object, so the state machine hands it to the
 * repository as it is.
 */
import { EquatableBase } from '../../../../platform/bloc/equatable';
import type { LocationFix } from '../../../../platform/location';
import type { Keyword } from '../../../../model/keyword';
import type { UpdateDriveRequest } from '../../../../model/drive_requests';
import { fieldEventOf } from './drive_form_event';

/** Events of the update drive form's state machine derive from this. */
export abstract class UpdateDriveEvent extends EquatableBase {}

/** The update drive form's submit; only the type, job, comment and drive id reach the server. */
export class UpdateDrive extends UpdateDriveEvent implements UpdateDriveRequest {
  constructor(
    readonly project: string,
    readonly vehicleNo: string,
    readonly vehicleId: string | null,
    readonly vehicleType: Keyword,
    readonly job: Keyword,
    readonly comment: string,
    readonly location: LocationFix,
    readonly sysId: string,
    readonly dod: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The position is listed by its two coordinates and not as an object, so its other readings do
    // not count in a comparison of these props.
    return [this.project, this.vehicleNo, this.vehicleId, this.vehicleType, this.job, this.comment, this.location.latitude, this.location.longitude, this.sysId, this.dod];
  }
}

export class FetchUpdateDriveKeywords extends UpdateDriveEvent {}

/**
 * Built on this form's event base, so the classes below remain UpdateDriveEvent instances. Each
 * one's `field` literal selects the flag to set: 'project' leads to isProjectValid, and 'job' to
 * isJobValid, which is true for any value but null.
 */
const UpdateField = fieldEventOf(UpdateDriveEvent);
export class UpdateDriveProjectChanged extends UpdateField {
  readonly field = 'project';
}
export class UpdateDriveVehicleNoChanged extends UpdateField {
  readonly field = 'vehicleNo';
}
export class UpdateDriveVehicleTypeChanged extends UpdateField {
  readonly field = 'vehicleType';
}
export class UpdateDriveJobChanged extends UpdateField {
  readonly field = 'job';
}
