/*
 * Runs the one-time-code step of a login. A change of the code yields the idle state, which clears
 * an earlier outcome, while confirm and resend both go through `submitSteps` with the same loading
 * and failure states. Only their success states differ, so a listener can tell a newly sent code
 * from a confirmed one.
 */
import { Bloc } from '../../platform/bloc';
import type { UserRepository } from '../../user_repository';
import { SIGN_IN_DEBOUNCE_MS } from '../../super_login/bloc/super_login_bloc';
import { ConfirmOtpPressed, OtpChanged, ResendOtp, type OtpEvent } from './otp_event';
import { OtpState } from './otp_state';
import { submitSteps } from './submit_steps';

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
    yield* submitSteps(OtpState.loading(), () => this.userRepository.confirmOtp(event.otp, event.otpToken), OtpState.success, OtpState.failure);
  }

  private async *_mapResendOtpToState(event: ResendOtp): AsyncGenerator<OtpState> {
    // The password goes first here, the reverse of the order in `ResendOtp`. Both are strings, so
    // a swap would pass the type check.
    yield* submitSteps(OtpState.loading(), () => this.userRepository.authenticate(event.password, event.username), OtpState.resendsuccess, OtpState.failure);
  }
}
