/*
 * Form that starts a drive, either a free one or one planned beforehand. On mounting it asks the
 * bloc for the current vehicle and fills the vehicle field when that arrives; a planned drive also
 * brings its project, PO and batch number, shown read-only. Edits of project, vehicle, type and
 * job go both to React state and to the bloc. The submit takes one position, builds the event from
 * the latest values and leaves the ending to the listener, which closes the form on success and
 * keeps it open on failure.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { closeCircle, time } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { useRoute } from '../../../common_ui/navigator';
import { CustomerOverrides } from '../../../utils/customer_override';
import type { Keyword } from '../../../model/keyword';
import type { User } from '../../../model/user';
import type { ScheduledDrive } from '../../../model/scheduleddrive_response';
import type { VehicleJobKeywords } from '../data/transport_repository';
import { CreateNewDriveBloc, type CreateNewDriveState } from './bloc/create_drive_bloc';
import { CreateNewDrive, FetchCreateDriveKeywords, JobChanged, ProjectChanged, VehicleNoChanged, VehicleTypeChanged } from './bloc/create_drive_event';
import { ReloadEventTH, TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { DriveTextField, FormButtons, FormPage, labelsOf, TypeAheadField, useAsRebuilt, VehicleJobSelects } from '../common/drive_form_fields';
import { currentPosition, NO_POSITION } from './drive_position';
import { ERROR_OCCURED } from '../common/transport_dialogs';
import { sendAndAwait } from '../../../common_ui/send_guard';

export interface CreateTheDriveProps {
  vehicleJobKeywords: VehicleJobKeywords[];
  projects: Keyword[] | null;
  pos: Keyword[] | null;
  scheduledDrive: ScheduledDrive | null;
  user: User | null;
  prefs: SharedPreferences | null;
}

/** A planned drive is a trailer drive unless its "IsTrailer" is exactly "0". */
export const trailerOf = (d: ScheduledDrive) => d.IsTrailer !== '0';

