import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signInThroughRepository } from '../support/user_session';
import { readSession } from '../../src/session_reads';
import { UserRepository } from '../../src/user_repository';
import { AuthenticationBloc } from '../../src/authentication_bloc/authentication_bloc';
import { AppStarted, LoggedIn } from '../../src/authentication_bloc/authentication_event';
import { AppDatabase } from '../../src/database/app_database';
import { CurrentAccess } from '../../src/model/currentaccess';
import { App, Business } from '../../src/model/appsetting';
import { DomainAccess } from '../../src/model/supercurrentaccess';
import { SharedPreferences } from '../../src/platform/preferences';
import { packageInfo } from '../../src/platform/package_info';
import { platform, type PlatformOs } from '../../src/platform/identity';
import { secureStorage, type MemorySecureStorage } from '../../src/platform/secure_storage';

const env = useStandIn();
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
let repo: UserRepository;

beforeEach(() => {
  repo = new UserRepository();
  // The storage object outlives a test, and several tests count its entries, so leftovers from an
  // earlier sign-in would break those counts.
  (secureStorage.instance as MemorySecureStorage).data.clear();
});
afterEach(() => {
  // The version tests change the system and the package information for the whole process. Without
  // this reset a later test could run as 'web' or with no package information.
  platform.setOs('android');
  packageInfo.install(async () => packageInfo.defaults);
  vi.restoreAllMocks();
});

/**
 * Opens a table directly, past the repository and its DAOs, so a test sees the rows as they are
 * stored. The database is looked up on each call, which keeps the helper usable after
 * resetForTests.
 */
const table = async (name: 'currentAccess' | 'APP_SETTINGS' | 'locationUpdate' | 'keywords') => (await AppDatabase.instance.database).store(name);
const sessionValues = async (r: UserRepository) => ({
  signedIn: await r.isSignedIn(),
  token: await r.getAccessToken(),
  appId: await r.getCurrentAppId(),
  businessId: await r.getCurrentBusinessId(),
  access: await r.getCurrentAccess(),
  setting: await r.getCurrentAppSetting(),
  user: await r.getCurrentUser(),
  sysId: await r.getUserSysId(),
  vehicle: await r.getCurrentVehicleId(),
  vehicleKeyword: await r.getCurrentVehicleKeyword(),
});

