/*
 * Drives the account endpoints of the RemoteApi singleton against a local development server and
 * checks what went over the wire. A test usually fills the preferences, directly or through
 * signIn, makes a call, then reads the server's journal for the URL, body text and headers.
 * Preferences are the shared state between calls: the customer id, host and user name that the
 * authorization header needs are read from there. The later groups cover the reuse of HTTP clients
 * per token, the location stamp on records, and what the request log leaves out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFile } from 'node:fs/promises';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { RemoteApi, envelope, stamped } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_account';
import { HttpClient } from '../../src/platform/http';
import { logger } from '../../src/platform/logger';
import { installPreferencesBackend, SharedPreferences, type MemoryPreferences } from '../../src/platform/preferences';
import { geolocation, type SimulatedLocation } from '../../src/platform/location';
import { App, Business } from '../../src/model/appsetting';
import { GeneralResponse } from '../../src/model/general_response';
import { UserRepository } from '../../src/user_repository';
import { envelope as reply } from '../../devserver/core';
import { accountState } from '../../devserver/models/accounts';
import { KEYWORDS, USERS } from '../../devserver/fixtures/accounts';

const env = useStandIn();
const api = () => RemoteApi.instance;
const basic = (text: string) => `Basic ${Buffer.from(text, 'utf8').toString('base64')}`;
const journal = () => env.s.core.journal;
/**
 * Takes the newest entry when a path was hit more than once, and undefined when it was not hit.
 * The path in the journal has no query string; tests that check the query compare `url` instead.
 */
const entryFor = (path: string) => journal().filter((e) => e.path === path).at(-1);

async function setPrefs(values: Record<string, string>) {
  const prefs = await SharedPreferences.getInstance();
  for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
}

// Puts back the spy on HttpClient.prototype.send, which would otherwise stay in place for the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

// The expected text has the form customer id, "=>", user name, ":", secret. The non-ASCII letters
// are there to tell encodings apart: "å" is the two bytes C3 A5 in UTF-8 but the single byte E5 in
// Latin-1, so the base64 text would differ.
describe('authorization header, byte for byte (UTF-8 before base64)', () => {
  // The call and the expected text are functions because the session and the running server are
  // available only once the test itself runs, not when this table is built.
  it.each<[string, string, (s: TestSession) => Promise<unknown>, (s: TestSession) => string]>([
    ['customer lookup', '/v3/service/customer', () => api().checkLoginExist('åse'), () => `api=>åse:${env.s.core.lookupPassword}`],
    [
      'login',
      '/v3/service/oauth/login',
      async () => {
        // login takes no customer id as an argument; the "D100" in the expected header comes from
        // this preference.
        await setPrefs({ domainId: 'D100' });
        return api().login('dev-1', 'pässwörd', 'alice');
      },
      () => 'D100=>alice:pässwörd',
    ],
    [
      'one-time code',
      '/v3/service/oauth/otp',
      async () => {
        // handleOtp gets neither user name nor customer id from its caller. Storing "cårol" over
        // the "alice" left by signIn shows that the header takes the name from the preferences.
        await setPrefs({ domainId: 'D100', userName: 'cårol' });
        return api().handleOtp('12', 'req-tøken');
      },
      () => 'D100=>cårol:req-tøken',
    ],
    [
      'password reset',
      '/web/session.nsf/oauth/reset',
      async () => {
        // The reset goes to the customer's own host, so "domainName" must point at the local
        // server or the request would not reach the journal. The captcha answer takes the place of
        // the password in the header.
        await setPrefs({ domainId: 'D100', domainName: env.s.host });
        return api().resetPassword('ålice', 'ÆØÅ9');
      },
      () => 'D100=>ålice:ÆØÅ9',
    ],
    ['signed-in request', '/v3/service/user/info', (s) => api().getAuthenticatedUserDataForApp('tools', s.accessToken, s.deviceId), (s) => `D100=>alice:${s.accessToken}`],
  ])('%s', async (_n, path, call, text) => {
    // signIn has to come first: the rows that call setPrefs overwrite some of the preferences it
    // stores, and the reverse order would undo their values.
    const s = await signIn(env.s, 'alice');
    await call(s);
    expect(entryFor(path)?.headers['authorization']).toBe(basic(text(s)));
  });

  it('the captcha image carries none', async () => {
    await setPrefs({ domainId: 'D100', domainName: env.s.host });
    await api().getCaptchaImageFile();
    expect(entryFor('/web/session.nsf/util/captcha')?.headers['authorization']).toBeUndefined();
  });
});

