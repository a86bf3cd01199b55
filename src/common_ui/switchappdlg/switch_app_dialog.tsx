import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { toast } from '../../platform/toast';
import { AuthenticationBloc } from '../../authentication_bloc/authentication_bloc';
import { ApplicationSwitched } from '../../authentication_bloc/authentication_event';
import type { App } from '../../model/appsetting';
import { Icons } from '../icons';
import { showDialog } from '../overlay_host';
import { AlertDialog, Button, CenteredSpinner } from '../widgets';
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
  return apps.filter((a) => (a.appName ?? '').toLowerCase() !== current);
}

export const sheetPanel = { background: 'rgba(33,33,33,0.94)', borderRadius: 16, margin: 8, padding: 16, display: 'flex', flexDirection: 'column' as const, gap: 10 };

export function SwitchAppDialog(props: { appName: string; close: () => void }) {
  const bloc = useBloc(SwitchAppBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new GetAppsEvent());
  }, [bloc]);
  useBlocListener(bloc, (s: SwitchAppState) => {
    if (s instanceof SwitchAppStateSuccess) {
      toast.show(APP_SWITCHED);
      auth.add(new ApplicationSwitched(s.appSetting));
      props.close();
    } else if (s instanceof SwitchAppStateFailure) {
      toast.show(APP_SWITCH_FAILED);
      props.close();
    }
  });

  const switchApp = (app: App) => {
    void showDialog((close) => (
      <AlertDialog
        title="Application"
        actions={
          <>
            <Button
              label="Yes"
              icon={Icons.check}
              background="black"
              onClick={() => {
                bloc.add(new SwitchTheApp(app));
                close();
              }}
            />
            <Button label="No" icon={Icons.cross} background="white" color="black" onClick={() => close()} />
          </>
        }
      >
        Are you sure to switch Application?
      </AlertDialog>
    ));
  };

  return (
    <div className="switch-app-sheet" style={{ ...sheetPanel, width: 'calc(100vw - 16px)', boxSizing: 'border-box' }}>
      {state instanceof SwitchAppStateLoaded ? (
        <>
          <div style={{ textAlign: 'center', color: 'white', fontWeight: 700, fontSize: 28 }}>Switch Application</div>
          {switchableApps(state.apps, props.appName).map((app, i) => (
            <Button key={i} label={app.appTitle ?? ''} icon={appIcon(app.appName)} background="black" style={{ borderRadius: 20 }} onClick={() => switchApp(app)} />
          ))}
          <Button label="Cancel" icon={Icons.cross} background="white" color="black" onClick={() => props.close()} />
        </>
      ) : (
        <CenteredSpinner />
      )}
    </div>
  );
}