describe('session values', () => {
  it('with no sign-in record: every value null, signed out, one device id for the process', async () => {
    // toEqual tells null from undefined here, so a getter that returned undefined for a missing
    // value would fail.
    expect(await sessionValues(repo)).toEqual({ signedIn: false, token: null, appId: null, businessId: null, access: null, setting: null, user: null, sysId: null, vehicle: null, vehicleKeyword: null });
    const id = await repo.getDeviceId();
    expect(id).toMatch(UUID_V4);
    expect(await repo.getDeviceId()).toBe(id);
    // With no stored record the device id belongs to the repository object: it survives a logout,
    // while a second repository comes up with another one.
    await repo.logOut(false);
    expect(await repo.getDeviceId()).toBe(id);
    expect(await new UserRepository().getDeviceId()).not.toBe(id);
  });

  it.each([
    ['no access token', null],
    ['an empty access token', ''],
  ])('a stored record with %s counts as signed out, but its client id is the device id', async (_n, token) => {
    // Inserting through the DAO skips persistToken, which is how a record without a usable token
    // gets into the table.
    await repo.currentAccessDao.insert(new CurrentAccess({ accessToken: token, clientId: 'stored-client', defaultAppId: 'tools', defaultBusinessId: '11' }));
    // The record does hold 'tools' and '11', yet both ids come back null, because a missing or
    // empty token hides them along with the signed-in state.
    expect([await repo.isSignedIn(), await repo.getAccessToken(), await repo.getCurrentAppId(), await repo.getCurrentBusinessId()]).toEqual([false, null, null, null]);
    expect(await repo.getDeviceId()).toBe('stored-client');
    expect((await repo.getCurrentAccess())?.clientId).toBe('stored-client');
  });

  it('after a sign-in every value comes from the record and the stored setting', async () => {
    await signInThroughRepository(repo, 'alice');
    const v = await sessionValues(repo);
    expect([v.signedIn, v.appId, v.businessId, v.setting?.key, v.user?.name, v.sysId, v.vehicle]).toEqual([true, 'tools', '11', 'tools', 'Alice Berg', '5001', '901']);
    // The keyword carries the vehicle id 901 from the line above as its SysId, with the parent id
    // and key as empty strings rather than null.
    expect(v.vehicleKeyword?.toJson()).toEqual({ SysId: '901', SysParentId: '', Key: '', Label: 'AB 12345' });
    expect(await repo.getDeviceId()).toBe(v.access?.clientId);
    const prefs = await SharedPreferences.getInstance();
    expect(['userName', 'domainName', 'domainLabel', 'domainId'].map((k) => prefs.getString(k))).toEqual(['alice', env.s.host, 'North Sea Rentals', 'D100']);
  });

  it('the values asked for together come from one read of the record; a change of the record is seen at once', async () => {
    await signInThroughRepository(repo, 'alice');
    // a restart once the sign-in's own reads are done: nothing read yet
    await repo.getCurrentAppSetting();
    // Passing false keeps the stored rows, so the reads below still find 'tools' and '11', but
    // have to fetch them from storage again.
    await AppDatabase.resetForTests(false);
    // Reads of secure storage stand in for reads of the record, since opening one record takes two
    // of them. Five values fetched separately would push the count above two.
    const reads = vi.spyOn(secureStorage.instance, 'read');
    const together = await readSession(repo, ['token', 'device', 'app', 'user', 'business']);
    // one record read, with its two tokens
    expect(reads).toHaveBeenCalledTimes(2);
    // The results follow the order of the requested names, with 'user' giving the user's system
    // id. This comparison comes after the count because its own getters may read storage too.
    expect(together).toEqual([await repo.getAccessToken(), await repo.getDeviceId(), 'tools', await repo.getUserSysId(), '11']);
    const switched = (await repo.getCurrentAccess())!;
    switched.defaultBusinessId = '12';
    await repo.currentAccessDao.update(switched);
    // a write outside the repository is seen by the next read
    expect(await repo.getCurrentBusinessId()).toBe('12');
    // The record now says '12', so coming back to '11' shows that the switch writes over a value
    // the repository did not store itself.
    expect(await repo.switchBusiness(Object.assign(new Business(), { sysId: '11' }))).not.toBeNull();
    expect(await repo.getCurrentBusinessId()).toBe('11');
  });

  it('the stored record keeps no token in the clear', async () => {
    await signInThroughRepository(repo, 'alice');
    const token = (await repo.getAccessToken())!;
    const raw = await (await table('currentAccess')).toArray();
    expect(raw).toHaveLength(1);
    // The whole row is searched as text, so the token would be found under whichever column it sat
    // in.
    expect(JSON.stringify(raw)).not.toContain(token);
    expect([...(secureStorage.instance as MemorySecureStorage).data.values()]).toContain(token);
  });
});

