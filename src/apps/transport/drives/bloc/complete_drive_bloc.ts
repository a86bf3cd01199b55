import { SharedPreferences } from '../../../../platform/preferences';
import { Constants } from '../../../../constants';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../../data/transport_repository';
import { DriveFormBloc } from './drive_form_bloc';
import { DriveFormState } from './drive_form_state';
import { CompleteDrive, FetchCompleteDriveKeywords, type CompleteDriveEvent } from './complete_drive_event';

export class CompleteDriveState extends DriveFormState {}

/**
 * The complete form's machine: on the server's 200 tracking stops, the running drive's id goes,
 * and its last points are sent. A completion without that 200 may still have been done, with
 * its answer lost (a retry is then refused): the running drives are read again, and a drive no
 * longer among them is taken as completed.
 */
export class CompleteDriveBloc extends DriveFormBloc<CompleteDriveEvent, CompleteDriveState, CompleteDrive> {
  constructor(transportRepository: TransportRepository, initial: CompleteDriveState = CompleteDriveState.empty()) {
    super(transportRepository, initial, CompleteDriveState, { fetch: FetchCompleteDriveKeywords, submit: CompleteDrive });
  }

  protected async *submit(event: CompleteDrive): AsyncGenerator<CompleteDriveState> {
    yield CompleteDriveState.loading(this.state);
    const repo = this.transportRepository;
    let completed: boolean;
    try {
      const reply = await repo.completeTheDrive(event).catch(() => null);
      completed = reply?.['status_code'] === Constants.SUCCESS;
      if (!completed && !(await this.noLongerRunning(event.sysId))) {
        yield CompleteDriveState.failure(this.state);
        return;
      }
      await repo.stopLocationTracking();
      const prefs = await SharedPreferences.getInstance();
      if (prefs.containsKey(ACTIVE_DRIVE_ID)) await prefs.remove(ACTIVE_DRIVE_ID);
    } catch {
      yield CompleteDriveState.failure(this.state);
      return;
    }
    if (completed) {
      // points stored between the first upload and the stop go now; a failure leaves them for the timer
      await repo.uploadDriveLocation(event.sysId).catch(() => false);
    } else {
      // the drive ended when the lost answer was sent: what was stored since belongs to no running drive
      await repo.discardDriveLocation(event.sysId).catch(() => undefined);
    }
    yield CompleteDriveState.success(this.state);
  }

  /** The running drives read again: true only when they answered 200 and the drive is not among them. */
  private async noLongerRunning(driveSysId: string): Promise<boolean> {
    const reply = await this.transportRepository.getDriveById(driveSysId).catch(() => null);
    return reply !== null && reply.statusCode === Constants.SUCCESS && reply.outbound !== null && !reply.outbound.some((d) => d.SysId === driveSysId);
  }
}
