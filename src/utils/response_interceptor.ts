import { HttpError, type HttpResponse } from '../platform/http';
import { isJsonObject } from '../platform/json';
import { toast } from '../platform/toast';
import { Constants } from '../constants';
import { forcedLogout, type ForcedLogoutTarget } from './forced_logout';

export const FORCED_LOGOUT_TEXT =
  'You have been logged out. Another session is active on some other device or your sign in has expired.';

export type { ForcedLogoutTarget } from './forced_logout';

export const ResponseInterceptor = {
  bind(t: ForcedLogoutTarget | null): void {
    forcedLogout.bind(t);
  },

  /** Forces a logout on 201/231, fails replies that are not JSON objects, passes the rest. */
  async onResponse(res: HttpResponse): Promise<HttpResponse> {
    if (!isJsonObject(res.data)) throw new HttpError('generic', 'Invalid Access Token', res.request, res);
    const code = res.data['status_code'];
    if (code !== Constants.INVALID_ACCESS_TOKEN && code !== Constants.TOKEN_EXPIRED) return res;
    // A late reply to a request of an earlier session must not end the session that replaced it.
    const sentWith = res.request.accessToken;
    // Once a logout has cleared the record, further replies of the same session still count;
    // so does a reply while the store cannot be read.
    const target = forcedLogout.target;
    const current = sentWith !== undefined && target !== null ? await target.currentAccessToken().catch(() => null) : null;
    const stale = current !== null && current !== sentWith;
    if (!stale && target) {
      void target.logOut(true).catch(() => false);
      target.loggedOut();
      // every refused reply of the session ends here: the text waits in the queue once
      toast.show(FORCED_LOGOUT_TEXT, undefined, { once: true });
    }
    throw new HttpError('generic', 'Invalid Access Token', res.request, res);
  },
};
