import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { packageInfo } from '../platform/package_info';
import { storeLauncher } from '../platform/store_launcher';
import { errorText, logger } from '../platform/logger';
import './invalid_version.css';

export const OLD_VERSION_TITLE = 'OLD VERSION DETECTED';
export const STORE_BUTTON = 'Tap here to launch the store to update the app.';
export const UNCHECKED_TITLE = 'VERSION NOT CHECKED';
export const UNCHECKED_TEXT = 'The app version could not be checked. Please check your connection and try again.';
export const RETRY_BUTTON = 'Retry';

/** Opens the store page of the app's own package; failures only reach the console. */
export async function openWithStore(): Promise<void> {
  try {
    const info = await packageInfo.fromPlatform();
    const result = await storeLauncher.launch(info?.packageName ?? packageInfo.defaults.packageName);
    if (!result.ok) logger.log(`ERROR> ${result.error ?? 'unknown'}`);
  } catch (e) {
    logger.log(errorText(e));
  }
}

/**
 * Blocks the app while the build may not run. When the check could not be made at all (no
 * answer from the lookup) it says so and offers to check again.
 */
export function InvalidVersion(props: { unchecked?: boolean; onRetry?: () => void }) {
  const unchecked = props.unchecked === true;
  return (
    <IonPage className="invalid-version">
      <IonHeader>
        <IonToolbar color="danger">
          <IonTitle className="invalid-version-title">{unchecked ? UNCHECKED_TITLE : OLD_VERSION_TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="invalid-version-body">
          {unchecked ? (
            <>
              <p>{UNCHECKED_TEXT}</p>
              <IonButton className="invalid-version-button" onClick={() => props.onRetry?.()}>{RETRY_BUTTON}</IonButton>
            </>
          ) : null}
          <IonButton color="light" className="invalid-version-button" onClick={() => void openWithStore()}>
            {STORE_BUTTON}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
