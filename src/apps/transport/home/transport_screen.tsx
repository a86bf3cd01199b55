/*
 * Draws the transport home and ties its lists, dialogs and location uploads to the states of
 * TransportHomeBloc. On mounting it subscribes to the bloc, starts location tracking and a
 * repeating upload in the background, and only then asks for the user to be verified. The
 * resulting states hide the drive pages, open the vehicle dialog or reload the current tab. Refs
 * carry the newest tab, preferences and state handler into callbacks that outlive a render.
 * Starting a new drive first makes sure that the previous one is over.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { IonFab, IonFabButton, IonFabList, IonFooter, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { add, car, carSport, menu, swapHorizontal } from 'ionicons/icons';
import { BlocProvider, useBloc } from '../../../platform/bloc';
import { backgroundGeolocation } from '../../../platform/background_geolocation';
import { crashReporter } from '../../../platform/crash_reporter';
import { SharedPreferences } from '../../../platform/preferences';
import { errorText, logger } from '../../../platform/logger';
import { simulatedDevicesWanted } from '../../../platform/simulation';
import { toast } from '../../../platform/toast';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { menuItem } from '../../../common_ui/menu_item';
import { HomeScaffold } from '../../../common_ui/home_scaffold';
import { appDrawerFor } from '../../../common_ui/appdrawer/app_drawer';
import { customerWebHost } from '../../../settings';
import type { Keyword } from '../../../model/keyword';
import type { User } from '../../../model/user';
import type { UserRepository } from '../../../user_repository';
import { ACTIVE_DRIVE_ID, type TransportRepository, type VehicleJobKeywords } from '../data/transport_repository';
import {
  ReloadTransportPageState,
  TransportHomeBloc,
  VerificationUserDriverRoleFailure,
  VerificationUserRoleFailure,
  VerificationUserVehicleFailure,
  VerifyUser,
  type TransportHomeState,
} from './bloc/transport_home_bloc';
import { FetchActiveDrives } from '../drives/bloc/active_drive_bloc';
import { FetchScheduledDrives } from '../drives/bloc/scheduled_drive_bloc';
import { FetchCompletedDrives } from '../drives/bloc/completed_drive_bloc';
import { CreateNewDriveBloc, CreateNewDriveState } from '../drives/bloc/create_drive_bloc';
import { PAGE_SIZE } from '../common/bloc/drive_list_bloc';
import { ActiveDrives } from '../drives/active_drives';
import { ScheduledDrives } from '../drives/scheduled_drives';
import { CompletedDrives } from '../drives/completed_drives';
import { CreateTheDrive } from '../drives/create_the_drive';
import { pushDriveForm } from '../common/drive_list_view';
import { showChangeVehicleDialog } from './change_vehicle_dialog';
import { ensureNoRunningDrive } from './running_drive_check';
import { ERROR_OCCURED, inform, PROCESSING } from '../common/transport_dialogs';
import { onProviderChange } from './full_accuracy';
import './transport_screen.css';

/**
 * Five minutes.
 */
export const UPLOAD_INTERVAL_MS = 300_000;

/** The home's reload of the tab shown after an action: page 1 with that tab's submitted search, so the rows match the field. */
export function reloadDriveTab(home: Pick<TransportHomeBloc, 'activeDriveBloc' | 'scheduledDriveBloc' | 'completedDriveBloc'>, tab: number): void {
  const { activeDriveBloc: a, scheduledDriveBloc: s, completedDriveBloc: c } = home;
  // The numbers follow the order of TABS: 0 is Running, 1 is Pending, and any other value falls to
  // Completed.
  if (tab === 0) a.add(new FetchActiveDrives(1, PAGE_SIZE, true, a.submittedSearch));
  else if (tab === 1) s.add(new FetchScheduledDrives(1, PAGE_SIZE, true, s.submittedSearch));
  else c.add(new FetchCompletedDrives(1, PAGE_SIZE, true, c.submittedSearch));
}

declare global {
  interface Window {
    /** Browser tests with simulated devices: a shorter upload period. */
    __QUORVANE_UPLOAD_INTERVAL_MS__?: number;
  }
}

