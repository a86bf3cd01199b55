/*
 * Shows the password reset dialog and its captcha picture, driven by the captcha bloc. It asks for
 * an image on mount; edits go to local state, which the inputs and the submit read, and to the
 * bloc, which answers with validity flags. The listener closes the dialog on success and toasts a
 * failure. A failed reset also fetches a fresh image, while after a failed image fetch the user
 * has to tap the picture.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useBloc, useBlocListener, useBlocState } from '../platform/bloc';
import { files } from '../platform/files';
import { toast } from '../platform/toast';
import { Icons } from '../common_ui/icons';
import { Divider } from '../common_ui/widgets';
import { ActionButton, DialogBody } from '../common_ui/dialog';
import { TextInput } from '../common_ui/fields';
import { ERROR_OCCURED } from '../super_login/super_login_form';
import { CaptchaBloc } from './bloc/captcha_bloc';
import { CaptchaChanged, CaptchaUsernameChanged, NewCaptcha, SubmitPressed } from './bloc/captcha_event';
import type { CaptchaState } from './bloc/captcha_state';

function CaptchaImage(props: { path: string | null; onTap: () => void }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to one run of the effect, so a slow lookup for an earlier path cannot replace the
    // current picture or set state after unmount.
    let live = true;
    // Dropping the old source at once brings the spinner back until the new one resolves. A
    // rejected lookup leaves the spinner up, and it can still be tapped for another image.
    setSrc(null);
    if (props.path) {
      files.instance.objectUrl(props.path).then(
        (u) => live && setSrc(u),
        () => {},
      );
    }
    return () => {
      live = false;
    };
  }, [props.path]);
  return (
    <IonButton fill="clear" className="captcha-box" aria-label="Captcha image" onClick={props.onTap}>
      {props.path && src ? <img src={src} alt="Captcha" /> : <IonSpinner name="crescent" aria-label="Loading captcha" />}
    </IonButton>
  );
}

/** Password reset: a captcha from the customer's web host proves the request. */
export function CaptchaDialog(props: { close: () => void }) {
  const bloc = useBloc(CaptchaBloc);
  const state = useBlocState(bloc);
  const [userName, setUserName] = useState('');
  const [captcha, setCaptcha] = useState('');
  // A failed fetch of the image must not ask again by itself (it would loop while the host is down).
  const resetSent = useRef(false);

  useEffect(() => {
    bloc.add(new NewCaptcha());
  }, [bloc]);

  useBlocListener(bloc, (s: CaptchaState) => {
    if (s.isFailure) {
      // Read before it is cleared, as it tells which request failed. Submit sets it to true, so a
      // failed reset gives `afterReset` true and sends `NewCaptcha` with the flag now false; if
      // that fetch fails too, `afterReset` is false and the chain stops.
      const afterReset = resetSent.current;
      resetSent.current = false;
      toast.show(s.response?.statusMsg ?? ERROR_OCCURED);
      if (afterReset) bloc.add(new NewCaptcha());
    } else if (s.isSuccess) {
      resetSent.current = false;
      toast.show(s.response?.statusMsg ?? '');
      props.close();
    }
  });

  const isPopulated = userName.length > 0 && captcha.length > 0;
  // The validity flags are true in the empty state, before anything is typed, so `isPopulated` is
  // what keeps the button off at first. It also reacts at once, while the bloc's verdict on the
  // captcha is debounced.
  const isSubmitButtonEnabled = state.isUsernameValid && state.isCaptchaValid && isPopulated && !state.isSubmitting;

  return (
    <DialogBody
      title="Reset Password"
      actions={
        <>
          <ActionButton
            label="Reset"
            look="dark"
            disabled={!isSubmitButtonEnabled}
            onClick={() => {
              resetSent.current = true;
              bloc.add(new SubmitPressed(userName, captcha));
            }}
          />
          <ActionButton label="Cancel" look="light" onClick={() => props.close()} />
        </>
      }
    >
      <div className="captcha-body">
        <TextInput
          label="Username/Email"
          icon={Icons.envelope}
          type="email"
          value={userName}
          name="reset-username"
          onChange={(t) => {
            setUserName(t);
            bloc.add(new CaptchaUsernameChanged(t));
          }}
          error={state.isUsernameValid ? null : 'Invalid Username / Email'}
        />
        <Divider light />
        <TextInput
          label="Captcha Code..."
          value={captcha}
          name="captcha"
          onChange={(t) => {
            setCaptcha(t);
            bloc.add(new CaptchaChanged(t));
          }}
          error={state.isCaptchaValid ? null : 'Invalid Captcha'}
          end={<CaptchaImage path={state.captchaImage} onTap={() => bloc.add(new NewCaptcha())} />}
        />
      </div>
    </DialogBody>
  );
}
