/*
 * Shows the running drives as cards and carries each card action from its menu to the server and
 * back. A menu choice becomes a bloc event, the bloc answers with a dialog state, and the listener
 * here asks the question; only a yes sends the second event, the one that reaches the repository.
 * The answer returns to the same listener, which closes the progress dialog, shows a toast and
 * asks the home bloc to reload. The map skips the question, and completing a drive first loads
 * three lists and then opens a form of its own.
 */
import { useMemo } from 'react';
import { useBlocListener } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { pushPage } from '../../../common_ui/navigator';
import { showResponseToast } from '../../../common_ui/response_toast';
import type { ActiveDrive } from '../../../model/activedrive_response';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../data/transport_repository';
import {
  ActiveDriveStateFailure,
  ActiveDriveStateLocationLoaded,
  CompleteDriveDlgEvent,
  FetchActiveDrives,
  FetchMapCoordinatesEvent,
  GoHomeEvent,
  GoneToHome,
  GoToHome,
  LoadCompleteDriveDialogState,
  LoadGoHomeDialogState,
  LoadPauseDriveDialogState,
  LoadResumeDriveDialogState,
  PauseDriveDone,
  PauseDriveEvent,
  PauseTheDrive,
  ResumeDriveDone,
  ResumeDriveEvent,
  ResumeTheDrive,
  activeListArea,
  runningActions,
  runningCardColour,
} from './bloc/active_drive_bloc';
import { ReloadEventTH, type TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { CompleteDriveBloc, CompleteDriveState } from './bloc/complete_drive_bloc';
import { PAGE_SIZE } from '../common/bloc/drive_list_bloc';
import { CardMenuButton, DriveCard, DriveListView, driveHeadRows, pushDriveForm, type CardRow } from '../common/drive_list_view';
import { actionSheet, ERROR_OCCURED, PROCESSING } from '../common/transport_dialogs';
import { CompleteTheDrive } from './complete_the_drive';
import { MapView } from '../map/map_view';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait, useSendGuard } from '../../../common_ui/send_guard';

export const LISTS_NOT_LOADED = 'The vehicle types, jobs and projects could not be loaded. Check the network connection and try again.';
/**
 * Retry carries the yes, so it keeps the loop in openComplete going; Close makes it return without
 * opening the form.
 */
const RETRY_CLOSE = [{ label: 'Retry', yes: true }, { label: 'Close' }] as const;

/** The complete form's three lists, in the order they are asked for; null when one failed. */
async function completeFormLists(repo: TransportRepository) {
  // One try covers the three requests, which run one after the other: the first failure skips the
  // rest and drops what was already read, so a retry asks for all three again.
  try {
    const jobs = await repo.getVehicleJobKeywords();
    const projects = await repo.getTransportProjects();
    const pos = await repo.getTransportPO();
    return { jobs, projects, pos };
  } catch {
    return null;
  }
}

export function activeCardRows(d: ActiveDrive, prefs: SharedPreferences | null): CardRow[] {
  return [
    ...driveHeadRows(d, prefs),
    ['Set start time', d.ActualDOD_Alias],
    ['Actual start time', d.DOD_Alias],
    ['Duration', d.Duration],
    ['Driver', d.Driver],
    ['Comment', d.Comment],
    ['BAS comment', d.PMComment],
  ];
}

