// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useStandIn } from '../support/standin';
import { closeOverlaysAndCleanup } from '../support/overlays';
import { signInThroughRepository } from '../support/user_session';
import { BlocProvider } from '../../src/platform/bloc';
import { installHttpAdapter } from '../../src/platform/http';
import { nodeHttpAdapter } from '../../src/platform/http_node';
import { platform } from '../../src/platform/identity';
import { permissions, SimulatedPermissions, type Permission } from '../../src/platform/permissions';
import { secureStorage, type MemorySecureStorage } from '../../src/platform/secure_storage';
import { shownToasts } from '../../src/platform/toast';
import { bluetoothSerial, ManualChunkSource, SIMULATED_READER, SimulatedBluetoothSerial } from '../../src/platform/bluetooth_serial';
import { BluetoothService } from '../../src/bluetooth/bluetooth_service';
import { globals } from '../../src/app_globals';
import { AppStarted, LoggedOut } from '../../src/authentication_bloc/authentication_event';
import { loadHomeCode, QuorvaneApp } from '../../src/quorvane_app';
import { Authenticated, LoggedOutUnauth } from '../../src/authentication_bloc/authentication_state';
import { backButton } from '../../src/common_ui/back_button';
import { shownSnackBars, snackBar } from '../../src/common_ui/snack_bar';
import { popAllPages } from '../../src/common_ui/navigator';
import { CurrentAccess } from '../../src/model/currentaccess';
import { accountState } from '../../devserver/models/accounts';
import { MINIMUM_BUILDS, USERS } from '../../devserver/fixtures/accounts';
import type { Fault } from '../../devserver/core';
import { forgetGateAhead, readGateAhead } from '../../src/super_login/permission_sequence';
import { PERMISSION_BLOCKED_TEXT } from '../../src/super_login/super_login_form';

// The whole app in jsdom over real HTTP to the stand-in: axios must use Node's transport, not
// jsdom's cross-origin XMLHttpRequest.
beforeAll(() => {
  // The cookie jar factory is passed on unchanged. In the wrapper the adapter key comes after the
  // spread config, so it wins over an adapter a caller has set itself.
  installHttpAdapter({ createCookieJar: nodeHttpAdapter.createCookieJar, createAxios: (config, jar) => nodeHttpAdapter.createAxios({ ...config, adapter: 'http' }, jar) });
});

const env = useStandIn();
/**
 * beforeEach grants each of these, so a test starts with nothing left to ask. A test that wants a
 * permission asked for deletes its status and, where the reply matters, scripts one in
 * perms.answers.
 */
const ALL: Permission[] = ['camera', 'location', 'storage', 'photos', 'sensors'];
let perms: SimulatedPermissions;
let btMessages: string[];
/**
 * Callbacks that put back module-level changes which restoring mocks would not undo, such as an
 * edited fixture or an installed tracker. Register one right with the change: afterEach runs it
 * even when the test fails half-way.
 */
const undo: (() => void)[] = [];
/** Work a test starts without waiting for it (a forced logout); the next test starts after it. */
const pending: Promise<unknown>[] = [];

