import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import type { User } from '../../../model/user';

/**
 * A reader holds "workorder_reader" but not "workorder_manager": such a user only looks. Until
 * the user is read, nobody counts as a manager.
 */
export function isWorkorderReaderOnly(user: User | null): boolean {
  return !hasRole(user, 'workorder_manager');
}
