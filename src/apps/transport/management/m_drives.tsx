/*
 * Shows one managers' drive list and carries its card actions through to the server. A menu choice
 * sends a first event to the bloc, the listener answers the resulting state with a sheet or a
 * question, and the user's consent sends the second event. A write guard spans each dialog and its
 * write so that they do not overlap. The filters are kept in a ref as well as in state, because
 * page requests read them outside rendering. A successful write shows the reply and reloads the
 * list.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { funnel } from 'ionicons/icons';
import { useBlocListener } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { showResponseToast } from '../../../common_ui/response_toast';
import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import { CustomerOverrides } from '../../../utils/customer_override';
import { Constants } from '../../../constants';
import type { Keyword } from '../../../model/keyword';
import type { ActiveDrive } from '../../../model/activedrive_response';
import type { ScheduledDrive } from '../../../model/scheduleddrive_response';
import type { CompletedDrive } from '../../../model/completeddrive_response';
import type { ApprovedDrive } from '../../../model/approveddrive_response';
import type { TransportRepository } from '../data/transport_repository';
import type { TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import {
  ChangeStartDate,
  ChangeStartDateDone,
  ChangeTheStartDateEvent,
  ConfirmDriveEvent,
  ConfirmDriveEventState,
  ConfirmedDrive,
  ConfirmTheDrive,
  FetchProjectFilters,
  MBasCommentSet,
  MDriveStateFailure,
  MFetchDrives,
  ProjectKeysLoaded,
  SetBasComment,
  ShowBasComment,
  ShowBasCommentState,
  ShowChangeStartDate,
  managerListArea,
  type MDriveBloc,
  type MDriveEvent,
  type ManagerList,
} from './bloc/m_drive_bloc';
import { PAGE_SIZE } from '../common/bloc/drive_list_bloc';
import { CardMenuButton, DriveCard, DriveListView, type CardRow, type DriveListControl } from '../common/drive_list_view';
import { PageHeader } from '../common/drive_form_fields';
import { actionSheet } from '../common/transport_dialogs';
import { openBasCommentForm } from './bas_comment_form';
import { openFilterSheet } from './filter_dialog_form';
import { openChangeStartDate } from './change_start_date_dialog';
import './m_drives.css';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { useWriteGuard } from '../../../common_ui/write_registry';

/**
 * The titles of the project and PO rows depend on stored preferences, so the row builders ask for
 * them on each call instead of fixing the text.
 */
const labels = (prefs: SharedPreferences | null) => [CustomerOverrides.getTransportProjectLabel(prefs), CustomerOverrides.getTransportPOLabel(prefs)] as const;

/**
 * Pairs of title and value in display order. "Set Start Time" reads ActualDOD_Alias and the actual
 * start reads DOD_Alias, as on the Completed card, whereas the Pending card takes its set start
 * from DOD_Alias. The wide flag changes just the spelling of one title.
 */
export function mActiveRows(d: ActiveDrive, prefs: SharedPreferences | null, wide: boolean): CardRow[] {
  const [project, po] = labels(prefs);
  return [
    [project, d.Project], [po, d.PO], ['Vehicle/Registration No.', d.VehicleNo], ['Vehicle Type', d.VehicleTypeSysId_Alias], ['Job', d.JobSysId_Alias], ['Batch No.', d.SerialNo],
    ['Set Start Time', d.ActualDOD_Alias], [wide ? 'Actual Start time' : 'Actual Start Time', d.DOD_Alias], ['Duration', d.Duration], ['Driver', d.Driver], ['Comment', d.Comment], ['BAS comment', d.PMComment],
  ];
}

export function mPendingRows(d: ScheduledDrive, prefs: SharedPreferences | null): CardRow[] {
  const [project, po] = labels(prefs);
  return [[project, d.Project], [po, d.PO], ['Batch No.', d.SerialNo], ['Set Start Time', d.DOD_Alias], ['Planned Completion', d.EOD_Alias], ['Vehicle Name', d.VName], ['Comment', d.Comment], ['BAS comment', d.PMComment]];
}

/** The sixteen lines of the Completed and Approved cards. */
export function mCompletedRows(d: CompletedDrive | ApprovedDrive, prefs: SharedPreferences | null): CardRow[] {
  const [project, po] = labels(prefs);
  return [
    [project, d.Project], [po, d.PO], ['Vehicle/Registration No.', d.VehicleNo], ['Vehicle Type', d.VehicleTypeSysId_Alias], ['Job', d.JobSysId_Alias], ['Batch No.', d.SerialNo],
    ['Set Start Time', d.ActualDOD_Alias], ['Actual Start Time', d.DOD_Alias], ['Drive Completed', d.EOD_Alias], ['Duration', d.Duration], ['Driver', d.Driver], ['Driver Comment', d.Comment],
    ['Manager Comment', d.ManagerComment], ['BAS comment', d.PMComment], ['Drive History', d.IsHistory_Alias], ['Confirmed Drive', d.IsConfirmed_Alias],
  ];
}

