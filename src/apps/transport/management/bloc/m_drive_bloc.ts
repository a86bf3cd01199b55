/*
 * Drives the managers' four drive lists by turning events into states for the page to show. A page
 * request goes through the inherited fetchPage with the list's own repository call. An action on a
 * drive takes two rounds: the first event comes back as a state carrying the drive, the page puts
 * its question to the user, and a second event with the answer makes the repository call through
 * act. A Member record given to the constructor decides which actions a list accepts.
 * managerListArea then maps the latest state to rows, empty text or spinner.
 */
import { EquatableBase } from '../../../../platform/bloc/equatable';
import { Constants } from '../../../../constants';
import type { Keyword } from '../../../../model/keyword';
import type { GeneralResponse } from '../../../../model/general_response';
import type { ActiveDrive } from '../../../../model/activedrive_response';
import type { ScheduledDrive } from '../../../../model/scheduleddrive_response';
import type { CompletedDrive } from '../../../../model/completeddrive_response';
import type { ApprovedDrive } from '../../../../model/approveddrive_response';
import type { TransportRepository } from '../../data/transport_repository';
import { AnswerState, DriveListBloc, DriveListFailure, DriveListFetch, DriveListLoaded, type ListArea } from '../../common/bloc/drive_list_bloc';
import { ERROR_OCCURED } from '../../../../constants';

/** A page of a managers' list: the driver lists' request plus the project and BAS filters. */
export class MFetchDrives extends DriveListFetch {
  constructor(pageNo: number, pageSize: number, refresh: boolean, searchText: string, readonly project: Keyword | null, readonly isBas: boolean) {
    super(pageNo, pageSize, refresh, searchText);
  }
  /**
   * Project and BAS count towards equality, so two requests for the same page that differ in a
   * filter are not taken as equal.
   */
  override get props(): readonly unknown[] {
    return [...super.props, this.project, this.isBas];
  }
}

export abstract class MDriveEvent extends EquatableBase {}
export class FetchProjectFilters extends MDriveEvent {}
/**
 * Base for events about one card. It carries the drive object itself, so the answering state can
 * hand the same object back to the page for the second round.
 */
abstract class OnDrive<R> extends MDriveEvent {
  constructor(readonly drive: R) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.drive];
  }
}
/**
 * First round of the BAS comment: it makes no repository call and comes back as
 * ShowBasCommentState. SetBasComment is the second round and does the writing.
 */
export class ShowBasComment<R = unknown> extends OnDrive<R> {}
export class SetBasComment<R = unknown> extends OnDrive<R> {
  constructor(
    drive: R,
    readonly comment: string,
  ) {
    super(drive);
  }
}
/**
 * First round of confirming, answered by ConfirmDriveEventState; ConfirmTheDrive follows once the
 * user has agreed and makes the call.
 */
export class ConfirmDriveEvent extends OnDrive<CompletedDrive> {}
export class ConfirmTheDrive extends OnDrive<CompletedDrive> {}
/**
 * First round of moving the start, answered by ShowChangeStartDate; ChangeTheStartDateEvent brings
 * back the chosen date.
 */
export class ChangeStartDate extends OnDrive<ScheduledDrive> {}
export class ChangeTheStartDateEvent extends OnDrive<ScheduledDrive> {
  constructor(
    drive: ScheduledDrive,
    readonly startDate: Date,
  ) {
    super(drive);
  }
}

export abstract class MDriveState extends EquatableBase {}
export class MInitialDriveState extends MDriveState {}
export class MDriveStateLoading extends MDriveState {}
export class MDriveStateLoaded<R> extends DriveListLoaded<R> {}
/** `pageNo` for a failed page; for a refused action the message to show (the reply's, or "Error Occured"). */
export class MDriveStateFailure extends DriveListFailure {
  /**
   * Three uses are told apart by the arguments: (page) for a failed page, (null) for failed
   * project filters, (null, text) for a refused action. The page shows a toast just for the last,
   * because it tests the message for null.
   */
  constructor(
    pageNo: number | null,
    readonly message: string | null = null,
  ) {
    super(pageNo);
  }
}
export class ProjectKeysLoaded extends AnswerState {
  constructor(readonly projectKeys: Keyword[]) {
    super();
  }
}
/**
 * An answer that asks the page to open a dialog for this drive. The list's rows are unchanged by
 * it, which is why managerListArea treats these states like a loaded list.
 */
