import { Activity, Component, Suspense, useEffect, useMemo, useRef, useState, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { IonApp, IonButton } from '@ionic/react';
import { useBloc } from './platform/bloc';
import { crashReporter } from './platform/crash_reporter';
import { toast } from './platform/toast';
import { logger } from './platform/logger';
import { SharedPreferences } from './platform/preferences';
import type { FeatureApp } from './app_modules';
import type { PlaceholderApp } from './apps/placeholder_homes';
import { ACTIVE_DRIVE_ID } from './constants';
import { AuthenticationBloc } from './authentication_bloc/authentication_bloc';
import { AppStarted } from './authentication_bloc/authentication_event';
import {
  ApplicationSwitchedState,
  Authenticated,
  LoggedOutUnauth,
  MoveToLoginScreen,
  NotValidVersion,
  Unauthenticated,
  type AuthenticationState,
} from './authentication_bloc/authentication_state';
import { SplashScreen } from './splashscreen';
import { SuperLoginScreen } from './super_login/super_login_screen';
import { ERROR_OCCURED } from './super_login/super_login_form';
import type { RootServices } from './home_registry';
import { DrawnAhead, NavigatorHost, popAllPages } from './common_ui/navigator';
import { OverlayHost, closeAllOverlays } from './common_ui/overlay_host';
import { writes } from './common_ui/write_registry';
import { SnackBarHost, snackBar } from './common_ui/snack_bar';
import { ToastOutlet } from './common_ui/toast_outlet';
import { routeHardwareBack } from './common_ui/back_button';
import { Capacitor } from '@capacitor/core';
import { platform } from './platform/identity';
import { LoadingHome } from './loading_home';
import { loadable } from './common_ui/loadable';
import './quorvane_app.css';

type HomeRow = readonly [string, (s: RootServices) => ReactElement | null];

// The homes load apart from the start's code: the feature applications as their chunks, the
// applications without features yet as one chunk of theirs.
const loadPlaceholderHomes = () => import('./apps/placeholder_homes');
// the feature applications' loading, with the home each registers
const LoadedFeatureHome = loadable(() => import('./feature_home'), (m) => m.LoadedFeatureHome);
// what the first screen does not show loads apart too: the password step and the version gate
const LoginScreen = loadable(() => import('./login/login_screen'), (m) => m.LoginScreen);
const VersionGate = loadable(() => import('./version_gate'), (m) => m.VersionGate);
const PlaceholderHomeOf = loadable(loadPlaceholderHomes);
const placeholder = (app: PlaceholderApp): HomeRow => [app, (s) => <PlaceholderHome app={app} services={s} />];

/** The home of an application without features yet: a spinner while their chunk loads. */
export function PlaceholderHome(props: { app: PlaceholderApp; services: RootServices }) {
  return (
    <Suspense fallback={<LoadingHome />}>
      <PlaceholderHomeOf app={props.app} services={props.services} />
    </Suspense>
  );
}

/** Home by application id: exact, case-sensitive, first match in this order. */
const HOME_TABLE: readonly HomeRow[] = [
  placeholder('onshore'),
  ['offshore', (s) => <FeatureHome app="offshore" services={s} />],
  placeholder('base'),
  placeholder('si'),
  placeholder('logistic'),
  placeholder('admin'),
  placeholder('developer'),
  ['tools', (s) => <FeatureHome app="tools" services={s} />],
  ['transport', (s) => <FeatureHome app="transport" services={s} />],
];

/** Loads the code of an application's home ahead of showing it (the sign-in's settle wait). */
export async function loadHomeCode(appId: string): Promise<void> {
  const { isFeatureApp, loadApp } = await import('./app_modules');
  // the feature home's own code too, or the home would fetch it after the wait
  if (isFeatureApp(appId)) await Promise.all([loadApp(appId), LoadedFeatureHome.load()]);
  else if (HOME_TABLE.some(([id]) => id === appId)) await PlaceholderHomeOf.load();
}

/**
 * The code a state's screen loads apart, fetched before the screen replaces the one showing: drawn
 * at once, it would suspend (a home twice: its code, then its application's), and React holds
 * each reveal back until 300 ms after the spinner before it. An application switch is not held:
 * the home being left would take taps meanwhile.
 */
function codeOf(state: AuthenticationState): Promise<unknown> | null {
  if (state instanceof Authenticated && state.appSetting?.key) return loadHomeCode(state.appSetting.key);
  if (state instanceof MoveToLoginScreen) return LoginScreen.load();
  if (state instanceof NotValidVersion) return VersionGate.load();
  return null;
}

/** The home for an application id; an unknown id, or a home not built yet, is the customer lookup. */
export function calculateHomePage(appId: string | null | undefined, s: RootServices): ReactElement {
  const row = HOME_TABLE.find(([id]) => id === appId);
  return row?.[1](s) ?? <SuperLoginScreen userRepository={s.userRepository} />;
}

/**
 * A feature application's home: a spinner while its chunk loads, then the home it registered.
 * An application without a home yet is the customer lookup, as an unknown id.
 */
export function FeatureHome(props: { app: FeatureApp; services: RootServices }) {
  return (
    <Suspense fallback={<LoadingHome />}>
      <LoadedFeatureHome app={props.app} services={props.services} />
    </Suspense>
  );
}

/** The screen for an authentication state. */
export function screenFor(state: AuthenticationState, s: RootServices, retry: () => Promise<void>): ReactElement {
  if (state instanceof Unauthenticated || state instanceof LoggedOutUnauth) return <SuperLoginScreen userRepository={s.userRepository} />;
  if (state instanceof MoveToLoginScreen) {
    return (
      <Suspense fallback={<LoadingHome />}>
        <LoginScreen userRepository={s.userRepository} userName={state.userName} domainAccess={state.domainAccess} />
      </Suspense>
    );
  }
  if (state instanceof NotValidVersion) {
    return (
      <Suspense fallback={<LoadingHome />}>
        <VersionGate isUnchecked={() => s.userRepository.lastVersionCheck === 'unchecked'} retry={retry} />
      </Suspense>
    );
  }
  if (state instanceof Authenticated || state instanceof ApplicationSwitchedState) return calculateHomePage(state.appSetting?.key, s);
  return <SplashScreen />;
}

/** Errors the UI reports: recorded with the crash reporter, then passed on to the console. */
class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void crashReporter
      .recordError(error, { reason: info.componentStack ?? undefined })
      .catch(() => {})
      .finally(() => void crashReporter.caught(error));
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="root-failed">
        <p>{ERROR_OCCURED}</p>
        <IonButton onClick={() => this.setState({ failed: false })}>OK</IonButton>
      </div>
    );
  }
}

