import { read, type JsonMap } from '../platform/json';

/** The sign-in record: the login and one-time-code reply, stored in "currentAccess". */
export class CurrentAccess {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;
  otpVerificationRequired: boolean | null = null;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  clientId: string | null = null;
  defaultAppId: string | null = null;
  defaultBusinessId: string | null = null;
  otpRequestToken: string | null = null;
  /** Key of the stored record this was read from; not part of the stored value. */
  id: number | null = null;

  constructor(init: Partial<Omit<CurrentAccess, 'toMap'>> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonMap): CurrentAccess {
    return new CurrentAccess({
      statusCode: read.int(map, 'status_code'),
      statusMsg: read.str(map, 'status_message'),
      requestStatusMsg: read.str(map, 'request_status_message'),
      otpVerificationRequired: read.bool(map, 'otp_verification_required'),
      accessToken: read.str(map, 'access_token'),
      refreshToken: read.str(map, 'refresh_token'),
      clientId: read.str(map, 'client_id'),
      defaultAppId: read.str(map, 'default_app_id'),
      defaultBusinessId: read.str(map, 'default_business_id'),
      otpRequestToken: read.str(map, 'otp_request_token'),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
      otp_verification_required: this.otpVerificationRequired,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      client_id: this.clientId,
      default_app_id: this.defaultAppId,
      default_business_id: this.defaultBusinessId,
      otp_request_token: this.otpRequestToken,
    };
  }
}
