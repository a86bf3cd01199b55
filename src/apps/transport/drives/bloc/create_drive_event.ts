import { EquatableBase } from '../../../../platform/bloc/equatable';
import type { LocationFix } from '../../../../platform/location';
import type { Keyword } from '../../../../model/keyword';
import type { ScheduledDrive } from '../../../../model/scheduleddrive_response';
import type { CreateDriveRequest } from '../../../../model/drive_requests';
import { fieldEventOf } from './drive_form_event';

/** Events of the create drive form's state machine derive from this. */
export abstract class CreateNewDriveEvent extends EquatableBase {}

/** The create drive form's submit: handed unchanged to the transport repository. */
export class CreateNewDrive extends CreateNewDriveEvent implements CreateDriveRequest {
  constructor(
    readonly project: string,
    readonly vehicleNo: string,
    readonly vehicleId: string,
    /** Always the empty text; sent as "Description". */
    readonly description: string,
    readonly vehicleType: Keyword,
    readonly job: Keyword,
    readonly isTrailer: boolean,
    readonly comment: string,
    readonly po: string,
    readonly location: LocationFix,
    /** The planned drive this one starts, or null for a new drive. */
    readonly scheduledDrive: ScheduledDrive | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.project, this.vehicleNo, this.vehicleId, this.description, this.vehicleType, this.job, this.isTrailer, this.comment, this.po, this.location.latitude, this.location.longitude, this.scheduledDrive ? Object.values(this.scheduledDrive.toJson()) : null];
  }
}

export class FetchCreateDriveKeywords extends CreateNewDriveEvent {}

const CreateField = fieldEventOf(CreateNewDriveEvent);
export class ProjectChanged extends CreateField {
  readonly field = 'project';
}
export class VehicleNoChanged extends CreateField {
  readonly field = 'vehicleNo';
}
export class VehicleTypeChanged extends CreateField {
  readonly field = 'vehicleType';
}
export class JobChanged extends CreateField {
  readonly field = 'job';
}
