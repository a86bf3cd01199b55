/*
 * Sets the lookup form in an Ionic page and supplies its SuperLoginBloc, built from the given
 * repository and the empty state. The form obtains that bloc through useBloc, so it has to stay
 * inside the provider.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider } from '../platform/bloc';
import type { UserRepository } from '../user_repository';
import { SuperLoginBloc } from './bloc/super_login_bloc';
import { SuperLoginState } from './bloc/super_login_state';
import { SuperLoginForm } from './super_login_form';
import './super_login_screen.css';

/** First step of sign-in: which customer the user name belongs to. */
export function SuperLoginScreen(props: { userRepository: UserRepository }) {
  return (
    <IonPage className="super-login-screen">
      <IonContent className="sign-in-content">
        <BlocProvider create={() => new SuperLoginBloc(props.userRepository, SuperLoginState.empty())}>
          <SuperLoginForm />
        </BlocProvider>
      </IonContent>
    </IonPage>
  );
}
