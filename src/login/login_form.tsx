import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { LoggedIn, LoggedOut } from '../authentication_bloc/authentication_event';
import { completeSignIn } from './complete_sign_in';
import type { CurrentAccess } from '../model/currentaccess';
import { customerWebHost } from '../settings';
import { backButton } from '../common_ui/back_button';
import { Icons } from '../common_ui/icons';
import { showDialog } from '../common_ui/overlay_host';
import { errorSnackBar, progressSnackBar, snackBar } from '../common_ui/snack_bar';
import { Button, Divider, SignInPageBody, TextField } from '../common_ui/widgets';
import { ERROR_OCCURED } from '../super_login/super_login_form';
import { LoginBloc } from './bloc/login_bloc';
import { LoginWithCredentialsPressed, PasswordChanged, UsernameChanged } from './bloc/login_event_app';
import type { LoginState } from './bloc/login_state';
import { OtpBloc } from './bloc/otp_bloc';
import { OtpState } from './bloc/otp_state';
import { CaptchaBloc } from './bloc/captcha_bloc';
import { CaptchaState } from './bloc/captcha_state';
import { OtpDialog } from './otp_dialog';
import { CaptchaDialog } from './captcha_dialog';
import type { LoginScreenProps } from './login_screen';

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
  return (
    <div style={{ width: 200, height: 200, marginTop: 15, alignSelf: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} style={{ maxWidth: 200, maxHeight: 200, objectFit: 'contain' }} /> : null}
    </div>
  );
}

export function LoginForm(props: LoginScreenProps) {
  const bloc = useBloc(LoginBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // From a good login until the root has the session: the submit stays blocked.
  const [completing, setCompleting] = useState(false);
  const live = useRef({ username, password });
  live.current = { username, password };

  useEffect(() => {
    // The first change of the user-name field is the screen's user name.
    setUsername(props.userName);
    live.current.username = props.userName;
    bloc.add(new UsernameChanged(props.userName));
  }, [bloc, props.userName]);

  useEffect(
    () =>
      backButton.push(() => {
        auth.add(new LoggedOut());
      }),
    [auth],
  );

  const otpDialog = (reply: CurrentAccess) => {
    const { username: u, password: p } = live.current;
    void showDialog<CurrentAccess>((close) => (
      <BlocProvider create={() => new OtpBloc(props.userRepository, OtpState.update())}>
        <OtpDialog currentAccess={reply} username={u} password={p} close={close} />
      </BlocProvider>
    ));
  };

  const forgotPasswordDialog = () => {
    void showDialog((close) => (
      <BlocProvider create={() => new CaptchaBloc(props.userRepository, CaptchaState.empty())}>
        <CaptchaDialog close={() => close()} />
      </BlocProvider>
    ));
  };

  useBlocListener(bloc, (s: LoginState) => {
    if (s.isFailure) {
      errorSnackBar(s.response?.statusMsg ?? ERROR_OCCURED, true);
    } else if (s.isSubmitting) {
      progressSnackBar('Logging In...');
    } else if (s.isSuccess && s.response) {
      if (s.response.otpVerificationRequired === true) {
        snackBar.hide();
        otpDialog(s.response);
      } else {
        setCompleting(true);
        void completeSignIn(auth, new LoggedIn(s.response)).then((ok) => {
          if (!ok) setCompleting(false);
        });
      }
    }
  });

  return (
    <SignInPageBody>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', maxWidth: 420, margin: '0 auto' }}>
        <Logo domain={props.domainAccess.domain} />
        <TextField hint="Username / Email" icon={Icons.user} value={username} disabled error={state.isUsernameValid ? null : 'Invalid Username / Email'} name="username" />
        <Divider />
        <TextField
          hint="Password"
          icon={Icons.lock}
          type={obscure ? 'password' : 'text'}
          value={password}
          name="password"
          onChange={(t) => {
            setPassword(t);
            live.current.password = t;
            bloc.add(new PasswordChanged(t));
          }}
          error={state.isPasswordValid ? null : 'Invalid Password'}
          trailing={
            <button type="button" aria-label={obscure ? 'Show password' : 'Hide password'} onClick={() => setObscure((o) => !o)} style={{ background: 'none', border: 'none', padding: 4 }}>
              <IonIcon icon={obscure ? Icons.eye : Icons.eyeOff} style={{ fontSize: 16, color: 'black' }} aria-hidden="true" />
            </button>
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, marginTop: 32 }}>
          <Button label="LOGIN" minWidth={300} disabled={state.isSubmitting || completing} onClick={() => bloc.add(new LoginWithCredentialsPressed(live.current.username, live.current.password))} />
          <Button label="Forgot Password" minWidth={300} background="black" onClick={forgotPasswordDialog} />
          <Button label="Cancel" minWidth={300} background="#757575" onClick={() => auth.add(new LoggedOut())} />
        </div>
      </div>
    </SignInPageBody>
  );
}