/** The upload period; simulated-device builds may shorten it for tests. */
export function uploadIntervalMs(): number {
  // The override is read only where a window exists and simulated devices are wanted; otherwise it
  // is ignored even if set.
  const v = typeof window !== 'undefined' && simulatedDevicesWanted() ? window.__QUORVANE_UPLOAD_INTERVAL_MS__ : undefined;
  // Zero, negative numbers, NaN and non-numbers fall back to the normal period, as an interval of
  // 0 would upload without pause. So 2000 gives two seconds, while 0 gives 300000.
  return typeof v === 'number' && v > 0 ? v : UPLOAD_INTERVAL_MS;
}

/**
 * The position in this array is the tab number used by the segment buttons, the page choice and
 * reloadDriveTab, so reordering it means changing those too.
 */
const TABS = [
  { label: 'Running', colour: '#FFC107' },
  { label: 'Pending', colour: '#000000' },
  { label: 'Completed', colour: '#4CAF50' },
] as const;

/** The selected tab's icon colour; unselected ones are grey. */
export function getIconColor(tab: number, selected: number): string {
  // With tab 1 selected, tab 1 gets '#000000' and tab 0 gets the grey. The tab must be 0 to 2,
  // since it indexes TABS.
  return tab === selected ? TABS[tab].colour : '#9E9E9E';
}

/** The crash keys about the device and user; failures here leave the rest of the start-up running. */
async function recordCrashKeys(userRepository: UserRepository, prefs: SharedPreferences): Promise<void> {
  // Without a setting or user the identifying keys below are written as empty strings.
  const user = (await userRepository.getCurrentAppSetting())?.data?.user ?? null;
  const bg = backgroundGeolocation.service;
  const ignoring = await bg.isIgnoringBatteryOptimizations();
  const powerSave = await bg.isPowerSaveMode();
  // The calls run in sequence and the first failure ends them. As both device queries come before
  // this line, a failing query leaves all six keys unset.
  await crashReporter.setCustomKey('User Identifier', user?.sysId ?? '');
  await crashReporter.setCustomKey('User Name', user?.name ?? '');
  await crashReporter.setCustomKey('Ignoring Battery Optimizations', ignoring);
  await crashReporter.setCustomKey('Is Power Save Mode On', powerSave);
  // The drive id as it stands at start-up; a drive begun later does not change this key here.
  await crashReporter.setCustomKey('Drive Id', prefs.getString(ACTIVE_DRIVE_ID) ?? '');
  await crashReporter.setCustomKey('Customer EndPoint', prefs.getString('domainName') ?? '');
}

/** The customer's logo; none without a valid stored domain. */
function logoAddress(domain: string | null): string | null {
  // This runs while the page renders, so an exception from building the host would break the whole
  // page instead of just leaving out the logo.
  try {
    return domain ? `${customerWebHost(domain)}/web/context_img?author=private&app=tools&source=trade&url=favicon.png&v=vc1.0.0` : null;
  } catch {
    return null;
  }
}

export interface TransportHomeProps {
  userRepository: UserRepository;
  transportRepository: TransportRepository;
}

/** The transport application's home: the provided state machine, then the page. */
export function TransportScreen(props: TransportHomeProps & { create: () => TransportHomeBloc }) {
  return (
    <BlocProvider create={props.create}>
      <TransportHome userRepository={props.userRepository} transportRepository={props.transportRepository} />
    </BlocProvider>
  );
}