describe('request forms, byte for byte', () => {
  let s: TestSession;
  beforeEach(async () => {
    // Besides the tokens this leaves a customer host in the preferences, which the captcha row
    // below needs, since it sets none itself. It leaves nothing in the journal, so the count of
    // one request holds.
    s = await signIn(env.s, 'alice');
  });

  // Columns are name, call, expected URL and exact body text, so key order and number types count
  // too. "007" becomes the number 7, because JSON has no leading zeros. For login and the reset
  // the body is empty and the credentials travel in the header. switchApp is handed 'tools' as its
  // last argument, yet its body carries "w3b" as app_id.
  it.each<[string, (s: TestSession) => Promise<unknown>, (s: TestSession) => string, string]>([
    ['checkLoginExist', () => api().checkLoginExist('alice'), () => '/v3/service/customer', ''],
    ['login', (t) => api().login(t.deviceId, 'alice-pass', 'alice'), (t) => `/v3/service/oauth/login?is_mobile=1%20&%20client_id=${t.deviceId}`, ''],
    ['handleOtp (leading zeros dropped)', () => api().handleOtp('007', 'no-such-request'), () => '/v3/service/oauth/otp', '{"inbound":{"otp":7,"register_client":1,"is_mobile":1}}'],
    ['getAuthenticatedUserDataForApp', (t) => api().getAuthenticatedUserDataForApp('tools', t.accessToken, t.deviceId), (t) => `/v3/service/user/info?client_id=${t.deviceId}`, '{"app_id":"tools"}'],
    [
      'switchApp',
      (t) => api().switchApp(t.accessToken, t.deviceId, new App({ sysId: 'transport' }), 'tools'),
      (t) => `/v3/service/user/application/switch-application?client_id=${t.deviceId}`,
      '{"app_id":"w3b","inbound":{"switch_app_id":"transport","is_default":0}}',
    ],
    [
      'switchBusiness',
      (t) => api().switchBusiness(t.accessToken, t.deviceId, new Business({ sysId: '12' }), 'tools'),
      (t) => `/v3/service/user/application/switch-business?client_id=${t.deviceId}`,
      '{"app_id":"tools","inbound":{"model":"app.Home.SwitchBusiness","switch_business_id":"12"}}',
    ],
    ['getAllKeywords', (t) => api().getAllKeywords(t.accessToken, t.deviceId, 'tools', '11'), (t) => `/v3/service/model/keyword/load?client_id=${t.deviceId}`, '{"app_id":"tools","business_id":"11","inbound":{"model":"app.Init.Keys"}}'],
    ['resetPassword', () => api().resetPassword('alice', 'X'), () => '/web/session.nsf/oauth/reset', ''],
    ['getCaptchaImageFile', () => api().getCaptchaImageFile(), () => '/web/session.nsf/util/captcha', ''],
  ])('%s', async (_n, call, url, body) => {
    const result = await call(s);
    // Even the unknown one-time code request yields an object here: a refusal written in the reply
    // body is handed to the caller, not turned into null.
    expect(result).not.toBeNull();
    expect(journal()).toHaveLength(1);
    expect([journal()[0].url, journal()[0].bodyText]).toEqual([url(s), body]);
  });
});

