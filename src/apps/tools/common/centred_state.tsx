import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import '../project/project_screens.css';

/** A centred text or, without children, a centred spinner: the loading, empty and error states. */
export function CentredState(props: { children?: ReactNode; className?: string }) {
  return <div className={`centred-state ${props.className ?? ''}`.trim()}>{props.children ?? <IonSpinner name="crescent" role="progressbar" aria-label="Loading" />}</div>;
}