/** The row menu of each list by the user's roles; null: no menu icon. */
export function managerMenu(list: ManagerList, roles: { userRoles: string | null } | null, drive: { IsConfirmed?: string | null }): string[] | null {
  // Pending has a menu for everyone, since changing the start needs no role here. Running and
  // Completed need project_manager, and Approved has none. For that role a completed drive with
  // IsConfirmed "0" gives [' BAS Comment', ' Confirm the drive', 'Cancel'], while "1" or null
  // leaves out the middle entry. openMenu compares these exact strings, leading spaces included,
  // so a label must be changed in both places.
  const pm = hasRole(roles as never, 'project_manager');
  if (list === 'running') return pm ? [' BAS Comment', 'Cancel'] : null;
  if (list === 'pending') return [' Change Start Date & Time', ...(pm ? [' BAS Comment'] : []), 'Cancel'];
  if (list === 'completed') return pm ? [' BAS Comment', ...(drive.IsConfirmed === '0' ? [' Confirm the drive'] : []), 'Cancel'] : null;
  return null;
}

/**
 * Keyed by ManagerList through Record, so adding a list without its text fails type checking;
 * TITLES works the same way.
 */
const EMPTY: Record<ManagerList, string> = {
  running: 'No Active Drives Available.',
  pending: 'No Pending Drives Available.',
  completed: 'No Completed Drives Available.',
  approved: 'No Approved Drives Available.',
};

const TITLES: Record<ManagerList, string> = { running: 'Running', pending: 'Pending', completed: 'Completed', approved: 'Approved' };

interface Props<R> {
  list: ManagerList;
  /**
   * The intersection guarantees the SysId that the bloc needs to address a drive when it writes a
   * comment.
   */
  bloc: MDriveBloc<R & { SysId: string | null }>;
  home: TransportHomeBloc;
  prefs: SharedPreferences | null;
  transportRepository: TransportRepository;
  /**
   * Builds a card's lines; wide is passed through from DriveListView for builders whose titles
   * depend on it.
   */
  rows: (d: R, wide: boolean) => CardRow[];
  split: number;
  /**
   * Card background. Without this function, or when it returns undefined, the card is given no
   * background.
   */
  colour?: (d: R) => string | undefined;
}

