import type { JsonMap } from '../platform/json';
import { bool, jsonRecord, readRecord, reply, STATUS, text } from './record_fields';

/** The sign-in record: the login and one-time-code reply, stored in "currentAccess". */
export class CurrentAccess extends jsonRecord(
  reply(STATUS, {
    otpVerificationRequired: bool('otp_verification_required'),
    accessToken: text('access_token'),
    refreshToken: text('refresh_token'),
    clientId: text('client_id'),
    defaultAppId: text('default_app_id'),
    defaultBusinessId: text('default_business_id'),
    otpRequestToken: text('otp_request_token'),
  }),
  'toMap',
) {
  /** Key of the stored record this was read from; not part of the stored value. */
  id: number | null = null;

  constructor(init: Partial<Omit<CurrentAccess, 'toMap'>> = {}) {
    super(init);
    if (init.id !== undefined) this.id = init.id;
  }

  static fromMap(map: JsonMap): CurrentAccess {
    return readRecord(new CurrentAccess(), map);
  }
}