// State shared across the modules is emptied before the app is mounted. The toast and snack bar
// lists are imported arrays, so they are cut to length 0 in place; this file cannot rebind them.
beforeEach(() => {
  globals.resetForTests();
  (secureStorage.instance as MemorySecureStorage).data.clear();
  shownToasts.length = 0;
  shownSnackBars.length = 0;
  btMessages = [];
  platform.setOs('android');
  perms = new SimulatedPermissions();
  for (const p of ALL) perms.statuses.set(p, 'granted');
  permissions.install(perms);
});
// The order matters. Pending logouts finish first, while the repository and the mocks they run
// through are still there; allSettled lets a rejected one pass without failing the test. Then the
// screens go, and after that the fixtures, globals and mocks under them are put back.
afterEach(async () => {
  await Promise.allSettled(pending.splice(0));
  await closeOverlaysAndCleanup();
  popAllPages();
  undo.splice(0).forEach((u) => u());
  globals.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Starts the app on whatever the test has prepared, so permissions, faults and a stored session
 * must be set before the call. It also sets the settle delay to 0: a test that needs the wait has
 * to set persistTokenDelayMs after mount() or lookup(), or its value is overwritten.
 */
function mount(): void {
  globals.userRepository.persistTokenDelayMs = 0;
  globals.authenticationBloc.add(new AppStarted());
  render(
    <BlocProvider value={globals.authenticationBloc}>
      <QuorvaneApp services={globals.rootServices} />
    </BlocProvider>,
  );
}

const fault = (f: Fault) => env.s.core.faults.push(f);
/**
 * A button by its name: a plain one by role, a toolkit one by its text or, showing an icon only,
 * by its title (jsdom gives custom elements no button role; the toolkit moves their aria-label inside).
 */
const button = (name: string) =>
  waitFor(
    () => {
      // The role query goes first and the toolkit buttons are the fallback. Text must match
      // exactly, and the title counts only for a button with no text, so a labelled button is not
      // found by its tooltip.
      const el = screen.queryByRole('button', { name }) ?? [...document.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent === name || (!b.textContent && b.title === name));
      // Throwing is what makes waitFor try again; returning null would end the wait at once with
      // no button.
      if (!el) throw new Error(`no button ${name}`);
      return el;
    },
    { timeout: 5000 },
  );
/**
 * Waits for the button to appear, not for what the click sets off. Callers wait for the result
 * themselves.
 */
const click = async (name: string) => fireEvent.click(await button(name));
/** Types into a toolkit field: its native input fires "input" as a keystroke does. */
async function type(field: HTMLElement, text: string): Promise<void> {
  // A toolkit field draws its inner input some time after the host element is in the page, so the
  // rejected promise keeps waitFor polling until it exists. Any other field is used as it is.
  const native = field.matches('ion-input, ion-textarea') ? await waitFor(() => field.querySelector<HTMLElement>('input, textarea') ?? Promise.reject(new Error('field not drawn yet'))) : field;
  fireEvent.input(native, { target: { value: text } });
}
const typeName = async (text: string) => type(await screen.findByLabelText('Username / Email', {}, { timeout: 5000 }), text);
/**
 * A real-time pause inside act, so state updates that land during it are applied before the test
 * goes on.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/** Shown as a snack bar, a toast, a reader message, or as the whole text of an element on screen. */
function shows(text: string): boolean {
  // These three lists keep what was shown earlier in the test, so a message that has already
  // vanished still counts. The search of the page below sees only what is there now.
  if (shownSnackBars.some((s) => s.text === text) || shownToasts.some((t) => t.text === text) || btMessages.includes(text)) return true;
  // The element must have a text node of its own. Without that condition a wrapper whose single
  // child holds the text would match as well. Hidden elements still count here; onScreen is the
  // stricter check.
  return [...document.body.querySelectorAll('*')].some((el) => el.textContent === text && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE));
}
/**
 * Undefined while nothing has been shown; toMatchObject then fails and the surrounding waitFor
 * polls on.
 */
const lastSnackBar = () => shownSnackBars.at(-1);

/**
 * Returns as soon as Next is clicked, with the reply still on its way, which is how a test can
 * catch the progress text. Callers that go on to log in first wait for the Password field.
 */
async function lookup(user: string): Promise<void> {
  mount();
  await typeName(user);
  await click('Next');
}

/** A stored sign-in of alice in the onshore placeholder application, then the app started. */
async function atHome(): Promise<void> {
  // The application and business are chosen on the server before the sign-in, and the sign-in is
  // stored before mount(), so the app starts with a session and opens the home without passing the
  // login. The journal is emptied in between, leaving just the requests made from the start on.
  accountState(env.s.core).current.set('alice', { appId: 'onshore', businessId: '11' });
  await signInThroughRepository(globals.userRepository, 'alice');
  env.s.core.journal = [];
  mount();
  await screen.findByText('ONSHORE', {}, { timeout: 5000 });
}

/** An Ionic button, by its text (jsdom gives custom elements no button role); the menu button has none. */
async function ionButton(name: string | 'menu'): Promise<HTMLElement> {
  return waitFor(
    () => {
      // For "menu" the first button in a toolbar's button group is taken, whatever it holds; any
      // other name must equal the button's whole text.
      const el = [...document.querySelectorAll<HTMLElement>(name === 'menu' ? 'ion-toolbar ion-buttons ion-button' : 'ion-button')].find((b) => name === 'menu' || b.textContent === name);
      if (!el) throw new Error(`no ion-button ${name}`);
      return el;
    },
    { timeout: 5000 },
  );
}

async function drawerButton(name: string): Promise<void> {
  fireEvent.click(await ionButton('menu'));
  await click(name);
}

/**
 * Ends at the click on "Yes", before the server has answered, so a caller can queue a success or a
 * failure beforehand and wait for the resulting text afterwards. switchBusiness works the same
 * way.
 */
async function switchApp(): Promise<void> {
  await atHome();
  await drawerButton('Switch application');
  await click('Tools');
  await click('Yes');
}

async function switchBusiness(): Promise<void> {
  await atHome();
  await drawerButton('Switch business unit');
  await click('Bergen Base');
  await click('Yes');
}

/**
 * The simulated serial is installed and the old service dropped before the instance is taken, so
 * the service starts out with this serial in place. The source lets a test end the stream by hand.
 */
function reader(): { serial: SimulatedBluetoothSerial; source: ManualChunkSource; service: BluetoothService } {
  const source = new ManualChunkSource();
  const serial = new SimulatedBluetoothSerial(source);
  bluetoothSerial.install(serial);
  BluetoothService.resetForTests();
  const service = BluetoothService.instance;
  // The callback looks up btMessages when a message arrives, so it writes to the list of the test
  // then running, the one shows() reads.
  service.onMessageCallback = (m) => btMessages.push(m);
  return { serial, source, service };
}

describe('the permission gate', () => {
  /** Whether the blocked view was drawn at any moment until the lookup field shows. */
  async function blockedSeenUntilField(): Promise<boolean> {
    let seen = false;
    // Looking at the page once the field is there would miss a view that has come and gone. The
    // observer looks after each batch of changes, and ||= keeps seen true once it has been true.
    // It is attached before mount() so the first drawing is covered.
    const watch = new MutationObserver(() => (seen ||= document.body.textContent?.includes(PERMISSION_BLOCKED_TEXT) ?? false));
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      mount();
      await screen.findByLabelText('Username / Email', {}, { timeout: 5000 });
      return seen;
    } finally {
      watch.disconnect();
    }
  }
  // A reading made ahead outlasts the mount it was made for, so it is dropped here; otherwise the
  // next test would start from an old answer.
  afterEach(forgetGateAhead);

  it('every permission read ahead as granted: the lookup comes without the blocked view in between; unread, it passes through it', async () => {
    expect(await readGateAhead('android', perms)).toBe(true);
    expect(await blockedSeenUntilField()).toBe(false);
    // The second run happens within the same test, so the clean-up that normally falls between
    // tests is done by hand. Forgetting the reading is what makes this run the unread case.
    await closeOverlaysAndCleanup();
    forgetGateAhead();
    globals.resetForTests();
    expect(await blockedSeenUntilField()).toBe(true);
  });

  it('read ahead as granted, then refused when asked: the blocked view replaces the lookup', async () => {
    expect(await readGateAhead('android', perms)).toBe(true);
    // Set after the reading, which saw "granted". The app therefore begins with the lookup and
    // meets the refusal only when it really asks, which is the switch under test.
    perms.answers.set('sensors', 'denied');
    mount();
    await waitFor(() => expect(shows(PERMISSION_BLOCKED_TEXT)).toBe(true), { timeout: 5000 });
    expect(screen.queryByLabelText('Username / Email')).toBeNull();
  });
});

