/*
 * Shows the shared placeholder home, titled Logistic, for the logistic application's user
 * repository.
 */
import type { UserRepository } from '../../user_repository';
import { PlaceholderHome } from '../placeholder_home';

export function LogisticHome(props: { userRepository: UserRepository }) {
  return <PlaceholderHome userRepository={props.userRepository} title="Logistic" appName="logistic" />;
}
