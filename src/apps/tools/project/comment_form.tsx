/*
 * Collects a title and a comment text and sends them as one `SetComments` event for the given
 * projects. The form does not wait for the server: it hands the event to `send` and closes at once
 * with `true`, so showing the outcome is up to whoever opened it. Cancel closes without a value.
 */
import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonTextarea } from '@ionic/react';
import { checkmark, close as cross } from 'ionicons/icons';
import type { Project } from '../../../model/project';
import { SetComments } from './bloc/project_activity_event';
import '../common/line_forms.css';

/** One comment for each of the projects; the texts go as typed. `send` sends it and is the one answer awaited. */
export function CommentForm(props: { projects: readonly Project[]; send: (e: SetComments) => void; close: (sent?: boolean) => void }) {
  const [title, setTitle] = useState('');
  const [comment, setComment] = useState('');
  // Only the empty string is refused; the text is not trimmed, so a single space passes.
  const titleError = title === '' ? 'Enter Title' : undefined;
  const commentError = comment === '' ? 'Enter Comment' : undefined;
  // one send from this form, whatever taps reach it while it closes
  const sent = useRef(false);
  // The guard is a ref because it must hold at once: a second tap before the next render would
  // still see the old value of a state variable.
  const confirm = () => {
    if (titleError || commentError || sent.current) return;
    sent.current = true;
    // The event gets its own copy of the project array, so it does not share the caller's.
    props.send(new SetComments(title, comment, [...props.projects]));
    props.close(true);
  };
  return (
    <form className="line-form" aria-label="Add Comment" onSubmit={(e) => e.preventDefault()} noValidate>
      <IonInput label="Title *" labelPlacement="floating" fill="outline" enterkeyhint="next" value={title} className={titleError ? 'ion-invalid ion-touched' : undefined} errorText={titleError} onIonInput={(e) => setTitle(String(e.detail.value ?? ''))} />
      <IonTextarea label="Comment" labelPlacement="floating" fill="outline" autoGrow rows={3} value={comment} className={commentError ? 'ion-invalid ion-touched' : undefined} errorText={commentError} onIonInput={(e) => setComment(String(e.detail.value ?? ''))} />
      <div className="line-form-buttons">
        <IonButton color="danger" onClick={confirm}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Confirm
        </IonButton>
        <IonButton fill="outline" color="dark" onClick={() => props.close()}>
          <IonIcon slot="start" icon={cross} aria-hidden="true" />
          Cancel
        </IonButton>
      </div>
    </form>
  );
}
