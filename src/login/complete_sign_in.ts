import type { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import type { LoggedIn, OtpVerified } from '../authentication_bloc/authentication_event';
import { Authenticated, LoggedOutUnauth } from '../authentication_bloc/authentication_state';
import { errorSnackBar } from '../common_ui/snack_bar';
import { ERROR_OCCURED } from '../super_login/super_login_form';

/**
 * Hands a good login to the root and waits for it: a sign-in that did not complete (the
 * application's settings not received) is told, and the progress ends. One ended by a logout
 * (Cancel or back meanwhile) is not: the user is at the customer lookup.
 */
export async function completeSignIn(auth: AuthenticationBloc, event: LoggedIn | OtpVerified): Promise<boolean> {
  auth.add(event);
  await auth.settled();
  if (auth.state instanceof Authenticated) return true;
  if (!(auth.state instanceof LoggedOutUnauth)) errorSnackBar(ERROR_OCCURED, true);
  return false;
}
