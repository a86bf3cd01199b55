/*
 * Asks for the one-time code and turns the bloc's states into a sign-in or a toast. Typing goes to
 * local state and to the bloc; the two buttons send their events through separate guards, and the
 * listener deals with the outcome. The latest reply is held twice: in state for the message on
 * screen, and in a ref for the token that Verify sends.
 */
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { toast } from '../platform/toast';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import { OtpVerified } from '../authentication_bloc/authentication_event';
import type { CurrentAccess } from '../model/currentaccess';
import { Icons } from '../common_ui/icons';
import { PinCodeField } from '../common_ui/pin_code_field';
import { ActionButton, DialogBody } from '../common_ui/dialog';
import { sendAndAwait, useSendGuard } from '../common_ui/send_guard';
import './login_form.css';
import { ERROR_OCCURED } from '../super_login/super_login_form';
import { OtpBloc } from './bloc/otp_bloc';
import { completeSignIn } from './complete_sign_in';
import { ConfirmOtpPressed, OtpChanged, ResendOtp } from './bloc/otp_event';
import type { OtpState } from './bloc/otp_state';

export interface OtpDialogProps {
  currentAccess: CurrentAccess;
  /**
   * Needed only for a resend, which sends the credentials again; verifying sends the code and the
   * request token.
   */
  username: string;
  password: string;
  /** Closes the dialog with the accepted reply. */
  close: (result?: CurrentAccess) => void;
}

/** The one-time code dialog, shown over the login screen. */
export function OtpDialog(props: OtpDialogProps) {
  const bloc = useBloc(OtpBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const [code, setCode] = useState('');
  const [reply, setReply] = useState(props.currentAccess);
  const replyRef = useRef(reply);
  // Brings the ref level with the state on each render, so a click reads the reply last accepted.
  replyRef.current = reply;

  useBlocListener(bloc, (s: OtpState) => {
    if (s.isFailure) {
      toast.show(s.response?.statusMsg ?? ERROR_OCCURED);
    } else if (s.isSuccess && s.response) {
      // Success alone does not end the dialog: the reply must also carry an access token. The
      // dialog then closes first, and the sign-in runs on without being awaited.
      if (s.response.accessToken) {
        props.close(s.response);
        void completeSignIn(auth, new OtpVerified(s.response));
      } else {
        // An accepted code without a session would otherwise leave the user guessing.
        toast.show(s.response.statusMsg || ERROR_OCCURED);
      }
    } else if (s.isResendSuccess && s.response && s.response.otpVerificationRequired === true) {
      // A resend accepted without a message tells nothing, rather than an empty toast.
      if (s.response.statusMsg) toast.show(s.response.statusMsg);
      // Set before the state, so a Verify pressed ahead of the next render already sends the new
      // token. A resend reply that does not require verification never gets here, and the earlier
      // token stays in use.
      replyRef.current = s.response;
      setReply(s.response);
    }
  });

  // each button sends once until its answer: a second click in the same frame sends nothing
  const verify = useSendGuard();
  const resend = useSendGuard();
  const answered = (s: OtpState) => s.isSuccess || s.isFailure || s.isResendSuccess;
  // Opens from the first character, not at the full four: "1" enables Verify while nothing is
  // being sent, an empty code does not.
  const isSubmitButtonEnabled = code.length > 0 && !state.isSubmitting && !verify.busy;

  return (
    <DialogBody
      title="OTP Verification"
      actions={
        <>
          <ActionButton label="Resend OTP" icon={Icons.clock} look="light" disabled={resend.busy} onClick={() => void resend.run(() => sendAndAwait(bloc, new ResendOtp(props.username, props.password), answered))} />
          <ActionButton
            label="Verify"
            icon={Icons.check}
            look="dark"
            disabled={!isSubmitButtonEnabled}
            onClick={() => void verify.run(() => sendAndAwait(bloc, new ConfirmOtpPressed(code, replyRef.current.otpRequestToken ?? ''), answered))}
          />
        </>
      }
    >
      <div className="otp-body">
        <span className="otp-message">{reply.statusMsg ?? ''}</span>
        <PinCodeField
          length={4}
          value={code}
          obscuringCharacter="*"
          boxWidth={50}
          boxHeight={70}
          autoFocus
          label="One-time code"
          onChanged={(text) => {
            setCode(text);
            bloc.add(new OtpChanged(text));
          }}
        />
      </div>
    </DialogBody>
  );
}
