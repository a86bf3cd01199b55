import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonInput } from '@ionic/react';
import { checkmark, close as cross } from 'ionicons/icons';
import { useOverlayName } from '../../common_ui/overlay_name';
import { openDialog, useOverlayLabel } from '../../common_ui/overlay_host';

let nextId = 1;

/**
 * The "Confirmation" dialog, which a tap outside does not close. `onChoose` gets the button
 * pressed and the dialog's own close; the back action closes it with nothing chosen.
 */
export function confirmationDialog(text: string, buttons: readonly string[], onChoose: (button: string, close: () => void) => void) {
  const id = `confirmation-${nextId++}`;
  return openDialog<void>(
    (close) => (
      <ConfirmationBody id={id}>
        <IonCardHeader>
          <IonCardTitle id={`${id}-title`}>Confirmation</IonCardTitle>
        </IonCardHeader>
        <IonCardContent>
          <p id={`${id}-text`}>{text}</p>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
            {buttons.map((b, i) => (
              <IonButton key={b} color={i === 0 ? 'danger' : 'dark'} fill={i === 0 ? 'solid' : 'outline'} onClick={() => onChoose(b, () => close())}>
                <IonIcon aria-hidden="true" slot="start" icon={i === 0 ? checkmark : cross} />
                {b}
              </IonButton>
            ))}
          </div>
        </IonCardContent>
      </ConfirmationBody>
    ),
    { dismissible: false },
  );
}

/** The confirmation's own alert, which also names the dialog frame it is shown in. */
function ConfirmationBody(props: { id: string; children: ReactNode }) {
  useOverlayLabel('Confirmation');
  return (
    <div className="offshore-confirmation" role="alertdialog" aria-labelledby={`${props.id}-title`} aria-describedby={`${props.id}-text`}>
      {props.children}
    </div>
  );
}

/** "Yes"/"No": resolves true for "Yes", false for "No" or the back action; the dialog closes either way. */
export function askConfirmation(text: string): Promise<boolean> {
  let yes = false;
  const h = confirmationDialog(text, ['Yes', 'No'], (b, close) => {
    yes = b === 'Yes';
    close();
  });
  return h.result.then(() => yes);
}

/**
 * A sheet's content with its name: the sheet frame around it is a dialog too, and takes the
 * same name so that it is announced.
 */
export function NamedSheet(props: { name: string; className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // the content is a dialog itself; the frame above it is the one to name
  const frame = useRef<HTMLElement | null>(null);
  useEffect(() => {
    frame.current = ref.current?.parentElement ?? null;
  });
  useOverlayName(frame, props.name);
  return (
    <div ref={ref} className={props.className} role="dialog" aria-label={props.name}>
      {props.children}
    </div>
  );
}

/** The list-name form: "Confirm" gives the typed name once it is not empty, "Cancel" nothing. */
export function SaveListForm(props: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  const error = name === '' ? 'Enter List Name' : null;
  return (
    <NamedSheet className="offshore-form" name="Save List">
      <div className="offshore-form-body">
        <IonInput
          label="List Name"
          labelPlacement="stacked"
          value={name}
          className={error ? 'ion-invalid ion-touched' : undefined}
          errorText={error ?? undefined}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="offshore-form-bar">
        <IonButton color="danger" onClick={() => name !== '' && props.close(name)}>
          <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
          Confirm
        </IonButton>
        <IonButton color="medium" fill="outline" onClick={() => props.close()}>
          <IonIcon aria-hidden="true" slot="start" icon={cross} />
          Cancel
        </IonButton>
      </div>
    </NamedSheet>
  );
}

