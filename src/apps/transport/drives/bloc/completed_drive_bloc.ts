/*
 * Feeds the list of completed drives. A fetch event runs through the paging of the base class and
 * comes out as loading, loaded or failure; an update event makes no server call and only passes
 * its drive on as a state for the screen to act on. A separate function decides from the latest
 * state, and from whether rows are held, what the list area shows.
 */
import { EquatableBase } from '../../../../platform/bloc/equatable';
import type { CompletedDrive } from '../../../../model/completeddrive_response';
import type { TransportRepository } from '../../data/transport_repository';
import { AnswerState, DriveListBloc, DriveListFailure, DriveListFetch, DriveListLoaded, type ListArea } from '../../common/bloc/drive_list_bloc';

export abstract class CompletedDriveEvent extends EquatableBase {}
export class FetchCompletedDrives extends DriveListFetch {}
export class UpdateRecordEvent extends CompletedDriveEvent {
  constructor(readonly drive: CompletedDrive) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.drive];
  }
}

export abstract class CompletedDriveState extends EquatableBase {}
export class InitialCompletedDriveState extends CompletedDriveState {}
export class CompletedDriveStateLoading extends CompletedDriveState {}
/** No two loaded states are equal. */
export class CompletedDriveStateLoaded extends DriveListLoaded<CompletedDrive> {
  /**
   * A new Symbol is made each time props is read, and no two Symbols are equal, so a reload that
   * brings the very same rows still differs from the state before it.
   */
  override get props(): readonly unknown[] {
    return [...super.props, Symbol('now')];
  }
}
export class CompletedDriveStateFailure extends DriveListFailure {}
export class UpdateCompletedDriveState extends AnswerState {
  readonly at = new Date();
  constructor(readonly drive: CompletedDrive) {
    super();
  }
}

type AnyState = CompletedDriveState | DriveListLoaded<CompletedDrive> | AnswerState;

/** The "Completed" tab's state machine; outlives its screen. */
export class CompletedDriveBloc extends DriveListBloc<CompletedDriveEvent | FetchCompletedDrives, AnyState, CompletedDrive> {
  constructor(readonly transportRepository: TransportRepository) {
    super(new InitialCompletedDriveState());
  }

  protected isFetch(e: unknown): e is FetchCompletedDrives {
    return e instanceof FetchCompletedDrives;
  }

  protected async *mapEventToState(event: CompletedDriveEvent | FetchCompletedDrives): AsyncGenerator<AnyState> {
    if (event instanceof FetchCompletedDrives) {
      yield* this.fetchPage(event, () => this.transportRepository.getCompletedDrives(event.pageNo, event.searchText), {
        loading: () => new CompletedDriveStateLoading(),
        loaded: (rows, total, refresh) => new CompletedDriveStateLoaded(rows, total, refresh),
        failure: (page) => new CompletedDriveStateFailure(page),
      });
    } else if (event instanceof UpdateRecordEvent) yield new UpdateCompletedDriveState(event.drive);
  }
}

export function completedListArea(state: unknown, hasRows: boolean): ListArea {
  // The update state counts as loaded: choosing a record must not swap the list for a spinner.
  // With no rows, a loaded state gives 'empty', while a loading one gives 'spinner', since rows
  // may still come.
  if (state instanceof CompletedDriveStateLoaded || state instanceof UpdateCompletedDriveState) return hasRows ? 'list' : 'empty';
  // a failed page or action keeps the rows shown
  if (state instanceof CompletedDriveStateLoading || state instanceof CompletedDriveStateFailure) return hasRows ? 'list' : 'spinner';
  // Reached by the initial state, before the first fetch has reported anything.
  return 'spinner';
}
