import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { CONFIRMATION, openConfirmation } from '../../../common_ui/dialog';

/**
 * "Confirmation" with a number field below the question (when given): whether "Yes" was pressed
 * and the field's text; the back button gives no text. While `check` finds the text wrong, "Yes"
 * does nothing and the reason shows under the field.
 */
export async function confirmWithField(question: string, field: { label: string; check?: (text: string) => string | undefined } | null): Promise<{ yes: boolean; text: string }> {
  let text = '';
  const wrong = () => field?.check?.(text);
  const chosen = await openConfirmation(CONFIRMATION, question, {
    content: field ? <NumberField label={field.label} check={field.check} onChange={(t) => (text = t)} /> : undefined,
    onChoose: (b, close) => {
      if (!b.yes || !wrong()) close();
    },
  }).result;
  return chosen ? { yes: chosen.yes === true, text } : { yes: false, text: '' };
}

function NumberField(props: { label: string; check?: (text: string) => string | undefined; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  const error = props.check?.(text);
  return (
    <IonInput
      label={props.label}
      labelPlacement="floating"
      // text, not number: the browser would empty a text that is not a number, and it would pass as none typed
      type="text"
      inputmode="decimal"
      value={text}
      className={error ? 'ion-invalid ion-touched' : undefined}
      errorText={error}
      onIonInput={(e) => {
        const t = String(e.detail.value ?? '');
        setText(t);
        props.onChange(t);
      }}
    />
  );
}
