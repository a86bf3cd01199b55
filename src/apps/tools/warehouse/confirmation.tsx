import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { CONFIRMATION, openConfirmation } from '../../../common_ui/dialog';

/**
 * "Confirmation" with a number field below the question (when given): whether "Yes" was pressed
 * and the field's text; the back button gives no text.
 */
export async function confirmWithField(question: string, field: { label: string } | null): Promise<{ yes: boolean; text: string }> {
  let text = '';
  const chosen = await openConfirmation(CONFIRMATION, question, { content: field ? <NumberField label={field.label} onChange={(t) => (text = t)} /> : undefined }).result;
  return chosen ? { yes: chosen.yes === true, text } : { yes: false, text: '' };
}

function NumberField(props: { label: string; onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <IonInput
      label={props.label}
      labelPlacement="floating"
      type="number"
      inputmode="numeric"
      value={text}
      onIonInput={(e) => {
        const t = String(e.detail.value ?? '');
        setText(t);
        props.onChange(t);
      }}
    />
  );
}
