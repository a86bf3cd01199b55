/**
 * Entry of the transport application: registers its home (`homeBuilders.transport`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import type { ReactNode } from 'react';
import { crashReporter } from '../../platform/crash_reporter';
import { startTracking } from './home/tracking_startup';
import './data/transport_gateway';
import { homeBuilders } from '../../home_registry';
import { drawerOpeners, type DrawerContext } from '../../common_ui/appdrawer/drawer_menu';
import { pushPage } from '../../common_ui/navigator';
import { SharedPreferences } from '../../platform/preferences';
import { ActiveDriveBloc } from './drives/bloc/active_drive_bloc';
import { CompletedDriveBloc } from './drives/bloc/completed_drive_bloc';
import { ScheduledDriveBloc } from './drives/bloc/scheduled_drive_bloc';
import { TransportHomeBloc } from './home/bloc/transport_home_bloc';
import { MActiveDriveBloc, MApprovedDriveBloc, MCompletedDriveBloc, MScheduledDriveBloc } from './management/bloc/m_drive_bloc';
import { TransportScreen } from './home/transport_screen';
import type { ApprovedDrive } from '../../model/approveddrive_response';
import type { CompletedDrive } from '../../model/completeddrive_response';
import { confirmedColour, ManagerDrives, mActiveRows, mCompletedRows, mPendingRows } from './management/m_drives';

// The blocs are built inside `create`, not while this element is being made, and they all share
// the one transport repository. The four manager blocs are handed to the home bloc here, and the
// drawer entries below reach them again through `home.managers`, so a list opened from the drawer
// works on the same bloc instances as the home.
homeBuilders.transport = (s) => (
  <TransportScreen
    userRepository={s.userRepository}
    transportRepository={s.transportRepository}
    create={() =>
      new TransportHomeBloc({
        transportRepository: s.transportRepository,
        activeDriveBloc: new ActiveDriveBloc(s.transportRepository),
        completedDriveBloc: new CompletedDriveBloc(s.transportRepository),
        scheduledDriveBloc: new ScheduledDriveBloc(s.transportRepository),
        mActiveDriveBloc: new MActiveDriveBloc(s.transportRepository),
        mScheduledDriveBloc: new MScheduledDriveBloc(s.transportRepository),
        mCompletedDriveBloc: new MCompletedDriveBloc(s.transportRepository),
        mApprovedDriveBloc: new MApprovedDriveBloc(s.transportRepository),
      })
    }
  />
);

/** A managers' list as a page over the home; back from it, the home shows without the drawer. */
function opener(build: (home: TransportHomeBloc, prefs: SharedPreferences) => ReactNode) {
  // Building the handler does no work yet; the home and the preferences are looked up each time
  // the entry is tapped.
  return async (ctx: DrawerContext) => {
    const home = ctx.homeContext;
    // The drawer's context may belong to some other home. In that case nothing happens and the
    // drawer is left as it is; past this check the type is narrowed for `build`.
    if (!(home instanceof TransportHomeBloc)) return;
    // Loaded before the drawer closes, because the row builders need the preferences as soon as
    // the page renders. If loading fails, the drawer stays open and no page is pushed.
    const prefs = await SharedPreferences.getInstance();
    ctx.closeDrawer();
    // `build` runs inside the page's builder, holding on to the home and preferences found above.
    await pushPage(() => build(home, prefs));
  };
}

// Of the four lists, this is the one whose row builder also takes `wide`, so its rows can depend
// on the layout.
drawerOpeners.mActiveDrives = opener((home, prefs) => (
  <ManagerDrives list="running" bloc={home.managers.mActiveDriveBloc} home={home} prefs={prefs} transportRepository={home.transportRepository} rows={(d, wide) => mActiveRows(d, prefs, wide)} split={6} />
));
// Rows here depend on the drive and the preferences alone; the second argument offered to `rows`
// is left out.
drawerOpeners.mScheduledDrives = opener((home, prefs) => (
  <ManagerDrives list="pending" bloc={home.managers.mScheduledDriveBloc} home={home} prefs={prefs} transportRepository={home.transportRepository} rows={(d) => mPendingRows(d, prefs)} split={6} />
));
// The one list that passes a `colour` function.
drawerOpeners.mCompletedDrives = opener((home, prefs) => (
  <ManagerDrives<CompletedDrive> list="completed" bloc={home.managers.mCompletedDriveBloc} home={home} prefs={prefs} transportRepository={home.transportRepository} rows={(d) => mCompletedRows(d, prefs)} split={8} colour={confirmedColour} />
));
// Shares `mCompletedRows` and the split of 8 with the completed list, so a change to that row
// builder shows in both lists; only the colouring is left out.
drawerOpeners.mApprovedDrives = opener((home, prefs) => (
  <ManagerDrives<ApprovedDrive> list="approved" bloc={home.managers.mApprovedDriveBloc} home={home} prefs={prefs} transportRepository={home.transportRepository} rows={(d) => mCompletedRows(d, prefs)} split={8} />
));

// Tracking: the location service readied, the headless task registered, a running drive resumed.
void startTracking().catch((e: unknown) => crashReporter.caught(e));
