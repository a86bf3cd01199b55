/*
 * Turns the reset dialog's events into states: a request for a new image, edits of the two fields,
 * and the submit. Image requests and submits begin with a fresh loading state, while a field edit
 * copies the current state, so the image on screen survives typing. The submit runs through
 * `submitSteps`, which maps the reply to success or failure. Neither of those states carries an
 * image path, so the dialog has to ask for a new image after a failed reset.
 */
import { Bloc } from '../../platform/bloc';
import { files } from '../../platform/files';
import { Validators } from '../../utils/validators';
import type { UserRepository } from '../../user_repository';
import { SIGN_IN_DEBOUNCE_MS } from '../../super_login/bloc/super_login_bloc';
import { CaptchaChanged, CaptchaUsernameChanged, NewCaptcha, SubmitPressed, type CaptchaEvent } from './captcha_event';
import { CaptchaState } from './captcha_state';
import { submitSteps } from './submit_steps';

/** Password reset by captcha. Only the captcha answer is debounced. */
export class CaptchaBloc extends Bloc<CaptchaEvent, CaptchaState> {
  /** The image file on screen; removed when the next arrives or the dialog closes. */
  private shownFile: string | null = null;

  constructor(
    private readonly userRepository: UserRepository,
    initial: CaptchaState = CaptchaState.empty(),
  ) {
    super(initial);
    this.debounceEvents((e) => e instanceof CaptchaChanged, SIGN_IN_DEBOUNCE_MS);
  }

  protected override async *mapEventToState(event: CaptchaEvent): AsyncGenerator<CaptchaState> {
    if (event instanceof NewCaptcha) yield* this._mapNewCaptchaToState();
    else if (event instanceof CaptchaUsernameChanged) yield this.state.update({ isUsernameValid: Validators.isNotBlank(event.userName) });
    else if (event instanceof CaptchaChanged) yield this.state.update({ isCaptchaValid: Validators.isNotBlank(event.captcha) });
    else if (event instanceof SubmitPressed) yield* this._mapSubmitPressedToState(event);
  }

  private async *_mapNewCaptchaToState(): AsyncGenerator<CaptchaState> {
    yield CaptchaState.loading();
    let file: string | null;
    try {
      file = await this.userRepository.getNewCaptchaFile();
    } catch {
      // A thrown fetch sets `isFailure`, which the dialog toasts; a call that merely returns no
      // file goes to `captchaFailure` below instead.
      yield CaptchaState.failure(null);
      return;
    }
    this.replaceShownFile(file || null);
    // Builds on the loading state's path-free copy: `copyWith` adds the path and clears
    // `isSubmitting`.
    if (file) yield this.state.captchaSuccess(file);
    else yield CaptchaState.captchaFailure();
  }

  private async *_mapSubmitPressedToState(event: SubmitPressed): AsyncGenerator<CaptchaState> {
    yield* submitSteps(CaptchaState.loading(), () => this.userRepository.resetPassword(event.username, event.captcha), CaptchaState.success, CaptchaState.failure);
  }

  private replaceShownFile(next: string | null): void {
    const old = this.shownFile;
    this.shownFile = next;
    // Removal is not awaited and its error is swallowed, so a leftover file cannot disturb the
    // dialog. When the same path comes back it is kept, or the image about to be shown would be
    // deleted.
    if (old && old !== next) void files.instance.remove(old).catch(() => {});
  }

  override close(): void {
    super.close();
    this.replaceShownFile(null);
  }
}
