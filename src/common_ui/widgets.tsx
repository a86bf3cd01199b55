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

/**
 * The sign-in pages: as wide as the screen, at least 600 high (775 on a short screen), white.
 * The screen height is the stylesheet's to ask: reading it here would force a layout in the
 * middle of the first screen's render.
 */
export function SignInPageBody(props: { children: ReactNode }) {
  return <div className="sign-in-page">{props.children}</div>;
}
