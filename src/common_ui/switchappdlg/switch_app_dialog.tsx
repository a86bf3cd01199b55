/*
 * Lets the user pick another application, confirm the choice and have the switch carried out.
 * Opening the sheet requests the list; a tap asks for confirmation, and a yes adds the switch
 * event to the bloc. The shared flow watches the resulting states: a success is announced to the
 * authentication bloc, and success and failure both show a toast and close the sheet.
 */
import { useBloc, useBlocState } from '../../platform/bloc';
import { ApplicationSwitched } from '../../authentication_bloc/authentication_event';
import type { App } from '../../model/appsetting';
import { Icons } from '../icons';
import { confirm } from '../dialog';
import { SheetLoading, SwitchSheet, useSwitchFlow } from '../switch_sheet';
import { SwitchAppBloc } from './switch_app_bloc';
import { GetAppsEvent, SwitchTheApp } from './switch_app_event';
import { SwitchAppStateFailure, SwitchAppStateLoaded, SwitchAppStateSuccess, type SwitchAppState } from './switch_app_state';

export const APP_SWITCHED = 'Application Switched Successfully';
export const APP_SWITCH_FAILED = 'Switch Application Failure. Try Again Later.';

/** By the exact name: no change of case. */
export function appIcon(appName: string | null): string {
  switch (appName) {
    case 'offshore':
      return Icons.offshore;
    case 'tools':
      return Icons.tools;
    case 'logistic':
    case 'developer':
      return Icons.logisticDeveloper;
    default:
      return Icons.appDefault;
  }
}

/** The apps offered: all but the current one (only "AppName" is lower-cased). */
export function switchableApps(apps: readonly App[], current: string): App[] {
  // `current` is compared as given, so it must arrive in lower case: an app named 'Tools' is left
  // out when `current` is 'tools', but still offered when it is 'Tools'.
  return apps.filter((a) => (a.appName ?? '').toLowerCase() !== current);
}

export function SwitchAppDialog(props: { appName: string; close: () => void }) {
  const bloc = useBloc(SwitchAppBloc);
  const state = useBlocState(bloc);
  useSwitchFlow(bloc, {
    load: () => new GetAppsEvent(),
    switched: (s: SwitchAppState) => (s instanceof SwitchAppStateSuccess ? s.appSetting : null),
    failed: (s) => s instanceof SwitchAppStateFailure,
    successText: APP_SWITCHED,
    failureText: APP_SWITCH_FAILED,
    announce: (setting) => new ApplicationSwitched(setting),
    close: props.close,
  });

  const switchApp = (app: App) => {
    void confirm('Application', 'Are you sure to switch Application?').then((yes) => {
      // Declining adds no event, so the loaded list stays up and another app can be chosen.
      if (yes) bloc.add(new SwitchTheApp(app));
    });
  };

  if (!(state instanceof SwitchAppStateLoaded)) {
    return <SheetLoading className="switch-app-sheet" />;
  }
  const options = switchableApps(state.apps, props.appName).map((app) => ({ label: app.appTitle ?? '', icon: appIcon(app.appName), choose: () => switchApp(app) }));
  return <SwitchSheet className="switch-app-sheet" title="Switch Application" options={options} close={props.close} />;
}