describe('persistToken', () => {
  it.each([
    ['fails at once', { kind: 'httpStatus', status: 500 } as const],
    ['answers another status', { kind: 'status_code', code: 400 } as const],
  ])('a user-information request that %s: still a one-second wait, then a failure that leaves no sign-in record', async (_c, fault) => {
    env.s.core.faults.push({ path: '/service/user/info', fault });
    const started = Date.now();
    // Both outcomes become a boolean, so a rejection does not end the test before the elapsed time
    // and the storage are checked.
    const failed = await repo.persistToken(new CurrentAccess({ accessToken: 'tok', clientId: 'c', defaultAppId: 'tools', defaultBusinessId: '11' })).then(
      () => false,
      () => true,
    );
    // The delay is left at its default here. The 5 ms below a full second allow for timers and the
    // clock rounding differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(995);
    expect([failed, await repo.isSignedIn(), await repo.currentAccessDao.getCurrentAccess()]).toEqual([true, false, []]);
  });

  it('waits after the setting is stored: a slow user-information reply adds to the wait', async () => {
    const lookup = await repo.checkUserNameExist('alice');
    await repo.persistUserNameDomain('alice', lookup!.outbound!.customers![0]);
    const access = (await repo.signInWithCredentials('alice', 'alice-pass'))!;
    // The 400 ms reply and the 300 ms wait must add up to about 700 ms. If they overlapped, the
    // call would end after roughly 400 ms and miss the 695 ms bound.
    env.s.core.faults.push({ path: '/service/user/info', fault: { kind: 'delay', ms: 400 }, times: 1 });
    repo.persistTokenDelayMs = 300;
    const started = Date.now();
    await repo.persistToken(access);
    expect(Date.now() - started).toBeGreaterThanOrEqual(695);
    expect((await repo.getCurrentAppSetting())?.data?.user?.name).toBe('Alice Berg');
  });

  it('a completed sign-in runs the settle hooks with its application when the wait begins; a failed one runs none', async () => {
    const lookup = await repo.checkUserNameExist('alice');
    await repo.persistUserNameDomain('alice', lookup!.outbound!.customers![0]);
    const access = (await repo.signInWithCredentials('alice', 'alice-pass'))!;
    repo.persistTokenDelayMs = 300;
    const seen: [string, boolean][] = [];
    let ranAt = 0;
    // The first hook throws on purpose: the second must still run and the sign-in must still
    // succeed.
    repo.onSignInSettling.push(
      () => {
        throw new Error('a broken hook');
      },
      (appId) => {
        ranAt = Date.now();
        // The hook does not wait for this read. It finishes during the 300 ms delay, so the entry
        // is there once persistToken resolves, and its true shows that the setting was already
        // stored when the hook ran.
        void repo.getCurrentAppSetting().then((s) => seen.push([appId, s !== null]));
      },
    );
    const started = Date.now();
    await repo.persistToken(access);
    const ended = Date.now();
    // run before the wait, with the setting already stored
    expect(seen).toEqual([['tools', true]]);
    // At least 295 of the 300 ms lie between the hook and the end, which places the hook at the
    // start of the wait. Run after the wait, it would leave a gap near zero.
    expect(ended - ranAt).toBeGreaterThanOrEqual(295);
    expect(ranAt).toBeGreaterThanOrEqual(started);
    env.s.core.faults.push({ path: '/service/user/info', fault: { kind: 'httpStatus', status: 500 } });
    // The same access is used again with the setting request failing. The call rejects, and the
    // count of one below shows that the hooks did not run a second time.
    await expect(repo.persistToken(access)).rejects.toThrow();
    expect(seen).toHaveLength(1);
  });

  it('asks for the setting while the record is written, and stores the setting only once the record is in', async () => {
    const lookup = await repo.checkUserNameExist('alice');
    await repo.persistUserNameDomain('alice', lookup!.outbound!.customers![0]);
    const access = (await repo.signInWithCredentials('alice', 'alice-pass'))!;
    repo.persistTokenDelayMs = 0;
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The real method is bound before the spy takes its place. Calling it through the DAO inside
    // the mock would reach the mock again without end.
    const replace = repo.currentAccessDao.replace.bind(repo.currentAccessDao);
    vi.spyOn(repo.currentAccessDao, 'replace').mockImplementation(async (a) => {
      await held;
      return replace(a);
    });
    const storeSetting = vi.spyOn(repo.appSettingDao, 'insert');
    const asked = () => env.s.core.journal.filter((e) => e.path.includes('/service/user/info')).length;
    const before = asked();
    const done = repo.persistToken(access);
    // The record write is still held here, so the request can only show up if persistToken sends
    // it without waiting for the write. A strictly sequential version would time out on this line.
    await vi.waitFor(() => expect(asked()).toBe(before + 1));
    expect(storeSetting).not.toHaveBeenCalled();
    release();
    await done;
    expect(storeSetting).toHaveBeenCalledTimes(1);
    expect((await repo.getCurrentAppSetting())?.data?.user?.name).toBe('Alice Berg');
  });

  it('replaces an earlier record', async () => {
    repo.persistTokenDelayMs = 0;
    const lookup = await repo.checkUserNameExist('alice');
    await repo.persistUserNameDomain('alice', lookup!.outbound!.customers![0]);
    const one = (await repo.signInWithCredentials('alice', 'alice-pass'))!;
    await repo.persistToken(one);
    const two = (await repo.signInWithCredentials('alice', 'alice-pass'))!;
    await repo.persistToken(two);
    expect((await repo.currentAccessDao.getCurrentAccess()).map((a) => a.accessToken)).toEqual([two.accessToken]);
    // Two logins must give different tokens, otherwise the check above could not tell the new
    // record from the old one.
    expect(two.accessToken).not.toBe(one.accessToken);
  });
});

