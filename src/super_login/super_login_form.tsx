import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { permissions } from '../platform/permissions';
import { platform } from '../platform/identity';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { AuthMoveToMainLogin } from '../authentication_bloc/authentication_event';
import type { DomainAccess } from '../model/supercurrentaccess';
import { Icons } from '../common_ui/icons';
import { errorSnackBar, progressSnackBar, snackBar } from '../common_ui/snack_bar';
import { showDialog } from '../common_ui/overlay_host';
import { AlertDialog, Button, Divider, SignInPageBody, TextField } from '../common_ui/widgets';
import { SuperLoginBloc } from './bloc/super_login_bloc';
import { LoginWithCredentialsPressed, MoveToMainLogin, UsernameChanged } from './bloc/super_login_event';
import type { SuperLoginState } from './bloc/super_login_state';
import { runPermissionSequence } from './permission_sequence';
import './super_login_form.css';

export const ERROR_OCCURED = 'Error Occured';
export const PERMISSION_BLOCKED_TEXT =
  'Something went wrong with permission request. Please grant all the permissions that are requested by the app. For Location permissions kindly grant "ALWAYS" for an interruption free experience ';
export const PERMISSION_SETTINGS_BUTTON = 'Tap here to grant permissions via app settings.';
export const LOCATION_RATIONALE =
  'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use. Kindly grant the permission in the following popup screen.';

function openSettingsPopup(): void {
  void showDialog((close) => (
    <AlertDialog
      title="Quorvane"
      actions={
        <>
          <Button label="Cancel" background="white" color="black" onClick={() => close()} />
          <Button
            label="Go to configuration"
            background="black"
            onClick={() => {
              void permissions.openAppSettings().finally(() => close());
            }}
          />
        </>
      }
    >
      You have to enable the required permissions to use the action.
    </AlertDialog>
  ));
}

async function showLocationDialog(): Promise<void> {
  await showDialog((close) => (
    <AlertDialog title="Location Permission" actions={<Button label="Ok" icon={Icons.check} background="black" onClick={() => close()} />}>
      {LOCATION_RATIONALE}
    </AlertDialog>
  ));
}

export const NO_CUSTOMER_FOUND = 'No customer found for this user name';

export function SuperLoginForm() {
  const bloc = useBloc(SuperLoginBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [username, setUsername] = useState('');
  const [customers, setCustomers] = useState<DomainAccess[]>([]);
  const [chosen, setChosen] = useState<DomainAccess | null>(null);
  const [granted, setGranted] = useState(false);
  // The listener and handlers read the newest values, not those of the render they came from.
  const live = useRef({ username, customers, chosen });
  live.current = { username, customers, chosen };
  const lastUsername = useRef<string | null>(null);
  const alive = useRef(true);

  const permissionRequest = async () => {
    const ok = await runPermissionSequence(platform.os, permissions.service, {
      onPermanentlyDenied: () => openSettingsPopup(),
      showLocationRationale: () => showLocationDialog(),
    });
    if (ok && alive.current) setGranted(true);
  };

  useEffect(() => {
    alive.current = true;
    void permissionRequest();
    return () => {
      alive.current = false;
    };
  }, []);

  const onUsernameChanged = (text: string) => {
    const { customers: list, chosen: choice } = live.current;
    if (choice && list.length > 0 && text !== lastUsername.current) {
      setChosen(null);
      setCustomers([]);
      live.current = { ...live.current, chosen: null, customers: [] };
    }
    lastUsername.current = text;
    setUsername(text);
    live.current.username = text;
    bloc.add(new UsernameChanged(text));
  };

  useBlocListener(bloc, (s: SuperLoginState) => {
    if (s.isFailure) {
      errorSnackBar(s.response?.statusMsg ?? ERROR_OCCURED);
    } else if (s.isSubmitting) {
      progressSnackBar('Verifying access to server...');
    } else if (s.isSuccess && s.response) {
      const list = s.response.outbound?.customers ?? [];
      setCustomers(list);
      live.current.customers = list;
      if (list.length === 1) {
        setChosen(list[0]);
        live.current.chosen = list[0];
        bloc.add(new MoveToMainLogin(live.current.username, list[0]));
      }
      if (list.length === 0) {
        // A lookup that found no customer says so; the reply's own message is only "OK".
        errorSnackBar(NO_CUSTOMER_FOUND);
      } else {
        snackBar.hide();
      }
    } else if (s.isSuccess && s.isMoveAhead) {
      const choice = live.current.chosen;
      if (choice) auth.add(new AuthMoveToMainLogin(live.current.username, choice));
    }
  });

  const onNext = (built: SuperLoginState) => {
    const { username: text, customers: list, chosen: choice } = live.current;
    if (list.length === 0) {
      setCustomers([]);
      setChosen(null);
      live.current = { ...live.current, customers: [], chosen: null };
      bloc.add(new LoginWithCredentialsPressed(text));
    } else if (choice) {
      bloc.add(new MoveToMainLogin(text, choice));
    } else {
      errorSnackBar(built.response?.statusMsg ?? 'Please select customer.');
    }
  };

  if (!granted) {
    return (
      <div className="permission-blocked" style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', height: '100%', padding: 24, textAlign: 'center', gap: 24 }}>
        <p style={{ fontSize: 16 }}>{PERMISSION_BLOCKED_TEXT}</p>
        <Button
          label={PERMISSION_SETTINGS_BUTTON}
          background="white"
          color="black"
          onClick={() => {
            void permissions.openAppSettings().then(() => permissionRequest());
          }}
        />
      </div>
    );
  }

  return (
    <SignInPageBody>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 120, maxWidth: 420, margin: '0 auto' }}>
        <TextField hint="Username / Email" icon={Icons.user} value={username} onChange={onUsernameChanged} error={state.isUsernameValid ? null : 'Invalid Username / Email'} name="username" />
        <Divider />
        {customers.length >= 2 ? (
          <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 0' }}>
            <IonIcon icon={Icons.building} style={{ fontSize: 22 }} aria-hidden="true" />
            <span className="provider-field" style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
              <span style={{ fontSize: 12, color: '#555' }}>Provider</span>
              <select
                className="provider-select"
                aria-label="Provider"
                value={chosen ? String(customers.indexOf(chosen)) : ''}
                onChange={(e) => {
                  const c = customers[Number(e.target.value)] ?? null;
                  setChosen(c);
                  live.current.chosen = c;
                }}
                style={{ fontFamily: 'WorkSansSemiBold, sans-serif', fontSize: 16, border: 'none', background: 'white', padding: '6px 0' }}
              >
                <option value="" disabled hidden />
                {customers.map((c, i) => (
                  <option key={i} value={String(i)}>
                    {c.displayName ?? ''}
                  </option>
                ))}
              </select>
            </span>
          </label>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
          <Button label="Next" minWidth={300} disabled={state.isSubmitting} onClick={() => onNext(state)} />
        </div>
      </div>
    </SignInPageBody>
  );
}