export function TransportHome(props: TransportHomeProps) {
  const home = useBloc(TransportHomeBloc);
  const repo = props.transportRepository;
  const [tab, setTab] = useState(0);
  // Starts as true, so the drive pages show while the verification is still running; the
  // driver-role failure turns it off.
  const [driver, setDriver] = useState(true);
  // Null until the start-up has read the store. The state redraws the page, and the ref below
  // gives the same store to the timer and to newDrive.
  const [prefs, setPrefs] = useState<SharedPreferences | null>(null);
  // Begins with what the bloc already knows, which is null before its first verification.
  const [user, setUser] = useState<User | null>(home.user);
  const [logoFailed, setLogoFailed] = useState(false);
  const prefsRef = useRef<SharedPreferences | null>(null);
  const tabRef = useRef(0);
  tabRef.current = tab;
  const progress = useMemo(() => new ProgressDialog(PROCESSING), []);

  // The subscription made on mounting calls through this ref, so it runs the handler of the latest
  // render. The empty function is replaced further down during the first render, before the layout
  // effect subscribes.
  const onState = useRef<(s: TransportHomeState) => void>(() => {});
  // before the first paint: the home's first request goes as it mounts, and its answer is
  // listened for before it is asked, as a reply at once would come before a passive effect
  useLayoutEffect(() => {
    const offStates = home.subscribe((s) => onState.current(s));
    let timer: ReturnType<typeof setInterval> | null = null;
    // Turned off by the cleanup and tested after the awaits, because the start-up may still be
    // waiting when the page goes away.
    let live = true;
    void (async () => {
      // If the store cannot be opened, the outer catch logs it and neither tracking nor the upload
      // timer starts here; the verification below runs regardless.
      const store = await SharedPreferences.getInstance();
      try {
        await recordCrashKeys(props.userRepository, store);
      } catch (e) {
        logger.error(errorText(e));
      }
      if (!live) return;
      prefsRef.current = store;
      setPrefs(store);
      try {
        // A failure to subscribe is only logged, so the upload timer below still starts.
        await repo.listenToLocation();
      } catch (e) {
        logger.error(errorText(e));
      }
      // Tested again after the second wait: if the page had gone meanwhile, the cleanup would
      // already have run and nothing would ever clear the interval.
      if (!live) return;
      timer = setInterval(() => {
        // Read at every tick, so a drive that starts or ends while the page is open is noticed
        // without restarting the timer. No stored id means no upload.
        const id = prefsRef.current?.getString(ACTIVE_DRIVE_ID) ?? null;
        if (id !== null) repo.uploadDriveLocation(id).catch((e: unknown) => logger.error(errorText(e)));
      }, uploadIntervalMs());
    })().catch((e: unknown) => logger.error(errorText(e)));
    // Does not wait for the start-up above, which has merely reached its first await by now.
    home.add(new VerifyUser());
    // removed again by the location subscription of the start-up
    backgroundGeolocation.service.onProviderChange(onProviderChange);
    return () => {
      offStates();
      live = false;
      if (timer) clearInterval(timer);
      // The three driver lists end with the page; the managers' machines held by the same home are
      // left open.
      home.activeDriveBloc.close();
      home.completedDriveBloc.close();
      home.scheduledDriveBloc.close();
      progress.hide();
    };
  }, [home]);

  // Replaced on every render. The active page state has no branch, since the drive pages are shown
  // by default and just the user needs refreshing.
  onState.current = (s: TransportHomeState) => {
    setUser(home.user);
    if (s instanceof VerificationUserRoleFailure) void inform('Not Authorised', 'You are not authorised to access this app. Kindly contact support or try after sometime', 'OK');
    else if (s instanceof VerificationUserDriverRoleFailure) setDriver(false);
    else if (s instanceof VerificationUserVehicleFailure) void showChangeVehicleDialog(home, repo, true);
    else if (s instanceof ReloadTransportPageState) {
      // Takes the tab from the ref, so the list on screen when the state arrives is the one
      // fetched.
      reloadDriveTab(home, tabRef.current);
    }
  };

  // Goes from progress dialog to running-drive check, then the lookups, then the form. The order
  // matters: the lists are not fetched for a drive that may not start.
  const newDrive = async () => {
    await progress.show();
    // Either the store itself or a promise for it. The check accepts both and reports a store that
    // fails to open, so that case is handled before the store is needed here.
    const opening = prefsRef.current ?? SharedPreferences.getInstance();
    // On false the check has already hidden the progress dialog and told the driver why.
    if (!(await ensureNoRunningDrive(repo, opening, progress))) return;
    const store = await opening;
    let failed = false;
    // Turns a failed lookup into the given empty value and notes the failure, so one bad reply
    // does not keep the form from opening. If just the projects fail, the form gets the jobs, an
    // empty project list and the purchase lookups as they came.
    const attempt = async <T,>(f: () => Promise<T>, empty: T): Promise<T> => {
      try {
        return await f();
      } catch {
        failed = true;
        return empty;
      }
    };
    const jobs = await attempt<VehicleJobKeywords[]>(() => repo.getVehicleJobKeywords(), []);
    const current = await attempt<User | null>(() => props.userRepository.getCurrentUser(), null);
    const projects = await attempt<Keyword[]>(() => repo.getTransportProjects(), []);
    const pos = await attempt<Keyword[]>(() => repo.getTransportPO(), []);
    progress.hide();
    // One message however many of the four lookups failed; the form opens after it all the same.
    if (failed) toast.show(ERROR_OCCURED);
    // The scheduled drive is null because this form starts from the menu and not from an entry of
    // the Pending list.
    await pushDriveForm(
      home,
      () => new CreateNewDriveBloc(repo, CreateNewDriveState.empty()),
      () => <CreateTheDrive vehicleJobKeywords={jobs} projects={projects} pos={pos} scheduledDrive={null} user={current} prefs={store} />,
      'new-drive',
    );
  };

  // Null until the preferences are loaded, which also keeps the logo out until then.
  const domain = prefs?.getString('domainName') ?? null;
  const logo = logoAddress(domain);
  // Shared by the three lists, of which only the selected tab's is mounted; their state machines
  // live in the home, so switching tabs does not close them.
  const tabProps = { transportRepository: repo, prefs, home };
  return (
    <HomeScaffold
      title="Transport"
      centerTitle
      menuButton={
        <span className="transport-logo">
          {prefs && logo && !logoFailed ? <img src={logo} alt="" onError={() => setLogoFailed(true)} /> : <span className="transport-logo-empty" />}
          <IonIcon aria-hidden="true" icon={menu} className="transport-logo-menu" />
        </span>
      }
      drawer={() => appDrawerFor({ userRepository: props.userRepository, appName: 'transport', transportUser: user, homeContext: home })}
      fab={
        driver ? (
          <IonFab vertical="bottom" horizontal="end" slot="fixed">
            <IonFabButton color="danger" aria-label="Drive menu">
              <IonIcon aria-hidden="true" icon={add} />
            </IonFabButton>
            <IonFabList side="top" role="menu" aria-label="Drive menu">
              <IonFabButton ref={menuItem('Change Vehicle')} color="dark" title="Change Vehicle" onClick={() => void showChangeVehicleDialog(home, repo, false)}>
                <IonIcon aria-hidden="true" icon={swapHorizontal} />
              </IonFabButton>
              <IonFabButton ref={menuItem('New Drive')} color="dark" title="New Drive" onClick={() => void newDrive()}>
                <IonIcon aria-hidden="true" icon={carSport} />
              </IonFabButton>
            </IonFabList>
          </IonFab>
        ) : null
      }
      footer={
        driver ? (
          <IonFooter>
            <IonToolbar>
              <IonSegment value={String(tab)} onIonChange={(e) => setTab(Number(e.detail.value))} aria-label="Drive lists">
                {TABS.map((t, i) => (
                  <IonSegmentButton key={t.label} value={String(i)} layout="icon-top">
                    <IonIcon aria-hidden="true" icon={car} style={{ color: getIconColor(i, tab) }} />
                    <IonLabel>{t.label}</IonLabel>
                  </IonSegmentButton>
                ))}
              </IonSegment>
            </IonToolbar>
          </IonFooter>
        ) : null
      }
    >
      {driver ? (
        tab === 0 ? (
          <ActiveDrives key="running" {...tabProps} />
        ) : tab === 1 ? (
          <ScheduledDrives key="pending" {...tabProps} />
        ) : (
          <CompletedDrives key="completed" {...tabProps} />
        )
      ) : (
        <div className="transport-no-driver">Select options from left menu</div>
      )}
    </HomeScaffold>
  );
}
