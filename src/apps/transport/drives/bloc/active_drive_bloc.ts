/*
 * Turns the events of the running drives into states. Page fetches go through the paging of the
 * base class; the events from the card menu are answered at once with a dialog state and no server
 * call; the confirmed actions and the map route go through one helper that emits loading and then
 * an answer or a failure. A failure's page number tells the two kinds apart: set for a list page,
 * null for an action. The functions at the end work out the list area, the menu and the card
 * colour from the state or the drive's flags alone.
 */
import { EquatableBase } from '../../../../platform/bloc/equatable';
import { Constants } from '../../../../constants';
import type { ActiveDrive } from '../../../../model/activedrive_response';
import type { GeneralResponse } from '../../../../model/general_response';
import type { LocationActiveDriveResponse } from '../../../../model/locationactivedrive_response';
import type { TransportRepository } from '../../data/transport_repository';
import { AnswerState, DriveListBloc, DriveListFailure, DriveListFetch, DriveListLoaded, type ListArea } from '../../common/bloc/drive_list_bloc';

export abstract class ActiveDriveEvent extends EquatableBase {}

/**
 * Derives from the shared fetch event and not from ActiveDriveEvent, which is why the bloc's event
 * type is a union of the two.
 */
export class FetchActiveDrives extends DriveListFetch {}

abstract class DriveEvent extends ActiveDriveEvent {
  constructor(readonly drive: ActiveDrive) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.drive];
  }
}
/**
 * This event and the next three only ask for a dialog: the bloc hands their drive back in a state
 * and the server is not called.
 */
export class GoHomeEvent extends DriveEvent {}
export class PauseDriveEvent extends DriveEvent {}
export class ResumeDriveEvent extends DriveEvent {}
export class CompleteDriveDlgEvent extends DriveEvent {}
/**
 * Sent after the yes, as are the pause and resume events below: these three change the drive on
 * the server.
 */
export class GoToHome extends DriveEvent {}
export class PauseTheDrive extends DriveEvent {}
export class ResumeTheDrive extends DriveEvent {}
export class FetchMapCoordinatesEvent extends DriveEvent {}

export abstract class ActiveDriveState extends EquatableBase {}
export class InitialActiveDriveState extends ActiveDriveState {}
export class ActiveDriveStateLoading extends ActiveDriveState {}
export class ActiveDriveStateLoaded extends DriveListLoaded<ActiveDrive> {}
/** `pageNo` null: a drive action or the route failed. */
export class ActiveDriveStateFailure extends DriveListFailure {}

/** The dialog states: each one is new, so the same drive's dialog opens twice in a row. */
abstract class DriveAnswer extends AnswerState {
  constructor(readonly drive: ActiveDrive) {
    super();
  }
}
export class LoadGoHomeDialogState extends DriveAnswer {}
export class LoadPauseDriveDialogState extends DriveAnswer {}
export class LoadResumeDriveDialogState extends DriveAnswer {}
export class LoadCompleteDriveDialogState extends DriveAnswer {}

/**
 * Carries the server's reply so that the listener can show its message; it is built only for a
 * reply with the success code.
 */
abstract class ReplyAnswer extends AnswerState {
  constructor(readonly response: GeneralResponse) {
    super();
  }
}
export class GoneToHome extends ReplyAnswer {}
export class PauseDriveDone extends ReplyAnswer {}
export class ResumeDriveDone extends ReplyAnswer {}
export class ActiveDriveStateLocationLoaded extends AnswerState {
  constructor(readonly response: LocationActiveDriveResponse) {
    super();
  }
}

type AnyState = ActiveDriveState | DriveListLoaded<ActiveDrive> | AnswerState;

/** The "Running" tab's state machine; outlives its screen. */
export class ActiveDriveBloc extends DriveListBloc<ActiveDriveEvent | FetchActiveDrives, AnyState, ActiveDrive> {
  constructor(readonly transportRepository: TransportRepository) {
    super(new InitialActiveDriveState());
  }

  protected isFetch(e: unknown): e is FetchActiveDrives {
    return e instanceof FetchActiveDrives;
  }