describe('the tracking question at start', () => {
  it('is asked once on iOS, while undetermined; elsewhere it is not asked', async () => {
    const { SimulatedTracking, trackingTransparency, noTracking } = await import('../../src/platform/tracking_transparency');
    // The tracker is installed at module level, so the neutral one is put back even if a round of
    // the loop fails.
    undo.push(() => trackingTransparency.install(noTracking));
    for (const [os, asked] of [['ios', 1], ['android', 0]] as const) {
      const tracking = new SimulatedTracking();
      trackingTransparency.install(tracking);
      platform.setOs(os);
      mount();
      await screen.findByLabelText('Username / Email', {}, { timeout: 5000 });
      // Gives a late or repeated request time to show up. Without the pause, the expected 0 on
      // Android could pass simply because it was checked too early.
      await wait(50);
      // The system name is part of the compared pair, so a failure tells which round it came from.
      expect([os, tracking.requests]).toEqual([os, asked]);
      await closeOverlaysAndCleanup();
      globals.resetForTests();
    }
  });
});

describe('texts as the user sees them', () => {
  // Each row is a text and the steps that lead to it. The steps may stop while work is still
  // running, since the shared body then polls up to five seconds for the text. Rows spread from a
  // list of texts repeat the whole run for each text, so each one is proved by itself.
  it.each<[string, () => Promise<void>]>([
    ['Verifying access to server...', () => lookup('alice')],
    [
      'Error Occured',
      () => {
        fault({ path: '/service/customer', fault: { kind: 'httpStatus', status: 503 } });
        return lookup('alice');
      },
    ],
    [
      'Logging In...',
      async () => {
        await lookup('alice');
        await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'alice-pass');
        await click('LOGIN');
      },
    ],
    [
      'Please select customer.',
      async () => {
        await lookup('bob');
        await screen.findByLabelText('Provider', {}, { timeout: 5000 });
        // an edit after the lookup keeps the list but drops the reply from the state
        await typeName('bob2');
        await wait(350);
        await click('Next');
      },
    ],
    [
      'Invalid Username / Email',
      async () => {
        mount();
        // Filled and then emptied, because the message belongs to a name that was edited away; an
        // untouched empty field has had no edit.
        await typeName('a');
        await typeName('');
        await wait(350);
      },
    ],
    ...(['OLD VERSION DETECTED', 'Tap here to launch the store to update the app.'] as const).map((text): [string, () => Promise<void>] => [
      text,
      async () => {
        await signInThroughRepository(globals.userRepository, 'alice');
        // The fixture object is shared by the whole run, so the old minimum is saved and its
        // return registered before the app starts. The session is stored first, while the usual
        // minimum still applies.
        const saved = MINIMUM_BUILDS.minimum_apk_version;
        MINIMUM_BUILDS.minimum_apk_version = '43';
        undo.push(() => (MINIMUM_BUILDS.minimum_apk_version = saved));
        mount();
      },
    ]),
    ['Are you sure to logout?', () => atHome().then(() => drawerButton('Log out'))],
    [
      'Processing please wait..',
      async () => {
        await atHome();
        // The real method is bound before the spy replaces it; calling it through the repository
        // from inside the mock would run the mock again without end.
        const logOut = globals.userRepository.logOut.bind(globals.userRepository);
        vi.spyOn(globals.userRepository, 'logOut').mockImplementation((keep) => {
          // Holding the logout back for a second keeps the progress dialog up long enough for
          // polling to see it. The test is over before the logout is, so the promise goes to
          // pending and afterEach waits for it.
          const done = new Promise((r) => setTimeout(r, 1000)).then(() => logOut(keep));
          pending.push(done);
          return done;
        });
        await drawerButton('Log out');
        await click('Yes');
      },
    ],
    [
      'You have been logged out. Another session is active on some other device or your sign in has expired.',
      async () => {
        fault({ path: '/switch-application', fault: { kind: 'status_code', code: 231 } });
        await atHome();
        const logOut = globals.userRepository.logOut.bind(globals.userRepository);
        // Behaves like the real logout; the spy is there just to get hold of the promise, since
        // here the app starts the logout and the test has nothing to await.
        vi.spyOn(globals.userRepository, 'logOut').mockImplementation((keep) => {
          const done = logOut(keep);
          pending.push(done);
          return done;
        });
        await drawerButton('Switch application');
        await click('Tools');
        await click('Yes');
        await screen.findByLabelText('Username / Email', {}, { timeout: 5000 });
      },
    ],
    ['Application Switched Successfully', () => switchApp()],
    [
      'Switch Application Failure. Try Again Later.',
      () => {
        fault({ path: '/switch-application', fault: { kind: 'httpStatus', status: 500 } });
        return switchApp();
      },
    ],
    ['Business Switched Successfully', () => switchBusiness()],
    [
      'Switch Business Unit Failure. Try Again Later.',
      () => {
        fault({ path: '/switch-business', fault: { kind: 'httpStatus', status: 500 } });
        return switchBusiness();
      },
    ],
    ...(['Connecting', 'Connected to the device', 'Disconnected remotely!'] as const).map((text): [string, () => Promise<void>] => [
      text,
      async () => {
        // One connection gives all three messages in turn. The stream is ended only after
        // isConnected is true, so that the remote end follows a finished connection. The earlier
        // messages are still found because btMessages keeps them.
        const { source, service } = reader();
        service.connectBluetooth(SIMULATED_READER.address);
        await waitFor(() => expect(service.isConnected).toBe(true));
        source.end();
      },
    ]),
    [
      'Cannot connect, please try Again and ensure all devices are turned on and paired with system.',
      async () => {
        const { serial, service } = reader();
        serial.unreachable.add(SIMULATED_READER.address);
        service.connectBluetooth(SIMULATED_READER.address);
      },
    ],
    ...(
      [
        'Something went wrong with permission request. Please grant all the permissions that are requested by the app. For Location permissions kindly grant "ALWAYS" for an interruption free experience ',
        'Tap here to grant permissions via app settings.',
      ] as const
    ).map((text): [string, () => Promise<void>] => [
      text,
      async () => {
        // With the status gone the permission has to be asked for, and the scripted answer refuses
        // it. The others stay granted, so location alone is behind the text.
        perms.statuses.delete('location');
        perms.answers.set('location', 'denied');
        mount();
      },
    ]),
    ...(['Location Permission', 'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use. Kindly grant the permission in the following popup screen.'] as const).map(
      (text): [string, () => Promise<void>] => [
        text,
        async () => {
          // No answer is scripted: the explanation is expected ahead of the system's own question,
          // so the outcome of that question does not matter here.
          perms.statuses.delete('location');
          mount();
        },
      ],
    ),
    ...(['You have to enable the required permissions to use the action.', 'Go to configuration'] as const).map((text): [string, () => Promise<void>] => [
      text,
      async () => {
        perms.statuses.delete('camera');
        // A permanent refusal, unlike the plain "denied" used for location, is the case in which
        // the user is sent to the configuration.
        perms.answers.set('camera', 'permanentlyDenied');
        mount();
      },
    ]),
  ])('"%s"', async (text, reach) => {
    await reach();
    await waitFor(() => expect(shows(text)).toBe(true), { timeout: 5000 });
  });
});

