import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

/** Layout pieces shared by the shell's screens. */

export function Divider(props: { light?: boolean }) {
  return <div role="separator" className={props.light ? 'divider light' : 'divider'} />;
}

export function CenteredSpinner() {
  return (
    <div className="centered-spinner">
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/** The sign-in pages: as wide as the screen, at least 600 high (775 on a short screen), white. */
export function SignInPageBody(props: { children: ReactNode }) {
  const tall = typeof window === 'undefined' || window.innerHeight >= 600;
  return (
    <div className={tall ? 'sign-in-page' : 'sign-in-page short-screen'}>
      {props.children}
    </div>
  );
}
