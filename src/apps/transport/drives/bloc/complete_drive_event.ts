import { EquatableBase } from '../../../../platform/bloc/equatable';
import type { LocationFix } from '../../../../platform/location';
import type { Keyword } from '../../../../model/keyword';
import type { CompleteDriveRequest } from '../../../../model/drive_requests';
import { fieldEventOf } from './drive_form_event';

/** Events of the complete drive form's state machine derive from this. */
export abstract class CompleteDriveEvent extends EquatableBase {}

/** The complete drive form's submit: handed unchanged to the transport repository. */
export class CompleteDrive extends CompleteDriveEvent implements CompleteDriveRequest {
  constructor(
    readonly project: string,
    readonly vehicleNo: string,
    /** Sent as "VehicleSysId"; null when the driver has no vehicle id. */
    readonly vehicleId: string | null,
    readonly vehicleType: Keyword,
    readonly job: Keyword,
    readonly comment: string,
    readonly location: LocationFix,
    readonly sysId: string,
    /** The drive's start text ("DOD" of its row), sent unchanged. */
    readonly dod: string,
    /** The chosen completion, sent as "EOD". */
    readonly eod: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.project, this.vehicleNo, this.vehicleId, this.vehicleType, this.job, this.comment, this.location.latitude, this.location.longitude, this.sysId, this.dod, this.eod.getTime()];
  }
}

export class FetchCompleteDriveKeywords extends CompleteDriveEvent {}

const CompleteField = fieldEventOf(CompleteDriveEvent);
export class CompleteDriveProjectChanged extends CompleteField {
  readonly field = 'project';
}
export class CompleteDriveVehicleTypeChanged extends CompleteField {
  readonly field = 'vehicleType';
}
export class CompleteDriveJobChanged extends CompleteField {
  readonly field = 'job';
}
export class CompleteDriveDescriptionChanged extends CompleteField {
  readonly field = 'description';
}
export class CompleteDriveVehicleNoChanged extends CompleteField {
  readonly field = 'vehicleNo';
}