/** The text stands on screen: not inside an overlay the toolkit has closed and hidden. */
const onScreen = (text: string) =>
  [...document.body.querySelectorAll('*')].some((el) => el.textContent === text && [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE) && !el.closest('.overlay-hidden'));
const UNCHECKED = 'The app version could not be checked. Please check your connection and try again.';

describe('start without an answer to the version check', () => {
  it('a retry that fails again returns from the spinner to the unchecked text; the next retry gets through', async () => {
    accountState(env.s.core).current.set('alice', { appId: 'onshore', businessId: '11' });
    await signInThroughRepository(globals.userRepository, 'alice');
    // Queued after the stored sign-in, so that both failures are left for the app itself: the
    // first start takes one, the first retry the other, and the second retry gets 200. That gives
    // the list 503, 503, 200 checked at the end.
    fault({ path: '/service/customer', fault: { kind: 'httpStatus', status: 503 }, times: 2 });
    env.s.core.journal = [];
    // The journal holds the full path with its version prefix, while the fault above is given
    // without it.
    const lookups = () => env.s.core.journal.filter((e) => e.path === '/v3/service/customer').map((e) => e.status);
    mount();
    await screen.findByText(UNCHECKED, {}, { timeout: 5000 });

    fireEvent.click(await ionButton('Retry'));
    // Checked with no wait after the click, since the spinner lasts only until the second 503
    // arrives. Both values are compared at once, so neither can change between two checks.
    expect([onScreen(UNCHECKED), document.querySelector('ion-spinner') !== null]).toEqual([false, true]);
    await screen.findByText(UNCHECKED, {}, { timeout: 5000 });
    expect(lookups()).toEqual([503, 503]);
    expect(document.querySelector('ion-spinner')).toBeNull();

    fireEvent.click(await ionButton('Retry'));
    await screen.findByText('ONSHORE', {}, { timeout: 5000 });
    expect(lookups()).toEqual([503, 503, 200]);
  });
});

