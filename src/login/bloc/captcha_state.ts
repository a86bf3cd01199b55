/*
 * Holds what the reset dialog renders: the validity of two fields, the progress and outcome flags,
 * the reply and the image path. The constructor is private, so a state comes from a static maker
 * or from a copy of an earlier one. The makers start with no image; the copies keep the current
 * path unless given another.
 */
import type { GeneralResponse } from '../../model/general_response';

interface CopyOptions {
  isUsernameValid?: boolean;
  isCaptchaValid?: boolean;
  isSuccess?: boolean;
  isFailure?: boolean;
  captchaImage?: string | null;
}

/** Not compared by value. `captchaImage` is the path of the downloaded image file. */
export class CaptchaState {
  private constructor(
    readonly isUsernameValid: boolean,
    readonly isCaptchaValid: boolean,
    readonly isSubmitting: boolean,
    readonly isSuccess: boolean,
    readonly isFailure: boolean,
    readonly response: GeneralResponse | null,
    readonly captchaImage: string | null,
  ) {}

  static empty(): CaptchaState {
    return new CaptchaState(true, true, false, false, false, null, null);
  }
  static loading(): CaptchaState {
    return new CaptchaState(true, true, true, false, false, null, null);
  }
  static success(response: GeneralResponse): CaptchaState {
    return new CaptchaState(true, true, false, true, false, response, null);
  }
  static failure(response: GeneralResponse | null): CaptchaState {
    return new CaptchaState(true, true, false, false, true, response, null);
  }
  /**
   * Marks both fields invalid but leaves `isFailure` false, so the dialog shows the two field
   * errors and no toast when no image came.
   */
  static captchaFailure(): CaptchaState {
    return new CaptchaState(false, false, false, false, false, null, null);
  }

  /**
   * Each copy drops `isSubmitting` and the reply. The path is tested against undefined, not with
   * `??`, so an explicit null clears it while an omitted one keeps it.
   */
  copyWith(o: CopyOptions): CaptchaState {
    return new CaptchaState(
      o.isUsernameValid ?? this.isUsernameValid,
      o.isCaptchaValid ?? this.isCaptchaValid,
      false,
      o.isSuccess ?? this.isSuccess,
      o.isFailure ?? this.isFailure,
      null,
      o.captchaImage !== undefined ? o.captchaImage : this.captchaImage,
    );
  }

  update(o: { isUsernameValid?: boolean; isCaptchaValid?: boolean }): CaptchaState {
    return this.copyWith({ isUsernameValid: o.isUsernameValid, isCaptchaValid: o.isCaptchaValid, isSuccess: false, isFailure: false });
  }

  captchaSuccess(image: string): CaptchaState {
    return this.copyWith({ captchaImage: image });
  }

  toString(): string {
    return `isUsernameValid: ${this.isUsernameValid}\nisCaptchaValid: ${this.isCaptchaValid}\nisSubmitting: ${this.isSubmitting}\nisSuccess: ${this.isSuccess}\nisFailure: ${this.isFailure}`;
  }
}
