import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import { Store } from '../../../common_ui/store';
import type { User } from '../../../model/user';

/**
 * A reader holds "workorder_reader" but not "workorder_manager": such a user only looks. Until
 * the user is read, nobody counts as a manager.
 */
export function isWorkorderReaderOnly(user: User | null): boolean {
  return !hasRole(user, 'workorder_manager');
}

/** Where the user's workorder role stands: being read, known, or not readable. */
export type WorkorderRole = 'reading' | 'reader' | 'manager' | 'failed';

/**
 * The user's workorder role, read when the list opens and again on `read` after a failure. A
 * missing user record is a failed read: nobody is taken for a reader (or a manager) unread.
 */
export class WorkorderRoleRead {
  readonly role = new Store<WorkorderRole>('reading');
  private reads = 0;

  constructor(private readonly currentUser: () => Promise<User | null>) {}

  read(): void {
    const mine = ++this.reads;
    this.role.set('reading');
    const answer = (r: WorkorderRole) => {
      if (mine === this.reads) this.role.set(r);
    };
    this.currentUser().then(
      (u) => answer(u === null ? 'failed' : isWorkorderReaderOnly(u) ? 'reader' : 'manager'),
      () => answer('failed'),
    );
  }
}