describe('the home a sign-in lands on', () => {
  /** Whether the element is hidden by a display of none on it or above it. */
  const hidden = (el: Element) => {
    // Reads inline styles only, on the element and each ancestor, so hiding done through a style
    // sheet would not be noticed.
    for (let e: Element | null = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return true;
    return false;
  };
  // Requests with "/model/" in their path stand for the home asking for its data, which sets them
  // apart from the sign-in's own calls.
  const homeRequests = () => env.s.core.journal.filter((e) => e.path.includes('/model/'));
  /** The transport home's title, once the home is in the page, shown or not. */
  const transportTitle = () =>
    waitFor(() => [...document.querySelectorAll('ion-title')].find((t) => t.textContent === 'Transport') ?? Promise.reject(new Error('home not drawn yet')), { timeout: 5000 });

  it('is drawn hidden during the settle wait, asks for nothing until the wait ends, then shows as drawn and asks for its first page', async () => {
    // the application's code in ahead, so the wait is not spent compiling it
    await loadHomeCode('transport');
    await lookup('frank');
    // Set after lookup(), because the mount inside it resets the delay to 0. The 600 ms leave room
    // for the checks made while the home is drawn but the state is not yet Authenticated.
    globals.userRepository.persistTokenDelayMs = 600;
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'frank-pass');
    env.s.core.journal = [];
    await click('LOGIN');
    const title = await transportTitle();
    expect(globals.authenticationBloc.state).not.toBeInstanceOf(Authenticated);
    expect(hidden(title)).toBe(true);
    expect(await button('LOGIN')).toBeTruthy();
    expect(homeRequests()).toEqual([]);
    await waitFor(() => expect(globals.authenticationBloc.state).toBeInstanceOf(Authenticated), { timeout: 5000 });
    // the same drawing, now shown, with the login gone
    await waitFor(() => expect(hidden(title)).toBe(false));
    // The same element found during the wait is still in the page, so the home was revealed and
    // not drawn a second time. The count of one title below rules out a second copy beside it.
    expect(title.isConnected).toBe(true);
    expect(screen.queryByLabelText('Password')).toBeNull();
    await waitFor(() => expect(homeRequests().length).toBeGreaterThan(0), { timeout: 5000 });
    expect(document.querySelectorAll('ion-title').length).toBe(1);
  });

  it('drawn for a sign-in that then does not hand over, it is dropped by the next screen', async () => {
    // the application's code in ahead, so the wait is not spent compiling it
    await loadHomeCode('transport');
    await lookup('frank');
    globals.userRepository.persistTokenDelayMs = 600;
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'frank-pass');
    // the setting read at the end of the wait fails: the sign-in stays at the login
    const read = vi.spyOn(globals.userRepository, 'getCurrentAppSetting');
    await click('LOGIN');
    const title = await transportTitle();
    // Until here the spy passes calls through, because drawing the home ahead needs the setting
    // too. Failing from the start would stop the sign-in before there was a home to drop.
    read.mockRejectedValue(new Error('store gone'));
    // 900 ms is past the 600 ms settle wait, so the failing read has had its turn before the state
    // is checked.
    await wait(900);
    expect(globals.authenticationBloc.state).not.toBeInstanceOf(Authenticated);
    expect(hidden(title)).toBe(true);
    // The real read is back before the logout event, so the next screen comes from that event and
    // not from the simulated failure.
    read.mockRestore();
    act(() => globals.authenticationBloc.add(new LoggedOut()));
    await screen.findByLabelText('Username / Email', {}, { timeout: 5000 });
    await waitFor(() => expect(title.isConnected).toBe(false));
    expect(homeRequests()).toEqual([]);
  });
  it.each([
    ['"Cancel"', () => click('Cancel')],
    ['the back button', () => act(() => void backButton.press())],
  ])('%s during the settle wait: at once the customer lookup, with no sign-in record left, the home never shown, nothing asked by it and nothing told', async (_n, cancel) => {
    await loadHomeCode('transport');
    await lookup('frank');
    // a wait no test outlasts: only the cancel can end it
    globals.userRepository.persistTokenDelayMs = 600_000;
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'frank-pass');
    await click('LOGIN');
    // drawn ahead: the record and setting are stored and the wait has begun
    const title = await transportTitle();
    env.s.core.journal = [];
    // Marks how many snack bars there were before the cancel. The login's own progress message is
    // among them, and slicing from this mark leaves just what the cancel has caused.
    const told = shownSnackBars.length;
    await cancel();
    await button('Next');
    // The lookup can be on screen while the bloc is still working through its events, so the
    // stored record is checked only after the bloc has settled.
    await globals.authenticationBloc.settled();
    expect(globals.authenticationBloc.state).toBeInstanceOf(LoggedOutUnauth);
    await waitFor(() => expect(title.isConnected).toBe(false));
    expect(await globals.userRepository.isSignedIn()).toBe(false);
    expect(await globals.userRepository.currentAccessDao.getCurrentAccess()).toEqual([]);
    expect(homeRequests()).toEqual([]);
    expect(shownSnackBars.slice(told).filter((b) => b.kind === 'error')).toEqual([]);
  });
});

