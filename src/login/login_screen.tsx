/*
 * Draws the password page and owns its bloc: a LoginBloc built on the caller's user repository
 * starts from the empty LoginState and is provided to LoginForm, which sits inside the provider
 * and receives all props unchanged.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider } from '../platform/bloc';
import { LoginBloc } from './bloc/login_bloc';
import { LoginState } from './bloc/login_state';
import { LoginForm, type LoginScreenProps } from './login_form';

export type { LoginScreenProps };
import './login_screen.css';

/** Second step of sign-in: the password for the chosen customer. */
export function LoginScreen(props: LoginScreenProps) {
  return (
    <IonPage className="login-screen">
      <IonContent className="sign-in-content">
        <BlocProvider create={() => new LoginBloc(props.userRepository, LoginState.empty())}>
          <LoginForm {...props} />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}
