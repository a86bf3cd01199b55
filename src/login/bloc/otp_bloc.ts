import { Bloc } from '../../platform/bloc';
import { Constants } from '../../constants';
import type { UserRepository } from '../../user_repository';
import { SIGN_IN_DEBOUNCE_MS } from '../../super_login/bloc/super_login_bloc';
import { ConfirmOtpPressed, OtpChanged, ResendOtp, type OtpEvent } from './otp_event';
import { OtpState } from './otp_state';

/** The second factor: confirms the code, or has a new one sent. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  constructor(
    private readonly userRepository: UserRepository,
    initial: OtpState = OtpState.update(),
  ) {
    super(initial);
    this.debounceEvents((e) => e instanceof OtpChanged, SIGN_IN_DEBOUNCE_MS);
  }

  protected override async *mapEventToState(event: OtpEvent): AsyncGenerator<OtpState> {
    if (event instanceof OtpChanged) yield OtpState.update();
    else if (event instanceof ConfirmOtpPressed) yield* this._mapConfirmOtpPressedToState(event);
    else if (event instanceof ResendOtp) yield* this._mapResendOtpToState(event);
  }

  private async *_mapConfirmOtpPressedToState(event: ConfirmOtpPressed): AsyncGenerator<OtpState> {
    yield OtpState.loading();
    try {
      const answer = await this.userRepository.confirmOtp(event.otp, event.otpToken);
      if (!answer) yield OtpState.failure(null);
      else if (answer.statusCode === Constants.SUCCESS) yield OtpState.success(answer);
      else yield OtpState.failure(answer);
    } catch {
      yield OtpState.failure(null);
    }
  }

  private async *_mapResendOtpToState(event: ResendOtp): AsyncGenerator<OtpState> {
    yield OtpState.loading();
    try {
      const reply = await this.userRepository.authenticate(event.password, event.username);
      if (!reply) yield OtpState.failure(null);
      else if (reply.statusCode === Constants.SUCCESS) yield OtpState.resendsuccess(reply);
      else yield OtpState.failure(reply);
    } catch {
      yield OtpState.failure(null);
    }
  }
}
