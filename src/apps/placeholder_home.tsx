import type { UserRepository } from '../user_repository';
import { HomeScaffold } from '../common_ui/home_scaffold';
import { appDrawerFor } from '../common_ui/appdrawer/app_drawer';
import type { AppName } from '../common_ui/appdrawer/drawer_menu';

/** An application without features yet: its title, the drawer and an empty body. */
export function PlaceholderHome(props: { userRepository: UserRepository; title: string; appName: AppName }) {
  return <HomeScaffold title={props.title} drawer={() => appDrawerFor({ userRepository: props.userRepository, appName: props.appName })} />;
}
