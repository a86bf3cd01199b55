import { BlocProvider } from '../platform/bloc';
import type { UserRepository } from '../user_repository';
import type { CurrentAccess } from '../model/currentaccess';
import { showDialog } from '../common_ui/overlay_host';
import { alertOptions } from '../common_ui/dialog';
import { OtpBloc } from './bloc/otp_bloc';
import { OtpState } from './bloc/otp_state';
import { CaptchaBloc } from './bloc/captcha_bloc';
import { CaptchaState } from './bloc/captcha_state';
import { OtpDialog } from './otp_dialog';
import { CaptchaDialog } from './captcha_dialog';

// The login screen's dialogs, loaded when one is first opened: the start's code carries none of them.

/** The one-time-code check of a login that asks for it. */
export function openOtpDialog(userRepository: UserRepository, reply: CurrentAccess, username: string, password: string): void {
  void showDialog<CurrentAccess>(
    (close) => (
      <BlocProvider create={() => new OtpBloc(userRepository, OtpState.update())}>
        <OtpDialog currentAccess={reply} username={username} password={password} close={close} />
      </BlocProvider>
    ),
    alertOptions('OTP Verification'),
  );
}

/** The password reset by captcha. */
export function openResetPasswordDialog(userRepository: UserRepository): void {
  void showDialog(
    (close) => (
      <BlocProvider create={() => new CaptchaBloc(userRepository, CaptchaState.empty())}>
        <CaptchaDialog close={() => close()} />
      </BlocProvider>
    ),
    alertOptions('Reset Password', { className: 'rounded-12' }),
  );
}
