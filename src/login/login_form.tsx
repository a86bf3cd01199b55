/*
 * Shows the password sign-in page and takes a login through to its session. The user name is given
 * by the caller, so only the password is typed. The login bloc sends the credentials, and the
 * listener here reports a failure, opens the one-time-code dialog, or hands the reply to the
 * authentication bloc through `completeSignIn`. The submit is blocked by the bloc's submitting
 * flag, the send guard and `completing` together, which cover the request and the completion after
 * it. Cancel and the back button both send `LoggedOut`.
 */
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { LoggedIn, LoggedOut } from '../authentication_bloc/authentication_event';
import { completeSignIn } from './complete_sign_in';
import type { CurrentAccess } from '../model/currentaccess';
import type { DomainAccess } from '../model/supercurrentaccess';
import type { UserRepository } from '../user_repository';
import { customerWebHost } from '../settings';
import { backButton, BackPriority } from '../common_ui/back_button';
import { Icons } from '../common_ui/icons';
import { errorSnackBar, progressSnackBar, snackBar } from '../common_ui/snack_bar';
import { Divider, SignInPageBody } from '../common_ui/widgets';
import { ActionButton } from '../common_ui/dialog';
import { TextInput } from '../common_ui/fields';
import { sendAndAwait, useSendGuard } from '../common_ui/send_guard';
import './login_form.css';
import { ERROR_OCCURED } from '../super_login/super_login_form';
import { LoginBloc } from './bloc/login_bloc';
import { LoginWithCredentialsPressed, PasswordChanged, UsernameChanged } from './bloc/login_event_app';
import type { LoginState } from './bloc/login_state';
import { chunkLoader } from '../common_ui/loadable';

/**
 * One loader serves both dialogs. Callers open them with `d?.`, so when no module comes back
 * nothing opens.
 */
const loadDialogs = chunkLoader(() => import('./login_dialogs'));

/** The customer's logo address on its web host; null when the domain is not a usable host. */
export function logoUrl(domain: string | null | undefined): string | null {
  try {
    return `${customerWebHost(domain)}/web/context_img?app=login&source=trade&url=logo-big.png&v=vc1.0.0`;
  } catch {
    return null;
  }
}

function Logo(props: { domain: string | null }) {
  const [failed, setFailed] = useState(false);
  const url = logoUrl(props.domain);
  // The box stays in the layout without a picture, and a logo that fails to load leaves it empty
  // instead of showing a broken image.
  return <div className="customer-logo">{url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : null}</div>;
}

export interface LoginScreenProps {
  userRepository: UserRepository;
  userName: string;
  domainAccess: DomainAccess;
}

export function LoginForm(props: LoginScreenProps) {
  const bloc = useBloc(LoginBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // From a good login until the root has the session: the submit stays blocked.
  const [completing, setCompleting] = useState(false);
  // Mirrors the fields for closures that run later, such as the guarded submit and the opening of
  // the code dialog. Handlers also write to it directly, since a state update is visible in
  // `username` and `password` only from the next render.
  const live = useRef({ username, password });
  live.current = { username, password };
  // held from the tap until the login answers and, for a good one, until the sign-in completed
  const login = useSendGuard();
  // Links the listener to the button: the listener stores the running completion and the submit
  // awaits it, so the guard is not released between a good reply and the root's answer. A login
  // that asks for a code stores nothing here, and the guard ends with the reply.
  const completion = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    // The first change of the user-name field is the screen's user name.
    setUsername(props.userName);
    live.current.username = props.userName;
    // The field is disabled and has no change handler, so this event is what gets a blank user
    // name marked as invalid.
    bloc.add(new UsernameChanged(props.userName));
  }, [bloc, props.userName]);

  // the store opens while the password is typed, not when the sign-in is stored
  useEffect(() => props.userRepository.prepareStore(), [props.userRepository]);

  // What `push` returns becomes the effect's cleanup, so the arrow must keep returning it.
  useEffect(
    () =>
      backButton.push(() => {
        auth.add(new LoggedOut());
      }, BackPriority.screen),
    [auth],
  );

  const otpDialog = (reply: CurrentAccess) => {
    // Copied before the chunk loads, so typing during the load does not change the credentials the
    // dialog gets.
    const { username: u, password: p } = live.current;
    void loadDialogs().then((d) => d?.openOtpDialog(props.userRepository, reply, u, p));
  };

  const forgotPasswordDialog = () => void loadDialogs().then((d) => d?.openResetPasswordDialog(props.userRepository));

  useBlocListener(bloc, (s: LoginState) => {
    if (s.isFailure) {
      errorSnackBar(s.response?.statusMsg ?? ERROR_OCCURED, true);
    } else if (s.isSubmitting) {
      progressSnackBar('Logging In...');
    } else if (s.isSuccess && s.response) {
      // Anything but true, a missing value included, goes straight to the completion.
      if (s.response.otpVerificationRequired === true) {
        // Takes down the login progress before the dialog opens; on the other path it stays up
        // while the completion runs.
        snackBar.hide();
        otpDialog(s.response);
      } else {
        setCompleting(true);
        completion.current = completeSignIn(auth, new LoggedIn(s.response)).then((ok) => {
          // Only a failed completion frees the submit. After a good one the flag stays set, so no
          // second login can start from this form.
          if (!ok) setCompleting(false);
          return ok;
        });
      }
    }
  });

  return (
    <SignInPageBody>
      <div className="sign-in-column">
        <Logo domain={props.domainAccess.domain} />
        <TextInput label="Username / Email" icon={Icons.user} value={username} disabled error={state.isUsernameValid ? null : 'Invalid Username / Email'} name="username" />
        <Divider />
        <TextInput
          label="Password"
          icon={Icons.lock}
          type="password"
          passwordToggle
          value={password}
          name="password"
          onChange={(t) => {
            setPassword(t);
            live.current.password = t;
            bloc.add(new PasswordChanged(t));
          }}
          error={state.isPasswordValid ? null : 'Invalid Password'}
        />
        <div className="sign-in-buttons">
          <ActionButton
            label="LOGIN"
            wide
            disabled={state.isSubmitting || completing || login.busy}
            onClick={() =>
              void login.run(async () => {
                // The predicate is false for the loading state, where both flags are unset, so the
                // wait ends at the outcome and not at the first state yielded.
                const answer = await sendAndAwait(bloc, new LoginWithCredentialsPressed(live.current.username, live.current.password), (s) => s.isSuccess || s.isFailure);
                // the form's listener, subscribed first, has started the completion of a good login
                if (answer?.isSuccess) await completion.current;
              })
            }
          />
          <ActionButton label="Forgot Password" wide look="dark" onClick={forgotPasswordDialog} />
          <ActionButton label="Cancel" wide look="medium" onClick={() => auth.add(new LoggedOut())} />
        </div>
      </div>
    </SignInPageBody>
  );
}
