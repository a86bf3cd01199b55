/*
 * Runs the authentication state machine against a fake user repository and checks which states it
 * delivers, in what order, and which repository calls it makes. The machine helper builds a bloc
 * whose repository answers as for a signed-in user with an allowed build, and each test overrides
 * just the answers it is about. Events are queued with add, and settled has to be awaited before
 * the collected states are compared, mostly by their text form. The trickiest group holds a
 * sign-in at a chosen point through a shared gate, so that a logout can overtake it there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../../src/authentication_bloc/authentication_bloc';
import {
  AppStarted,
  ApplicationSwitched,
  AuthMoveToMainLogin,
  BusinessSwitched,
  LoggedIn,
  LoggedOut,
  OtpVerified,
} from '../../src/authentication_bloc/authentication_event';
import {
  ApplicationSwitchedState,
  Authenticated,
  LoggedOutUnauth,
  MoveToLoginScreen,
  NotValidVersion,
  Unauthenticated,
  Uninitialized,
  type AuthenticationState,
} from '../../src/authentication_bloc/authentication_state';
import { AppSetting } from '../../src/model/appsetting';
import { CurrentAccess } from '../../src/model/currentaccess';
import { DomainAccess } from '../../src/model/supercurrentaccess';
import type { UserRepository } from '../../src/user_repository';

/**
 * Each call returns a new object, even for the same key. The tests on repeated switches depend on
 * this, since there object identity decides whether a state counts as changed.
 */
function setting(key: string): AppSetting {
  const s = new AppSetting();
  s.key = key;
  return s;
}

/**
 * The part of the repository that the tests stand in for. The double cast in machine hides gaps
 * from the compiler, so a bloc that starts calling another repository method would fail only at
 * run time until it is added here.
 */
interface Fake {
  isSignedIn: () => Promise<boolean>;
  getVersionInfo: () => Promise<boolean>;
  getCurrentAppSetting: () => Promise<AppSetting | null>;
  persistToken: (a: CurrentAccess, cancel?: AbortSignal) => Promise<void>;
  discardSignIn: () => Promise<void>;
}

/**
 * The overrides are spread last and so win over the defaults. The returned seen list holds what
 * the subscriber was given after construction; the initial Uninitialized state does not show up in
 * it and is checked through bloc.state instead.
 */
function machine(over: Partial<Fake> = {}) {
  const repo: Fake = {
    isSignedIn: async () => true,
    getVersionInfo: async () => true,
    getCurrentAppSetting: async () => setting('tools'),
    persistToken: async () => undefined,
    discardSignIn: async () => undefined,
    ...over,
  };
  const bloc = new AuthenticationBloc(repo as unknown as UserRepository);
  const seen: AuthenticationState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, repo };
}

/**
 * Typed as Promise<never>, so it can replace any method of Fake whatever that method's result type
 * is.
 */
const fail = async (): Promise<never> => {
  throw new Error('store failure');
};

describe('AppStarted', () => {
  it.each([
    ['not signed in', { isSignedIn: async () => false }, 'Unauthenticated'],
    ['build too old or lookup failed', { getVersionInfo: async () => false }, 'NotValidVersion'],
    ['signed in and build allowed', {}, 'Authenticated { app: tools }'],
    ['no setting stored for the current application', { getCurrentAppSetting: async () => null }, 'Authenticated { app: null }'],
    ['the sign-in check fails with an error', { isSignedIn: fail }, 'Unauthenticated'],
    ['the build check fails with an error', { getVersionInfo: fail }, 'Unauthenticated'],
  ])('%s', async (_n, over, text) => {
    const { bloc, seen } = machine(over);
    expect(bloc.state).toBeInstanceOf(Uninitialized);
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(seen.map(String)).toEqual([text]);
  });

  it('asks for nothing more when not signed in', async () => {
    // Answers true on purpose: if the bloc did go on to the build check, the spy would record the
    // call instead of failing in some other way.
    const getVersionInfo = vi.fn(async () => true);
    const { bloc } = machine({ isSignedIn: async () => false, getVersionInfo });
    bloc.add(new AppStarted());
    await bloc.settled();
    expect(getVersionInfo).not.toHaveBeenCalled();
  });
});

