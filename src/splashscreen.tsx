import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** Shown while the session is checked. */
export function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
