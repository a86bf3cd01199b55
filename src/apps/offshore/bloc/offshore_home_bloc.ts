import { Bloc, EquatableBase } from '../../../platform/bloc';
import { errorText, logger } from '../../../platform/logger';
import type { OffshoreRepository } from '../offshore_repository';

export abstract class OffshoreHomeEvent extends EquatableBase {}
export class GetAllOffshoreKeywords extends OffshoreHomeEvent {}

export abstract class OffshoreHomeState extends EquatableBase {}
export class InitialOffshoreHomeState extends OffshoreHomeState {}
/** The keyword request has been answered, whatever the answer. */
export class OffshoreKeywordsLoaded extends OffshoreHomeState {}

export class OffshoreHomeBloc extends Bloc<OffshoreHomeEvent, OffshoreHomeState> {
  constructor(readonly offshoreRepository: OffshoreRepository) {
    super(new InitialOffshoreHomeState());
  }

  protected async *mapEventToState(event: OffshoreHomeEvent): AsyncIterable<OffshoreHomeState> {
    if (event instanceof GetAllOffshoreKeywords) yield* this.mapGetAllOffshoreKeywordsToState();
  }

  /** A failed load still leads to the button: the keywords are not needed to open the activity. */
  private async *mapGetAllOffshoreKeywordsToState(): AsyncIterable<OffshoreHomeState> {
    try {
      await this.offshoreRepository.getAllKeywords();
    } catch (e) {
      logger.error(`getAllKeywords: ${errorText(e)}`);
    }
    yield new OffshoreKeywordsLoaded();
  }
}
