/*
 * Shows the shared placeholder page under the SI title, with the drawer set to "si".
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function SiHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="SI" appName="si" />;
}
