/*
 * Drives the sign-in blocs, the drawer and business switch blocs and the permission sequence
 * without a screen or a server. A bloc gets a repository made of just the methods the test needs;
 * its states are recorded from before the first event, and the recorded list is then compared in
 * order. Where input is debounced, a fake clock is moved forward to let the event through, and
 * settled() waits for the handling to end. The permission tests use a simulated permission object
 * instead and compare the calls it recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserRepository } from '../../src/user_repository';
import { LoginBloc } from '../../src/login/bloc/login_bloc';
import { LoginWithCredentialsPressed, PasswordChanged, UsernameChanged } from '../../src/login/bloc/login_event_app';
import type { LoginState } from '../../src/login/bloc/login_state';
import { SuperLoginBloc } from '../../src/super_login/bloc/super_login_bloc';
import { LoginWithCredentialsPressed as Lookup, MoveToMainLogin, UsernameChanged as LookupName } from '../../src/super_login/bloc/super_login_event';
import type { SuperLoginState } from '../../src/super_login/bloc/super_login_state';
import { OtpBloc } from '../../src/login/bloc/otp_bloc';
import { ConfirmOtpPressed, OtpChanged, ResendOtp } from '../../src/login/bloc/otp_event';
import type { OtpState } from '../../src/login/bloc/otp_state';
import { CaptchaBloc } from '../../src/login/bloc/captcha_bloc';
import { CaptchaChanged, CaptchaUsernameChanged, NewCaptcha, SubmitPressed } from '../../src/login/bloc/captcha_event';
import type { CaptchaState } from '../../src/login/bloc/captcha_state';
import { AppDrawerBloc } from '../../src/common_ui/appdrawer/app_drawer_bloc';
import { FetchAppSettingEvent, LogoutEvent } from '../../src/common_ui/appdrawer/app_drawer_event';
import { AppDrawerLogoutSuccess, AppDrawerStateFailure, AppDrawerStateLoading, AppDrawerStateSuccess } from '../../src/common_ui/appdrawer/app_drawer_state';
import { SwitchBusinessBloc } from '../../src/common_ui/switchbusinessdlg/switch_business_bloc';
import { SwitchTheBusiness } from '../../src/common_ui/switchbusinessdlg/switch_business_event';
import { SwitchBusinessStateFailure } from '../../src/common_ui/switchbusinessdlg/switch_business_state';
import { forgetGateAhead, gateGrantedAhead, readGateAhead, runPermissionSequence } from '../../src/super_login/permission_sequence';
import { SimulatedPermissions } from '../../src/platform/permissions';
import { files } from '../../src/platform/files';
import { CurrentAccess } from '../../src/model/currentaccess';
import { DomainAccess, SuperCurrentAccess } from '../../src/model/supercurrentaccess';
import { AppSetting, Business } from '../../src/model/appsetting';
import { GeneralResponse } from '../../src/model/general_response';
import type { Bloc } from '../../src/platform/bloc';

function repo(over: Partial<Record<keyof UserRepository, unknown>>): UserRepository {
  // The cast hides the missing methods from the type checker. A bloc that calls a method the test
  // did not supply fails with a TypeError at that call.
  return over as unknown as UserRepository;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function record<S>(bloc: Bloc<any, S>): S[] {
  const seen: S[] = [];
  // Subscribe before adding events. The state a bloc starts with is not delivered, so the first
  // item in the list is the first state an event produced.
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('login field debounce', () => {
  // The user-name change at 0 ms is replaced by the password change at 200 ms, which starts the
  // window again. Nothing has come out at 499 ms, and one state comes out at 500 ms.
  it('user-name and password changes share one 300 ms window: only the newest of either passes', async () => {
    vi.useFakeTimers();
    const bloc = new LoginBloc(repo({}));
    const seen = record(bloc);
    bloc.add(new UsernameChanged(''));
    await vi.advanceTimersByTimeAsync(200);
    bloc.add(new PasswordChanged(''));
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The empty user name was dropped before it was handled, so its flag keeps its starting value
    // of true. Only the empty password is marked invalid.
    expect(seen.map((s) => [s.isUsernameValid, s.isPasswordValid])).toEqual([[true, false]]);
  });

  it('"LOGIN" passes at once and a failure carries the reply', async () => {
    const failed = new CurrentAccess({ statusCode: 401, statusMsg: 'Invalid user name or password' });
    const signIn = vi.fn(async () => failed);
    const bloc = new LoginBloc(repo({ signInWithCredentials: signIn }));
    const seen = record(bloc);
    bloc.add(new LoginWithCredentialsPressed('alice', 'x'));
    // This test runs on the real clock and does not wait out a debounce window, because the
    // sign-in event is not held back.
    await bloc.settled();
    expect(signIn).toHaveBeenCalledWith('alice', 'x');
    expect(seen.map((s: LoginState) => [s.isSubmitting, s.isFailure, s.response?.statusMsg ?? null])).toEqual([
      [true, false, null],
      [false, true, 'Invalid user name or password'],
    ]);
    // The text form of an event can end up in a log, so it must not contain the password.
    expect(String(new LoginWithCredentialsPressed('alice', 'secret'))).not.toContain('secret');
  });
});

describe('customer lookup machine', () => {
  const domain = new DomainAccess({ id: 'D1', domain: 'example.test', displayName: 'X' });

  it.each<[string, unknown, [boolean, boolean]]>([
    ['no reply', null, [false, true]],
    ['a thrown error', new Error('x'), [false, true]],
    ['a refused reply', Object.assign(new SuperCurrentAccess(), { statusCode: 404 }), [false, true]],
    ['a 200 reply', Object.assign(new SuperCurrentAccess(), { statusCode: 200 }), [true, false]],
  ])('lookup with %s', async (_n, answer, [success, failure]) => {
    // The rejection is created when the lookup is called. Creating it earlier, in the table, would
    // leave a rejected promise that nobody handles yet.
    const bloc = new SuperLoginBloc(repo({ checkUserNameExist: async () => (answer instanceof Error ? Promise.reject(answer) : answer) }));
    const seen = record(bloc);
    bloc.add(new Lookup(''));
    await bloc.settled();
    const last = seen.at(-1) as SuperLoginState;
    // The first state shows the lookup running and the last its outcome. A null reply, a thrown
    // error and a status other than 200 all end as a failure and do not escape the bloc.
    expect([seen[0].isSubmitting, last.isSuccess, last.isFailure]).toEqual([true, success, failure]);
  });

  it.each([
    [true, 'moveAhead'],
    [false, 'failure'],
  ])('storing the customer answering %s gives %s', async (stored, outcome) => {
    const bloc = new SuperLoginBloc(repo({ persistUserNameDomain: async () => stored }));
    const seen = record(bloc);
    bloc.add(new MoveToMainLogin('alice', domain));
    await bloc.settled();
    // Storing has no "submitting" state in between: the single state is already the outcome.
    expect(seen).toHaveLength(1);
    expect(outcome === 'moveAhead' ? seen[0].isMoveAhead : seen[0].isFailure).toBe(true);
  });

  describe('"Next" within the debounce window of the last keystroke', () => {
    const reply = Object.assign(new SuperCurrentAccess(), { statusCode: 200, statusMsg: 'Two customers' });
    const lookupBloc = () => {
      // This does nothing until the repository is called; the promise executor then replaces it
      // with the function that resolves the lookup.
      let answer: (r: SuperCurrentAccess) => void = () => {};
      const bloc = new SuperLoginBloc(repo({ checkUserNameExist: () => new Promise<SuperCurrentAccess>((r) => (answer = r)) }));
      // The wrapper reads the variable at the time of the call. Returning the variable itself
      // would hand out the function that does nothing, since it is replaced only later.
      return { bloc, seen: record(bloc), answer: (r: SuperCurrentAccess) => answer(r) };
    };

    it.each([
      ['while the lookup waits', 50, 400],
      ['after the reply', 400, 50],
    ])('the late change of the looked-up text, debounced %s, keeps the reply', async (_n, replyAfter, thenWait) => {
      // On this clock "bo" is typed at 0 ms, "bob" at 100 and the lookup starts at 200, so the
      // change leaves the debounce at 400. In the first row the reply comes at 250, before the
      // change; in the second at 600, after it. Both orders must give the same states.
      vi.useFakeTimers();
      const { bloc, seen, answer } = lookupBloc();
      bloc.add(new LookupName('bo'));
      await vi.advanceTimersByTimeAsync(100);
      bloc.add(new LookupName('bob'));
      await vi.advanceTimersByTimeAsync(100);
      bloc.add(new Lookup('bob'));
      await vi.advanceTimersByTimeAsync(replyAfter);
      answer(reply);
      await vi.advanceTimersByTimeAsync(thenWait);
      await bloc.settled();
      // The third state is the late change being handled. It ends the success, so the outcome is
      // not acted on twice, but it keeps the reply because its text is the one that was looked up.
      expect(seen.map((s) => [s.isSubmitting, s.isSuccess, s.response?.statusMsg ?? null])).toEqual([
        [true, false, null],
        [false, true, 'Two customers'],
        [false, false, 'Two customers'],
      ]);
      expect(bloc.state.response).toBe(reply);
    });

    it('an edit made after "Next" still drops the reply', async () => {
      vi.useFakeTimers();
      const { bloc, seen, answer } = lookupBloc();
      bloc.add(new LookupName('bob'));
      bloc.add(new Lookup('bob'));
      await vi.advanceTimersByTimeAsync(100);
      // This replaces the waiting "bob" and restarts the window, so a single change comes out, at
      // 400 ms. Its text differs from the looked-up "bob", which is why the last state has no
      // reply.
      bloc.add(new LookupName('bobb'));
      answer(reply);
      await vi.advanceTimersByTimeAsync(300);
      await bloc.settled();
      expect(seen.map((s) => s.response?.statusMsg ?? null)).toEqual([null, 'Two customers', null]);
    });

    it('a change delivered before "Next" is a plain update, and a later lookup is unaffected', async () => {
      vi.useFakeTimers();
      const { bloc, seen, answer } = lookupBloc();
      bloc.add(new LookupName('bob'));
      await vi.advanceTimersByTimeAsync(300);
      bloc.add(new Lookup('bob'));
      // Moving the clock by zero lets the lookup reach the repository. Before that, answer() would
      // do nothing, and settled() would then wait for a reply that never comes.
      await vi.advanceTimersByTimeAsync(0);
      answer(reply);
      await bloc.settled();
      // The text equals the one looked up, but this change was added after the reply had been
      // handled. It is an ordinary edit, so the reply is dropped, unlike a change that was still
      // in the debounce when the lookup began.
      bloc.add(new LookupName('bob'));
      await vi.advanceTimersByTimeAsync(300);
      // The four states are the first change, the lookup starting, the reply, and the second
      // change.
      expect(seen.map((s) => [s.isSuccess, s.response?.statusMsg ?? null])).toEqual([
        [false, null],
        [false, null],
        [true, 'Two customers'],
        [false, null],
      ]);
    });
  });

  it('an empty user name is invalid after the debounce and valid again after text', async () => {
    vi.useFakeTimers();
    const bloc = new SuperLoginBloc(repo({}));
    const seen = record(bloc);
    bloc.add(new LookupName(''));
    // The full window has to pass before the next change is added, otherwise "a" would replace the
    // empty name and the invalid state would not be seen.
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new LookupName('a'));
    await vi.advanceTimersByTimeAsync(300);
    expect(seen.map((s) => s.isUsernameValid)).toEqual([false, true]);
  });
});

describe('one-time code machine', () => {
  it('confirms with the token it is given; a resend gives the new reply; a change clears the outcome', async () => {
    vi.useFakeTimers();
    const confirm = vi.fn(async () => new CurrentAccess({ statusCode: 402, statusMsg: 'Invalid one-time code' }));
    const newer = new CurrentAccess({ statusCode: 200, otpVerificationRequired: true, otpRequestToken: 't2' });
    const bloc = new OtpBloc(repo({ confirmOtp: confirm, authenticate: async () => newer }));
    const seen = record(bloc);
    // Both events are added without a pause. The states below come in two whole pairs, which shows
    // that the resend is handled after the confirmation has finished.
    bloc.add(new ConfirmOtpPressed('0123', 't1'));
    bloc.add(new ResendOtp('carol', 'pw'));
    await vi.advanceTimersByTimeAsync(0);
    await bloc.settled();
    // The token comes from the event. The newer token "t2" in the resend reply plays no part in
    // this confirmation.
    expect(confirm).toHaveBeenCalledWith('0123', 't1');
    expect(seen.map((s: OtpState) => [s.isSubmitting, s.isFailure, s.isResendSuccess])).toEqual([
      [true, false, false],
      [false, true, false],
      [true, false, false],
      [false, false, true],
    ]);
    // Compared by identity: the screen gets the very reply of the resend, with the new token in
    // it.
    expect(seen.at(-1)!.response).toBe(newer);
    bloc.add(new OtpChanged('1'));
    // Changes to the code are debounced, so the outcome is cleared only after the 300 ms window.
    await vi.advanceTimersByTimeAsync(300);
    expect([seen.at(-1)!.isFailure, seen.at(-1)!.isResendSuccess, seen.at(-1)!.response]).toEqual([false, false, null]);
    // Neither the code nor the token may show in the text form.
    expect(String(new ConfirmOtpPressed('0123', 'secret-token'))).toBe('ConfirmOtpPressed');
  });
});

describe('captcha machine', () => {
  it('fetches an image, removes the previous file when the next arrives and on close', async () => {
    const removed: string[] = [];
    // Replacing the removal records the paths and keeps the test away from real files. The spy
    // sits on a shared instance, and the hook after each test resets only the timers, so the test
    // restores it itself.
    const remove = vi.spyOn(files.instance, 'remove').mockImplementation(async (p: string) => {
      removed.push(p);
    });
    let n = 0;
    const bloc = new CaptchaBloc(repo({ getNewCaptchaFile: async () => `/tmp/c${++n}.png` }));
    const seen = record(bloc);
    bloc.add(new NewCaptcha());
    await bloc.settled();
    bloc.add(new NewCaptcha());
    await bloc.settled();
    // Each request first gives a state without an image, then one with the new file, so an old
    // image is not shown while the next one loads.
    expect(seen.map((s: CaptchaState) => s.captchaImage)).toEqual([null, '/tmp/c1.png', null, '/tmp/c2.png']);
    expect(seen[1].isSubmitting).toBe(false);
    // The first file is removed once the second has arrived; the second is still in use at this
    // point.
    expect(removed).toEqual(['/tmp/c1.png']);
    bloc.close();
    // No await is needed after close(): the removal is called while close() runs, and the spy
    // notes the path at once.
    expect(removed).toEqual(['/tmp/c1.png', '/tmp/c2.png']);
    remove.mockRestore();
  });

  it('a fetch error is a failure without a reply; no file is captchaFailure with both fields invalid', async () => {
    const failing = new CaptchaBloc(repo({ getNewCaptchaFile: async () => Promise.reject(new Error('host down')) }));
    const a = record(failing);
    failing.add(new NewCaptcha());
    await failing.settled();
    // A thrown error has no reply to show, so the response stays null and the failure flag alone
    // tells the screen.
    expect([a.at(-1)!.isFailure, a.at(-1)!.response]).toEqual([true, null]);
    const empty = new CaptchaBloc(repo({ getNewCaptchaFile: async () => '' }));
    const b = record(empty);
    empty.add(new NewCaptcha());
    await empty.settled();
    // An empty path is not treated like an error: the failure flag stays false, and the two false
    // validity flags mark this case.
    expect([b.at(-1)!.isUsernameValid, b.at(-1)!.isCaptchaValid, b.at(-1)!.isFailure]).toEqual([false, false, false]);
  });

  it('only the captcha answer is debounced; the user name is handled at once', async () => {
    vi.useFakeTimers();
    const reset = vi.fn(async () => new GeneralResponse({ statusCode: 200, statusMsg: 'sent' }));
    const bloc = new CaptchaBloc(repo({ resetPassword: reset }));
    const seen = record(bloc);
    bloc.add(new CaptchaChanged(''));
    bloc.add(new CaptchaUsernameChanged(''));
    // With no time passed, only the user name has been handled, although the captcha answer was
    // added first. The answer still counts as valid until its window ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.map((s) => [s.isUsernameValid, s.isCaptchaValid])).toEqual([[false, true]]);
    await vi.advanceTimersByTimeAsync(300);
    // The empty answer comes out of the debounce here and is marked invalid.
    expect(seen.at(-1)!.isCaptchaValid).toBe(false);
    bloc.add(new SubmitPressed('alice', 'AB12'));
    await vi.advanceTimersByTimeAsync(0);
    await bloc.settled();
    expect(reset).toHaveBeenCalledWith('alice', 'AB12');
    expect(seen.at(-1)!.isSuccess).toBe(true);
    // The user name may appear in the text form, but the captcha answer is left out.
    expect(String(new SubmitPressed('alice', 'AB12'))).toBe('SubmitPressed { username: alice }');
  });
});

describe('drawer and business switch machines', () => {
  it.each<[string, unknown, unknown]>([
    ['true', true, AppDrawerLogoutSuccess],
    ['false', false, AppDrawerStateFailure],
    ['an error', new Error('disk'), AppDrawerStateFailure],
  ])('logout answering %s', async (_n, answer, last) => {
    const logOut = vi.fn(async () => (answer instanceof Error ? Promise.reject(answer) : answer));
    const bloc = new AppDrawerBloc({ userRepository: repo({ logOut }) });
    const seen = record(bloc);
    bloc.add(new LogoutEvent());
    await bloc.settled();
    expect(logOut).toHaveBeenCalledWith(false);
    // The states are compared by class, so a logout that answers false and one that throws must
    // both end in the same failure state after the loading state.
    expect(seen.map((s) => s.constructor)).toEqual([AppDrawerStateLoading, last]);
  });

  it('fetch: no setting is a failure; a setting gives its lists, its user and the access record', async () => {
    // The setting is built from a map shaped like a server reply, so the test also covers the
    // reading of User, App and Business.
    const setting = AppSetting.fromMap({ status_code: 200, outbound: { User: { Name: 'A' }, App: [], Business: [{ SysId: '11' }] } });
    const access = new CurrentAccess({ clientId: 'c' });
    for (const [s, expected] of [
      [null, AppDrawerStateFailure],
      [setting, AppDrawerStateSuccess],
    ] as const) {
      // The access record is available in both rounds, so the missing setting alone causes the
      // failure in the first.
      const bloc = new AppDrawerBloc({ userRepository: repo({ getCurrentAppSetting: async () => s, getCurrentAccess: async () => access }) });
      const seen = record(bloc);
      bloc.add(new FetchAppSettingEvent());
      await bloc.settled();
      expect(seen.at(-1)).toBeInstanceOf(expected);
      // The class was already checked above; this test narrows the type and skips the contents in
      // the failure round.
      if (seen.at(-1) instanceof AppDrawerStateSuccess) {
        const ok = seen.at(-1) as AppDrawerStateSuccess;
        // The empty application list must arrive as an empty list, not as null.
        expect([ok.user?.name, ok.businesses?.[0].sysId, ok.apps, ok.currentAccess]).toEqual(['A', '11', [], access]);
      }
    }
  });

  it('a refused business switch is a failure', async () => {
    // The repository reports a refusal by answering null rather than by throwing, and the bloc has
    // to turn that into a failure state.
    const bloc = new SwitchBusinessBloc(repo({ switchBusiness: async () => null }));
    const seen = record(bloc);
    bloc.add(new SwitchTheBusiness(new Business({ sysId: '12' })));
    await bloc.settled();
    expect(seen.at(-1)).toBeInstanceOf(SwitchBusinessStateFailure);
  });
});

describe('sign-in permission gate', () => {
  it('Android: camera, the rationale while location is not granted, then location, storage, sensors', async () => {
    const p = new SimulatedPermissions();
    const order: string[] = [];
    // Left at its defaults, the simulation reports location as not granted but grants every
    // request. That brings up the rationale and still lets the sequence succeed.
    const ok = await runPermissionSequence('android', p, { onPermanentlyDenied: () => {}, showLocationRationale: async () => void order.push('rationale') });
    expect(ok).toBe(true);
    expect([...p.calls.slice(0, 2), ...order, ...p.calls.slice(2)]).toEqual(['request:camera', 'status:location', 'rationale', 'request:location', 'request:storage', 'request:sensors']);
  });

  it('Android with location granted shows no rationale; a permission refused for good is told and the rest still asked', async () => {
    const p = new SimulatedPermissions();
    // statuses is what a status check reads, and answers is what a request returns, so the two can
    // be set apart from each other.
    p.statuses.set('location', 'granted');
    p.answers.set('camera', 'permanentlyDenied');
    const denied: string[] = [];
    const rationale = vi.fn(async () => {});
    const ok = await runPermissionSequence('android', p, { onPermanentlyDenied: (x) => denied.push(x), showLocationRationale: rationale });
    expect([ok, denied, rationale.mock.calls.length]).toEqual([false, ['camera'], 0]);
    // All four requests still go out: the refused camera does not stop the sequence, and location
    // is requested even though it was already granted. The one refusal is enough for the result to
    // be false.
    expect(p.calls.filter((c) => c.startsWith('request'))).toHaveLength(4);
  });

  // The third column lists what is not granted. A missing storage permission does not matter on
  // iOS because it is not read there, and on another platform the gate stays shut even with
  // everything granted.
  it.each([
    ['android, every status granted', 'android', [], true],
    ['android, location not granted yet', 'android', ['location'], false],
    ['android, sensors not granted yet', 'android', ['sensors'], false],
    ['iOS, no storage status to read', 'ios', ['storage'], true],
    ['another platform', 'web', [], false],
  ] as const)('the gate read ahead, %s: only statuses are read', async (_c, os, missing, expected) => {
    // The result read ahead is remembered outside the test, so it is cleared before and after;
    // otherwise a granted gate could leak into the next case.
    forgetGateAhead();
    const p = new SimulatedPermissions();
    for (const x of ['camera', 'location', 'storage', 'photos', 'sensors'] as const) if (!(missing as readonly string[]).includes(x)) p.statuses.set(x, 'granted');
    const read = readGateAhead(os, p);
    // The read has started but has not finished, and until it does the gate counts as not granted.
    expect(gateGrantedAhead()).toBe(false);
    expect(await read).toBe(expected);
    expect(gateGrantedAhead()).toBe(expected);
    // Reading ahead must not show a prompt to the user, so no request may appear among the calls.
    expect(p.calls.every((c) => c.startsWith('status:'))).toBe(true);
    forgetGateAhead();
  });

  it('iOS asks photos too and no storage; another platform asks nothing and stays blocked', async () => {
    const p = new SimulatedPermissions();
    expect(await runPermissionSequence('ios', p, { onPermanentlyDenied: () => {}, showLocationRationale: async () => {} })).toBe(true);
    // There is no "status:location" here, so the iOS sequence goes straight to the request without
    // checking whether a rationale is due.
    expect(p.calls).toEqual(['request:camera', 'request:location', 'request:photos', 'request:sensors']);
    const web = new SimulatedPermissions();
    expect(await runPermissionSequence('web', web, { onPermanentlyDenied: () => {}, showLocationRationale: async () => {} })).toBe(false);
    // The result is false although nobody was asked, so an unknown platform is not let through by
    // having nothing to refuse.
    expect(web.calls).toEqual([]);
  });
});
