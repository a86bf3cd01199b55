import { SharedPreferences } from '../../../../platform/preferences';
import { Constants } from '../../../../constants';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../../data/transport_repository';
import { DriveFormBloc } from './drive_form_bloc';
import { DriveFormState } from './drive_form_state';
import { CompleteDrive, FetchCompleteDriveKeywords, type CompleteDriveEvent } from './complete_drive_event';

export class CompleteDriveState extends DriveFormState {}

/** The complete form's machine: on the server's 200 tracking stops, the running drive's id goes, and its last points are sent. */
export class CompleteDriveBloc extends DriveFormBloc<CompleteDriveEvent, CompleteDriveState, CompleteDrive> {
  constructor(transportRepository: TransportRepository, initial: CompleteDriveState = CompleteDriveState.empty()) {
    super(transportRepository, initial, CompleteDriveState, { fetch: FetchCompleteDriveKeywords, submit: CompleteDrive });
  }

  protected async *submit(event: CompleteDrive): AsyncGenerator<CompleteDriveState> {
    yield CompleteDriveState.loading(this.state);
    try {
      const reply = await this.transportRepository.completeTheDrive(event);
      if (!reply || reply['status_code'] !== Constants.SUCCESS) {
        yield CompleteDriveState.failure(this.state);
        return;
      }
      await this.transportRepository.stopLocationTracking();
      const prefs = await SharedPreferences.getInstance();
      if (prefs.containsKey(ACTIVE_DRIVE_ID)) await prefs.remove(ACTIVE_DRIVE_ID);
    } catch {
      yield CompleteDriveState.failure(this.state);
      return;
    }
    // points stored between the first upload and the stop go now; a failure leaves them for the timer
    await this.transportRepository.uploadDriveLocation(event.sysId).catch(() => false);
    yield CompleteDriveState.success(this.state);
  }
}