describe('replies of the account endpoints', () => {
  it('login with a wrong password answered with an HTTP error: null, "userName" keeps its value', async () => {
    await setPrefs({ domainId: 'D100', userName: 'bob' });
    // The fault is named by the tail of the path, without the "/v3/service" prefix that the
    // journal shows.
    env.s.core.faults.push({ path: '/oauth/login', fault: { kind: 'httpStatus', status: 401 } });
    expect(await api().login('dev-1', 'wrong', 'alice')).toBeNull();
    // "bob" was stored before the failed attempt as alice. handleOtp builds its header from this
    // preference, so a failed login must not change it.
    expect((await SharedPreferences.getInstance()).getString('userName')).toBe('bob');
  });

  // The counterpart of the failed login: the same starting preferences, but "bob" is replaced by
  // "alice", and the reply names the device id that was passed in.
  it('login writes "userName" once the reply has arrived', async () => {
    await setPrefs({ domainId: 'D100', userName: 'bob' });
    const r = await api().login('dev-1', 'alice-pass', 'alice');
    expect([r?.statusCode, r?.clientId, (await SharedPreferences.getInstance()).getString('userName')]).toEqual([200, 'dev-1', 'alice']);
  });

  // No user name is stored beforehand. handleOtp can build its header because the first login
  // reply, although it only asks for a code, already made login write "carol".
  it('the one-time code road: login asks for a code, the code with a leading zero completes the sign-in', async () => {
    await setPrefs({ domainId: 'D100' });
    const first = await api().login('dev-9', 'carol-pass', 'carol');
    expect(first?.otpVerificationRequired).toBe(true);
    const code = USERS.find((u) => u.userName === 'carol')!.otp!;
    // Guards the fixture: with a code that does not start with zero, the test would no longer show
    // that dropping the zero is harmless.
    expect(code.startsWith('0')).toBe(true);
    const done = await api().handleOtp(code, first!.otpRequestToken!);
    expect(journal().at(-1)?.bodyText).toBe(`{"inbound":{"otp":${Number(code)},"register_client":1,"is_mobile":1}}`);
    // handleOtp is not given the device id and sends none, yet the finished sign-in still names
    // "dev-9" from the first step.
    expect([done?.statusCode, done?.accessToken?.length, done?.clientId]).toEqual([200, 48, 'dev-9']);
  });

  // Number() alone would let several of these through: it turns "" and " " into 0, "1e3" into 1000
  // and "-5" into -5, while parseInt would read "12a" as 12. The text has to be checked before it
  // is converted.
  it.each(['12a', '', ' ', '1e3', '-5'])('a one-time code %j that is not a number gives null and sends nothing', async (code) => {
    await setPrefs({ domainId: 'D100', userName: 'carol' });
    expect(await api().handleOtp(code, 'tok')).toBeNull();
    expect(journal()).toHaveLength(0);
  });

  it('a customer whose domain is not host[:port] is left out; the others stay', async () => {
    // bob belongs to D100 and D200, alice to D100 alone. Breaking the domain of D100 therefore
    // leaves bob one customer and alice none.
    accountState(env.s.core).domains.set('D100', 'evil.example/path?x=');
    const lookup = await api().checkLoginExist('bob');
    expect(lookup?.outbound?.customers?.map((c) => [c.id, c.domain])).toEqual([['D200', env.s.core.host]]);
    // with that one customer only, nothing is left: the lookup fails
    expect(await api().checkLoginExist('alice')).toBeNull();
  });

  it('the customer lookup refuses a reply whose customer domain is not host[:port]', async () => {
    const host = env.s.core.host;
    // The server hands out this host as the customer domain, so changing it spoils the reply while
    // the request still reaches the same server. The finally block restores it even when the
    // expectation fails.
    env.s.core.host = 'evil.example/path?x=';
    try {
      expect(await api().checkLoginExist('alice')).toBeNull();
    } finally {
      env.s.core.host = host;
    }
    // Repeating the same lookup with the host restored proves that the domain alone caused the
    // null before.
    expect((await api().checkLoginExist('alice'))?.outbound?.customers?.[0].domain).toBe(host);
  });

  // Unlike the methods that answer a missing value with null, this one rejects, so callers have to
  // catch the error.
  it('the captcha fails with an error when no customer domain is stored', async () => {
    await expect(api().getCaptchaImageFile()).rejects.toThrow();
  });

  // The order matters: lastCaptchaAnswer belongs to the second image, and the reset passes only if
  // the client sends the cookie that came with that image rather than the first one.
  it('two captchas give two files; the cookie of the last one proves the reset', async () => {
    await setPrefs({ domainId: 'D100', domainName: env.s.host });
    const a = await api().getCaptchaImageFile();
    const b = await api().getCaptchaImageFile();
    expect(a).not.toBe(b);
    expect(a).toMatch(/[0-9a-f-]{36}\.png$/);
    const bytes = await readFile(a);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a printable character
    // and is skipped.
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    await readFile(b);
    const answer = accountState(env.s.core).lastCaptchaAnswer!;
    // The wrong answer comes back as a reply with status 400, not as null. It does not use up the
    // captcha either, since the right answer is accepted straight afterwards.
    const wrong = await api().resetPassword('alice', 'nope');
    expect(wrong?.statusCode).toBe(400);
    const ok = await api().resetPassword('alice', answer);
    expect([ok?.statusCode, ok?.statusMsg]).toEqual([200, 'A new password has been sent to your e-mail address']);
  });

  it('getAllKeywords gives every keyword with the group names', async () => {
    const s = await signIn(env.s, 'alice');
    const r = await api().getAllKeywords(s.accessToken, s.deviceId, s.appId, s.businessId);
    const list = r?.outbound?.map((k) => k.toJson()) ?? [];
    // Compares just the first KEYWORDS.length entries, so the server may append more keywords
    // without failing the test.
    expect(list.slice(0, KEYWORDS.length)).toEqual(KEYWORDS);
    // The group names are the distinct "Key" values in the order they first appear, because a Set
    // keeps insertion order: A, A, B gives A, B.
    expect(r?.keys).toEqual([...new Set(list.map((k) => k['Key']))]);
  });
});

