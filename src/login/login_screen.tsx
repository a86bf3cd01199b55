import { IonContent, IonPage } from '@ionic/react';
import { BlocProvider } from '../platform/bloc';
import type { UserRepository } from '../user_repository';
import type { DomainAccess } from '../model/supercurrentaccess';
import { LoginBloc } from './bloc/login_bloc';
import { LoginState } from './bloc/login_state';
import { LoginForm } from './login_form';
import './login_screen.css';

export interface LoginScreenProps {
  userRepository: UserRepository;
  userName: string;
  domainAccess: DomainAccess;
}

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