abstract class DriveAnswer<R> extends AnswerState {
  constructor(readonly drive: R) {
    super();
  }
}
export class ShowBasCommentState<R = unknown> extends DriveAnswer<R> {}
export class ConfirmDriveEventState extends DriveAnswer<CompletedDrive> {}
export class ShowChangeStartDate extends DriveAnswer<ScheduledDrive> {}
/**
 * A write that succeeded. The page shows the reply's texts and then reloads the list, so the new
 * value on the card comes from the server.
 */
abstract class Done extends AnswerState {
  constructor(readonly response: GeneralResponse) {
    super();
  }
}
export class MBasCommentSet extends Done {}
export class ConfirmedDrive extends Done {}
export class ChangeStartDateDone extends Done {}

/**
 * Loaded pages and answers descend from the shared list bloc's classes and not from MDriveState,
 * so the union has to name them separately.
 */
type AnyState = MDriveState | DriveListLoaded<unknown> | AnswerState;
type Reply<R> = { statusCode: number | null; totalRecords: number | null; outbound: R[] | null } | null;
type ListCall<R> = (r: TransportRepository, e: MFetchDrives) => Promise<Reply<R>>;

interface Member<R> {
  list: ListCall<R>;
  /** The BAS comment activity; none on the Approved list. */
  commentActivity: string | null;
  /**
   * Whether ConfirmDriveEvent and ConfirmTheDrive are accepted; when false both are dropped
   * without a state.
   */
  confirms: boolean;
  /**
   * The same switch for ChangeStartDate and ChangeTheStartDateEvent.
   */
  changesStart: boolean;
}

/**
 * One managers' list machine. The four lists differ only in the list call, the comment activity
 * and the two extra actions of Completed and Pending. A refused action carries the reply's text.
 */
export abstract class MDriveBloc<R extends { SysId: string | null }> extends DriveListBloc<MDriveEvent | MFetchDrives, AnyState, R> {
  protected constructor(
    readonly transportRepository: TransportRepository,
    private readonly member: Member<R>,
  ) {
    super(new MInitialDriveState());
  }

  protected isFetch(e: unknown): e is MFetchDrives {
    return e instanceof MFetchDrives;
  }

  /**
   * The branches test the event's class together with the list's settings. An event the list does
   * not support matches none of them and yields no state, so neither a dialog nor a failure
   * follows it.
   */
  protected async *mapEventToState(event: MDriveEvent | MFetchDrives): AsyncGenerator<AnyState> {
    const repo = this.transportRepository;
    const m = this.member;
    if (event instanceof MFetchDrives) {
      // The factories build this module's own state classes, which managerListArea and the page
      // recognise by instanceof.
      yield* this.fetchPage(event, () => m.list(repo, event), {
        loading: () => new MDriveStateLoading(),
        loaded: (rows, total, refresh) => new MDriveStateLoaded(rows, total, refresh),
        failure: (page) => new MDriveStateFailure(page),
      });
    } else if (event instanceof FetchProjectFilters) {
      yield new MDriveStateLoading();
      try {
        const reply = await repo.getProjectFilters();
        // A successful reply without rows gives an empty project list; a null reply or another
        // status counts as a failure. That failure has no message, so the user sees no toast for
        // it.
        yield reply && reply.statusCode === Constants.SUCCESS ? new ProjectKeysLoaded(reply.outbound ?? []) : new MDriveStateFailure(null);
      } catch {
        yield new MDriveStateFailure(null);
      }
    } else if (event instanceof ShowBasComment && m.commentActivity) yield new ShowBasCommentState(event.drive);
    else if (event instanceof SetBasComment && m.commentActivity) {
      // Held in a constant because the check for null on m.commentActivity does not carry into the
      // arrow function below.
      const activity = m.commentActivity;
      const d = event.drive as R;
      yield* this.act(() => repo.setBasComment(event.comment, d.SysId ?? '', activity), (r) => new MBasCommentSet(r));
    } else if (event instanceof ConfirmDriveEvent && m.confirms) yield new ConfirmDriveEventState(event.drive);
    else if (event instanceof ConfirmTheDrive && m.confirms) yield* this.act(() => repo.confirmTheDrive(event.drive), (r) => new ConfirmedDrive(r));
    else if (event instanceof ChangeStartDate && m.changesStart) yield new ShowChangeStartDate(event.drive);
    else if (event instanceof ChangeTheStartDateEvent && m.changesStart) yield* this.act(() => repo.changeTheStartDate(event.startDate, event.drive), (r) => new ChangeStartDateDone(r));
  }

