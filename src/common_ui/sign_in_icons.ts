import { alertCircle, business, checkmark, close, lockClosed, mail, person, sync, time } from 'ionicons/icons';

/**
 * The icons the way to a home draws (the sign-in screens, their dialogs and snack bar): in the
 * start's code, where the full set in `icons.ts` is not.
 */
export const SignInIcons = {
  user: person,
  lock: lockClosed,
  building: business,
  envelope: mail,
  error: alertCircle,
  check: checkmark,
  cross: close,
  clock: time,
  progress: sync,
} as const;
