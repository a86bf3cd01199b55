// first: it must see the toolkit's elements registered
import './platform/slot_text';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/variables.css';
import './fonts.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BlocProvider } from './platform/bloc';
import { installGlobalErrorHandlers } from './platform/crash_reporter';
import { globals } from './app_globals';
import { AppStarted } from './authentication_bloc/authentication_event';
import { QuorvaneApp } from './quorvane_app';
import { simulatedDevicesWanted } from './platform/simulation';
import { permissions } from './platform/permissions';
import { readGateAhead } from './super_login/permission_sequence';

/** How long the start waits for the first screen before drawing the splash. */
const FIRST_SCREEN_WAIT_MS = 50;

// The UI binding, outside the guarded start.
// The back button goes through the toolkit's priorities in the browser build too, so its tests can press it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

// The guarded start: anything uncaught from here on reaches the crash reporter.
installGlobalErrorHandlers(window);
const fail = (e: unknown) => window.dispatchEvent(new ErrorEvent('error', { error: e, message: String(e) }));
try {
  // The sign-in gate's permissions, read ahead: granted ones let it open in its first render.
  void readGateAhead(permissions.os, permissions.service);
  globals.authenticationBloc.add(new AppStarted());
  // Without a stored sign-in the first screen is known within milliseconds: it is drawn at once
  // instead of after the splash. A slower check shows the splash meanwhile.
  void Promise.race([globals.authenticationBloc.settled(), new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))])
    .then(() => {
      createRoot(document.getElementById('root')!).render(
        <BlocProvider value={globals.authenticationBloc}>
          <QuorvaneApp services={globals.rootServices} />
        </BlocProvider>,
      );
      // the test and developer hooks load apart, so the start carries none of their code
      if (simulatedDevicesWanted()) void import('./dev_hooks').then((m) => m.installDevHooks());
    })
    .catch(fail);
} catch (e) {
  fail(e);
}
