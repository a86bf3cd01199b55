import { useState } from 'react';
import { IonButton, IonTextarea } from '@ionic/react';
import './warehouse_forms.css';

/**
 * The name of a new saved list, in a sheet: one multi-line field, checked from the start.
 * "Confirm" returns the text once it is not empty (blanks count as a name); "Cancel" returns nothing.
 */
export function SaveListForm(props: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  const invalid = name === '';
  return (
    <form className="warehouse-form" onSubmit={(e) => e.preventDefault()} noValidate>
      <IonTextarea
        className={invalid ? 'ion-invalid ion-touched' : 'ion-valid'}
        label="List Name"
        labelPlacement="floating"
        autoGrow
        inputmode="text"
        value={name}
        errorText="Enter List Name"
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
      />
      <div className="warehouse-form-actions">
        <IonButton
          color="danger"
          onClick={() => {
            if (!invalid) props.close(name);
          }}
        >
          Confirm
        </IonButton>
        <IonButton color="medium" fill="outline" onClick={() => props.close()}>
          Cancel
        </IonButton>
      </div>
    </form>
  );
}
