/*
 * Serves the customer lookup, sign-in, one-time code, user info, switching and password reset
 * routes, plus one keyword model. The routes journal the request first, check it step by step and,
 * the captcha image aside, answer through `sendReply`; a refusal carries its code in `status_code`
 * while the HTTP status stays 200. Both ways of signing in end in `issueSession`, which fills
 * `core.sessions` and the `current` map that user info and switching read later. A reset needs the
 * captcha image fetched before it, because the expected answer is found through the cookie set
 * there.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isJsonObject, type JsonObject } from '../../src/platform/json';
import { envelope, journal, rawQuery, sendReply, type StandInCore, type JournalEntry } from '../core';
import { vehicleColumns } from './transport';
import { APPS, BUSINESSES, DOMAINS, KEYWORDS, MINIMUM_BUILDS, USERS, userRecord } from '../fixtures/accounts';
import { captchaPng } from '../fixtures/images';
import { requireSession } from '../auth';

interface AccountState {
  /**
   * Keyed by the request token that the login hands out; the entry remembers who asked and from
   * which client until the code arrives.
   */
  otpRequests: Map<string, { user: string; domainId: string; clientId: string }>;
  /**
   * Cookie id to expected answer; an entry goes away once a reset has used it.
   */
  captchas: Map<string, string>;
  /**
   * Overwritten by each new image; the reset compares with the map above, so older captchas keep
   * working.
   */
  lastCaptchaAnswer: string | null;
  /** user -> current app and business */
  current: Map<string, { appId: string; businessId: string }>;
  /** Tests: customer id -> the "Domain" the lookup names instead of the stand-in's own host. */
  domains: Map<string, string>;
}

/**
 * `core.reset` drops this object and the next call builds a new one, so fetch it for each use
 * instead of keeping a reference.
 */
export function accountState(core: StandInCore): AccountState {
  return core.area('accounts', () => ({ otpRequests: new Map(), captchas: new Map(), lastCaptchaAnswer: null, current: new Map(), domains: new Map() }));
}

function userByName(name: string) {
  return USERS.find((u) => u.userName === name);
}

/**
 * The name must exist in USERS, which both callers have checked. The app and business last
 * switched to survive a new sign-in; the user's defaults count only when `current` has no entry
 * yet.
 */
function issueSession(core: StandInCore, userName: string, domainId: string, clientId: string): JsonObject {
  const u = userByName(userName)!;
  const cur = accountState(core).current.get(userName) ?? { appId: u.defaultApp, businessId: u.defaultBusiness };
  // Stored even when it came from the defaults, since the info and switch routes read this entry
  // without a null check.
  accountState(core).current.set(userName, cur);
  const token = randomBytes(24).toString('hex');
  const refreshToken = randomBytes(24).toString('hex');
  // The access token is the key because `requireSession` looks a session up by the credential in
  // the header.
  core.sessions.set(token, { token, refreshToken, user: userName, domainId, clientId, appId: cur.appId, businessId: cur.businessId });
  return {
    status_code: 200,
    status_message: 'Login successful',
    request_status_message: '',
    otp_verification_required: false,
    access_token: token,
    refresh_token: refreshToken,
    client_id: clientId,
    default_app_id: cur.appId,
    default_business_id: cur.businessId,
    otp_request_token: '',
  };
}