describe('required arguments: null gives null and no request', () => {
  // The number is how many arguments the method takes, and must match the length of its list in
  // fullArgs. The casts exist only to let null past the type checker.
  const methods: [string, number, (s: TestSession, args: unknown[]) => Promise<unknown>][] = [
    ['getAuthenticatedUserDataForApp', 3, (_s, a) => api().getAuthenticatedUserDataForApp(a[0] as string, a[1] as string, a[2] as string)],
    ['switchApp', 4, (_s, a) => api().switchApp(a[0] as string, a[1] as string, a[2] as App, a[3] as string)],
    ['switchBusiness', 4, (_s, a) => api().switchBusiness(a[0] as string, a[1] as string, a[2] as Business, a[3] as string)],
    ['getAllKeywords', 4, (_s, a) => api().getAllKeywords(a[0] as string, a[1] as string, a[2] as string, a[3] as string)],
  ];
  // Builds a new array on each call, so a test can overwrite one element without touching another
  // case. Each name in `methods` needs an entry here.
  const fullArgs = (name: string, s: TestSession): unknown[] =>
    ({
      getAuthenticatedUserDataForApp: ['tools', s.accessToken, s.deviceId],
      switchApp: [s.accessToken, s.deviceId, new App({ sysId: 'transport' }), 'tools'],
      switchBusiness: [s.accessToken, s.deviceId, new Business({ sysId: '12' }), 'tools'],
      getAllKeywords: [s.accessToken, s.deviceId, 'tools', '11'],
    })[name]!;
  // Makes one row per method and argument position: 3 + 4 + 4 + 4 = 15 cases.
  const rows = methods.flatMap(([name, arity, call]) => Array.from({ length: arity }, (_, i) => [name, i, call] as const));

  it.each(rows)('%s with argument %i null', async (name, i, call) => {
    const s = await signIn(env.s, 'alice');
    const args = fullArgs(name, s);
    args[i] = null;
    expect(await call(s, args)).toBeNull();
    expect(journal()).toHaveLength(0);
  });

  // The control for the null cases: the same arguments, complete, do produce a request, so it is
  // the single null that holds it back.
  it.each(methods)('%s with every argument goes out', async (name, _arity, call) => {
    const s = await signIn(env.s, 'alice');
    expect(await call(s, fullArgs(name, s))).not.toBeNull();
    expect(journal()).toHaveLength(1);
  });
});

