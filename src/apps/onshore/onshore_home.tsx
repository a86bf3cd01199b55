/*
 * Shows the shared placeholder page under the ONSHORE title, with the drawer set to "onshore".
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function OnshoreHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="ONSHORE" appName="onshore" />;
}
