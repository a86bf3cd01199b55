import type { ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { ERROR_OCCURED } from '../../../constants';
import '../project/project_screens.css';

/** A centred text or, without children, a centred spinner: the loading, empty and error states. */
export function CentredState(props: { children?: ReactNode; className?: string }) {
  return <div className={`centred-state ${props.className ?? ''}`.trim()}>{props.children ?? <IonSpinner name="crescent" role="progressbar" aria-label="Loading" />}</div>;
}

/** A load that failed, in place of what it would have shown: the failure and a way to ask again. */
export function LoadFailed(props: { onRetry: () => void }) {
  return (
    <CentredState className="load-failed">
      <p role="alert">{ERROR_OCCURED}</p>
      <IonButton
        fill="outline"
        color="danger"
        onClick={(e) => {
          // in a card whose content opens a page, Retry only asks again
          e.stopPropagation();
          props.onRetry();
        }}
      >
        Retry
      </IonButton>
    </CentredState>
  );
}
