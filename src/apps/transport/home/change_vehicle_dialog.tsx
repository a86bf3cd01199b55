/*
 * Lets a driver pick the default vehicle in a dialog that follows its bloc's states: spinner,
 * list, question, then closing or a failure step with a retry. The chosen vehicle lives in the
 * component, so it survives the change from list to question and goes out with the confirming
 * event. Closing is done by the listener, while the message and the home's reload hang on the
 * request's answer, so they still happen if the dialog has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import { showDialog } from '../../../common_ui/overlay_host';
import type { Keyword } from '../../../model/keyword';
import type { TransportRepository } from '../data/transport_repository';
import {
  ChangeVehicleDialogBloc,
  ConfirmChangeVehicleEvent,
  FailureChangeVehicleDialogState,
  GetVehicles,
  SubmittedChangeVehicleDialogState,
  SuccessChangeVehicleDialogState,
  UpdateChangeVehicleEvent,
  VehicleLoadedChangeVehicleDialogState,
  defaultVehicle,
  type ChangeVehicleDialogState,
} from './bloc/change_vehicle_dialog_bloc';
import { ReloadEventTH, type TransportHomeBloc } from './bloc/transport_home_bloc';
import { KeywordSelect } from '../common/drive_form_fields';
import { ERROR_OCCURED } from '../common/transport_dialogs';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { useWriteGuard } from '../../../common_ui/write_registry';

export const VEHICLE_UPDATED = 'Vehicle/Registration No updated successfully';

/**
 * The change-vehicle dialog over the home. With `blockBack` (a driver without a vehicle) the back
 * button does nothing; "No", "Cancel" and "Close" still close it.
 */
export function showChangeVehicleDialog(home: TransportHomeBloc, repo: TransportRepository, blockBack: boolean): Promise<void> {
  // Every opening gets its own bloc and so begins by loading the list afresh. The promise resolves
  // without a value when the dialog closes, whether the vehicle was changed or not.
  return showDialog<void>(
    (close) => (
      <BlocProvider create={() => new ChangeVehicleDialogBloc(repo)}>
        <ChangeVehicleDialog home={home} close={() => close()} />
      </BlocProvider>
    ),
    // named once: a name taken from the step shown when it has risen would be "Loading" or the form's, by chance
    { closeOnBack: !blockBack, label: 'Update Vehicle/Reg No.' },
  ).then(() => undefined);
}

/**
 * The dialog's steps take each other's place. Each is drawn anew (its own `key`): were "Update"
 * kept as the question's "Yes", a held Enter or a repeated click on it would answer the question.
 */
function ChangeVehicleDialog(props: { home: TransportHomeBloc; close: () => void }) {
  const bloc = useBloc(ChangeVehicleDialogBloc);
  const state: ChangeVehicleDialogState = useBlocState(bloc);
  const [chosen, setChosen] = useState<Keyword | null>(null);
  // Null until a default has been applied, then true. It guards against applying one twice and
  // also decides whether "Cancel" is drawn.
  const applied = useRef<boolean | null>(null);
  // Its busy flag disables "Yes" while a change is being sent.
  const sending = useWriteGuard('drive.vehicle');

  useEffect(() => {
    bloc.add(new GetVehicles());
  }, [bloc]);

  useBlocListener(bloc, (s: ChangeVehicleDialogState) => {
    // Once a default has been applied, a further loaded state must not overwrite what the driver
    // has picked since.
    if (s instanceof VehicleLoadedChangeVehicleDialogState && !applied.current) {
      const d = defaultVehicle(s.vehicles, s.currentVehicleId);
      // For a driver whose current id is '0' nothing is applied: the field keeps its value, the
      // ref stays unset and "Cancel" is left out.
      if (d.applied) {
        applied.current = true;
        setChosen(d.chosen);
      }
    }
    // Only closes; the success message comes from the request's answer below, so it is shown once.
    if (s instanceof SuccessChangeVehicleDialogState) props.close();
  });

  if (state instanceof VehicleLoadedChangeVehicleDialogState) {
    return (
      <div key="choose" className="drive-confirm" role="dialog" aria-label="Update Vehicle/Reg No.">
        <h2>Update Vehicle/Reg No.</h2>
        <KeywordSelect label="Vehicle *" items={state.vehicles ?? []} value={chosen} onChange={setChosen} error={chosen ? null : 'Vehicle Type Needed'} />
        <div className="drive-confirm-actions">
          <IonButton color="dark" onClick={() => chosen && bloc.add(new UpdateChangeVehicleEvent())}>
            Update
          </IonButton>
          {applied.current ? (
            <IonButton color="light" onClick={props.close}>
              Cancel
            </IonButton>
          ) : null}
        </div>
      </div>
    );
  }
  // "No" closes the whole dialog instead of going back to the list; the server has not been told
  // anything by then.
  if (state instanceof SubmittedChangeVehicleDialogState) {
    return (
      <div key="ask" className="drive-confirm" role="alertdialog" aria-label="Confirmation">
        <h2>Confirmation</h2>
        <p>Are you sure to set default Vehicle/Registration No for Driver?</p>
        <div className="drive-confirm-actions">
          <IonButton
            color="dark"
            disabled={sending.busy}
            onClick={() =>
              chosen &&
              void sending.run(
                () => sendAndAwait(bloc, new ConfirmChangeVehicleEvent(chosen), (s) => s instanceof SuccessChangeVehicleDialogState || s instanceof FailureChangeVehicleDialogState),
                // the home hears the answer though the dialog was closed while it was out
                (answer) => {
                  // A failure needs no message here, since the bloc's failure state draws a step
                  // of its own.
                  if (!(answer instanceof SuccessChangeVehicleDialogState)) return;
                  toast.show(VEHICLE_UPDATED);
                  // Makes the home fetch the list of its current tab again after the change.
                  props.home.add(new ReloadEventTH());
                },
              )
            }
          >
            Yes
          </IonButton>
          <IonButton color="light" onClick={props.close}>
            No
          </IonButton>
        </div>
      </div>
    );
  }
  // Reached from a failed load and from a failed change alike. Retry loads the list again in both
  // cases, so after a failed change the driver confirms once more and nothing is resent unasked.
  if (state instanceof FailureChangeVehicleDialogState) {
    return (
      <div key="failed" className="drive-confirm" role="alertdialog" aria-label={ERROR_OCCURED}>
        <p>{ERROR_OCCURED}</p>
        <div className="drive-confirm-actions">
          <IonButton
            color="dark"
            onClick={() => {
              // Cleared so that the newly loaded list can apply its default again. With current id
              // '0' no default is applied, and the earlier choice stays selected.
              applied.current = null;
              bloc.add(new GetVehicles());
            }}
          >
            Retry
          </IonButton>
          <IonButton color="light" onClick={props.close}>
            Close
          </IonButton>
        </div>
      </div>
    );
  }
  // Covers the initial, loading and submitting states, and success for the moment until the dialog
  // closes.
  return (
    <div key="loading" className="drive-confirm" role="dialog" aria-label="Loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
