import { IonButton } from '@ionic/react';
import { showDialog } from './overlay_host';
import './confirmation_dialog.css';

/**
 * Asks before a change: "Confirmation" with "Yes" and "No"; a tap outside does not close it.
 * Resolves true for "Yes" only.
 */
export async function askConfirmation(text: string): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <div className="confirmation-dialog" role="alertdialog" aria-labelledby="confirmation-title" aria-describedby="confirmation-text">
        <h2 id="confirmation-title">Confirmation</h2>
        <p id="confirmation-text">{text}</p>
        <div className="confirmation-actions">
          <IonButton fill="clear" color="dark" onClick={() => close(false)}>
            No
          </IonButton>
          <IonButton color="danger" onClick={() => close(true)}>
            Yes
          </IonButton>
        </div>
      </div>
    ),
    { dismissible: false },
  );
  return yes === true;
}
