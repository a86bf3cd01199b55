import { useId, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { showDialog } from '../../common_ui/overlay_host';
import { Icons } from '../../common_ui/icons';
import './confirmation.css';

export interface ConfirmOptions {
  yes?: string;
  /** The second button; "No" unless said. */
  no?: string;
}

function ConfirmationBody(props: { question: string; yes: string; no: string; onAnswer: (yes: boolean) => void; children?: ReactNode }) {
  const id = useId();
  return (
    <div className="confirmation" role="alertdialog" aria-modal="true" aria-labelledby={`${id}-t`} aria-describedby={`${id}-q`}>
      <h2 id={`${id}-t`}>Confirmation</h2>
      <p id={`${id}-q`}>{props.question}</p>
      {props.children}
      <div className="confirmation-actions">
        <IonButton color="dark" onClick={() => props.onAnswer(true)}>
          <IonIcon slot="start" icon={Icons.check} aria-hidden="true" />
          {props.yes}
        </IonButton>
        <IonButton color="light" onClick={() => props.onAnswer(false)}>
          <IonIcon slot="start" icon={Icons.cross} aria-hidden="true" />
          {props.no}
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The dialog "Confirmation" with one question; a tap outside does not close it. Resolves true
 * for the first button, false for the second (which only closes the dialog).
 */
export async function confirm(question: string, opts: ConfirmOptions = {}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <ConfirmationBody question={question} yes={opts.yes ?? 'Yes'} no={opts.no ?? 'No'} onAnswer={(a) => close(a)} />, { dismissible: false });
  return answer === true;
}

/** As `confirm`, with a number field below the question (when given); resolves with its text too. */
export function confirmWithField(question: string, field: { label: string } | null): Promise<{ yes: boolean; text: string }> {
  return showDialog<{ yes: boolean; text: string }>((close) => <FieldConfirmation question={question} field={field} close={close} />, { dismissible: false }).then((r) => r ?? { yes: false, text: '' });
}

function FieldConfirmation(props: { question: string; field: { label: string } | null; close: (r: { yes: boolean; text: string }) => void }) {
  const [text, setText] = useState('');
  return (
    <ConfirmationBody question={props.question} yes="Yes" no="No" onAnswer={(yes) => props.close({ yes, text })}>
      {props.field ? (
        <IonInput label={props.field.label} labelPlacement="floating" type="number" inputmode="numeric" value={text} onIonInput={(e) => setText(String(e.detail.value ?? ''))} />
      ) : null}
    </ConfirmationBody>
  );
}

export { ConfirmationBody };
