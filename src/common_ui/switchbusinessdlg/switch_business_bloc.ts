/*
 * Serves the business unit sheet: a request comes in, the user repository is asked, and the answer
 * goes out as a state. Loading precedes either answer, so the dialog shows its spinner both while
 * the units are read and while a switch runs.
 */
import { Bloc } from '../../platform/bloc';
import type { UserRepository } from '../../user_repository';
import { GetBusinessesEvent, SwitchTheBusiness, type SwitchBusinessEvent } from './switch_business_event';
import {
  InitialSwitchBusinessState,
  SwitchBusinessStateFailure,
  SwitchBusinessStateLoaded,
  SwitchBusinessStateLoading,
  SwitchBusinessStateSuccess,
  type SwitchBusinessState,
} from './switch_business_state';

export class SwitchBusinessBloc extends Bloc<SwitchBusinessEvent, SwitchBusinessState> {
  constructor(
    private readonly userRepository: UserRepository,
    initial: SwitchBusinessState = new InitialSwitchBusinessState(),
  ) {
    super(initial);
  }

  protected override async *mapEventToState(event: SwitchBusinessEvent): AsyncGenerator<SwitchBusinessState> {
    yield new SwitchBusinessStateLoading();
    try {
      if (event instanceof GetBusinessesEvent) {
        const setting = await this.userRepository.getCurrentAppSetting();
        // A setting whose data or business list is missing still counts as loaded, with no units,
        // and the sheet then offers only "Cancel"; a missing setting is a failure.
        yield setting ? new SwitchBusinessStateLoaded(setting.data?.business ?? []) : new SwitchBusinessStateFailure();
      } else if (event instanceof SwitchTheBusiness) {
        const next = await this.userRepository.switchBusiness(event.business);
        yield next ? new SwitchBusinessStateSuccess(next) : new SwitchBusinessStateFailure();
      }
    } catch {
      yield new SwitchBusinessStateFailure();
    }
  }
}
