import { IonButton } from '@ionic/react';
import { showDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import './drive_list_view.css';
import { PROCESSING } from '../../../constants';

export { PROCESSING };

export { ERROR_OCCURED } from '../../../constants';

/** A message with one button; a tap outside does not close it. */
export function inform(title: string, text: string, button: string): Promise<void> {
  return showDialog<void>((done) => (
    <div className="drive-confirm" role="alertdialog" aria-label={title}>
      <h2>{title}</h2>
      <p>{text}</p>
      <div className="drive-confirm-actions">
        <IonButton color="dark" onClick={() => done()}>
          {button}
        </IonButton>
      </div>
    </div>
  )).then(() => undefined);
}

/** "Cannot Create Drive": a drive still runs on this device. */
export function cannotCreateDrive(): Promise<void> {
  return inform('Cannot Create Drive', 'Kindly complete any running drive before starting a new drive.', 'Ok');
}

/** A bottom sheet of full-width buttons; resolves with the label chosen, or undefined. "Cancel" is white. */
export function actionSheet(labels: readonly string[]): Promise<string | undefined> {
  return showModalBottomSheet<string>((done) => (
    <div className="drive-sheet">
      {labels.map((l) => (
        <IonButton key={l} expand="block" color={l === 'Cancel' ? 'light' : 'dark'} onClick={() => done(l)}>
          {l}
        </IonButton>
      ))}
    </div>
  ), { label: 'Drive actions' });
}

/** "Confirm" and "Cancel" under a sheet's form. */
export function ConfirmCancel(props: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <div className="drive-confirm-actions">
      <IonButton color="dark" onClick={props.onConfirm}>
        Confirm
      </IonButton>
      <IonButton color="light" onClick={props.onCancel}>
        Cancel
      </IonButton>
    </div>
  );
}