describe('a new sign-in over the record of another user', () => {
  const secrets = () => secureStorage.instance as MemorySecureStorage;
  // An injection receives the open database and sets up one failure. It runs inside the test, so
  // closures that name repo see the repository built for that test.
  type Injection = (db: Awaited<typeof AppDatabase.instance.database>) => void;
  // Each row names the failing step, how to make it fail, and what must remain: 'whole' for the
  // complete new sign-in, 'none' for no record. Only the deletion of old secrets gives 'whole',
  // because by then the new record is complete.
  const failures: [string, Injection, 'none' | 'whole'][] = [
    ['sealing its tokens', () => void vi.spyOn(secrets(), 'write').mockRejectedValueOnce(new Error('keystore refused')), 'none'],
    ['the add', (db) => void vi.spyOn(db.store('currentAccess'), 'add').mockRejectedValueOnce(new Error('disk full')), 'none'],
    [
      'the commit',
      (db) => {
        // Keeps the real transaction, bound to its database, because the spy below replaces the
        // method and still has to run it.
        const real = db.transaction.bind(db) as (...a: unknown[]) => Promise<unknown>;
        // the work done, then the transaction fails as a commit refused by the store would
        vi.spyOn(db, 'transaction').mockImplementation(((...args: unknown[]) => {
          // The work function is the last argument whatever the number of tables, and pop leaves
          // the mode and the tables in args to be passed on.
          const work = args.pop() as () => Promise<unknown>;
          // Transactions in other modes go through unchanged, so only writes meet the failure.
          if (args[0] !== 'rw') return real(...args, work);
          // The work runs to its end before the error is thrown inside the transaction, so every
          // write has been made and has to be rolled back.
          return real(...args, async () => {
            await work();
            throw new Error('commit refused');
          });
        }) as typeof db.transaction);
      },
      'none',
    ],
    ['the deletion of the old secrets', () => void vi.spyOn(secrets(), 'delete').mockRejectedValueOnce(new Error('keystore busy')), 'whole'],
    ['storing the setting', () => void vi.spyOn(repo.appSettingDao, 'insert').mockRejectedValueOnce(new Error('disk full')), 'none'],
    ['the setting refused by the server', () => void env.s.core.faults.push({ path: '/service/user/info', fault: { kind: 'httpStatus', status: 500 } }), 'none'],
  ];

  it.each(failures)('a failure at %s: after a restart the whole new sign-in with its setting, or no sign-in record at all', async (_n, inject, outcome) => {
    await signInThroughRepository(repo, 'alice');
    const before = (await repo.getAccessToken())!;
    const lookup = await repo.checkUserNameExist('frank');
    await repo.persistUserNameDomain('frank', lookup!.outbound!.customers![0]);
    const frank = (await repo.signInWithCredentials('frank', 'frank-pass'))!;
    repo.persistTokenDelayMs = 0;
    // The failure is set up only after both users' login steps, so that persistToken for frank is
    // the first call to meet it.
    inject(await AppDatabase.instance.database);
    const failed = await repo.persistToken(frank).then(
      () => false,
      () => true,
    );
    vi.restoreAllMocks();
    // Together with a new repository this acts as a restart: what is read below comes from
    // storage, not from values held in memory.
    await AppDatabase.resetForTests(false);
    const after = new UserRepository();
    const stored = {
      records: await (await table('currentAccess')).count(),
      token: await after.getAccessToken(),
      user: (await after.getCurrentUser())?.name ?? null,
    };
    // Whatever failed, the earlier user's token must not come back, or frank's failed sign-in
    // would leave the app running as alice.
    expect(stored.token).not.toBe(before);
    // The failed flag is compared along with the storage, so a sign-in that reports success must
    // have stored everything, and one that rejects must have left no record.
    if (outcome === 'whole') expect([failed, stored]).toEqual([false, { records: 1, token: frank.accessToken, user: 'Frank Holm' }]);
    else expect([failed, stored]).toEqual([true, { records: 0, token: null, user: null }]);
    // secrets of a record no longer stored, left by a failed deletion, go with the next one
    await after.currentAccessDao.deleteAll();
    expect([...secrets().data.keys()].filter((k) => k.startsWith('currentAccess/'))).toEqual([]);
  });

  it('secrets left by a failed deletion go with the next sign-in', async () => {
    const slots = () => [...secrets().data.keys()].filter((k) => k.startsWith('currentAccess/'));
    await signInThroughRepository(repo, 'alice');
    // Only one deletion is refused, so one of alice's two secrets goes and the other stays: 2 new
    // + 1 old = 3 slots.
    vi.spyOn(secrets(), 'delete').mockRejectedValueOnce(new Error('keystore busy'));
    await signInThroughRepository(repo, 'frank');
    // the new record's two and one of the old record's
    expect(slots()).toHaveLength(3);
    await signInThroughRepository(repo, 'alice');
    // Alice's second sign-in brings two secrets of its own, so a count of two means that frank's
    // pair and the stray one are all gone.
    expect(slots()).toHaveLength(2);
    expect(await repo.isSignedIn()).toBe(true);
  });
});

