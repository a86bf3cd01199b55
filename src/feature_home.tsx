import { LoadingHome } from './loading_home';
import { useAppLoaded, type FeatureApp } from './app_modules';
import { homeBuilders, type RootServices } from './home_registry';
import { SuperLoginScreen } from './super_login/super_login_screen';
import { ChunkFailed } from './common_ui/loadable';

/** `FeatureHome` once its code is there: a spinner while the application's chunk loads, a retry when it fails. */
export function LoadedFeatureHome(props: { app: FeatureApp; services: RootServices }) {
  const { status, retry } = useAppLoaded(props.app);
  if (status === 'loading') return <LoadingHome />;
  if (status === 'failed') return <ChunkFailed retry={retry} />;
  return homeBuilders[props.app]?.(props.services) ?? <SuperLoginScreen userRepository={props.services.userRepository} />;
}
