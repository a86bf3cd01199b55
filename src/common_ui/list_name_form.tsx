import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { checkmark, close as cross } from 'ionicons/icons';

/**
 * The name of a new saved list: one field, checked from the start, and its two buttons.
 * "Confirm" returns the text once it is not empty (blanks count as a name); "Cancel" returns nothing.
 * Each application lays the two parts out in its own sheet (`layout`); `multiline` gives a growing
 * field with a floating label in place of one line with the label above, `icons` marks the buttons.
 */
export function ListNameForm(props: {
  close: (name?: string) => void;
  multiline?: boolean;
  icons?: boolean;
  layout: (field: ReactNode, actions: ReactNode) => ReactNode;
}) {
  const [name, setName] = useState('');
  const invalid = name === '';
  const onInput = (e: { detail: { value?: string | null } }) => setName(String(e.detail.value ?? ''));
  const field = props.multiline ? (
    <IonTextarea
      className={invalid ? 'ion-invalid ion-touched' : 'ion-valid'}
      label="List Name"
      labelPlacement="floating"
      autoGrow
      inputmode="text"
      value={name}
      errorText="Enter List Name"
      onIonInput={onInput}
    />
  ) : (
    <IonInput
      label="List Name"
      labelPlacement="stacked"
      value={name}
      className={invalid ? 'ion-invalid ion-touched' : undefined}
      errorText={invalid ? 'Enter List Name' : undefined}
      onIonInput={onInput}
    />
  );
  const actions = (
    <>
      <IonButton
        color="danger"
        onClick={() => {
          if (!invalid) props.close(name);
        }}
      >
        {props.icons ? <IonIcon aria-hidden="true" slot="start" icon={checkmark} /> : null}
        Confirm
      </IonButton>
      <IonButton color="medium" fill="outline" onClick={() => props.close()}>
        {props.icons ? <IonIcon aria-hidden="true" slot="start" icon={cross} /> : null}
        Cancel
      </IonButton>
    </>
  );
  return props.layout(field, actions);
}
