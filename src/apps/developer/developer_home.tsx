/*
 * Shows the shared placeholder home, titled DEVELOPER, for the developer application's user
 * repository.
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function DeveloperHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="DEVELOPER" appName="developer" />;
}
