import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, checkmark, close } from 'ionicons/icons';

/** The title bar of a workorder page: back, the title, then its actions. */
export function BackToolbar(props: { title: string; onBack: () => void; end?: ReactNode }) {
  return (
    <IonToolbar color="danger">
      <IonButtons slot="start">
        <IonButton aria-label="Back" onClick={props.onBack}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
        </IonButton>
      </IonButtons>
      <IonTitle>{props.title}</IonTitle>
      {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
    </IonToolbar>
  );
}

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
