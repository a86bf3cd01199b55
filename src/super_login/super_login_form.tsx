/*
 * Draws the customer lookup behind a permission gate and drives SuperLoginBloc from it. Typing
 * sends name changes and Next sends a lookup. A reply with one customer is passed on at once,
 * while two or more bring up a select field and wait for another Next. When the bloc reports that
 * the customer is stored, the listener hands user name and customer to AuthenticationBloc.
 * Handlers share the newest values through a ref, because React state changes only show in a later
 * render.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { permissions } from '../platform/permissions';
import { platform } from '../platform/identity';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { AuthMoveToMainLogin } from '../authentication_bloc/authentication_event';
import type { DomainAccess } from '../model/supercurrentaccess';
import { SignInIcons as Icons } from '../common_ui/sign_in_icons';
import { errorSnackBar, progressSnackBar, snackBar } from '../common_ui/snack_bar';
import { Divider, SignInPageBody } from '../common_ui/widgets';
import { ActionButton } from '../common_ui/dialog';
import { SelectField, TextInput } from '../common_ui/fields';
import './super_login_form.css';
import { SuperLoginBloc } from './bloc/super_login_bloc';
import { LoginWithCredentialsPressed, MoveToMainLogin, UsernameChanged } from './bloc/super_login_event';
import type { SuperLoginState } from './bloc/super_login_state';
import { gateGrantedAhead, runPermissionSequence } from './permission_sequence';
import { sendAndAwait, useSendGuard } from '../common_ui/send_guard';
import { chunkLoader } from '../common_ui/loadable';

// the gate's dialogs load when one is needed: granted permissions need none
const loadPermissionDialogs = chunkLoader(() => import('./permission_dialogs'));
import { ERROR_OCCURED } from '../constants';

export { ERROR_OCCURED };

export const PERMISSION_BLOCKED_TEXT =
  'Something went wrong with permission request. Please grant all the permissions that are requested by the app. For Location permissions kindly grant "ALWAYS" for an interruption free experience ';
export const PERMISSION_SETTINGS_BUTTON = 'Tap here to grant permissions via app settings.';
export const NO_CUSTOMER_FOUND = 'No customer found for this user name';

export function SuperLoginForm() {
  const bloc = useBloc(SuperLoginBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [username, setUsername] = useState('');
  const [customers, setCustomers] = useState<DomainAccess[]>([]);
  const [chosen, setChosen] = useState<DomainAccess | null>(null);
  // granted from the start when the statuses read ahead were all granted: one render, not two
  const [granted, setGranted] = useState(gateGrantedAhead);
  // The listener and handlers read the newest values, not those of the render they came from.
  const live = useRef({ username, customers, chosen });
  // Refreshed in each render; handlers also write to it directly, so that a bloc state or a press
  // arriving before the next render sees their change.
  live.current = { username, customers, chosen };
  // Null until the first change, then the text last reported, so a repeat of the same text can be
  // told from an edit.
  const lastUsername = useRef<string | null>(null);
  const alive = useRef(true);
  const lookup = useSendGuard();

  // Runs on mount and again after a visit to the app settings. The answer is true only if each
  // permission asked for is granted; one refusal leaves the blocked view up.
  const permissionRequest = async () => {
    const ok = await runPermissionSequence(platform.os, permissions.service, {
      onPermanentlyDenied: () => void loadPermissionDialogs().then((d) => d?.openSettingsPopup()),
      showLocationRationale: async () => (await loadPermissionDialogs())?.showLocationDialog(),
    });
    // drawn at once, not in a later task: an answer that comes before the first paint leaves the blocked view unpainted
    if (alive.current) flushSync(() => setGranted(ok));
  };

  // Started before the first paint: permissions already granted answer within it, so the field
  // comes without waiting a frame for the effects after paint.
  useLayoutEffect(() => {
    // Set here as well as at creation, because React's strict mode can run the cleanup and then
    // this effect again on the same ref.
    alive.current = true;
    void permissionRequest();
    return () => {
      // An answer that arrives after unmounting is then not drawn.
      alive.current = false;
    };
  }, []);

  const onUsernameChanged = (text: string) => {
    const { customers: list, chosen: choice } = live.current;
    // An edit after a customer was chosen makes the list stale. With "ann" looked up and a
    // customer chosen, typing "anna" empties both, so the next press takes the lookup path instead
    // of sending the old customer with the new name.
    if (choice && list.length > 0 && text !== lastUsername.current) {
      setChosen(null);
      setCustomers([]);
      live.current = { ...live.current, chosen: null, customers: [] };
    }
    lastUsername.current = text;
    setUsername(text);
    live.current.username = text;
    // The bloc holds this event back for its debounce, so the validity message may lag behind the
    // text. Next is unaffected, as it reads the text from the ref.
    bloc.add(new UsernameChanged(text));
  };

  useBlocListener(bloc, (s: SuperLoginState) => {
    // Failure comes first; a failure without a reply, such as a customer that could not be stored,
    // shows the general error text.
    if (s.isFailure) {
      errorSnackBar(s.response?.statusMsg ?? ERROR_OCCURED);
    } else if (s.isSubmitting) {
      progressSnackBar('Verifying access to server...');
    } else if (s.isSuccess && s.response) {
      // A reply without an outbound part or a customer list counts as having found none.
      const list = s.response.outbound?.customers ?? [];
      setCustomers(list);
      live.current.customers = list;
      // A single customer needs no question. The choice is put in the ref before the event is
      // added, because the move-ahead state that answers it reads the choice from there.
      if (list.length === 1) {
        setChosen(list[0]);
        live.current.chosen = list[0];
        bloc.add(new MoveToMainLogin(live.current.username, list[0]));
      }
      if (list.length === 0) {
        // A lookup that found no customer says so; the reply's own message is only "OK".
        errorSnackBar(NO_CUSTOMER_FOUND);
      } else {
        // Takes down the progress message put up while the lookup was running.
        snackBar.hide();
      }
    } else if (s.isSuccess && s.isMoveAhead) {
      const choice = live.current.chosen;
      if (choice) auth.add(new AuthMoveToMainLogin(live.current.username, choice));
    }
  });

  // Takes the state of the render whose button was pressed, which is used only for the message
  // when no customer is chosen; everything else comes from the ref.
  const onNext = async (built: SuperLoginState): Promise<void> => {
    const { username: text, customers: list, chosen: choice } = live.current;
    // An empty list means there is no lookup result to choose from, so the press starts a lookup.
    // With a list present, the press sends the choice or asks for one.
    if (list.length === 0) {
      setCustomers([]);
      setChosen(null);
      live.current = { ...live.current, customers: [], chosen: null };
      // held until the lookup answers: a second tap meanwhile asks nothing
      await sendAndAwait(bloc, new LoginWithCredentialsPressed(text), (s) => s.isSuccess || s.isFailure);
    } else if (choice) {
      bloc.add(new MoveToMainLogin(text, choice));
    } else {
      // If a name change delivered late kept the reply, its status message is shown; after an
      // ordinary change the reply is gone and the fixed text appears.
      errorSnackBar(built.response?.statusMsg ?? 'Please select customer.');
    }
  };

  // Stays below the hooks, since React needs the same hooks called in each render, blocked or not.
  if (!granted) {
    return (
      <div className="permission-blocked">
        <p>{PERMISSION_BLOCKED_TEXT}</p>
        <ActionButton
          label={PERMISSION_SETTINGS_BUTTON}
          look="light"
          onClick={() => {
            // Asks again once the settings call resolves, so permissions granted meanwhile can
            // open the form.
            void permissions.openAppSettings().then(() => permissionRequest());
          }}
        />
      </div>
    );
  }

  return (
    <SignInPageBody>
      <div className="sign-in-column lookup-column">
        <TextInput label="Username / Email" icon={Icons.user} value={username} onChange={onUsernameChanged} error={state.isUsernameValid ? null : 'Invalid Username / Email'} name="username" />
        <Divider />
        {customers.length >= 2 ? (
          <SelectField
            label="Provider"
            hint=""
            icon={Icons.building}
            options={customers.map((c) => ({ display: c.displayName ?? '', value: c }))}
            value={chosen}
            validator={(c) => (c ? null : 'Select Customer')}
            onChanged={(c) => {
              setChosen(c);
              // Lets a press of Next find the choice before the next render.
              live.current.chosen = c;
            }}
          />
        ) : null}
        <div className="sign-in-buttons lookup-buttons">
          <ActionButton label="Next" wide disabled={state.isSubmitting || lookup.busy} onClick={() => void lookup.run(() => onNext(state))} />
        </div>
      </div>
    </SignInPageBody>
  );
}