  /**
   * Shared course of the three writes: loading first, then one closing state. Success gives
   * done(reply). A refusal gives the reply's statusMsg, and a null reply, a missing statusMsg or a
   * thrown error gives ERROR_OCCURED. The page number stays null in these failures, which is how
   * the page knows them as answers to an action.
   */
  private async *act(call: () => Promise<GeneralResponse | null>, done: (r: GeneralResponse) => AnyState): AsyncGenerator<AnyState> {
    yield new MDriveStateLoading();
    try {
      const reply = await call();
      if (reply && reply.statusCode === Constants.SUCCESS) yield done(reply);
      else yield new MDriveStateFailure(null, reply?.statusMsg ?? ERROR_OCCURED);
    } catch {
      yield new MDriveStateFailure(null, ERROR_OCCURED);
    }
  }
}

/**
 * Adapts a repository call to the request event. The repository takes BAS before project, the
 * reverse of the event's constructor: new MFetchDrives(2, 20, false, 'abc', null, true) becomes
 * call(r, 2, 'abc', true, null). Page size and the refresh flag are not handed on.
 */
const list =
  <R,>(call: (r: TransportRepository, ...a: [number, string, boolean | null, Keyword | null]) => Promise<Reply<R>>): ListCall<R> =>
  (r, e) =>
    call(r, e.pageNo, e.searchText, e.isBas, e.project);

export class MActiveDriveBloc extends MDriveBloc<ActiveDrive> {
  constructor(r: TransportRepository) {
    super(r, { list: list((t, ...a) => t.getMActiveDrives(...a)), commentActivity: 'app.Drives.Actives.PMComment', confirms: false, changesStart: false });
  }
}
export class MScheduledDriveBloc extends MDriveBloc<ScheduledDrive> {
  constructor(r: TransportRepository) {
    super(r, { list: list((t, ...a) => t.getMScheduledDrives(...a)), commentActivity: 'app.Drives.Pendings.PMComment', confirms: false, changesStart: true });
  }
}
export class MCompletedDriveBloc extends MDriveBloc<CompletedDrive> {
  constructor(r: TransportRepository) {
    super(r, { list: list((t, ...a) => t.getMCompletedDrives(...a)), commentActivity: 'app.Drives.Completeds.PMComment', confirms: true, changesStart: false });
  }
}
/**
 * With a null activity and both switches off, every action event is ignored here; page requests
 * and project filters still work.
 */
export class MApprovedDriveBloc extends MDriveBloc<ApprovedDrive> {
  constructor(r: TransportRepository) {
    super(r, { list: list((t, ...a) => t.getMApprovedDrives(...a)), commentActivity: null, confirms: false, changesStart: false });
  }
}

export type ManagerList = 'running' | 'pending' | 'completed' | 'approved';

/** What each managers' list shows for a state, with and without rows. */
export function managerListArea(list: ManagerList, state: unknown, hasRows: boolean): ListArea {
  // A dialog state replaces the loaded state as the latest one, so it must show the same area or
  // the rows would vanish behind the open dialog.
  const dialog = state instanceof ShowBasCommentState || state instanceof ConfirmDriveEventState || state instanceof ShowChangeStartDate;
  if (state instanceof MDriveStateLoaded || dialog) return hasRows ? 'list' : 'empty';
  // Rows stay visible while loading. Without rows the Approved list shows its empty text at once,
  // and the other three show the spinner.
  if (state instanceof MDriveStateLoading) return hasRows ? 'list' : list === 'approved' ? 'empty' : 'spinner';
  // a failed page or a refused action keeps the rows shown
  if (state instanceof MDriveStateFailure) return hasRows ? 'list' : 'spinner';
  // Reached by the initial state, loaded project filters and successful action replies, whether or
  // not there are rows.
  return 'spinner';
}
