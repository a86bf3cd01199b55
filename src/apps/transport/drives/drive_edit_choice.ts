import { useEffect, useRef, useState } from 'react';
import type { Keyword } from '../../../model/keyword';
import type { VehicleJobKeywords } from '../data/transport_repository';
import type { DriveFormState } from './bloc/drive_form_state';
import { jobsOf } from '../common/drive_form_fields';

/** The type and job a drive names in the list: the last match of each, the job only under a found type. */
export function prefillChoice(list: readonly VehicleJobKeywords[] | null, typeSysId: string | null, jobSysId: string | null): { type: Keyword | null; job: Keyword | null } {
  let type: Keyword | null = null;
  for (const e of list ?? []) if (e.vehicleType.sysId === typeSysId) type = e.vehicleType;
  if (!type) return { type: null, job: null };
  let job: Keyword | null = null;
  for (const j of jobsOf(list, type)) if (j.sysId === jobSysId) job = j;
  return { type, job };
}

type FieldEventClass<E> = new (value: string | Keyword | null) => E;

/** A drive editing form's own event classes. */
export interface DriveEditEvents<E> {
  fetch: new () => E;
  project: FieldEventClass<E>;
  vehicleNo: FieldEventClass<E>;
  vehicleType: FieldEventClass<E>;
  job: FieldEventClass<E>;
}

interface EditedDrive {
  readonly Project: string | null;
  readonly VehicleTypeSysId: string | null;
  readonly JobSysId: string | null;
}

/**
 * The type and job wiring the forms that edit a standing drive share: the drive's own type and
 * job are chosen at first and the machine hears of them and of the project; the current vehicle
 * is taken once, when it is fetched.
 */
export function useDriveEditChoice<E>(bloc: { add(event: E): void }, events: DriveEditEvents<E>, drive: EditedDrive, list: readonly VehicleJobKeywords[] | null) {
  const [choice, setChoice] = useState(() => prefillChoice(list, drive.VehicleTypeSysId, drive.JobSysId));
  const vehicleId = useRef<string | null>(null);
  const applied = useRef(false);

  useEffect(() => {
    bloc.add(new events.fetch());
    bloc.add(new events.project(drive.Project ?? ''));
    if (choice.type) bloc.add(new events.vehicleType(choice.type));
    if (choice.job) bloc.add(new events.job(choice.job));
  }, [bloc]);

  /** The form's listener calls this first with every state. */
  const takeVehicle = (s: DriveFormState) => {
    if (s.isVehicleLoaded && s.currentVehicle && !applied.current) {
      applied.current = true;
      vehicleId.current = s.currentVehicle.sysId;
      bloc.add(new events.vehicleNo(s.currentVehicle.label ?? ''));
    }
  };

  /** The props of the form's VehicleJobSelects. */
  const selects = {
    list,
    type: choice.type,
    job: choice.job,
    messages: true,
    onType: (k: Keyword) => {
      setChoice({ type: k, job: null });
      bloc.add(new events.vehicleType(k));
    },
    onJob: (k: Keyword) => {
      setChoice((c) => ({ ...c, job: k }));
      bloc.add(new events.job(k));
    },
  };

  return { choice, vehicleId, takeVehicle, selects };
}
