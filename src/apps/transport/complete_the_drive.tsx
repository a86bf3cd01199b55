/*
 * Renders the form that finishes a running drive and carries out the steps behind its button. The
 * fields start from the drive passed in and live in component state, while project, vehicle type
 * and job changes are also sent to the bloc as events. Confirming uploads the stored points, reads
 * a position and adds the completion event. The outcome comes back as a bloc state, and the
 * listener then closes the progress dialog and either leaves the page or shows an error.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { toast } from '../../platform/toast';
import type { SharedPreferences } from '../../platform/preferences';
import { ProgressDialog } from '../../common_ui/overlay_host';
import { useRoute } from '../../common_ui/navigator';
import { CustomerOverrides } from '../../utils/customer_override';
import type { Keyword } from '../../model/keyword';
import type { ActiveDrive } from '../../model/activedrive_response';
import type { VehicleJobKeywords } from './transport_repository';
import { CompleteDriveBloc, type CompleteDriveState } from './bloc/complete_drive_bloc';
import { CompleteDrive, CompleteDriveJobChanged, CompleteDriveProjectChanged, CompleteDriveVehicleNoChanged, CompleteDriveVehicleTypeChanged, FetchCompleteDriveKeywords } from './bloc/complete_drive_event';
import { ReloadEventTH, TransportHomeBloc } from './bloc/transport_home_bloc';
import { DriveTextField, FormButtons, FormPage, labelsOf, TypeAheadField, useAsRebuilt, VehicleJobSelects } from './drive_form_fields';
import { DateTimeField } from './date_time_field';
import { currentPosition, NO_POSITION } from './drive_position';
import { ERROR_OCCURED } from './transport_dialogs';
import { prefillChoice } from './update_the_drive';
import { confirm, CONFIRMATION } from '../../common_ui/dialog';

/**
 * The drive seeds the fields at the first render only; a different drive passed to a mounted form
 * would not refill them.
 */
export interface CompleteTheDriveProps {
  drive: ActiveDrive;
  prefs: SharedPreferences | null;
  projects: Keyword[];
  pos: Keyword[];
  vehicleJobKeywords: VehicleJobKeywords[];
}

/** "Complete Drive": the stored points go first, then one fix, then the completion. */
export function CompleteTheDrive(props: CompleteTheDriveProps) {
  const bloc = useBloc(CompleteDriveBloc);
  const home = useBloc(TransportHomeBloc);
  const route = useRoute();
  const state = useBlocState(bloc);
  const d = props.drive;
  const [project, setProjectText] = useState(d.Project ?? '');
  const [comment, setComment] = useState(d.Comment ?? '');
  // Taken once at mount, so an untouched field submits the time the form opened, not the time of
  // the tap.
  const [eod, setEod] = useState<Date | null>(() => new Date());
  const [choice, setChoice] = useState(() => prefillChoice(props.vehicleJobKeywords, d.VehicleTypeSysId, d.JobSysId));
  const vehicleId = useRef<string | null>(null);
  const applied = useRef(false);
  // Refreshed at each render so that completeTheDrive, which waits several times, reads the latest
  // fields rather than those its closure captured.
  const values = useRef({ project, comment, choice, eod });
  values.current = { project, comment, choice, eod };
  const progress = useMemo(() => new ProgressDialog('Completing the drive.'), []);
  // Null and an empty string both count as no plan. A planned drive shows its project read-only.
  const fromPlan = (d.PendingDriveSysId ?? '') !== '';

  const setProject = (v: string) => {
    setProjectText(v);
    bloc.add(new CompleteDriveProjectChanged(v));
  };

  useEffect(() => {
    bloc.add(new FetchCompleteDriveKeywords());
    // Setting initial state sends no event, so the prefilled project, type and job are announced
    // to the bloc here.
    bloc.add(new CompleteDriveProjectChanged(d.Project ?? ''));
    if (choice.type) bloc.add(new CompleteDriveVehicleTypeChanged(choice.type));
    if (choice.job) bloc.add(new CompleteDriveJobChanged(choice.job));
    // Leaving the page by any route takes the dialog down too.
    return () => progress.hide();
  }, [bloc]);

  useBlocListener(bloc, (s: CompleteDriveState) => {
    // Later states can still carry the loaded vehicle; the flag lets only the first one set the id
    // and send the event.
    if (s.isVehicleLoaded && s.currentVehicle && !applied.current) {
      applied.current = true;
      vehicleId.current = s.currentVehicle.sysId;
      bloc.add(new CompleteDriveVehicleNoChanged(s.currentVehicle.label ?? ''));
    }
    if (s.isFailure) {
      progress.hide();
      toast.show(ERROR_OCCURED);
    }
    if (s.isSubmitting) toast.show('Completing the drive');
    if (s.isSuccess) {
      home.add(new ReloadEventTH());
      progress.hide();
      route.pop();
    }
  });

  const completeTheDrive = async () => {
    await progress.show();
    try {
      // A rejected upload ends the attempt before a position is read, and no completion is sent.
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
    // The fields are checked again after the waits, which also narrows their nullable types for
    // the event.
    if (!v.choice.type || !v.choice.job || !v.eod) return progress.hide();
    // The dialog stays open past this point; the listener hides it on success or failure.
    bloc.add(new CompleteDrive(v.project, d.VehicleNo ?? '', vehicleId.current, v.choice.type, v.choice.job, v.comment, location, d.SysId ?? '', d.DOD ?? '', v.eod));
  };

  const shownProject = useAsRebuilt(project, [state, choice, eod]);
  const populated = shownProject !== '' && choice.type !== null && choice.job !== null;
  const projectLabel = `${CustomerOverrides.getTransportProjectLabel(props.prefs)} *`;
  return (
    <FormPage title="Complete Drive">
      {fromPlan ? (
        <DriveTextField label={projectLabel} hint="75 character allowed" value={project} readOnly maxLength={75} />
      ) : (
        <TypeAheadField label={projectLabel} hint="75 character allowed" value={project} onChange={setProject} labels={labelsOf(props.projects)} />
      )}
      <VehicleJobSelects
        list={props.vehicleJobKeywords}
        type={choice.type}
        job={choice.job}
        messages
        onType={(k) => {
          // Jobs belong to a type, so a new type clears the job. With type A and job 1 chosen,
          // picking B gives B and null, which disables the submit button until a job is picked.
          setChoice({ type: k, job: null });
          bloc.add(new CompleteDriveVehicleTypeChanged(k));
        }}
        onJob={(k) => {
          setChoice((c) => ({ ...c, job: k }));
          bloc.add(new CompleteDriveJobChanged(k));
        }}
      />
      <DateTimeField label="Complete Date & Time *" value={eod} onChange={setEod} error={eod ? null : 'Invalid date'} />
      <DriveTextField label="Comment" hint="150 character allowed" value={comment} maxLength={150} onChange={setComment} />
      <FormButtons
        submit="Complete"
        enabled={populated && eod !== null && !state.isSubmitting}
        onSubmit={() => {
          void confirm(CONFIRMATION, 'Are you sure to save/update changes?').then((yes) => (yes ? completeTheDrive() : undefined));
        }}
        submitIcon={checkmarkCircle}
        cancelIcon={closeCircle}
      />
    </FormPage>
  );
}