describe('switches', () => {
  beforeEach(async () => {
    await signInThroughRepository(repo, 'alice');
  });

  it('switchApp stores the new ids (business id as text) and the new setting', async () => {
    const s = await repo.switchApp(new App({ sysId: 'transport' }));
    expect([s?.key, await repo.getCurrentAppId(), await repo.getCurrentBusinessId()]).toEqual(['transport', 'transport', '11']);
    // Settings are keyed by application, so the switch adds 'transport' beside 'tools' instead of
    // replacing it. The keys are sorted so that their order in the table does not matter.
    expect((await (await table('APP_SETTINGS')).toCollection().primaryKeys()).sort()).toEqual(['tools', 'transport']);
  });

  it('a switch whose setting fetch fails leaves the session as it was', async () => {
    // The switch request itself is not faulted, only the setting fetch. The new ids must therefore
    // not be stored before the setting has arrived.
    env.s.core.faults.push({ path: '/service/user/info', fault: { kind: 'httpStatus', status: 500 } });
    expect(await repo.switchApp(new App({ sysId: 'transport' }))).toBeNull();
    expect([await repo.getCurrentAppId(), (await repo.getCurrentAppSetting())?.key]).toEqual(['tools', 'tools']);
  });

  it.each([
    ['a refused switch', { path: 'switch-application', fault: { kind: 'status_code' as const, code: 403 } }],
    ['a switch reply of the wrong type', { path: 'switch-application', fault: { kind: 'wrongType' as const, key: 'outbound' } }],
  ])('%s gives null and changes nothing', async (_n, fault) => {
    env.s.core.faults.push(fault);
    expect(await repo.switchApp(new App({ sysId: 'transport' }))).toBeNull();
    expect(await repo.getCurrentAppId()).toBe('tools');
  });

  it('a business switch to the current unit still asks the server and stores the fresh setting', async () => {
    // The sign-in has already filled part of the journal, so the slice below keeps only the
    // requests of this switch, in the order sent: first the switch, then the setting.
    const before = env.s.core.journal.length;
    const s = await repo.switchBusiness(new Business({ sysId: '11' }));
    expect(env.s.core.journal.slice(before).map((e) => e.path)).toEqual(['/v3/service/user/application/switch-business', '/v3/service/user/info']);
    expect([s?.key, await repo.getCurrentBusinessId()]).toEqual(['tools', '11']);
  });

  it('a business switch stores the chosen unit id', async () => {
    const s = await repo.switchBusiness(new Business({ sysId: '12' }));
    // The unit id must agree in two places, the fetched setting's user and the stored record,
    // while the application stays the same.
    expect([s?.data?.user?.defaultBusinessunitId, await repo.getCurrentBusinessId(), await repo.getCurrentAppId()]).toEqual(['12', '12', 'tools']);
  });

  it('refreshCurrentApp stores and returns the fresh setting; null when the fetch fails', async () => {
    expect((await repo.refreshCurrentApp())?.key).toBe('tools');
    env.s.core.faults.push({ path: '/service/user/info', fault: { kind: 'status_code', code: 500 } });
    expect(await repo.refreshCurrentApp()).toBeNull();
  });
});

