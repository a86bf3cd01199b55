/*
 * Draws the side drawer of a home: a header with user, business unit and version, then the menu of
 * the application. Opening it sends a fetch event to the drawer's bloc, and the success state
 * fills the header while `appMenu` works out the rows. A tapped row runs the opener registered for
 * its screen, except pairing, which loads its own chunk. Logout goes from the confirmation through
 * the progress dialog to the bloc, and the listener then closes both and tells the authentication
 * bloc.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonList } from '@ionic/react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { packageInfo } from '../../platform/package_info';
import { SharedPreferences } from '../../platform/preferences';
import { platform } from '../../platform/identity';
import { toast } from '../../platform/toast';
import type { User } from '../../model/user';
import type { CurrentAccess } from '../../model/currentaccess';
import type { Business } from '../../model/appsetting';
import type { UserRepository } from '../../user_repository';
import { AuthenticationBloc } from '../../authentication_bloc/authentication_bloc';
import { LoggedOut } from '../../authentication_bloc/authentication_event';
import { Icons } from '../icons';
import { ProgressDialog, showModalBottomSheet } from '../overlay_host';
import { useDrawerControl } from '../home_scaffold';
import { openConfirmation } from '../dialog';
import { SwitchAppBloc } from '../switchappdlg/switch_app_bloc';
import { SwitchAppDialog } from '../switchappdlg/switch_app_dialog';
import { SwitchBusinessBloc } from '../switchbusinessdlg/switch_business_bloc';
import { SwitchBusinessDialog } from '../switchbusinessdlg/switch_business_dialog';
import { AppDrawerBloc } from './app_drawer_bloc';
import { FetchAppSettingEvent, LogoutEvent } from './app_drawer_event';
import { AppDrawerLogoutSuccess, AppDrawerStateFailure, AppDrawerStateSuccess, type AppDrawerState } from './app_drawer_state';
import { useAppLoaded } from '../app_loading';
import './app_drawer.css';
import { appMenu, drawerOpeners, UNKNOWN_DEVICE, type AppName, type DrawerContext, type DrawerToolsRepository, type MenuRow } from './drawer_menu';
import { chunkLoader } from '../loadable';

export const LOGOUT_QUESTION = 'Are you sure to logout?';
export const LOGOUT_FAILED = 'Logout could not be completed. Try Again Later.';
export { UNKNOWN_DEVICE };

export interface AppDrawerProps {
  userRepository: UserRepository;
  appName: AppName;
  toolsRepository?: DrawerToolsRepository | null;
  /** The user the transport home verified; selects the transport menu. */
  transportUser?: User | null;
  /** Handed to the openers of feature entries (the transport home's state machine). */
  homeContext?: unknown;
}

/** The drawer of a home, with the state machine it is created with on every opening. */
export function appDrawerFor(props: AppDrawerProps) {
  // The bloc is created inside the provider, so `AppDrawer` finds it with `useBloc`. The
  // authentication bloc is not provided here and must come from further up the tree.
  return (
    <BlocProvider create={() => new AppDrawerBloc({ userRepository: props.userRepository })}>
      <AppDrawer {...props} />
    </BlocProvider>
  );
}

/** "Business Unit - " and the unit the access record names; the last match wins. */
export function businessUnitLine(businesses: Business[] | null, access: CurrentAccess | null): string {
  // Stays empty without an access record or a matching unit. If two units carry the default id,
  // named North and then South, the line reads "Business Unit - South"; a match without a display
  // name blanks it.
  let name = '';
  for (const b of businesses ?? []) if (access && b.sysId === access.defaultBusinessId) name = b.displayName ?? '';
  return `Business Unit - ${name}`;
}

const loadPairing = chunkLoader(() => import('./pair_rfid'));

