import { Suspense } from 'react';
import { IonSpinner } from '@ionic/react';
import type { UserRepository } from '../user_repository';
import { HomeScaffold } from '../common_ui/home_scaffold';
import { loadable } from '../common_ui/loadable';
import type { AppName } from '../common_ui/appdrawer/drawer_menu';

// The drawer (switch dialogs, pairing) loads when it first opens, not with the start.
const Drawer = loadable(
  () => import('../common_ui/appdrawer/app_drawer'),
  (m) => (p: { userRepository: UserRepository; appName: AppName }) => m.appDrawerFor(p),
);

/** An application without features yet: its title, the drawer and an empty body. */
export function PlaceholderHome(props: { userRepository: UserRepository; title: string; appName: AppName }) {
  return (
    <HomeScaffold
      title={props.title}
      drawer={() => (
        <Suspense fallback={<IonSpinner name="circular" aria-label="Loading" />}>
          <Drawer userRepository={props.userRepository} appName={props.appName} />
        </Suspense>
      )}
    />
  );
}