describe('persistUserNameDomain', () => {
  // A path, a blank, a scheme, an empty text and null are each refused. The empty key list shows
  // that the check comes before any write: not even the user name is kept.
  it.each(['evil.example/path', 'host name', 'https://x.example', '', null])('refuses the domain %j and stores nothing', async (domain) => {
    expect(await repo.persistUserNameDomain('alice', new DomainAccess({ id: 'D100', displayName: 'x', domain }))).toBe(false);
    expect((await SharedPreferences.getInstance()).getKeys()).toEqual([]);
  });
});

describe('logOut', () => {
  // Puts something into every store that left() counts, so that a zero after the logout means
  // cleared and not merely never filled.
  async function fill() {
    await signInThroughRepository(repo, 'alice');
    await (await table('locationUpdate')).add({ latitude: 1, longitude: 2 });
    await (await table('keywords')).add({ SysId: '1' });
    await (await SharedPreferences.getInstance()).setString('activeDriveId', '77');
  }
  const left = async () => ({
    access: await (await table('currentAccess')).count(),
    settings: await (await table('APP_SETTINGS')).count(),
    keywords: await (await table('keywords')).count(),
    points: await (await table('locationUpdate')).count(),
    prefs: env.prefs().data.size,
    secrets: (secureStorage.instance as MemorySecureStorage).data.size,
  });

  // The columns are the argument of logOut, the queued points expected to remain, and the expected
  // number of hook calls. Keeping the points goes with not running the hooks.
  it.each([
    ['true keeps the queued points', true, 1, 0],
    ['false clears them and runs the user-logout hooks', false, 0, 1],
  ])('%s', async (_n, keep, points, hookCalls) => {
    await fill();
    const hook = vi.fn();
    repo.onUserLogout.push(hook);
    expect(await repo.logOut(keep)).toBe(true);
    expect(await left()).toEqual({ access: 0, settings: 0, keywords: 0, points, prefs: 0, secrets: 0 });
    expect(hook).toHaveBeenCalledTimes(hookCalls);
  });

  it('attempts every step when one fails, and reports false', async () => {
    await fill();
    repo.onUserLogout.push(() => {
      throw new Error('tracking would not stop');
    });
    vi.spyOn(repo.appSettingDao, 'deleteAll').mockRejectedValueOnce(new Error('disk'));
    expect(await repo.logOut(false)).toBe(false);
    // Only the settings row survives, the one whose deletion was refused. The points are gone
    // although the hook threw, so neither failure stops the other steps.
    expect(await left()).toEqual({ access: 0, settings: 1, keywords: 0, points: 0, prefs: 0, secrets: 0 });
  });
});

