import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';


/** "Yes" with a tick and "No" with a cross; only "Yes" goes on. */
export function YesNoActions(props: { answer: (yes: boolean) => void; className: string }) {
  return (
    <div className={props.className}>
      <IonButton fill="clear" color="danger" onClick={() => props.answer(true)}>
        <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
        Yes
      </IonButton>
      <IonButton fill="clear" color="danger" onClick={() => props.answer(false)}>
        <IonIcon aria-hidden="true" slot="start" icon={close} />
        No
      </IonButton>
    </div>
  );
}
