/*
 * Sends the edited drive to the server and reports the outcome as form states. Field events and
 * the vehicle fetch are handled by the base class, which tells events apart by the two classes
 * passed to its constructor; only the submit is written here.
 */
import { Constants } from '../../../../constants';
import type { TransportRepository } from '../../data/transport_repository';
import { DriveFormBloc } from './drive_form_bloc';
import { DriveFormState } from './drive_form_state';
import { FetchUpdateDriveKeywords, UpdateDrive, type UpdateDriveEvent } from './update_drive_event';

export class UpdateDriveState extends DriveFormState {}

/** The update form's machine. */
export class UpdateDriveBloc extends DriveFormBloc<UpdateDriveEvent, UpdateDriveState, UpdateDrive> {
  constructor(transportRepository: TransportRepository, initial: UpdateDriveState = UpdateDriveState.empty()) {
    super(transportRepository, initial, UpdateDriveState, { fetch: FetchUpdateDriveKeywords, submit: UpdateDrive });
  }

  protected async *submit(event: UpdateDrive): AsyncGenerator<UpdateDriveState> {
    yield UpdateDriveState.loading(this.state);
    try {
      const reply = await this.transportRepository.updateTheDrive(event);
      // A missing reply or any other status code is a failure, just like a thrown error, so a
      // submit that has begun ends in exactly one of the two outcomes.
      yield reply && reply['status_code'] === Constants.SUCCESS ? UpdateDriveState.success(this.state) : UpdateDriveState.failure(this.state);
    } catch {
      yield UpdateDriveState.failure(this.state);
    }
  }
}
