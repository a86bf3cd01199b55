/*
 * Draws a page with a centred circular spinner; it takes no props, holds no state and starts no
 * work.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import './splashscreen.css';

/** Shown while the session is checked. */
export function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <IonContent>
        <div className="splash-body">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