describe('failures that would otherwise pass in silence are told', () => {
  it('a 200 lookup without customers: the user is told no customer was found (not the reply\'s "OK"), and the screen stays', async () => {
    // A copy of the first user with no domains: the lookup succeeds but has no customer to offer.
    // The pop that undoes it takes the last entry, so a test adding more users has to remove them
    // in reverse order.
    USERS.push({ ...USERS[0], userName: 'nobody', domains: [] });
    undo.push(() => void USERS.pop());
    await lookup('nobody');
    await waitFor(() => expect(lastSnackBar()).toMatchObject({ text: 'No customer found for this user name', kind: 'error' }));
    expect([screen.queryByLabelText('Provider'), screen.queryByRole('button', { name: 'LOGIN' })]).toEqual([null, null]);
  });

  it.each([
    ['its message', 'Code accepted', 'Code accepted'],
    ['"Error Occured" without a message', '', 'Error Occured'],
  ])('a 200 one-time-code reply without an access token: a toast with %s, and the dialog stays', async (_n, statusMsg, told) => {
    accountState(env.s.core).current.set('carol', { appId: 'onshore', businessId: '11' });
    await lookup('carol');
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'carol-pass');
    await click('LOGIN');
    await screen.findByText('One-time code sent', {}, { timeout: 5000 });
    // Both spies are set once the code dialog is open, so the login before it ran for real and its
    // events are not counted. No event at all may follow the reply without a token.
    const sent = vi.spyOn(globals.authenticationBloc, 'add');
    vi.spyOn(globals.userRepository, 'confirmOtp').mockResolvedValue(new CurrentAccess({ statusCode: 200, statusMsg, accessToken: '', otpVerificationRequired: false }));
    fireEvent.change(screen.getByLabelText('One-time code'), { target: { value: '0123' } });
    await click('Verify');
    await waitFor(() => expect(shownToasts.map((t) => t.text)).toEqual([told]));
    await waitFor(() => expect(onScreen('OTP Verification')).toBe(true));
    expect(sent).not.toHaveBeenCalled();
  });

  it('a sign-in whose setting fetch failed: "Error Occured", still at the login with no session kept; the next login gets in', async () => {
    accountState(env.s.core).current.set('alice', { appId: 'onshore', businessId: '11' });
    await lookup('alice');
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'alice-pass');
    // Queued after the lookup and for one request, so the first login meets it and the second goes
    // through with the same password still in the field.
    fault({ path: '/service/user/info', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
    await click('LOGIN');
    await waitFor(() => expect(lastSnackBar()).toMatchObject({ text: 'Error Occured', kind: 'error' }), { timeout: 5000 });
    expect(await globals.userRepository.isSignedIn()).toBe(false);
    // The button is blocked while a login runs; a click before it is free again could be lost.
    await waitFor(async () => expect(await button('LOGIN')).toHaveProperty('disabled', false));
    await click('LOGIN');
    await screen.findByText('ONSHORE', {}, { timeout: 5000 });
  });

  it.each([
    ['the lookup', 'Next', 'Verifying access to server...', '/service/customer'],
    ['the login', 'LOGIN', 'Logging In...', '/oauth/login'],
  ])('%s outlasting the snack bar time: its progress stays and its button stays blocked until the answer', async (_c, name, progress, path) => {
    if (name === 'LOGIN') {
      await lookup('alice');
      await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'alice-pass');
    } else {
      mount();
      await typeName('alice');
    }
    // The answer comes after 4600 ms and the check is made about 4300 ms after the progress
    // appears, so some 300 ms remain in which the request is still open. Changing one number means
    // changing the other. The longer test limit below makes room for these waits.
    fault({ path, fault: { kind: 'delay', ms: 4600 }, times: 1 });
    await click(name);
    await waitFor(() => expect(snackBar.current?.text).toBe(progress));
    await wait(4300);
    expect(snackBar.current?.text).toBe(progress);
    expect((await button(name)).hasAttribute('disabled')).toBe(true);
    await waitFor(() => expect(snackBar.current?.text).not.toBe(progress), { timeout: 5000 });
  }, 15000);

  it('"Resend OTP" accepted without a message shows no toast; with one, its message', async () => {
    accountState(env.s.core).current.set('carol', { appId: 'onshore', businessId: '11' });
    await lookup('carol');
    await type(await screen.findByLabelText('Password', {}, { timeout: 5000 }), 'carol-pass');
    await click('LOGIN');
    await screen.findByText('One-time code sent', {}, { timeout: 5000 });
    const resend = vi.spyOn(globals.userRepository, 'authenticate');
    // The empty message goes first on purpose. After it the list must still be empty, and after
    // the second round it holds one entry, so a toast wrongly shown for the empty reply would
    // appear as an extra item. The 50 ms give such a toast time to arrive.
    for (const statusMsg of ['', 'Code sent again']) {
      resend.mockResolvedValueOnce(new CurrentAccess({ statusCode: 200, statusMsg, otpVerificationRequired: true, otpRequestToken: 'again' }));
      await click('Resend OTP');
      await waitFor(() => expect(resend).toHaveBeenCalledTimes(statusMsg ? 2 : 1));
      await wait(50);
    }
    await waitFor(() => expect(shownToasts.map((t) => t.text)).toEqual(['Code sent again']));
  });

  it('a password reset without a reply: "Error Occured" and a new captcha', async () => {
    await lookup('alice');
    await click('Forgot Password');
    // Counts captcha fetches: one when the dialog opens, and a second that must follow the failed
    // reset.
    const captchas = () => env.s.core.journal.filter((e) => e.path.endsWith('/util/captcha')).length;
    await waitFor(() => expect(captchas()).toBe(1));
    await type(await screen.findByLabelText('Username/Email'), 'alice');
    await type(screen.getByLabelText('Captcha Code...'), 'ABCD');
    await wait(350);
    fault({ path: '/oauth/reset', fault: { kind: 'httpStatus', status: 500 } });
    await click('Reset');
    await waitFor(() => expect(shownToasts.map((t) => t.text)).toEqual(['Error Occured']), { timeout: 5000 });
    await waitFor(() => expect(captchas()).toBe(2));
    expect(onScreen('Reset Password')).toBe(true);
  });

  it.each([
    ['the sign-in record kept: the home stays', false],
    ['the sign-in record gone: LoggedOut and the customer lookup', true],
  ])('a logout failing part-way closes both dialogs and says so; %s', async (_n, recordGone) => {
    await atHome();
    // The mock reports failure by returning false. Deleting the record first, in one of the two
    // cases, imitates a logout that got as far as the local store before it failed.
    vi.spyOn(globals.userRepository, 'logOut').mockImplementation(async () => {
      if (recordGone) await globals.userRepository.currentAccessDao.deleteAll();
      return false;
    });
    const sent = vi.spyOn(globals.authenticationBloc, 'add');
    // Spied on after the home is open, so the check made at start is not taken for the one that
    // follows the failed logout.
    const checked = vi.spyOn(globals.userRepository, 'isSignedIn');
    await drawerButton('Log out');
    await click('Yes');
    await waitFor(() => expect(shownToasts.map((t) => t.text)).toEqual(['Logout could not be completed. Try Again Later.']));
    await waitFor(() => expect(checked).toHaveBeenCalled());
    // Expecting zero LoggedOut events would pass at once if checked too early. Waiting for the
    // answer of the sign-in check, and then for the bloc, puts the count after the moment the
    // event would have been sent.
    await checked.mock.results.at(-1)?.value;
    await globals.authenticationBloc.settled();
    await waitFor(() => expect(sent.mock.calls.filter(([e]) => e instanceof LoggedOut)).toHaveLength(recordGone ? 1 : 0));
    // Uses onScreen and not shows, because a closed dialog may stay in the page as a hidden
    // overlay with its text intact.
    await waitFor(() => expect([onScreen('Are you sure to logout?'), onScreen('Processing please wait..')]).toEqual([false, false]));
    if (recordGone) await screen.findByLabelText('Username / Email', {}, { timeout: 5000 });
    else expect(onScreen('ONSHORE')).toBe(true);
  });
});
