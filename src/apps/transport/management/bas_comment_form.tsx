import { useState } from 'react';
import { IonTextarea } from '@ionic/react';
import { toast } from '../../../platform/toast';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { ConfirmCancel } from '../common/transport_dialogs';

/** The BAS comment sheet: the typed text exactly as typed, or nothing when cancelled. */
export function openBasCommentForm(): Promise<string | undefined> {
  return showModalBottomSheet<string>((close) => <BasCommentForm onDone={close} />, { label: 'BAS comment' });
}

export function BasCommentForm(props: { onDone: (comment?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="drive-sheet manager-sheet">
      {/* any length may be typed: the text scrolls in its own area so the buttons stay on screen */}
      <div className="bas-comment-text">
        <IonTextarea
          className={text === '' ? 'drive-field ion-invalid ion-touched' : 'drive-field'}
          label="Comment"
          labelPlacement="floating"
          fill="outline"
          autoGrow
          enterkeyhint="next"
          value={text}
          errorText="Enter Comment"
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
        />
      </div>
      <ConfirmCancel onConfirm={() => (text.length > 0 ? props.onDone(text) : toast.show('Please Enter Comment'))} onCancel={() => props.onDone()} />
    </div>
  );
}