  protected async *mapEventToState(event: ActiveDriveEvent | FetchActiveDrives): AsyncGenerator<AnyState> {
    const repo = this.transportRepository;
    if (event instanceof FetchActiveDrives) {
      // The base class runs the paging; the callbacks supply this list's own state classes, which
      // activeListArea and the tab's listener test with instanceof.
      yield* this.fetchPage(event, () => repo.getActiveDrives(event.pageNo, event.searchText), {
        loading: () => new ActiveDriveStateLoading(),
        loaded: (rows, total, refresh) => new ActiveDriveStateLoaded(rows, total, refresh),
        failure: (page) => new ActiveDriveStateFailure(page),
      });
    } else if (event instanceof CompleteDriveDlgEvent) yield new LoadCompleteDriveDialogState(event.drive);
    else if (event instanceof PauseDriveEvent) yield new LoadPauseDriveDialogState(event.drive);
    else if (event instanceof ResumeDriveEvent) yield new LoadResumeDriveDialogState(event.drive);
    else if (event instanceof GoHomeEvent) yield new LoadGoHomeDialogState(event.drive);
    else if (event instanceof GoToHome) yield* this.act(() => repo.goToHome(event.drive), (r) => new GoneToHome(r));
    else if (event instanceof PauseTheDrive) yield* this.act(() => repo.pauseTheDrive(event.drive), (r) => new PauseDriveDone(r));
    else if (event instanceof ResumeTheDrive) yield* this.act(() => repo.resumeTheDrive(event.drive), (r) => new ResumeDriveDone(r));
    else if (event instanceof FetchMapCoordinatesEvent) yield* this.act(() => repo.getAllMapMovement(event.drive), (r) => new ActiveDriveStateLocationLoaded(r));
  }

  /**
   * Shared course of the server calls for one drive. A null reply, a status other than SUCCESS and
   * a thrown error all end in the same failure state, so callers need no catch of their own and
   * each call finishes with exactly one answer after the loading state.
   */
  private async *act<T extends { statusCode: number | null }>(call: () => Promise<T | null>, done: (reply: T) => AnyState): AsyncGenerator<AnyState> {
    yield new ActiveDriveStateLoading();
    try {
      const reply = await call();
      yield reply && reply.statusCode === Constants.SUCCESS ? done(reply) : new ActiveDriveStateFailure(null);
    } catch {
      yield new ActiveDriveStateFailure(null);
    }
  }
}

/** What the list area shows for a state of this list. */
export function activeListArea(state: unknown, hasRows: boolean): ListArea {
  // In these states a missing row means an empty list, not one still being read. GoneToHome,
  // PauseDriveDone and ResumeDriveDone are not among them: they fall to the last return and show
  // the spinner, even with rows held, until a later state follows.
  const withList =
    state instanceof ActiveDriveStateLoaded ||
    state instanceof ActiveDriveStateLocationLoaded ||
    state instanceof LoadGoHomeDialogState ||
    state instanceof LoadPauseDriveDialogState ||
    state instanceof LoadResumeDriveDialogState ||
    state instanceof LoadCompleteDriveDialogState;
  if (withList) return hasRows ? 'list' : 'empty';
  // a failed page or action keeps the rows shown
  if (state instanceof ActiveDriveStateLoading || state instanceof ActiveDriveStateFailure) return hasRows ? 'list' : 'spinner';
  return 'spinner';
}

/**
 * Builds the menu from the flags, given here as IsPause/IsHome. '0'/'0' offers map, go home,
 * pause, complete and cancel; '1'/'0' offers map, resume and cancel, so a paused drive must be
 * resumed before it can be completed; '0'/'1' offers map, complete and cancel. Null flags leave
 * only map and cancel.
 */
export function runningActions(d: { IsPause: string | null; IsHome: string | null }): string[] {
  const out = [' View on Map'];
  if (d.IsPause === '0' && d.IsHome === '0') out.push(' Go Home', ' Pause the drive');
  if (d.IsPause === '1' && d.IsHome === '0') out.push(' Resume the drive');
  if (d.IsPause === '0') out.push(' Complete the drive');
  out.push('Cancel');
  return out;
}

/** Card colour by the drive's flags: ARGB 0x96E91E63 paused, 0xC8C8CBEE sent home, else white. */
export function runningCardColour(d: { IsPause: string | null; IsHome: string | null }): string {
  // Pause is tested first, so a drive with both flags '1' gets the paused colour. CSS wants alpha
  // as a fraction: 0x96 is 150, and 150 / 255 is 0.588; 0xC8 is 200, which gives 0.784.
  if (d.IsPause === '1') return 'rgba(233, 30, 99, 0.588)';
  if (d.IsHome === '1') return 'rgba(200, 203, 238, 0.784)';
  return '#ffffff';
}
