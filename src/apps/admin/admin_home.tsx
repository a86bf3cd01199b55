/*
 * Shows the shared placeholder home, titled ADMIN, for the admin application's user repository.
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function AdminHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="ADMIN" appName="admin" />;
}