describe('getVersionInfo', () => {
  beforeEach(async () => {
    await (await SharedPreferences.getInstance()).setString('userName', 'alice');
  });

  // Build 40 against 40 passes, so the minimum is inclusive. Build 141 shows that the comparison
  // is numeric: as text '141' sorts before '40' and would fail. On the web even 99 gives false.
  it.each<[PlatformOs, string, boolean]>([
    ['android', '40', true],
    ['android', '39', false],
    ['android', '141', true],
    ['ios', '40', true],
    ['ios', '39', false],
    ['web', '99', false],
  ])('%s build %s against the minimum 40: %s', async (os, build, ok) => {
    platform.setOs(os);
    packageInfo.install(async () => ({ ...packageInfo.defaults, buildNumber: build }));
    expect(await repo.getVersionInfo()).toBe(ok);
  });

  it('a failed lookup or missing package information gives false', async () => {
    // The fault applies once, so the second call below reaches the server again and its false is
    // due to the missing package information.
    env.s.core.faults.push({ path: '/service/customer', fault: { kind: 'drop' }, times: 1 });
    expect(await repo.getVersionInfo()).toBe(false);
    packageInfo.install(async () => null);
    expect(await repo.getVersionInfo()).toBe(false);
  });

  it('a build number that is not a decimal integer fails with an error', async () => {
    // Number('0x2A') is 42, which would pass the minimum of 40. Only a strict decimal parse turns
    // this text into an error.
    packageInfo.install(async () => ({ ...packageInfo.defaults, buildNumber: '0x2A' }));
    await expect(repo.getVersionInfo()).rejects.toThrow(/decimal/);
  });
});

describe('with the authentication machine', () => {
  // The columns are whether a record is stored, the fault, the final state as text, and the number
  // of requests. A dropped request still counts in the journal, hence 1 without a network.
  it.each([
    ['no stored record: Unauthenticated with no server request', false, null, 'Unauthenticated', 0],
    ['a stored record and no network: NotValidVersion', true, 'drop', 'NotValidVersion', 1],
    ['a stored record and a passing build: Authenticated', true, null, 'Authenticated { app: tools }', 1],
  ])('AppStarted, %s', async (_n, stored, fault, state, requests) => {
    if (stored) await signInThroughRepository(repo, 'alice');
    if (fault) env.s.core.faults.push({ path: '/service/customer', fault: { kind: 'drop' } });
    // Clears what the sign-in sent, so the count covers only what AppStarted causes.
    env.s.core.journal = [];
    const bloc = new AuthenticationBloc(repo);
    bloc.add(new AppStarted());
    // The event is handled asynchronously, so the state must not be read before the machine has
    // settled.
    await bloc.settled();
    expect(String(bloc.state)).toBe(state);
    expect(env.s.core.journal).toHaveLength(requests);
  });

  it('LoggedIn with a real login reply stores the session and gives Authenticated', async () => {
    const lookup = await repo.checkUserNameExist('bob');
    // Bob's second customer is chosen, and the domain id D200 checked at the end shows that this
    // choice is the one stored.
    await repo.persistUserNameDomain('bob', lookup!.outbound!.customers![1]);
    const access = await repo.signInWithCredentials('bob', 'bob-pass');
    repo.persistTokenDelayMs = 0;
    const bloc = new AuthenticationBloc(repo);
    bloc.add(new LoggedIn(access!));
    await bloc.settled();
    expect(String(bloc.state)).toBe('Authenticated { app: onshore }');
    expect((await SharedPreferences.getInstance()).getString('domainId')).toBe('D200');
  });
});