/** The "Running" tab. */
export function ActiveDrives(props: { transportRepository: TransportRepository; prefs: SharedPreferences | null; home: TransportHomeBloc }) {
  const { home, prefs, transportRepository: repo } = props;
  const bloc = home.activeDriveBloc;
  // Kept for the life of the component: the dialog opened in openSheet has to be the same object
  // that the listener and openComplete hide later.
  const progress = useMemo(() => new ProgressDialog(PROCESSING), []);
  // go home, pause and resume: one at a time, from the question until the server answered
  const acting = useSendGuard();

  useBlocListener(bloc, (s: unknown) => {
    if (s instanceof LoadGoHomeDialogState) void ask(s.drive, 'Are you sure to set Running Drive to Go Home?', () => new GoToHome(s.drive));
    else if (s instanceof LoadPauseDriveDialogState) void ask(s.drive, 'Are you sure to pause the Running Drive?', () => pauseOrResume(s.drive));
    else if (s instanceof LoadResumeDriveDialogState) void ask(s.drive, 'Are you sure to resume the Paused Drive?', () => pauseOrResume(s.drive));
    else if (s instanceof LoadCompleteDriveDialogState) void openComplete(s.drive);
    else if (s instanceof GoneToHome || s instanceof PauseDriveDone || s instanceof ResumeDriveDone) {
      // The reload is what brings the changed flags, and with them the card's colour and menu; the
      // listener does not alter the row itself. A reply without a message shows an empty text.
      progress.hide();
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      home.add(new ReloadEventTH());
    } else if (s instanceof ActiveDriveStateLocationLoaded) {
      progress.hide();
      void pushPage(() => <MapView points={s.response.outbound ?? []} />, 'drive-map');
    } else if (s instanceof ActiveDriveStateFailure && s.pageNo === null) {
      // Only failures without a page number arrive here, that is a failed action or route; a
      // failed page fetch carries its number and causes neither toast nor reload.
      progress.hide();
      toast.show(ERROR_OCCURED);
      // the server may have done what it answered badly: show the drives as it holds them
      home.add(new ReloadEventTH());
    }
  });

  // Asks the question and, on yes, sends the event while the guard is held. The event is built
  // only after the yes, through the callback, and a null from it (see pauseOrResume) ends the run
  // with nothing sent.
  const ask = (_drive: ActiveDrive, text: string, event: () => GoToHome | PauseTheDrive | ResumeTheDrive | null) => {
    progress.hide();
    return acting.run(async () => {
      if (!(await confirm(CONFIRMATION, text))) return;
      const e = event();
      // Holds the guard until the bloc emits a state that isActionAnswer accepts; the loading
      // state emitted first does not end the wait.
      if (e) await sendAndAwait(bloc, () => bloc.add(e), isActionAnswer);
    });
  };

  const openComplete = async (drive: ActiveDrive) => {
    // without its lists the form could only be left: say so, and let the driver try again
    let lists = await completeFormLists(repo);
    // Leaves either with lists or through Close. The progress dialog is hidden before each
    // question and shown again before each new attempt, so the two are not up together.
    while (!lists) {
      progress.hide();
      if (!(await confirm(ERROR_OCCURED, LISTS_NOT_LOADED, { buttons: RETRY_CLOSE }))) return;
      await progress.show();
      lists = await completeFormLists(repo);
    }
    const { jobs, projects, pos } = lists;
    progress.hide();
    // The bloc comes from a factory and starts from the empty state, so nothing typed for an
    // earlier drive is carried into this form.
    void pushDriveForm(
      home,
      () => new CompleteDriveBloc(repo, CompleteDriveState.empty()),
      () => <CompleteTheDrive drive={drive} prefs={prefs} projects={projects} pos={pos} vehicleJobKeywords={jobs} />,
      `complete-drive:${drive.SysId ?? ''}`,
    );
  };

  // Turns the chosen menu text into an event. The comparisons include the leading blank of the
  // texts in runningActions, so both places must change together; "Cancel" matches no branch and
  // does nothing.
  const openSheet = async (drive: ActiveDrive) => {
    const choice = await actionSheet(runningActions(drive));
    // while an action is out its drive may change: an action chosen meanwhile would be asked after
    // the answer, for a drive already paused or sent home
    if (acting.busy && choice !== ' View on Map') return;
    if (choice === ' View on Map') bloc.add(new FetchMapCoordinatesEvent(drive));
    else if (choice === ' Go Home') bloc.add(new GoHomeEvent(drive));
    else if (choice === ' Pause the drive') bloc.add(new PauseDriveEvent(drive));
    else if (choice === ' Resume the drive') bloc.add(new ResumeDriveEvent(drive));
    else if (choice === ' Complete the drive') {
      // Shown before the event goes out because the lists are loaded only once the dialog state
      // comes back; openComplete hides it on both of its ways out.
      await progress.show();
      bloc.add(new CompleteDriveDlgEvent(drive));
    }
  };

  return (
    <DriveListView<ActiveDrive>
      bloc={bloc}
      fetch={(page, refresh, search) => new FetchActiveDrives(page, PAGE_SIZE, refresh, search)}
      area={activeListArea}
      emptyText="No Active Drives Available. Please start a new drive"
      onRows={(rows) => {
        // Adopts a running drive as the active one only when no id is stored and exactly one row
        // with an id is listed. With two rows there is no telling which one is meant, so nothing
        // is stored, and an id that is already there is not overwritten.
        if (prefs && !prefs.containsKey(ACTIVE_DRIVE_ID) && rows.length === 1 && rows[0].SysId !== null) void prefs.setString(ACTIVE_DRIVE_ID, rows[0].SysId);
      }}
      card={(d, i, wide) => (
        <DriveCard key={`${d.SysId}-${i}`} testId={`drive-${d.SysId}`} rows={activeCardRows(d, prefs)} split={6} wide={wide} background={runningCardColour(d)} menu={<CardMenuButton onClick={() => void openSheet(d)} />} />
      )}
    />
  );
}

/**
 * The states that end an action's wait. The null check matters: a list page failing while a pause
 * is still out must not release the guard early.
 */
const isActionAnswer = (s: unknown) => s instanceof GoneToHome || s instanceof PauseDriveDone || s instanceof ResumeDriveDone || (s instanceof ActiveDriveStateFailure && s.pageNo === null);

/** "Yes" of the pause and resume confirmations chooses by the drive's flags. */
export function pauseOrResume(d: ActiveDrive): PauseTheDrive | ResumeTheDrive | null {
  // The flags are texts, and null equals neither '0' nor '1'. IsPause '1' with IsHome '0' gives a
  // resume; a drive with IsHome '1' gives null whatever its pause flag, so nothing is sent.
  if (d.IsPause === '0' && d.IsHome === '0') return new PauseTheDrive(d);
  if (d.IsPause === '1' && d.IsHome === '0') return new ResumeTheDrive(d);
  return null;
}
