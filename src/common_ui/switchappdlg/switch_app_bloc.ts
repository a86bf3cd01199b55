/*
 * Answers the application sheet's two requests, reading the choices and carrying out a switch,
 * through the user repository. Either one yields loading first and then a single outcome, which
 * the dialog draws and its flow listener acts on.
 */
import { Bloc } from '../../platform/bloc';
import type { UserRepository } from '../../user_repository';
import { GetAppsEvent, SwitchTheApp, type SwitchAppEvent } from './switch_app_event';
import { InitialSwitchAppState, SwitchAppStateFailure, SwitchAppStateLoaded, SwitchAppStateLoading, SwitchAppStateSuccess, type SwitchAppState } from './switch_app_state';

export class SwitchAppBloc extends Bloc<SwitchAppEvent, SwitchAppState> {
  constructor(
    private readonly userRepository: UserRepository,
    initial: SwitchAppState = new InitialSwitchAppState(),
  ) {
    super(initial);
  }

  protected override async *mapEventToState(event: SwitchAppEvent): AsyncGenerator<SwitchAppState> {
    yield new SwitchAppStateLoading();
    try {
      if (event instanceof GetAppsEvent) {
        const setting = await this.userRepository.getCurrentAppSetting();
        yield setting ? new SwitchAppStateLoaded(setting.data?.app ?? []) : new SwitchAppStateFailure();
      } else if (event instanceof SwitchTheApp) {
        const next = await this.userRepository.switchApp(event.app);
        yield next ? new SwitchAppStateSuccess(next) : new SwitchAppStateFailure();
      }
    } catch {
      // A rejected repository call ends in the same state as a missing answer, so the sheet
      // reports it and closes instead of staying on its spinner.
      yield new SwitchAppStateFailure();
    }
  }
}
