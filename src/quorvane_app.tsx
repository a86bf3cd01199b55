import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { IonApp, IonButton, IonSpinner } from '@ionic/react';
import { useBloc } from './platform/bloc';
import { crashReporter } from './platform/crash_reporter';
import { toast } from './platform/toast';
import { logger } from './platform/logger';
import { trackingTransparency } from './platform/tracking_transparency';
import { SharedPreferences } from './platform/preferences';
import { onNetworkBack } from './platform/connectivity';
import { useAppLoaded, type FeatureApp } from './app_modules';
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
import { LoginScreen } from './login/login_screen';
import { InvalidVersion } from './common_ui/invalid_version';
import { OnshoreHome } from './apps/onshore/onshore_home';
import { BaseHome } from './apps/base/base_home';
import { SiHome } from './apps/si/si_home';
import { LogisticHome } from './apps/logistic/logistic_home';
import { AdminHome } from './apps/admin/admin_home';
import { DeveloperHome } from './apps/developer/developer_home';
import { homeBuilders, type RootServices } from './home_registry';
import { NavigatorHost, popAllPages } from './common_ui/navigator';
import { OverlayHost, closeAllOverlays } from './common_ui/overlay_host';
import { SnackBarHost, snackBar } from './common_ui/snack_bar';
import { ToastOutlet } from './common_ui/toast_outlet';
import { routeHardwareBack } from './common_ui/back_button';
import { Capacitor } from '@capacitor/core';
import './quorvane_app.css';

type HomeRow = readonly [string, (s: RootServices) => ReactElement | null];

/** Home by application id: exact, case-sensitive, first match in this order. */
const HOME_TABLE: readonly HomeRow[] = [
  ['onshore', (s) => <OnshoreHome userRepository={s.userRepository} />],
  ['offshore', (s) => <FeatureHome app="offshore" services={s} />],
  ['base', (s) => <BaseHome userRepository={s.userRepository} />],
  ['si', (s) => <SiHome userRepository={s.userRepository} />],
  ['logistic', (s) => <LogisticHome userRepository={s.userRepository} />],
  ['admin', (s) => <AdminHome userRepository={s.userRepository} />],
  ['developer', (s) => <DeveloperHome userRepository={s.userRepository} />],
  ['tools', (s) => <FeatureHome app="tools" services={s} />],
  ['transport', (s) => <FeatureHome app="transport" services={s} />],
];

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
  const { status, retry } = useAppLoaded(props.app);
  if (status === 'loading') {
    return (
      <div className="root-center">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (status === 'failed') {
    return (
      <div className="root-center root-failed">
        <p>{ERROR_OCCURED}</p>
        <IonButton onClick={retry}>Retry</IonButton>
      </div>
    );
  }
  return homeBuilders[props.app]?.(props.services) ?? <SuperLoginScreen userRepository={props.services.userRepository} />;
}

/** The screen for an authentication state. */
export function screenFor(state: AuthenticationState, s: RootServices, retry: () => Promise<void>): ReactElement {
  if (state instanceof Unauthenticated || state instanceof LoggedOutUnauth) return <SuperLoginScreen userRepository={s.userRepository} />;
  if (state instanceof MoveToLoginScreen) return <LoginScreen userRepository={s.userRepository} userName={state.userName} domainAccess={state.domainAccess} />;
  if (state instanceof NotValidVersion) return <VersionGate isUnchecked={() => s.userRepository.lastVersionCheck === 'unchecked'} retry={retry} />;
  if (state instanceof Authenticated || state instanceof ApplicationSwitchedState) return calculateHomePage(state.appSetting?.key, s);
  return <SplashScreen />;
}

function VersionGate(props: { isUnchecked: () => boolean; retry: () => Promise<void> }) {
  const [checking, setChecking] = useState(false);
  // A repeated NotValidVersion equals the current state and is not delivered again, so the gate
  // itself leaves the spinner once the check has run, showing what the new check found.
  const [unchecked, setUnchecked] = useState(props.isUnchecked);
  const check = useRef<() => void>(() => {});
  check.current = () => {
    if (checking) return;
    setChecking(true);
    void props.retry().finally(() => {
      setUnchecked(props.isUnchecked());
      setChecking(false);
    });
  };
  // a check that failed for want of a network is made again once the device has one
  useEffect(() => (unchecked ? onNetworkBack(() => check.current()) : undefined), [unchecked]);
  if (checking) {
    return (
      <div className="root-center">
        <IonSpinner name="circular" aria-label="Checking" />
      </div>
    );
  }
  return (
    <InvalidVersion
      unchecked={unchecked}
      onRetry={() => check.current()}
    />
  );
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
  const [shown, setShown] = useState<{ state: AuthenticationState; seq: number }>({ state: auth.state, seq: 0 });
  const seq = useRef(0);
  const services = props.services;

  useEffect(() => {
    startRootServices();
    const offBack = routeHardwareBack(Capacitor.isNativePlatform());
    // After the first frame.
    const t = setTimeout(() => void trackingTransparency.requestIfUndetermined(), 0);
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
      snackBar.hide();
      if ((next instanceof Authenticated || next instanceof ApplicationSwitchedState) && !next.appSetting) {
        // Signed in without the application's settings: say so rather than fall back silently.
        toast.show(ERROR_OCCURED);
        logger.error('signed in without application settings');
      }
      setShown({ state: next, seq: ++seq.current });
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
          <RootScreen key={shown.seq} state={shown.state} services={services} retry={retry} />
        </NavigatorHost>
        <OverlayHost />
        <SnackBarHost />
        <ToastOutlet />
      </RootErrorBoundary>
    </IonApp>
  );
}

function RootScreen(props: { state: AuthenticationState; services: RootServices; retry: () => Promise<void> }) {
  return screenFor(props.state, props.services, props.retry);
}

