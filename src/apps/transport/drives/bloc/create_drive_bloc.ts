/*
 * Creates a drive on the server and then prepares the device for it: the new id is stored as the
 * active drive and location tracking starts. Until an id is in hand, a problem ends in the failure
 * state; after that the result is success, with a flag telling whether a later step failed.
 */
import { isJsonObject, type JsonObject } from '../../../../platform/json';
import { SharedPreferences } from '../../../../platform/preferences';
import { Constants } from '../../../../constants';
import { errorText, logger } from '../../../../platform/logger';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../../data/transport_repository';
import { DriveFormBloc } from './drive_form_bloc';
import { DriveFormState } from './drive_form_state';
import { CreateNewDrive, FetchCreateDriveKeywords, type CreateNewDriveEvent } from './create_drive_event';

export class CreateNewDriveState extends DriveFormState {}

/** The new drive's id in a create reply ("outbound" "obj_0", first row, "SysId"); null when absent. */
export function newDriveId(reply: JsonObject): string | null {
  // Checks the shape at each level before going deeper, so an unexpected reply gives null instead
  // of throwing. An empty "obj_0" has no first row and gives null, as does an id sent as a number.
  const out = reply['outbound'];
  const rows = isJsonObject(out) ? out['obj_0'] : null;
  const first = Array.isArray(rows) ? rows[0] : null;
  const id = isJsonObject(first) ? first['SysId'] : null;
  return typeof id === 'string' ? id : null;
}

/** The create form's machine. */
export class CreateNewDriveBloc extends DriveFormBloc<CreateNewDriveEvent, CreateNewDriveState, CreateNewDrive> {
  constructor(transportRepository: TransportRepository, initial: CreateNewDriveState = CreateNewDriveState.empty()) {
    super(transportRepository, initial, CreateNewDriveState, { fetch: FetchCreateDriveKeywords, submit: CreateNewDrive });
  }

  protected async *submit(event: CreateNewDrive): AsyncGenerator<CreateNewDriveState> {
    yield CreateNewDriveState.loading(this.state);
    let id: string | null = null;
    try {
      const reply = await this.transportRepository.createNewDrive(event);
      if (reply && reply['status_code'] === Constants.SUCCESS) id = newDriveId(reply);
    } catch (e) {
      logger.error(errorText(e));
    }
    // An empty id counts as none, as it could not name the drive later on.
    if (id === null || id === '') {
      yield CreateNewDriveState.failure(this.state);
      return;
    }
    // the drive exists on the server from here on: a failing step is reported, not retried
    let setupFailed = false;
    // Storing and tracking have a try each, so tracking is still started when the id could not be
    // stored.
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(ACTIVE_DRIVE_ID, id);
    } catch (e) {
      setupFailed = true;
      logger.error(errorText(e));
    }
    try {
      await this.transportRepository.startLocationTracking();
    } catch (e) {
      setupFailed = true;
      logger.error(errorText(e));
    }
    yield CreateNewDriveState.success(this.state, setupFailed);
  }
}
