/*
 * Form that completes an active drive. Its fields live in React state, and changes of project,
 * type and job also go to the bloc as events; the type, job and current vehicle wiring comes from
 * useDriveEditChoice. A confirmed submit uploads the stored points, takes one position and sends a
 * single event with all the values. The outcome returns as a bloc state: success reloads home and
 * closes the form, failure leaves it open for another try.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { useRoute } from '../../../common_ui/navigator';
import { CustomerOverrides } from '../../../utils/customer_override';
import type { Keyword } from '../../../model/keyword';
import type { ActiveDrive } from '../../../model/activedrive_response';
import type { VehicleJobKeywords } from '../data/transport_repository';
import { CompleteDriveBloc, type CompleteDriveState } from './bloc/complete_drive_bloc';
import { CompleteDrive, CompleteDriveJobChanged, CompleteDriveProjectChanged, CompleteDriveVehicleNoChanged, CompleteDriveVehicleTypeChanged, FetchCompleteDriveKeywords } from './bloc/complete_drive_event';
import { ReloadEventTH, TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { DriveTextField, FormButtons, FormPage, labelsOf, TypeAheadField, useAsRebuilt, VehicleJobSelects } from '../common/drive_form_fields';
import { DateTimeField } from '../common/date_time_field';
import { currentPosition, NO_POSITION } from './drive_position';
import { ERROR_OCCURED } from '../common/transport_dialogs';
import { useDriveEditChoice } from './drive_edit_choice';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait } from '../../../common_ui/send_guard';

export interface CompleteTheDriveProps {
  drive: ActiveDrive;
  prefs: SharedPreferences | null;
  projects: Keyword[];
  pos: Keyword[];
  vehicleJobKeywords: VehicleJobKeywords[];
}

const EVENTS = { fetch: FetchCompleteDriveKeywords, project: CompleteDriveProjectChanged, vehicleNo: CompleteDriveVehicleNoChanged, vehicleType: CompleteDriveVehicleTypeChanged, job: CompleteDriveJobChanged };

/** "Complete Drive": the stored points go first, then one fix, then the completion. */
export function CompleteTheDrive(props: CompleteTheDriveProps) {
  const bloc = useBloc(CompleteDriveBloc);
  const home = useBloc(TransportHomeBloc);
  const route = useRoute();
  const state = useBlocState(bloc);
  const d = props.drive;
  const [project, setProjectText] = useState(d.Project ?? '');
  const [comment, setComment] = useState(d.Comment ?? '');
  // Set once, when the form mounts. Left untouched, the completion date sent is the moment the
  // form was opened, not the moment of the submit.
  const [eod, setEod] = useState<Date | null>(() => new Date());
  const { choice, vehicleId, takeVehicle, selects } = useDriveEditChoice(bloc, EVENTS, d, props.vehicleJobKeywords);
  // Refreshed on every render so that the submit, which awaits several steps, reads the values of
  // the latest render and not those its closure captured at the tap.
  const values = useRef({ project, comment, choice, eod });
  values.current = { project, comment, choice, eod };
  const progress = useMemo(() => new ProgressDialog('Completing the drive.'), []);
  // A null or empty plan id both mean the drive was not started from a plan; the project can then
  // be edited, otherwise it is read-only.
  const fromPlan = (d.PendingDriveSysId ?? '') !== '';

  const setProject = (v: string) => {
    setProjectText(v);
    bloc.add(new CompleteDriveProjectChanged(v));
  };

  // Hides the dialog when the form unmounts, so it cannot outlast the form that showed it.
  useEffect(() => () => void progress.hide(), [bloc]);

  // the answer takes the place of the completion's progress toast rather than waiting behind it
  const submitting = useRef<number | undefined>(undefined);
  useBlocListener(bloc, (s: CompleteDriveState) => {
    // Runs before the outcome checks and sees each state; the hook itself makes sure that only the
    // first fetched vehicle is taken.
    takeVehicle(s);
    if (s.isFailure) {
      progress.hide();
      toast.show(ERROR_OCCURED, undefined, { replaces: submitting.current });
    }
    // Keeps the toast's handle so that a later failure toast can replace it. A failure of the
    // vehicle fetch before any submit finds undefined here and replaces nothing.
    if (s.isSubmitting) submitting.current = toast.show('Completing the drive');
    if (s.isSuccess) {
      // The reload is requested before the form is popped, so home has been told by the time the
      // form leaves.
      home.add(new ReloadEventTH());
      progress.hide();
      route.pop();
    }
  });

  const completeTheDrive = async () => {
    await progress.show();
    try {
      // The points go up before the completion is sent. If this throws, the method ends here with
      // an error toast, and the drive is not completed.
      await bloc.transportRepository.uploadDriveLocation(d.SysId ?? '');
    } catch {
      progress.hide();
      return toast.show(ERROR_OCCURED);
    }
    const location = await currentPosition();
    if (!location) {
      progress.hide();
      return toast.show(NO_POSITION);
    }
    const v = values.current;
    // The values are checked again because they may have changed during the awaits. Picking
    // another type sets the job to null, for example, and the submit then ends quietly with the
    // dialog hidden and nothing sent.
    if (!v.choice.type || !v.choice.job || !v.eod) return progress.hide();
    const complete = new CompleteDrive(v.project, d.VehicleNo ?? '', vehicleId.current, v.choice.type, v.choice.job, v.comment, location, d.SysId ?? '', d.DOD ?? '', v.eod);
    // Waits for the success or failure state, so the promise given to the submit button stays
    // pending until the server's answer has become a state.
    await sendAndAwait(bloc, () => bloc.add(complete), (s) => s.isSuccess || s.isFailure);
  };

  const shownProject = useAsRebuilt(project, [state, choice, eod]);
  // The button depends on this test and on `eod`, not on the validity flags in the bloc's state.
  // The comment is optional and takes no part.
  const populated = shownProject !== '' && choice.type !== null && choice.job !== null;
  const projectLabel = `${CustomerOverrides.getTransportProjectLabel(props.prefs)} *`;
  return (
    <FormPage title="Complete Drive">
      {fromPlan ? (
        <DriveTextField label={projectLabel} hint="75 character allowed" value={project} readOnly maxLength={75} />
      ) : (
        <TypeAheadField label={projectLabel} hint="75 character allowed" value={project} onChange={setProject} labels={labelsOf(props.projects)} />
      )}
      <VehicleJobSelects {...selects} />
      <DateTimeField label="Complete Date & Time *" value={eod} onChange={setEod} error={eod ? null : 'Invalid date'} />
      <DriveTextField label="Comment" hint="150 character allowed" value={comment} maxLength={150} onChange={setComment} />
      <FormButtons
        submit="Complete"
        enabled={populated && eod !== null && !state.isSubmitting}
        onSubmit={async () => {
          // Nothing is uploaded or sent unless the user agrees.
          if (await confirm(CONFIRMATION, 'Are you sure to save/update changes?')) await completeTheDrive();
        }}
        submitIcon={checkmarkCircle}
        cancelIcon={closeCircle}
      />
    </FormPage>
  );
}