/**
 * Start of the root: crash reporter, then tracking transparency. The location service and the
 * transport code load here only when a drive was running; otherwise with the application that
 * needs them.
 */
export function startRootServices(): void {
  void (async () => {
    await crashReporter.initialize();
    await crashReporter.setCollectionEnabled(true);
  })().catch((e) => crashReporter.caught(e));
  void (async () => {
    const prefs = await SharedPreferences.getInstance();
    if (prefs.getString(ACTIVE_DRIVE_ID) === null) return;
    const { startTracking } = await import('./apps/transport/home/tracking_startup');
    await startTracking();
  })().catch((e) => crashReporter.caught(e));
}

export interface QuorvaneAppProps {
  services: RootServices;
}

/** The root screen: follows the authentication state. */
export function QuorvaneApp(props: QuorvaneAppProps) {
  const auth = useBloc(AuthenticationBloc);
  // `ahead`: the id of the home drawn ahead that this state shows, if it shows one
  const [shown, setShown] = useState<{ state: AuthenticationState; seq: number; ahead: number | null }>({ state: auth.state, seq: 0, ahead: null });
  const seq = useRef(0);
  const services = props.services;
  // The home a sign-in lands on, drawn hidden during its settle wait and shown when it ends; the
  // ref holds the one asked for, which the next state either shows or drops.
  const [ahead, setAhead] = useState<Ahead | null>(null);
  const wanted = useRef<Ahead | null>(null);
  const aheadIds = useRef(0);
  // the state last delivered: a screen still waiting for its code is not shown once a later one came
  const turns = useRef(0);

  useEffect(() => {
    const hooks = services.userRepository.onSignInSettling;
    const hook = (appId: string) => {
      const mine = { appId, id: ++aheadIds.current };
      wanted.current = mine;
      // the home's code is fetched and run during the wait; a failure is the home's to show
      void loadHomeCode(appId).then(
        () => {
          if (wanted.current === mine) setAhead(mine);
        },
        () => {},
      );
    };
    hooks.push(hook);
    return () => {
      const i = hooks.indexOf(hook);
      if (i >= 0) hooks.splice(i, 1);
    };
  }, [services]);

  useEffect(() => {
    startRootServices();
    const offBack = routeHardwareBack(Capacitor.isNativePlatform());
    // After the first frame. Only iOS asks: elsewhere the module is not even loaded.
    const t = platform.isIOS ? setTimeout(() => void import('./platform/tracking_transparency').then((m) => m.trackingTransparency.requestIfUndetermined()), 0) : undefined;
    return () => {
      offBack();
      clearTimeout(t);
    };
  }, []);

  useEffect(() => {
    const show = (next: AuthenticationState) => {
      // Every new state replaces the screen: pages, dialogs and snack bars of the old one go.
      popAllPages();
      closeAllOverlays();
      // a logout or an application switch: answers still out belong to what was left
      writes.drop();
      snackBar.hide();
      if ((next instanceof Authenticated || next instanceof ApplicationSwitchedState) && !next.appSetting) {
        // Signed in without the application's settings: say so rather than fall back silently.
        toast.show(ERROR_OCCURED);
        logger.error('signed in without application settings');
      }
      const mine = wanted.current;
      const showsAhead = mine !== null && next instanceof Authenticated && next.appSetting?.key === mine.appId;
      wanted.current = null;
      const turn = ++turns.current;
      const apply = () => {
        if (turn !== turns.current) return;
        setAhead(showsAhead ? mine : null);
        setShown({ state: next, seq: ++seq.current, ahead: showsAhead ? mine.id : null });
      };
      // a sign-in's home is fetched during its settle wait and shows as that wait ends
      const code = showsAhead ? null : codeOf(next);
      if (code) void code.then(apply, apply);
      else apply();
    };
    if (auth.state !== shown.state) show(auth.state);
    return auth.subscribe(show);
    // `shown` is read once here, to catch up with a state delivered before the subscription.
  }, [auth]);

  const retry = async () => {
    auth.add(new AppStarted());
    await auth.settled();
  };
  return (
    <IonApp>
      <RootErrorBoundary>
        <NavigatorHost>
          {/* the two keys are of one list: apart, or a screen could be taken for the home drawn ahead */}
          {ahead !== null && shown.ahead === ahead.id ? null : <RootScreen key={`screen-${shown.seq}`} state={shown.state} services={services} retry={retry} />}
          {ahead !== null ? <AheadHome key={`ahead-${ahead.id}`} ahead={ahead} shown={shown.ahead === ahead.id} services={services} /> : null}
        </NavigatorHost>
        <OverlayHost />
        <SnackBarHost />
        <ToastOutlet />
      </RootErrorBoundary>
    </IonApp>
  );
}

interface Ahead {
  appId: string;
  id: number;
}

/**
 * A home drawn before it is shown: hidden, it is laid out with its effects held back, so none of
 * it asks for anything until it is shown; shown, it is the root's screen as any other.
 */
function AheadHome(props: { ahead: Ahead; shown: boolean; services: RootServices }) {
  // one element for both: shown, the home is not built again, only what reads `DrawnAhead`
  const home = useMemo(() => calculateHomePage(props.ahead.appId, props.services), [props.ahead.appId, props.services]);
  return (
    <Activity mode={props.shown ? 'visible' : 'hidden'}>
      <DrawnAhead.Provider value={!props.shown}>{home}</DrawnAhead.Provider>
    </Activity>
  );
}

function RootScreen(props: { state: AuthenticationState; services: RootServices; retry: () => Promise<void> }) {
  return screenFor(props.state, props.services, props.retry);
}