/** "New Drive": a free drive, or the start of a planned one. */
export function CreateTheDrive(props: CreateTheDriveProps) {
  const bloc = useBloc(CreateNewDriveBloc);
  const home = useBloc(TransportHomeBloc);
  const route = useRoute();
  const state = useBlocState(bloc);
  const sd = props.scheduledDrive;
  const [project, setProjectText] = useState('');
  const [po, setPo] = useState(sd?.PO ?? '');
  const [vehicleNo, setVehicleNoText] = useState('');
  const [comment, setComment] = useState('');
  const [vehicleType, setVehicleType] = useState<Keyword | null>(null);
  const [job, setJob] = useState<Keyword | null>(null);
  // Fixed for the life of the form, as there is no setter. A planned drive decides by itself: '1'
  // and null both give true, and only '0' gives false. A free drive takes the user's default, or
  // false when there is no user.
  const [trailer] = useState(() => (sd ? trailerOf(sd) : (props.user?.defaultVehicleIsTrailer ?? false)));
  const [vehicleId, setVehicleId] = useState<string | null>(null);
  // Becomes true once the fetched vehicle has been used. Without it, a later state that still
  // carries the vehicle would overwrite a number typed since.
  const applied = useRef(false);
  // Refreshed on every render, because `submit` goes on after awaits and must read the latest
  // values and not those its closure captured.
  const values = useRef({ project, po, vehicleNo, comment, vehicleType, job, vehicleId });
  values.current = { project, po, vehicleNo, comment, vehicleType, job, vehicleId };
  const progress = useMemo(() => new ProgressDialog('Creating new drive.'), []);

  // Updates the text and tells the bloc in one step. Changing only the text would leave the bloc's
  // validity flag for the project as it was.
  const setProject = (v: string) => {
    setProjectText(v);
    bloc.add(new ProjectChanged(v));
  };
  const setVehicleNo = (v: string) => {
    setVehicleNoText(v);
    bloc.add(new VehicleNoChanged(v));
  };

  // Runs once per bloc. A planned drive's project goes through `setProject` so that the bloc hears
  // of it too, and a null project becomes an empty text. The cleanup hides the dialog if the form
  // goes away while it is shown.
  useEffect(() => {
    bloc.add(new FetchCreateDriveKeywords());
    if (sd) setProject(sd.Project ?? '');
    return () => void progress.hide();
  }, [bloc]);

  useBlocListener(bloc, (s: CreateNewDriveState) => {
    // Both tests are needed: a state can be loaded and still have a null vehicle, in which case
    // the field is left alone and a later state may still fill it.
    if (s.isVehicleLoaded && s.currentVehicle && !applied.current) {
      applied.current = true;
      setVehicleId(s.currentVehicle.sysId ?? '');
      // the text listener sends one change, then the vehicle's own
      setVehicleNo(s.currentVehicle.label ?? '');
      bloc.add(new VehicleNoChanged(s.currentVehicle.label ?? ''));
    }
    if (s.isFailure) {
      progress.hide();
      toast.show(ERROR_OCCURED);
    }
    if (s.isSuccess) {
      // The drive exists even when its setup failed, so the error is shown but home still reloads
      // and the form still closes; staying open would invite a second start of the same drive.
      if (s.setupFailed) toast.show(ERROR_OCCURED);
      home.add(new ReloadEventTH());
      progress.hide();
      route.pop();
    }
  });

  const texts = useAsRebuilt({ project, vehicleNo }, [state, vehicleType, job]);
  // Type and job must be chosen and both texts filled before the button is enabled. PO and comment
  // may stay empty.
  const populated = texts.project !== '' && texts.vehicleNo !== '' && job !== null && vehicleType !== null;
  const submit = async () => {
    await progress.show();
    // The position is taken before the event is built. When there is none, the form stays open
    // with its values and the user can try again.
    const location = await currentPosition();
    if (!location) {
      progress.hide();
      toast.show(NO_POSITION);
      return;
    }
    const v = values.current;
    // Looks at the latest values again, since type or job may have changed while the position was
    // being taken; if either is now null, nothing is sent.
    if (!v.vehicleType || !v.job) return progress.hide();
    const drive = new CreateNewDrive(v.project, v.vehicleNo, v.vehicleId ?? '', '', v.vehicleType, v.job, trailer, v.comment, v.po, location, sd);
    await sendAndAwait(bloc, drive, (s) => s.isSuccess || s.isFailure);
  };

  const projectLabel = `${CustomerOverrides.getTransportProjectLabel(props.prefs)} *`;
  const poLabel = CustomerOverrides.getTransportPOLabel(props.prefs);
  return (
    <FormPage title="New Drive">
      {sd ? (
        <>
          <DriveTextField label={projectLabel} hint="75 character allowed" value={project} readOnly maxLength={75} counter />
          <DriveTextField label={poLabel} hint="75 character allowed" value={po} readOnly maxLength={75} counter />
        </>
      ) : (
        <>
          <TypeAheadField label={projectLabel} hint="75 character allowed" value={project} onChange={setProject} labels={labelsOf(props.projects)} />
          <TypeAheadField label={poLabel} hint="75 character allowed" value={po} onChange={setPo} labels={labelsOf(props.pos)} />
        </>
      )}
      <DriveTextField
        label="Vehicle/Reg No."
        hint="50 character allowed"
        value={vehicleNo}
        maxLength={50}
        readOnly={vehicleId !== ''}
        onChange={setVehicleNo}
        error={state.isVehicleNoValid ? null : 'Enter Vehicle No.'}
      />
      <VehicleJobSelects
        list={props.vehicleJobKeywords}
        type={vehicleType}
        job={job}
        messages={false}
        onType={(k) => {
          setVehicleType(k);
          // Jobs belong to a vehicle type, so a job chosen under the old type is dropped. This
          // also disables the button until a job is picked again.
          setJob(null);
          bloc.add(new VehicleTypeChanged(k));
        }}
        onJob={(k) => {
          setJob(k);
          bloc.add(new JobChanged(k));
        }}
      />
      {sd ? <DriveTextField label="Batch No *" hint="50 character allowed" value={sd.SerialNo ?? ''} readOnly maxLength={50} /> : null}
      <DriveTextField label="Comment" hint="150 character allowed" value={comment} maxLength={150} onChange={setComment} />
      <FormButtons writeKey="drive.new" submit="Start" enabled={populated && !state.isSubmitting} onSubmit={submit} submitIcon={time} cancelIcon={closeCircle} />
    </FormPage>
  );
}
