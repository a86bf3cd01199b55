/*
 * Edits a completed drive and sends the change through UpdateDriveBloc. Vehicle type and job live
 * in the shared useDriveEditChoice hook, which raises this form's events, while project and
 * comment are local state. Each bloc state goes back to the hook first; a success then reloads the
 * home's list and leaves the page. Submitting runs in a fixed order: position, confirmation, then
 * the newest field values, because the fields may change while the first two are awaited.
 */
import { useRef, useState } from 'react';
import { closeCircle, time } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { useRoute } from '../../../common_ui/navigator';
import { CustomerOverrides } from '../../../utils/customer_override';
import type { CompletedDrive } from '../../../model/completeddrive_response';
import type { VehicleJobKeywords } from '../data/transport_repository';
import { UpdateDriveBloc, type UpdateDriveState } from './bloc/update_drive_bloc';
import { FetchUpdateDriveKeywords, UpdateDrive, UpdateDriveJobChanged, UpdateDriveProjectChanged, UpdateDriveVehicleNoChanged, UpdateDriveVehicleTypeChanged } from './bloc/update_drive_event';
import { ReloadEventTH, TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { DriveTextField, FormButtons, FormPage, VehicleJobSelects } from '../common/drive_form_fields';
import { useDriveEditChoice } from './drive_edit_choice';
import { currentPosition, NO_POSITION } from './drive_position';
import { ERROR_OCCURED } from '../common/transport_dialogs';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait } from '../../../common_ui/send_guard';

/**
 * The shared hook receives the event classes as data, so it can drive this bloc without knowing
 * its events by name.
 */
const EVENTS = { fetch: FetchUpdateDriveKeywords, project: UpdateDriveProjectChanged, vehicleNo: UpdateDriveVehicleNoChanged, vehicleType: UpdateDriveVehicleTypeChanged, job: UpdateDriveJobChanged };

/** "Update Drive": type, job and comment of a completed drive. */
export function UpdateTheDrive(props: { completedDrive: CompletedDrive; prefs: SharedPreferences | null; vehicleJobKeywords: VehicleJobKeywords[] | null }) {
  const bloc = useBloc(UpdateDriveBloc);
  const home = useBloc(TransportHomeBloc);
  const route = useRoute();
  const state = useBlocState(bloc);
  const d = props.completedDrive;
  // The drive fills the fields on the first render only; a null project or comment becomes an
  // empty string.
  const [project, setProject] = useState(d.Project ?? '');
  const [comment, setComment] = useState(d.Comment ?? '');
  const { choice, vehicleId, takeVehicle, selects } = useDriveEditChoice(bloc, EVENTS, d, props.vehicleJobKeywords);
  // Rewritten on every render, so code that resumes after an await reads the current fields
  // instead of those captured when Update was pressed.
  const values = useRef({ project, comment, choice });
  values.current = { project, comment, choice };

  useBlocListener(bloc, (s: UpdateDriveState) => {
    takeVehicle(s);
    if (s.isFailure) toast.show(ERROR_OCCURED);
    if (s.isSuccess) {
      toast.show('Updated the drive');
      // The home answers with a reload state, which makes its screen fetch page 1 of the tab
      // shown, so the list picks up the edit.
      home.add(new ReloadEventTH());
      route.pop();
    }
  });

  const submit = async () => {
    // the position is not sent, but a form without one is not submitted
    const location = await currentPosition();
    // Ends before the question is asked, so nobody confirms a change that could not be submitted.
    if (!location) return toast.show(NO_POSITION);
    if (!(await confirm(CONFIRMATION, 'Are you sure to save/update changes?'))) return;
    const v = values.current;
    // The button's own check dates from before the awaits, so type and job are tested again; this
    // also rules out null for the event below.
    if (!v.choice.type || !v.choice.job) return;
    const update = new UpdateDrive(v.project, d.VehicleNo ?? '', vehicleId.current, v.choice.type, v.choice.job, v.comment, location, d.SysId ?? '', d.DOD ?? '');
    // Waits for either outcome. The messages and the closing of the page belong to the listener
    // above, so nothing is done with the answer here.
    await sendAndAwait(bloc, update, (s) => s.isSuccess || s.isFailure);
  };

  // The comment may stay empty; an empty project or a null type or job keeps Update disabled.
  const populated = project !== '' && choice.type !== null && choice.job !== null;
  return (
    <FormPage title="Update Drive">
      <DriveTextField label={`${CustomerOverrides.getTransportProjectLabel(props.prefs)} *`} hint="75 character allowed" value={project} onChange={setProject} readOnly maxLength={75} counter error={project === '' ? 'Enter Project No.' : null} />
      <VehicleJobSelects {...selects} />
      <DriveTextField label="Comment" hint="150 character allowed" value={comment} maxLength={150} onChange={setComment} />
      <FormButtons writeKey="drive.update" submit="Update" enabled={populated && !state.isSubmitting} onSubmit={submit} submitIcon={time} cancelIcon={closeCircle} />
    </FormPage>
  );
}