/** One managers' list page: search and filter above the paged cards, actions through the list's machine. */
export function ManagerDrives<R extends { SysId: string | null; IsConfirmed?: string | null }>(props: Props<R>) {
  const { bloc, home, list } = props;
  // Does double duty: a BAS operator starts with the BAS filter on and is also the one who gets
  // its checkbox in the filter sheet.
  const bas0 = useMemo(() => hasRole(home.user, Constants.BAS_OPERATOR), [home]);
  const [projects, setProjects] = useState<Keyword[]>([]);
  const [project, setProject] = useState<Keyword | null>(null);
  const [bas, setBas] = useState(bas0);
  // The fetch callback reads this ref, so a request made before the next render still gets the
  // filters just chosen.
  const filters = useRef({ project, bas });
  // Brought level with state on each render, so the two agree again after the setters have taken
  // effect.
  filters.current = { project, bas };
  // Handle through which this page asks DriveListView to reload after a write or a filter change.
  const control = useRef<DriveListControl | null>(null);
  // the comment, confirmation and start date: one at a time, from its question until the answer
  const acting = useWriteGuard('drives.manage');
  // Awaited inside acting.run, so the guard is held until a state accepted by isActionAnswer
  // arrives. Loading states and failures without a message do not count as the answer.
  const act = (event: MDriveEvent) => sendAndAwait(bloc, event, isActionAnswer);

  // Joins the two rounds of an action: dialog states open the matching question, and closing
  // states report the result. A failure with a null message comes from a page or the project
  // filters and is passed over without a toast.
  useBlocListener(bloc, (s: unknown) => {
    if (s instanceof ProjectKeysLoaded) setProjects(s.projectKeys);
    else if (s instanceof ShowBasCommentState) void basComment(s.drive as R);
    else if (s instanceof ConfirmDriveEventState)
      void acting.run(async () => {
        // Declining ends the guarded run with nothing sent, and the drive stays as it was.
        if (await confirm(CONFIRMATION, 'Set Drive as Confirmed?')) await act(new ConfirmTheDrive(s.drive));
      });
    else if (s instanceof ShowChangeStartDate) void changeStart(s.drive);
    else if (s instanceof MBasCommentSet || s instanceof ConfirmedDrive || s instanceof ChangeStartDateDone) {
      // The reply is shown before the reload; a reply without statusMsg is passed on as empty
      // text.
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      control.current?.reload(true);
    } else if (s instanceof MDriveStateFailure && s.message !== null) toast.show(s.message);
  });

  const basComment = (drive: R) =>
    acting.run(async () => {
      const comment = await openBasCommentForm();
      const yes = await confirm(CONFIRMATION, 'Are you sure to make BAS comment?');
      // Needs both the yes and a text. A cancelled sheet gives undefined, so nothing is sent.
      if (yes && comment) await act(new SetBasComment(drive, comment));
    });

  const changeStart = (drive: ScheduledDrive) =>
    acting.run(async () => {
      // an unreadable user shows the start in the form's own pattern
      const user = await props.transportRepository.getUser().catch(() => null);
      // The sheet starts from the drive's DOD and uses the user's date format where one is known.
      const start = await openChangeStartDate(drive.DOD, user);
      // Leaves before the question, so cancelling the sheet is not followed by a request to
      // confirm.
      if (!start) return;
      if (await confirm(CONFIRMATION, 'Are you sure to Change Start Date?')) await act(new ChangeTheStartDateEvent(drive, start));
    });

  const openMenu = async (d: R, labelsShown: string[]) => {
    const c = await actionSheet(labelsShown);
    // while an action is out its drive may change: one chosen meanwhile would be asked after the answer
    if (acting.busy) return;
    // "Cancel" and a sheet closed without a choice match no branch. The casts rely on managerMenu,
    // which offers the confirm entry on the Completed list alone and the start date entry on
    // Pending alone.
    if (c === ' BAS Comment') bloc.add(new ShowBasComment(d));
    else if (c === ' Confirm the drive') bloc.add(new ConfirmDriveEvent(d as unknown as CompletedDrive));
    else if (c === ' Change Start Date & Time') bloc.add(new ChangeStartDate(d as unknown as ScheduledDrive));
  };

  // Marks the filter button as active. For a BAS operator it is active from the start, as bas
  // begins as true.
  const filterOn = project !== null || bas;
  const filterButton: ReactNode = (
    <IonButton
      fill="clear"
      aria-label="Filter"
      data-active={filterOn ? 'true' : 'false'}
      className="filter-button"
      onClick={() =>
        void openFilterSheet(projects, project, bas0, bas).then((choice) => {
          // Cancelled sheet: filters and rows stay as they are, without a reload.
          if (!choice) return;
          // Written before the reload because setProject and setBas take effect at the next
          // render; otherwise the new request could go out with the old filters.
          filters.current = { project: choice[0], bas: choice[1] };
          setProject(choice[0]);
          setBas(choice[1]);
          control.current?.reload(false);
        })
      }
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={funnel} />
    </IonButton>
  );

  // The project filters are requested ahead of the first page, and each page request takes its
  // filters from the ref at the moment it is built. Search, filter button and cards all sit inside
  // DriveListView, with the outer content's own scrolling switched off.
  return (
    <IonPage className="manager-drives">
      <PageHeader title={TITLES[list]} />
      <IonContent scrollY={false}>
        <DriveListView<R>
          bloc={bloc}
          alwaysShowSearch
          searchEnd={filterButton}
          control={control}
          beforeFirstFetch={() => bloc.add(new FetchProjectFilters())}
          fetch={(page, refresh, search) => new MFetchDrives(page, PAGE_SIZE, refresh, search, filters.current.project, filters.current.bas)}
          area={(s, rows) => managerListArea(list, s, rows)}
          emptyText={EMPTY[list]}
          card={(d, i, wide) => {
            // Worked out per card, since a completed drive's entries depend on its IsConfirmed;
            // null leaves the menu button off.
            const menu = managerMenu(list, home.user, d);
            return (
              <DriveCard
                key={`${d.SysId}-${i}`}
                testId={`drive-${d.SysId}`}
                rows={props.rows(d, wide)}
                split={props.split}
                wide={wide}
                background={props.colour?.(d)}
                menu={menu ? <CardMenuButton onClick={() => void openMenu(d, menu)} /> : undefined}
              />
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** The answer to a comment, confirmation or start date: its reply, or the failure that names it. */
const isActionAnswer = (s: unknown) =>
  s instanceof MBasCommentSet || s instanceof ConfirmedDrive || s instanceof ChangeStartDateDone || (s instanceof MDriveStateFailure && s.pageNo === null && s.message !== null);

/** Completed cards: red while "IsConfirmed" is exactly "0", green otherwise. */
export const confirmedColour = (d: { IsConfirmed?: string | null }) => (d.IsConfirmed === '0' ? '#ffcdd2' : '#c8e6c9');
