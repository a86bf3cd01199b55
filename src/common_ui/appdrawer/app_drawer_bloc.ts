/*
 * Turns the drawer's two events into states: a fetch reads the settings and then the access
 * record, a logout calls the repository. Both begin with the loading state and end in success or
 * failure, and anything thrown becomes a failure state.
 */
import { Bloc } from '../../platform/bloc';
import type { UserRepository } from '../../user_repository';
import { FetchAppSettingEvent, LogoutEvent, type AppDrawerEvent } from './app_drawer_event';
import { AppDrawerLogoutSuccess, AppDrawerStateFailure, AppDrawerStateLoading, AppDrawerStateSuccess, InitialAppDrawerState, type AppDrawerState } from './app_drawer_state';

export class AppDrawerBloc extends Bloc<AppDrawerEvent, AppDrawerState> {
  readonly userRepository: UserRepository;

  constructor(opts: { userRepository: UserRepository }) {
    super(new InitialAppDrawerState());
    this.userRepository = opts.userRepository;
  }

  protected override async *mapEventToState(event: AppDrawerEvent): AsyncGenerator<AppDrawerState> {
    if (event instanceof FetchAppSettingEvent) yield* this._mapFetchEventToState();
    else if (event instanceof LogoutEvent) yield* this._mapLogoutEventToState();
  }

  private async *_mapFetchEventToState(): AsyncGenerator<AppDrawerState> {
    yield new AppDrawerStateLoading();
    try {
      const setting = await this.userRepository.getCurrentAppSetting();
      const access = await this.userRepository.getCurrentAccess();
      // Missing settings are a failure, but missing parts are not: settings without `data` still
      // give a success state with null lists and a null user.
      if (!setting) yield new AppDrawerStateFailure();
      else yield new AppDrawerStateSuccess(setting.data?.business ?? null, setting.data?.app ?? null, setting.data?.user ?? null, access);
    } catch {
      yield new AppDrawerStateFailure();
    }
  }

  private async *_mapLogoutEventToState(): AsyncGenerator<AppDrawerState> {
    yield new AppDrawerStateLoading();
    try {
      // A false result and a thrown error end in the same failure state, so the drawer handles
      // them alike.
      yield (await this.userRepository.logOut(false)) ? new AppDrawerLogoutSuccess() : new AppDrawerStateFailure();
    } catch {
      yield new AppDrawerStateFailure();
    }
  }
}
