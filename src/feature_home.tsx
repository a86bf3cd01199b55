import { IonButton } from '@ionic/react';
import { LoadingHome } from './loading_home';
import { useAppLoaded, type FeatureApp } from './app_modules';
import { homeBuilders, type RootServices } from './home_registry';
import { SuperLoginScreen } from './super_login/super_login_screen';
import { ERROR_OCCURED } from './super_login/super_login_form';

/** `FeatureHome` once its code is there: a spinner while the application's chunk loads, a retry when it fails. */
export function LoadedFeatureHome(props: { app: FeatureApp; services: RootServices }) {
  const { status, retry } = useAppLoaded(props.app);
  if (status === 'loading') return <LoadingHome />;
  if (status === 'failed') {
    return (
      <div className="root-center root-failed">
        <p>{ERROR_OCCURED}</p>
        <IonButton onClick={retry}>Retry</IonButton>
      </div>
    );
  }
  return homeBuilders[props.app]?.(props.services) ?? <SuperLoginScreen userRepository={props.services.userRepository} />;
}
