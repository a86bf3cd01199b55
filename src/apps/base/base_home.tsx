/*
 * Shows the shared placeholder home, titled BASE, for the base application's user repository.
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function BaseHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="BASE" appName="base" />;
}