describe('HTTP clients', () => {
  it('the plain client has 10000/6000 ms before persistUserNameDomain and 50000/15000 ms after', async () => {
    const used: [string, number | undefined, number | undefined][] = [];
    // The real method is kept before the spy replaces it; calling HttpClient.prototype.send inside
    // the mock would call the mock again without end.
    const send = HttpClient.prototype.send;
    // A plain function, not an arrow, because `this` must be the client that sends: its timeouts
    // show which settings were in force for that request.
    vi.spyOn(HttpClient.prototype, 'send').mockImplementation(function (this: HttpClient, req) {
      used.push([req.url.split('?')[0], this.connectTimeout, this.receiveTimeout]);
      return send.call(this, req);
    });
    const repo = new UserRepository();
    const lookup = await repo.checkUserNameExist('alice');
    // The switch point: the lookup before this line runs with the short timeouts, the login after
    // it with the long ones.
    await repo.persistUserNameDomain('alice', lookup!.outbound!.customers![0]);
    const access = await repo.signInWithCredentials('alice', 'alice-pass');
    await api().getAuthenticatedUserDataForApp('tools', access!.accessToken, access!.clientId);
    // The URLs are seen here before the base URL is added, hence no "/v3". The request with a
    // token also runs with the long timeouts.
    expect(used).toEqual([
      ['/service/customer', 10000, 6000],
      ['/service/oauth/login', 50000, 15000],
      ['/service/user/info', 50000, 15000],
    ]);
    expect(journal().map((e) => e.status)).toEqual([200, 200, 200]);
  });

  it('an empty token gives the plain client', async () => {
    expect(await api().getDio({ accessToken: '' })).toBe(await api().getDio());
  });

  // The cache has a single slot, for the latest token. Asking for a, a, b, a gives a1, a1, b1 and
  // then a fresh a2; a map keyed by token would have returned a1 at the end.
  it('one authenticated client per token: shared by equal tokens, rebuilt when the token changes back', async () => {
    const a = await signIn(env.s, 'alice');
    const b = await signIn(env.s, 'alice');
    const a1 = await api().getDio({ accessToken: a.accessToken });
    expect(await api().getDio({ accessToken: a.accessToken })).toBe(a1);
    const b1 = await api().getDio({ accessToken: b.accessToken });
    expect(b1).not.toBe(a1);
    const a2 = await api().getDio({ accessToken: a.accessToken });
    expect([a2 === a1, a2 === b1]).toEqual([false, false]);
    expect(a2.options.headers?.['authorization']).toBe(basic(`D100=>alice:${a.accessToken}`));
  });

  it('a failed rebuild for a new token hands out no older client: the next call builds it again', async () => {
    const a = await signIn(env.s, 'alice');
    const b = await signIn(env.s, 'alice');
    const old = await api().getDio({ accessToken: a.accessToken });
    // the preferences read of the rebuild fails once
    const prefs = env.prefs();
    // Bound to the real backend, because the replacement below has its own `keys`; looking it up
    // there again would end in a loop.
    const keys = prefs.keys.bind(prefs);
    let failures = 1;
    // The replacement inherits the other methods from the real backend through its prototype and
    // overrides only `keys`.
    installPreferencesBackend(
      Object.assign(Object.create(prefs) as MemoryPreferences, {
        keys: async () => {
          // The counter is tested before it drops: the first call sees 1 and throws, the second
          // sees 0 and reads normally.
          if (failures-- > 0) throw new Error('preferences unavailable');
          return keys();
        },
      }),
    );
    await expect(api().getDio({ accessToken: b.accessToken })).rejects.toThrow('preferences unavailable');
    // A rejected build must not stay in the cache. If it did, this call would fail as well, or
    // would return the client that still carries the token of session a.
    const next = await api().getDio({ accessToken: b.accessToken });
    expect(next).not.toBe(old);
    expect(next.options.headers?.['authorization']).toBe(basic(`D100=>alice:${b.accessToken}`));
    expect((await api().getAllKeywords(b.accessToken, b.deviceId, 'tools', '11'))?.statusCode).toBe(200);
    expect(journal().map((e) => e.headers['authorization'])).toEqual([basic(`D100=>alice:${b.accessToken}`)]);
  });

  it('during a rebuild every request for the new token gets the new client, never the older one', async () => {
    const a = await signIn(env.s, 'alice');
    const b = await signIn(env.s, 'alice');
    const old = await api().getDio({ accessToken: a.accessToken });
    // All three calls start before any build can finish, so they have to wait for one shared
    // build. Handing out the cached client meanwhile would send the keyword request with the token
    // of session a.
    const [x, y, keys] = await Promise.all([
      api().getDio({ accessToken: b.accessToken }),
      api().getDio({ accessToken: b.accessToken }),
      api().getAllKeywords(b.accessToken, b.deviceId, 'tools', '11'),
    ]);
    expect(x).toBe(y);
    expect(x).not.toBe(old);
    expect(keys?.statusCode).toBe(200);
    expect(journal().map((e) => e.headers['authorization'])).toEqual([basic(`D100=>alice:${b.accessToken}`)]);
  });
});