export function installAccounts(core: StandInCore, app: FastifyInstance): void {
  // A function rather than a value, because the routes outlive a reset and the state does not.
  const st = () => accountState(core);

  app.get('/v3/service/customer', async (req, reply) => {
    const e = journal(core, req);
    const a = e.auth;
    // The lookup has its own identity: the domain part of the header must be the literal `api`,
    // and the credential is the shared lookup password, not the user's own.
    if (!a || a.domain !== 'api' || a.credential !== core.lookupPassword) return sendReply(core, e, reply, envelope(401, 'Unauthorized'));
    const u = userByName(a.user);
    if (!u) return sendReply(core, e, reply, envelope(404, 'User does not exist'));
    // `Domain` comes after the spread so that it replaces the fixture's value: the client is sent
    // back to this server unless a test has named another host for that customer.
    const customers = DOMAINS.filter((d) => u.domains.includes(d.ID)).map((d) => ({ ...d, Domain: st().domains.get(d.ID) ?? core.host }));
    return sendReply(core, e, reply, { status_code: 200, status_message: 'OK', outbound: { customers, ...MINIMUM_BUILDS } });
  });

  app.get('/v3/service/oauth/login', async (req, reply) => {
    const e = journal(core, req);
    // the client sends the path literally with blanks around "&"
    if (!e.url.includes('?is_mobile=1%20&%20client_id=')) return sendReply(core, e, reply, envelope(400, 'Malformed login request'));
    // `rawQuery` does not trim, so the blank belongs to the key: `is_mobile=1%20&%20client_id=x`
    // gives `is_mobile` as "1 " and ` client_id` as "x". Later requests are checked under the
    // plain `client_id`.
    const clientId = rawQuery(e.url)[' client_id'] ?? '';
    const a = e.auth;
    const u = a ? userByName(a.user) : undefined;
    if (!a || !u || !u.domains.includes(a.domain) || u.password !== a.credential) {
      return sendReply(core, e, reply, envelope(401, 'Invalid user name or password'));
    }
    // A user with a one-time code gets no session yet: the token fields stay empty, and only
    // `otp_request_token` leads on to the next step.
    if (u.otp) {
      const token = randomBytes(16).toString('hex');
      st().otpRequests.set(token, { user: u.userName, domainId: a.domain, clientId });
      return sendReply(core, e, reply, {
        status_code: 200,
        status_message: 'One-time code sent',
        request_status_message: '',
        otp_verification_required: true,
        access_token: '',
        refresh_token: '',
        client_id: clientId,
        default_app_id: '',
        default_business_id: '',
        otp_request_token: token,
      });
    }
    return sendReply(core, e, reply, issueSession(core, u.userName, a.domain, clientId));
  });

  app.post('/v3/service/oauth/otp', async (req, reply) => {
    const e = journal(core, req);
    const a = e.auth;
    // At this step the credential in the header is the request token from the login, not the
    // password.
    const pending = a ? st().otpRequests.get(a.credential) : undefined;
    if (!a || !pending || pending.user !== a.user || pending.domainId !== a.domain) return sendReply(core, e, reply, envelope(401, 'Invalid request token'));
    const inbound = isJsonObject(e.body) ? (e.body['inbound'] as JsonObject | undefined) : undefined;
    const u = userByName(pending.user)!;
    // The code must arrive as a JSON number. Both sides are compared as numbers, so leading zeros
    // do not count: a fixture code "0123" is matched by 123.
    if (!inbound || typeof inbound['otp'] !== 'number' || inbound['otp'] !== Number(u.otp)) return sendReply(core, e, reply, envelope(402, 'Invalid one-time code'));
    // Removed only after the right code, so a mistyped one can be tried again with the same token,
    // while a used token cannot open a second session.
    st().otpRequests.delete(a.credential);
    return sendReply(core, e, reply, issueSession(core, u.userName, a.domain, pending.clientId));
  });

  app.post('/v3/service/user/info', async (req, reply) => {
    const e = journal(core, req);
    const s = requireSession(core, e);
    if (!s) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    // `app_id` sits at the top level of the body here, while the switch routes read their target
    // from `inbound`.
    const appId = isJsonObject(e.body) ? e.body['app_id'] : null;
    const u = userByName(s.user)!;
    if (typeof appId !== 'string' || !u.apps.includes(appId)) return sendReply(core, e, reply, envelope(403, 'No access to this application'));
    const cur = st().current.get(u.userName)!;
    // The record is built for the requested app without switching to it; the business is the one
    // the user last chose.
    return sendReply(core, e, reply, {
      status_code: 200,
      status_message: 'OK',
      request_status_message: '',
      outbound: {
        User: { ...userRecord(u, appId, cur.businessId), ...vehicleColumns(core, u.sysId) },
        App: APPS.filter((x) => u.apps.includes(x.SysId as string)),
        Business: BUSINESSES,
        Organization: { Domain: core.host, Name: 'northsea', DisplayName: 'North Sea Rentals', Address: 'Kvitsoy 1, Stavanger', WebSite: 'https://northsea.example' },
      },
    });
  });

  app.post('/v3/service/user/application/switch-application', async (req, reply) => {
    const e = journal(core, req);
    const s = requireSession(core, e);
    if (!s) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    const inbound = isJsonObject(e.body) && isJsonObject(e.body['inbound']) ? (e.body['inbound'] as JsonObject) : null;
    const target = inbound?.['switch_app_id'];
    const u = userByName(s.user)!;
    if (typeof target !== 'string' || !u.apps.includes(target)) return sendReply(core, e, reply, envelope(403, 'No access to this application'));
    const cur = st().current.get(u.userName)!;
    // `cur` is the object held in the map, so the choice carries over to the user's next sign-in;
    // the line below updates this session only.
    cur.appId = target;
    s.appId = target;
    return sendReply(core, e, reply, {
      status_code: 200,
      status_message: 'Application switched',
      outbound: { default_app_id: target, default_business_id: Number(cur.businessId), access_business: BUSINESSES },
    });
  });

  app.post('/v3/service/user/application/switch-business', async (req, reply) => {
    const e = journal(core, req);
    const s = requireSession(core, e);
    if (!s) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    const inbound = isJsonObject(e.body) && isJsonObject(e.body['inbound']) ? (e.body['inbound'] as JsonObject) : null;
    const target = inbound?.['switch_business_id'];
    // The id must be text and is looked up in the whole list of business units, not in a list per
    // user.
    if (typeof target !== 'string' || !BUSINESSES.some((b) => b.SysId === target)) return sendReply(core, e, reply, envelope(404, 'Unknown business unit'));
    const cur = st().current.get(s.user)!;
    cur.businessId = target;
    s.businessId = target;
    return sendReply(core, e, reply, envelope(200, 'Business unit switched'));
  });

  app.get('/web/session.nsf/util/captcha', async (req, reply) => {
    const e = journal(core, req);
    const id = randomUUID();
    // Three random bytes give six upper-case hex characters, such as 0A1B2C.
    const answer = randomBytes(3).toString('hex').toUpperCase();
    st().captchas.set(id, answer);
    st().lastCaptchaAnswer = answer;
    // Set by hand because this reply bypasses `sendReply`, which otherwise records the status;
    // faults do not apply to the image for the same reason.
    e.status = 200;
    return reply.header('set-cookie', `captcha_session=${id}; Path=/web; HttpOnly`).type('image/png').send(captchaPng(answer));
  });

  app.get('/web/session.nsf/oauth/reset', async (req, reply) => {
    const e = journal(core, req);
    // The name must stand at the start of the header or after a semicolon, so a longer cookie name
    // that merely ends the same way does not match.
    const cookie = /(?:^|;\s*)captcha_session=([^;]+)/.exec(e.headers['cookie'] ?? '')?.[1];
    const expected = cookie ? st().captchas.get(cookie) : undefined;
    if (!expected) return sendReply(core, e, reply, envelope(403, 'Captcha session missing'));
    const a = e.auth;
    const u = a ? userByName(a.user) : undefined;
    // The credential carries the typed captcha answer and is compared exactly, so lower-case
    // letters fail. A wrong answer leaves the captcha in place for another try.
    if (!a || a.credential !== expected) return sendReply(core, e, reply, envelope(400, 'Captcha does not match'));
    if (!u || !u.domains.includes(a.domain)) return sendReply(core, e, reply, envelope(404, 'User does not exist'));
    // An answer is good for one successful reset; after that the same cookie gets the 403 above.
    st().captchas.delete(cookie!);
    return sendReply(core, e, reply, envelope(200, 'A new password has been sent to your e-mail address'));
  });

  core.register('keyword/load', 'app.Init.Keys', () => ({
    status_code: 200,
    status_message: 'OK',
    request_status_message: '',
    outbound: KEYWORDS,
    keys: [...new Set(KEYWORDS.map((k) => k.Key as string))],
  }));
}

export type { JournalEntry };