describe('LoggedIn and OtpVerified', () => {
  it.each([
    ['LoggedIn', (a: CurrentAccess) => new LoggedIn(a)],
    ['OtpVerified', (a: CurrentAccess) => new OtpVerified(a)],
  ])('%s stores the record, then gives Authenticated with the current setting', async (_n, make) => {
    // Both fakes write into one list, so the comparison checks their relative order and not just
    // that each was called. The record must be stored before the setting is read.
    const order: string[] = [];
    const access = new CurrentAccess({ accessToken: 'tok' });
    const { bloc, seen } = machine({
      persistToken: async (a) => {
        order.push(`persist ${a.accessToken}`);
      },
      getCurrentAppSetting: async () => {
        order.push('read setting');
        return setting('transport');
      },
    });
    bloc.add(make(access));
    await bloc.settled();
    expect(order).toEqual(['persist tok', 'read setting']);
    expect(seen.map(String)).toEqual(['Authenticated { app: transport }']);
  });

  it('a store error leaves the state unchanged and yields nothing', async () => {
    const { bloc, seen } = machine({ persistToken: fail });
    // The cast opens a method the public type does not offer. The empty implementation keeps the
    // bloc's own error handling from running for an error that this test causes deliberately.
    const onError = vi.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation(() => undefined);
    bloc.add(new LoggedIn(new CurrentAccess()));
    await bloc.settled();
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Uninitialized);
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('a LoggedOut before the sign-in completes ends it', () => {
  /** Where the machine waits: entered, and released by the test. */
  const gate = { entered: false, release: () => {} };
  // Marks the machine as arrived and returns a promise that stays pending until gate.release is
  // called. Each call overwrites release, so the gate can hold one waiter at a time.
  const hold = () => {
    gate.entered = true;
    return new Promise<void>((r) => (gate.release = r));
  };
  beforeEach(() => {
    gate.entered = false;
    gate.release = () => {};
  });

  it.each<[string, Partial<Fake>, { persisted: number; discarded: number }]>([
    [
      'while its record is stored or its settle wait runs',
      {
        // as persistToken does: ends at the cancel, its record removed, and fails
        persistToken: async (_a, cancel) => {
          // Called just to mark the arrival; its promise is not awaited, so releasing the gate
          // does not end this case. The abort signal alone does: without an abort on LoggedOut,
          // the next promise would stay pending for good.
          void hold();
          await new Promise((_r, reject) => cancel!.addEventListener('abort', () => reject(cancel!.reason)));
        },
      },
      { persisted: 1, discarded: 0 },
    ],
    [
      'while its setting is read back',
      {
        // The record is already stored when the logout arrives here, so the bloc has to take it
        // back itself: one persist and one discard. In the case above, persistToken cleans up on
        // its own, hence no discard there.
        getCurrentAppSetting: async () => {
          await hold();
          return setting('tools');
        },
      },
      { persisted: 1, discarded: 1 },
    ],
    [
      'before its turn came',
      {
        // Holds the AppStarted event, so the LoggedIn behind it is still queued when the logout
        // comes. That sign-in must then be skipped entirely, with nothing stored and nothing to
        // discard.
        isSignedIn: async () => {
          await hold();
          return false;
        },
      },
      { persisted: 0, discarded: 0 },
    ],
  ])('%s: no Authenticated, the customer lookup state, no error, and no record left', async (_n, over, calls) => {
    const persistToken = vi.fn(over.persistToken ?? (async () => undefined));
    const discardSignIn = vi.fn(async () => undefined);
    const { bloc, seen } = machine({ ...over, persistToken, discardSignIn });
    // Spied on without a replacement, so the real handler still runs. A cancelled sign-in must not
    // be reported as an error, even where persistToken rejects.
    const onError = vi.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError');
    if (over.isSignedIn) bloc.add(new AppStarted());
    bloc.add(new LoggedIn(new CurrentAccess({ accessToken: 'tok' })));
    // The logout may be added only once the machine is known to wait at the chosen point; added
    // earlier, it would test a different moment.
    await vi.waitFor(() => expect(gate.entered).toBe(true));
    bloc.add(new LoggedOut());
    gate.release();
    await bloc.settled();
    // AppStarted in the queued case gives Unauthenticated from its own check, which says nothing
    // about the cancelled sign-in, so it is filtered out. An Authenticated would remain in the
    // list and fail the comparison.
    expect(seen.map(String).filter((t) => t !== 'Unauthenticated')).toEqual(['LoggedOutUnauth']);
    expect(onError).not.toHaveBeenCalled();
    expect({ persisted: persistToken.mock.calls.length, discarded: discardSignIn.mock.calls.length }).toEqual(calls);
  });

  it('a setting that cannot be read back after the record is stored: the record is discarded and the error reported', async () => {
    const discardSignIn = vi.fn(async () => undefined);
    const { bloc, seen } = machine({ getCurrentAppSetting: fail, discardSignIn });
    const onError = vi.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation(() => undefined);
    bloc.add(new LoggedIn(new CurrentAccess()));
    await bloc.settled();
    // In order: no state delivered, one discard, one error reported. Unlike a failing
    // persistToken, this failure comes after the record was stored, so leaving it would keep a
    // sign-in that the app never entered.
    expect([seen, discardSignIn.mock.calls.length, onError.mock.calls.length]).toEqual([[], 1, 1]);
  });

  it('a LoggedOut after the sign-in completed discards nothing: a logout is its sender\'s', async () => {
    const discardSignIn = vi.fn(async () => undefined);
    const { bloc, seen } = machine({ discardSignIn });
    bloc.add(new OtpVerified(new CurrentAccess()));
    await bloc.settled();
    bloc.add(new LoggedOut());
    await bloc.settled();
    // The first settled call lets the sign-in finish, and from then on the logout no longer
    // cancels anything. The zero is what sets this apart from the held case, where the same event
    // causes one discard.
    expect([seen.map(String), discardSignIn.mock.calls.length]).toEqual([['Authenticated { app: tools }', 'LoggedOutUnauth'], 0]);
  });
});

describe('other events', () => {
  it('two LoggedOut in a row deliver LoggedOutUnauth once', async () => {
    const { bloc, seen } = machine();
    bloc.add(new LoggedOut());
    bloc.add(new LoggedOut());
    await bloc.settled();
    expect(seen.map(String)).toEqual(['LoggedOutUnauth']);
  });

  it('two switches in a row are both delivered, since separately read settings differ', async () => {
    const { bloc, seen } = machine();
    bloc.add(new ApplicationSwitched(setting('tools')));
    // Both events lead to the same state class, so the setting inside decides. The two
    // setting('tools') calls give equal keys but different objects, and the second state is
    // therefore delivered too.
    bloc.add(new BusinessSwitched(setting('tools')));
    await bloc.settled();
    expect(seen.map(String)).toEqual(['ApplicationSwitchedState', 'ApplicationSwitchedState']);
  });

  it('the same setting twice is not re-delivered', async () => {
    const { bloc, seen } = machine();
    const s = setting('tools');
    bloc.add(new ApplicationSwitched(s));
    // The counterpart of the test above: with one shared object the second state equals the first
    // and is dropped.
    bloc.add(new BusinessSwitched(s));
    await bloc.settled();
    expect(seen).toHaveLength(1);
  });

  it('AuthMoveToMainLogin gives MoveToLoginScreen with the name and domain', async () => {
    const { bloc, seen } = machine();
    const domain = new DomainAccess({ id: 'D100', domain: 'example.org' });
    bloc.add(new AuthMoveToMainLogin('alice', domain));
    await bloc.settled();
    const s = seen[0] as MoveToLoginScreen;
    expect(s).toBeInstanceOf(MoveToLoginScreen);
    expect([s.userName, s.domainAccess]).toEqual(['alice', domain]);
  });

  it('Authenticated twice is not re-delivered (it compares by nothing)', async () => {
    const { bloc, seen } = machine();
    bloc.add(new AppStarted());
    bloc.add(new LoggedIn(new CurrentAccess()));
    await bloc.settled();
    // The default fake hands out a new setting for each read, so the two Authenticated states hold
    // different objects and are still treated as equal. A changed setting alone does not get a
    // second Authenticated through to subscribers.
    expect(seen).toHaveLength(1);
  });
});

describe('text forms', () => {
  // Recognisable token values make a leak visible: the text of an event carrying this record must
  // be its bare name, so a token that slipped into it would break the exact match.
  const secret = new CurrentAccess({ accessToken: 'SECRET-TOKEN', refreshToken: 'SECRET-REFRESH', otpRequestToken: 'SECRET-OTP' });
  const domain = new DomainAccess({ id: 'D100' });
  it.each([
    [new AppStarted(), 'AppStarted'],
    [new LoggedIn(secret), 'LoggedIn'],
    [new OtpVerified(secret), 'OtpVerified'],
    [new LoggedOut(), 'LoggedOut'],
    [new AuthMoveToMainLogin('alice', domain), 'AuthMoveToMainLogin'],
    [new ApplicationSwitched(setting('x')), 'ApplicationSwitched'],
    [new BusinessSwitched(setting('x')), 'BusinessSwitched'],
    [new Uninitialized(), 'Uninitialized'],
    [new Unauthenticated(), 'Unauthenticated'],
    [new LoggedOutUnauth(), 'LoggedOutUnauth'],
    [new MoveToLoginScreen('alice', domain), 'MoveToLoginScreen'],
    [new NotValidVersion(), 'NotValidVersion'],
    [new Authenticated(setting('tools')), 'Authenticated { app: tools }'],
    [new ApplicationSwitchedState(setting('tools')), 'ApplicationSwitchedState'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
