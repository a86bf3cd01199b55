import { useState } from 'react';
import { IonTextarea } from '@ionic/react';
import { FormButtons } from '../../common/return_form';
import '../../common/line_forms.css';

/** A remark for the selected tools; only an empty text is refused (blanks are a remark). */
export function RemarkForm(props: { close: (remark?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <form className="line-form" aria-label="Load Remark" onSubmit={(e) => e.preventDefault()} noValidate>
      <IonTextarea label="Remark" labelPlacement="floating" fill="outline" autoGrow value={text} className={text === '' ? 'ion-invalid ion-touched' : undefined} errorText="Enter Remark" onIonInput={(e) => setText(String(e.detail.value ?? ''))} />
      <FormButtons onConfirm={() => text !== '' && props.close(text)} onCancel={() => props.close()} />
    </form>
  );
}
