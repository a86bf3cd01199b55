/*
 * Turns the events of the pending drives list into states. A fetch asks the repository for one
 * page, with the paging inherited from the shared list machine, which is given the request and the
 * state classes to use. A start event is answered with a state that carries the chosen drive;
 * nothing is sent to the server for it, and a listener on the screen opens the form. A separate
 * function maps a state to the part of the list view to show.
 */
import { EquatableBase } from '../../../../platform/bloc/equatable';
import type { ScheduledDrive } from '../../../../model/scheduleddrive_response';
import type { TransportRepository } from '../../data/transport_repository';
import { AnswerState, DriveListBloc, DriveListFailure, DriveListFetch, DriveListLoaded, type ListArea } from '../../common/bloc/drive_list_bloc';

export abstract class ScheduledDriveEvent extends EquatableBase {}
/**
 * Derives from the shared list fetch and not from ScheduledDriveEvent, which is why the machine's
 * event type names both.
 */
export class FetchScheduledDrives extends DriveListFetch {}
export class StartNewDriveEvent extends ScheduledDriveEvent {
  constructor(readonly drive: ScheduledDrive) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.drive];
  }
}

export abstract class ScheduledDriveState extends EquatableBase {}
export class InitialScheduledDriveState extends ScheduledDriveState {}
export class ScheduledDriveStateLoading extends ScheduledDriveState {}
export class ScheduledDriveStateLoaded extends DriveListLoaded<ScheduledDrive> {}
export class ScheduledDriveStateFailure extends DriveListFailure {}
/** Open the create form for this drive; every one is new. */
export class StartNewScheduledDriveState extends AnswerState {
  constructor(readonly drive: ScheduledDrive) {
    super();
  }
}

type AnyState = ScheduledDriveState | DriveListLoaded<ScheduledDrive> | AnswerState;

/** The "Pending" tab's state machine; outlives its screen. */
export class ScheduledDriveBloc extends DriveListBloc<ScheduledDriveEvent | FetchScheduledDrives, AnyState, ScheduledDrive> {
  constructor(readonly transportRepository: TransportRepository) {
    super(new InitialScheduledDriveState());
  }

  protected isFetch(e: unknown): e is FetchScheduledDrives {
    return e instanceof FetchScheduledDrives;
  }

  protected async *mapEventToState(event: ScheduledDriveEvent | FetchScheduledDrives): AsyncGenerator<AnyState> {
    if (event instanceof FetchScheduledDrives) {
      // The request is passed as a function, so `fetchPage` decides when it runs; page number and
      // search text come from the event itself. The three callbacks only build states.
      yield* this.fetchPage(event, () => this.transportRepository.getScheduledDrives(event.pageNo, event.searchText), {
        loading: () => new ScheduledDriveStateLoading(),
        loaded: (rows, total, refresh) => new ScheduledDriveStateLoaded(rows, total, refresh),
        failure: (page) => new ScheduledDriveStateFailure(page),
      });
    } else if (event instanceof StartNewDriveEvent) yield new StartNewScheduledDriveState(event.drive);
  }
}

/**
 * Chooses by the state's class first and by `hasRows` second. With no rows, a loaded page gives
 * 'empty', while a loading or failed one gives 'spinner'; with rows, all of these give 'list'.
 */
export function scheduledListArea(state: unknown, hasRows: boolean): ListArea {
  if (state instanceof ScheduledDriveStateLoaded || state instanceof StartNewScheduledDriveState) return hasRows ? 'list' : 'empty';
  // a failed page or action keeps the rows shown
  if (state instanceof ScheduledDriveStateLoading || state instanceof ScheduledDriveStateFailure) return hasRows ? 'list' : 'spinner';
  // The initial state ends here and gives the spinner even when `hasRows` is true.
  return 'spinner';
}
