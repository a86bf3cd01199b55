import { IonSpinner } from '@ionic/react';

/** The root's spinner while a screen's code or data loads. */
export function LoadingHome() {
  return (
    <div className="root-center">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