/** Pairs the reader: stores it, connects, and closes the drawer. The device code loads on first use. */
export async function pairRfidDevice(closeDrawer: () => void, prefs: SharedPreferences | null): Promise<void> {
  // When the loader yields no module, the optional call does nothing and the promise resolves
  // without pairing.
  return (await loadPairing())?.pairRfidDevice(closeDrawer, prefs);
}

type EntryRow = Extract<MenuRow, { kind: 'entry' }>;

/** The entries between dividers: a list holds list items only, so each group is a list of its own. */
function groups(rows: MenuRow[]): EntryRow[][] {
  // Starts with one empty group so there is always a last group to push to. Rows a, b, divider, c
  // become [[a, b], [c]]; a divider at the end leaves an empty group, which is drawn as a
  // separator with no list.
  const out: EntryRow[][] = [[]];
  for (const row of rows) {
    if (row.kind === 'divider') out.push([]);
    else out[out.length - 1]!.push(row);
  }
  return out;
}

function HeaderButton(props: { label: string; icon: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" className="drawer-header-button" aria-label={props.label} title={props.label} onClick={props.onClick}>
      <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}

export function AppDrawer(props: AppDrawerProps) {
  const bloc = useBloc(AppDrawerBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const drawer = useDrawerControl();
  const [info, setInfo] = useState({ packageName: 'Unknown', version: 'Unknown', buildNumber: 'Unknown' });
  const [drawerUser, setDrawerUser] = useState<User | null>(null);
  // The application's own entries are registered by its chunk.
  const appLoad = useAppLoaded(props.appName);
  // Null until the preferences have been opened; a pairing tapped before then is handed null.
  const prefs = useRef<SharedPreferences | null>(null);
  const progress = useRef(new ProgressDialog('Processing please wait..'));
  const confirm = useRef<{ close: () => void } | null>(null);
  // Tells a failed logout from a failed settings fetch, since the bloc reports both with
  // `AppDrawerStateFailure`. True from the "yes" until the outcome arrives.
  const loggingOut = useRef(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      // A failed read counts as no user, which hides the entries that depend on the drawer user's
      // roles.
      const u = await props.userRepository.getCurrentUser().catch(() => null);
      if (live) setDrawerUser(u);
      prefs.current = await SharedPreferences.getInstance();
    })();
    packageInfo.fromPlatform().then(
      (p) => {
        if (live && p) setInfo(p);
      },
      () => {},
    );
    // The bloc does nothing until it gets this event; without it the drawer would stay on
    // "Loading".
    bloc.add(new FetchAppSettingEvent());
    return () => {
      live = false;
    };
  }, [bloc, props.userRepository]);

  useBlocListener(bloc, (s: AppDrawerState) => {
    if (s instanceof AppDrawerLogoutSuccess) {
      // Reset before anything else, so a later failure state is not taken for a failed logout.
      loggingOut.current = false;
      if (progress.current.isShowing) progress.current.hide();
      confirm.current?.close();
      // nothing of the ended session shows over the sign-in screen
      toast.clear();
      auth.add(new LoggedOut());
    } else if (s instanceof AppDrawerStateFailure && loggingOut.current) {
      // A logout that stopped part-way: close both dialogs and say so. Without a sign-in
      // record there is no session to stay in.
      loggingOut.current = false;
      progress.current.hide();
      confirm.current?.close();
      toast.show(LOGOUT_FAILED);
      // The toast shows at once, while this check decides whether to leave the session. A check
      // that itself fails is treated as signed out.
      void props.userRepository.isSignedIn().then(
        (signedIn) => {
          if (!signedIn) auth.add(new LoggedOut());
        },
        () => auth.add(new LoggedOut()),
      );
    }
  });

  // Asks first, and starts the logout only on "yes"; any other choice just closes the dialog.
  const confirmLogout = () => {
    const h = openConfirmation('Logout', LOGOUT_QUESTION, {
      onChoose: (b, close) => {
        if (!b.yes) return close();
        // The dialog stays until the logout has finished or failed.
        loggingOut.current = true;
        // The event is added once `show` has resolved, so the bloc cannot report an outcome, and
        // the listener cannot hide the progress dialog, before it is up.
        void progress.current.show().then(() => bloc.add(new LogoutEvent()));
      },
    });
    // Kept for the listener, which closes the confirmation when the logout has ended.
    confirm.current = h;
  };

  // The sheet gets a bloc of its own, created when it opens and separate from the drawer's.
  const showSwitchAppDlg = () => {
    void showModalBottomSheet((close) => (
      <BlocProvider create={() => new SwitchAppBloc(props.userRepository)}>
        <SwitchAppDialog appName={props.appName} close={() => close()} />
      </BlocProvider>
    ), { label: 'Switch Application' });
  };

  const showSwitchBusinessDlg = (access: CurrentAccess | null) => {
    void showModalBottomSheet((close) => (
      <BlocProvider create={() => new SwitchBusinessBloc(props.userRepository)}>
        <SwitchBusinessDialog currentBusinessId={access?.defaultBusinessId ?? null} close={() => close()} />
      </BlocProvider>
    ), { barrier: 'rgba(0,0,0,0.3)', label: 'Switch Business Unit' });
  };

  // Stands below all the hooks, because React needs the same hooks on every render. A chunk that
  // failed to load does not hold the drawer back: the menu is drawn with the entries whose openers
  // are registered.
  if (!(state instanceof AppDrawerStateSuccess) || appLoad.status === 'loading') {
    return (
      <div className="drawer-loading">
        Loading
      </div>
    );
  }

  const ctx: DrawerContext = {
    userRepository: props.userRepository,
    toolsRepository: props.toolsRepository ?? null,
    homeContext: props.homeContext,
    closeDrawer: drawer.close,
  };
  // `drawerOpeners` is a plain object that React does not watch; the render that follows the
  // change of `appLoad.status` is what picks up openers registered by the chunk.
  const rows = appMenu(props.appName, { os: platform.os, drawerUser, transportUser: props.transportUser ?? null, openers: drawerOpeners });
  const tap = (row: EntryRow) => {
    // Pairing has no entry in `drawerOpeners`, so it is handled apart and given the preferences as
    // well.
    if (row.screen === 'pairRfid') void pairRfidDevice(drawer.close, prefs.current);
    else void drawerOpeners[row.screen]?.(ctx);
  };

  return (
    <div className="app-drawer">
      <div className="drawer-header">
        <IonIcon className="drawer-avatar" icon={Icons.userCircle} aria-hidden="true" />
        <div className="drawer-user">{state.user?.name ?? ''}</div>
        <div className="drawer-business">{businessUnitLine(state.businesses, state.currentAccess)}</div>
        <div className="drawer-version">{`App Version : ${info.version}-${info.buildNumber}`}</div>
        <div className="drawer-header-buttons">
          {(state.apps?.length ?? 0) > 1 ? <HeaderButton label="Switch application" icon={Icons.grid} onClick={showSwitchAppDlg} /> : null}
          {(state.businesses?.length ?? 0) > 1 ? <HeaderButton label="Switch business unit" icon={Icons.businessUnit} onClick={() => showSwitchBusinessDlg(state.currentAccess)} /> : null}
          <HeaderButton label="Log out" icon={Icons.signOut} onClick={confirmLogout} />
        </div>
      </div>
      {groups(rows).map((group, g) => (
        <Fragment key={g}>
          {g > 0 ? <div role="separator" className="drawer-divider" /> : null}
          {group.length > 0 ? (
            <IonList className="drawer-menu" lines="none">
              {group.map((row, i) => (
                <IonItem key={i} button detail={false} className="drawer-row" onClick={() => tap(row)}>
                  <IonIcon slot="start" icon={row.icon} aria-hidden="true" style={row.color ? { color: row.color } : undefined} />
                  {row.title}
                </IonItem>
              ))}
            </IonList>
          ) : null}
        </Fragment>
      ))}
    </div>
  );
}