describe('location stamp', () => {
  const location = () => geolocation.service as SimulatedLocation;
  let s: TestSession;
  beforeAll(() => {
    // The handler just answers 200, so these tests depend on the request text alone and not on
    // stored records.
    env.s.core.register('activity', 'test.Stamped', () => reply(200, 'OK'));
  });
  beforeEach(async () => {
    s = await signIn(env.s, 'alice');
  });
  afterEach(() => {
    // The location service is shared by the tests, so a fix of null or of other coordinates would
    // carry over into the next one.
    location().fix = { latitude: 59.9139, longitude: 10.7522 };
  });

  const call = (stamp: 'beforeClient' | 'afterClient' | undefined) =>
    api().modelRequest({
      path: 'activity',
      accessToken: s.accessToken,
      deviceId: s.deviceId,
      required: [s.accessToken, s.deviceId],
      // `st` is a single stamp passed to the body builder, which writes it into all three records.
      // Without a stamp the records keep SysId alone.
      body: (st) => envelope('tools', '11', { model: 'test.Stamped', data: ['1', '2', '3'].map((id) => (stamp ? stamped({ SysId: id }, st) : { SysId: id })) }),
      reader: GeneralResponse.fromJson,
      print: false,
      stamp,
    });

  // JavaScript prints 60 as "60", so whole degrees need ".0" added to become "60.0", while 10.75
  // stays as it is. The values are sent as JSON strings, not numbers.
  it.each<[string, { latitude: number; longitude: number }, string, string]>([
    ['whole numbers keep ".0"', { latitude: 60, longitude: -5 }, '60.0', '-5.0'],
    ['decimals in their shortest text', { latitude: 59.9139, longitude: 10.75 }, '59.9139', '10.75'],
  ])('one fix for every record: %s', async (_n, fix, lat, lon) => {
    location().fix = fix;
    // The service's counter keeps running, so the test compares the difference: three records, one
    // position read.
    const calls = location().calls;
    expect((await call('beforeClient'))?.statusCode).toBe(200);
    expect(location().calls - calls).toBe(1);
    const rec = (id: string) => `{"SysId":"${id}","Latitude":"${lat}","Longitude":"${lon}"}`;
    expect(journal()[0].bodyText).toBe(`{"app_id":"tools","business_id":"11","inbound":{"model":"test.Stamped","data":[${rec('1')},${rec('2')},${rec('3')}]}}`);
  });

  it.each(['beforeClient', 'afterClient'] as const)('no fix (%s): null and no request, while an unstamped call still goes out', async (stamp) => {
    location().fix = null;
    expect(await call(stamp)).toBeNull();
    expect(journal()).toHaveLength(0);
    // The same call without a stamp succeeds while the fix is still null, so the position is asked
    // for only when a stamp is wanted.
    expect((await call(undefined))?.statusCode).toBe(200);
    expect(journal()).toHaveLength(1);
  });
});

describe('request log', () => {
  // The logger is shared too: this removes the collecting sink and makes it quiet again unless the
  // environment variable asks for output.
  afterEach(() => {
    logger.setSink(null);
    logger.setQuiet(!process.env.QUORVANE_LOG);
  });

  it('prints requests and replies without passwords, tokens, captcha answers, cookies or the authorization header', async () => {
    const lines: string[] = [];
    logger.setQuiet(false);
    logger.setSink((_level, line) => lines.push(line));
    await setPrefs({ domainId: 'D100', domainName: env.s.host });
    const access = await api().login('dev-1', 'alice-pass', 'alice');
    await api().getAuthenticatedUserDataForApp('tools', access!.accessToken, 'dev-1');
    await api().getCaptchaImageFile();
    // The answer and the cookie are read from the server's state before the reset, so they do not
    // depend on what the reset leaves there.
    const answer = accountState(env.s.core).lastCaptchaAnswer!;
    const cookie = [...accountState(env.s.core).captchas.keys()][0];
    await api().resetPassword('alice', answer);
    const text = lines.join('\n');
    // These two checks prove that something was logged; on an empty log the checks for absent
    // values would pass without meaning.
    expect(text).toContain('/service/oauth/login');
    expect(text).toContain('/web/session.nsf/oauth/reset');
    // slice(6) cuts off "Basic " and leaves the base64 part, so the encoded credentials are
    // searched for as well as the plain ones. Requests without the header are filtered out.
    const secrets = [
      'alice-pass',
      access!.accessToken!,
      access!.refreshToken!,
      answer,
      cookie,
      ...env.s.core.journal.map((e) => e.headers['authorization']?.slice(6)).filter((x): x is string => !!x),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
