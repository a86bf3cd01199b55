/*
 * Runs the transport state machines against a repository of mocked calls and an in-memory
 * preferences store. A typical test subscribes through record, adds events, awaits settled and
 * then reads the delivered states by position, so both their number and their order count.
 * Creating a drive stores activeDriveId and starts location tracking; completing it has to undo
 * both, and several cases fix what happens when the reply is lost or refused. The rest checks
 * plain functions: what a list area shows, which actions a running drive offers and which vehicle
 * is preselected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../../src/platform/preferences';
import { User } from '../../../src/model/user';
import { Keyword } from '../../../src/model/keyword';
import { ActiveDrive } from '../../../src/model/activedrive_response';
import type { TransportRepository } from '../../../src/apps/transport/data/transport_repository';
import {
  ReloadEventTH,
  ReloadTransportPageState,
  TransportHomeBloc,
  VerificationUserDriverRoleFailure,
  VerificationUserRoleFailure,
  VerificationUserVehicleFailure,
  VerifyUser,
  ActiveTransportPageState,
} from '../../../src/apps/transport/home/bloc/transport_home_bloc';
import {
  ActiveDriveBloc,
  ActiveDriveStateFailure,
  ActiveDriveStateLoaded,
  ActiveDriveStateLoading,
  ActiveDriveStateLocationLoaded,
  GoHomeEvent,
  GoneToHome,
  GoToHome,
  InitialActiveDriveState,
  LoadGoHomeDialogState,
  activeListArea,
  runningActions,
  runningCardColour,
  FetchActiveDrives,
  LoadCompleteDriveDialogState,
  PauseDriveDone,
} from '../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { ScheduledDriveBloc, ScheduledDriveStateFailure, ScheduledDriveStateLoaded, ScheduledDriveStateLoading, StartNewScheduledDriveState, InitialScheduledDriveState, scheduledListArea } from '../../../src/apps/transport/drives/bloc/scheduled_drive_bloc';
import { CompletedDriveBloc, CompletedDriveStateFailure, CompletedDriveStateLoaded, CompletedDriveStateLoading, UpdateCompletedDriveState, InitialCompletedDriveState, completedListArea } from '../../../src/apps/transport/drives/bloc/completed_drive_bloc';
import { CreateNewDriveBloc, CreateNewDriveState } from '../../../src/apps/transport/drives/bloc/create_drive_bloc';
import { CreateNewDrive, FetchCreateDriveKeywords, JobChanged, ProjectChanged, VehicleNoChanged } from '../../../src/apps/transport/drives/bloc/create_drive_event';
import { CompleteDriveBloc } from '../../../src/apps/transport/drives/bloc/complete_drive_bloc';
import { CompleteDrive } from '../../../src/apps/transport/drives/bloc/complete_drive_event';
import { UpdateDriveBloc } from '../../../src/apps/transport/drives/bloc/update_drive_bloc';
import { UpdateDrive } from '../../../src/apps/transport/drives/bloc/update_drive_event';
import { ChangeVehicleDialogBloc, ConfirmChangeVehicleEvent, defaultVehicle, FailureChangeVehicleDialogState, GetVehicles, SuccessChangeVehicleDialogState, VehicleLoadedChangeVehicleDialogState } from '../../../src/apps/transport/home/bloc/change_vehicle_dialog_bloc';

const kw = (sysId: string, label = sysId) => Keyword.fromJson({ SysId: sysId, SysParentId: '0', Key: 'K', Label: label });
/**
 * A null leaves the field out of the JSON altogether, which is a different input from an empty
 * string; the verification table uses both.
 */
const user = (roles: string | null, vehicle: string | null = '901') => User.fromJson({ SysId: '5004', ...(roles === null ? {} : { UserRoles: roles }), ...(vehicle === null ? {} : { DefaultVehicleSysId: vehicle }) });
const drive = (over: Record<string, string> = {}) => ActiveDrive.fromJson({ SysId: '8001', IsPause: '0', IsHome: '0', ...over });
const fix = { latitude: 58.9, longitude: 5.7 };

/** Every state a machine delivers from now on. */
function record<S>(bloc: { subscribe(l: (s: S) => void): unknown }): S[] {
  // Subscribing does not replay the current state, so the first entry is the first state after an
  // event. The indexes and counts in the tests depend on that.
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The defaults describe the good case: a driver with vehicle 901, lookups that answer and tracking
 * that works. A test overrides just the calls it is about. The cast hides that other repository
 * methods are absent, so a test whose machine calls one of those has to supply it.
 */
function repo(over: Partial<Record<keyof TransportRepository, unknown>> = {}): TransportRepository {
  return {
    getUser: vi.fn(async () => user('driver')),
    getVehicleJobKeywords: vi.fn(async () => []),
    getTransportProjects: vi.fn(async () => []),
    getTransportPO: vi.fn(async () => []),
    geCurrentVehicle: vi.fn(async () => kw('901', 'AB 12345')),
    startLocationTracking: vi.fn(async () => undefined),
    stopLocationTracking: vi.fn(async () => undefined),
    uploadDriveLocation: vi.fn(async () => true),
    // the drive asked about is still running
    getDriveById: vi.fn(async (id: string) => ({ statusCode: 200, outbound: [{ SysId: id }] })),
    discardDriveLocation: vi.fn(async () => undefined),
    ...over,
  } as unknown as TransportRepository;
}

/**
 * The four machines share one repository, so a call count taken from it covers them together.
 */
function home(r: TransportRepository) {
  return new TransportHomeBloc({ transportRepository: r, activeDriveBloc: new ActiveDriveBloc(r), completedDriveBloc: new CompletedDriveBloc(r), scheduledDriveBloc: new ScheduledDriveBloc(r) });
}

let prefs: MemoryPreferences;
// A new store for every test, so that an activeDriveId saved by one cannot change the outcome of
// the next.
beforeEach(() => {
  prefs = new MemoryPreferences();
  installPreferencesBackend(prefs);
});
// The debounce test switches to fake timers; left on, they would stall later tests that wait on
// real ones.
afterEach(() => vi.useRealTimers());

describe('transport home verification', () => {
  // Roles are a comma-separated list compared without regard to case. '0', an empty text and a
  // missing field all count as no vehicle. The role is judged before the vehicle: bas_operator
  // with vehicle '0' gets the driver role failure, not the vehicle one. Without a role that fits
  // the transport page, the check ends before any lookup is made.
  it.each([
    ['DRIVER', '901', ActiveTransportPageState, true],
    ['Driver,Project_Manager', '901', ActiveTransportPageState, true],
    ['driver', '0', VerificationUserVehicleFailure, true],
    ['driver', '', VerificationUserVehicleFailure, true],
    ['driver', null, VerificationUserVehicleFailure, true],
    ['bas_operator', '0', VerificationUserDriverRoleFailure, true],
    ['drive_manager', '901', VerificationUserDriverRoleFailure, true],
    ['', '901', VerificationUserRoleFailure, false],
    [null, '901', VerificationUserRoleFailure, false],
    ['workorder_reader', '901', VerificationUserRoleFailure, false],
  ])('roles %j with vehicle %j: %s, lookups made: %j', async (roles, vehicle, expected, lookups) => {
    const r = repo({ getUser: vi.fn(async () => user(roles, vehicle)) });
    const b = home(r);
    const seen = record(b);
    b.add(new VerifyUser());
    await b.settled();
    // One verification delivers exactly one state, with no loading state before it.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(expected);
    expect(vi.mocked(r.getVehicleJobKeywords).mock.calls.length > 0).toBe(lookups);
  });

  it('an unreadable user has no roles, and failed lookups do not stop the check', async () => {
    // The purchase order lookup rejects here, yet a driver with a vehicle still reaches the active
    // page.
    const upper = home(repo({ getUser: vi.fn(async () => user('Driver')), getTransportPO: vi.fn(async () => Promise.reject(new Error('offline'))) }));
    // When the user cannot be read at all, the check ends in the same role failure as an empty
    // role list, and no user is kept.
    const none = home(repo({ getUser: vi.fn(async () => Promise.reject(new Error('no store'))) }));
    const seen = [record(upper), record(none)];
    upper.add(new VerifyUser());
    none.add(new VerifyUser());
    await Promise.all([upper.settled(), none.settled()]);
    expect(seen[0][0]).toBeInstanceOf(ActiveTransportPageState);
    expect(seen[1][0]).toBeInstanceOf(VerificationUserRoleFailure);
    expect(none.user).toBeNull();
  });

  it('two reloads in a row are two states', async () => {
    const b = home(repo());
    const seen = record(b);
    b.add(new ReloadEventTH());
    b.add(new ReloadEventTH());
    await b.settled();
    // The second reload must not be swallowed as a repeat of the first, or a listener would miss
    // it.
    expect(seen.map((s) => s.constructor)).toEqual([ReloadTransportPageState, ReloadTransportPageState]);
  });
});

describe('drive list paging', () => {
  const loaded = {
    active: new ActiveDriveStateLoaded([], 0, false),
    scheduled: new ScheduledDriveStateLoaded([], 0, false),
    completed: new CompletedDriveStateLoaded([], 0, false),
  };
  // The last two columns are the area with rows already on hand and without. Loading and failure
  // keep existing rows visible and otherwise show the spinner; 'empty' appears only once a load
  // has succeeded or a state that follows one, such as a dialog, is current. The initial states
  // and PauseDriveDone give the spinner even when rows exist.
  it.each([
    ['active', activeListArea, new InitialActiveDriveState(), 'spinner', 'spinner'],
    ['active', activeListArea, new ActiveDriveStateLoading(), 'list', 'spinner'],
    ['active', activeListArea, loaded.active, 'list', 'empty'],
    ['active', activeListArea, new LoadCompleteDriveDialogState(drive()), 'list', 'empty'],
    ['active', activeListArea, new ActiveDriveStateLocationLoaded({} as never), 'list', 'empty'],
    ['active', activeListArea, new ActiveDriveStateFailure(1), 'list', 'spinner'],
    ['active', activeListArea, new PauseDriveDone({} as never), 'spinner', 'spinner'],
    ['scheduled', scheduledListArea, new InitialScheduledDriveState(), 'spinner', 'spinner'],
    ['scheduled', scheduledListArea, new ScheduledDriveStateLoading(), 'list', 'spinner'],
    ['scheduled', scheduledListArea, loaded.scheduled, 'list', 'empty'],
    ['scheduled', scheduledListArea, new StartNewScheduledDriveState({} as never), 'list', 'empty'],
    ['scheduled', scheduledListArea, new ScheduledDriveStateFailure(2), 'list', 'spinner'],
    ['completed', completedListArea, new InitialCompletedDriveState(), 'spinner', 'spinner'],
    ['completed', completedListArea, new CompletedDriveStateLoading(), 'list', 'spinner'],
    ['completed', completedListArea, loaded.completed, 'list', 'empty'],
    ['completed', completedListArea, new UpdateCompletedDriveState({} as never), 'list', 'empty'],
    ['completed', completedListArea, new CompletedDriveStateFailure(1), 'list', 'spinner'],
  ])('%s list, case %#: with rows and without', (_l, area, state, withRows, without) => {
    expect(area(state, true)).toBe(withRows);
    expect(area(state, false)).toBe(without);
  });

  it('a page fails without a reply, with another status and on an error, telling which page', async () => {
    // Replies are taken one per call, so page 1 gets none, page 2 a 500, page 3 a rejection and
    // page 4 the good one. This pairing holds only because the machine handles its events in the
    // order they were added.
    const replies = [null, { statusCode: 500, outbound: [] }, Promise.reject(new Error('offline')), { statusCode: 200, outbound: [drive()], totalRecords: 1 }];
    const r = repo({ getActiveDrives: vi.fn(async () => replies.shift()) });
    const b = new ActiveDriveBloc(r);
    const seen = record(b);
    for (const page of [1, 2, 3, 4]) b.add(new FetchActiveDrives(page, 20, false, 'x'));
    await b.settled();
    const failures = seen.filter((s) => s instanceof ActiveDriveStateFailure) as ActiveDriveStateFailure[];
    expect(failures.map((f) => f.pageNo)).toEqual([1, 2, 3]);
    expect(seen.at(-1)).toBeInstanceOf(ActiveDriveStateLoaded);
    // The page size and the refresh flag stay inside the machine; the repository receives just the
    // page number and the search text.
    expect(vi.mocked(r.getActiveDrives).mock.calls).toEqual([[1, 'x'], [2, 'x'], [3, 'x'], [4, 'x']]);
  });

  it("the screen hears every refresh sent, also the home's, before it is handled", () => {
    const b = new ActiveDriveBloc(repo({ getActiveDrives: vi.fn(async () => null) }));
    const heard: string[] = [];
    b.onRefreshSent((e) => heard.push(e.searchText));
    b.add(new FetchActiveDrives(3, 20, false, 'a'));
    b.add(new FetchActiveDrives(1, 20, true, 'b'));
    // Checked without awaiting anything: the listener runs while add is still executing. The first
    // event has its refresh flag off and is not reported.
    expect(heard).toEqual(['b']);
  });
});

describe('running drive actions', () => {
  // Both flags are text, and '1' means set. A paused drive offers only Resume besides the map, and
  // the paused colour wins when both flags are set. A null pause flag counts as neither paused nor
  // running, so no action that changes the drive is offered, though the card stays white. The
  // labels are compared exactly, including their leading blanks.
  it.each([
    ['0', '0', [' View on Map', ' Go Home', ' Pause the drive', ' Complete the drive', 'Cancel'], '#ffffff'],
    ['1', '0', [' View on Map', ' Resume the drive', 'Cancel'], 'rgba(233, 30, 99, 0.588)'],
    ['0', '1', [' View on Map', ' Complete the drive', 'Cancel'], 'rgba(200, 203, 238, 0.784)'],
    ['1', '1', [' View on Map', 'Cancel'], 'rgba(233, 30, 99, 0.588)'],
    [null, '0', [' View on Map', 'Cancel'], '#ffffff'],
  ])('IsPause %j, IsHome %j', (isPause, isHome, actions, colour) => {
    const d = { IsPause: isPause, IsHome: isHome };
    expect(runningActions(d)).toEqual(actions);
    expect(runningCardColour(d)).toBe(colour);
  });

  it('the same dialog state twice is delivered twice; a refused action is a failure of no page', async () => {
    // Any reply but a 200 refuses the action, here a 252.
    const r = repo({ goToHome: vi.fn(async () => ({ statusCode: 252 })) });
    const b = new ActiveDriveBloc(r);
    const seen = record(b);
    b.add(new GoHomeEvent(drive()));
    b.add(new GoHomeEvent(drive()));
    b.add(new GoToHome(drive()));
    b.add(new GoToHome(drive()));
    await b.settled();
    expect(seen.map((s) => s.constructor.name)).toEqual(['LoadGoHomeDialogState', 'LoadGoHomeDialogState', 'ActiveDriveStateLoading', 'ActiveDriveStateFailure', 'ActiveDriveStateLoading', 'ActiveDriveStateFailure']);
    // A null page number separates a refused action from a list page that failed to load, where
    // the number tells which page it was.
    expect((seen[3] as ActiveDriveStateFailure).pageNo).toBeNull();
    expect(seen[0]).toBeInstanceOf(LoadGoHomeDialogState);
    // Replaces the answer for one call; after that the 252 applies again.
    vi.mocked(r.goToHome).mockResolvedValueOnce({ statusCode: 200, statusMsg: 'Drive sent home' } as never);
    b.add(new GoToHome(drive()));
    await b.settled();
    expect(seen.at(-1)).toBeInstanceOf(GoneToHome);
  });
});

describe('drive forms', () => {
  it('field events pass one 300 ms debounce: only the last of a burst is handled', async () => {
    vi.useFakeTimers();
    const b = new CreateNewDriveBloc(repo());
    const seen = record(b);
    b.add(new FetchCreateDriveKeywords());
    // Advancing by zero lets the pending promises of the fetch finish. The fetch is not held back
    // by the debounce and delivers the first state at once.
    await vi.advanceTimersByTimeAsync(0);
    b.add(new VehicleNoChanged(''));
    await vi.advanceTimersByTimeAsync(200);
    // The project event comes 200 ms after the vehicle one and restarts the shared wait. The
    // vehicle event, due at 300, is dropped, and the project event is handled at 500: nothing at
    // 499, one new state a millisecond later.
    b.add(new ProjectChanged('Troll A'));
    await vi.advanceTimersByTimeAsync(299);
    expect(seen).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await b.settled();
    expect(seen).toHaveLength(2);
    // the registration event was dropped: its flag is still the fetched one
    expect(seen[1]).toMatchObject({ isProjectValid: true, isVehicleNoValid: true, currentVehicle: null, isVehicleLoaded: true });
    // A missing job is invalid, while the project flag set by the earlier event survives: each
    // field event changes its own flag and carries the others over.
    b.add(new JobChanged(null));
    await vi.advanceTimersByTimeAsync(300);
    await b.settled();
    expect(seen[2]).toMatchObject({ isJobValid: false, isProjectValid: true });
  });

  const createEvent = () => new CreateNewDrive('Troll A', 'AB 12345', '901', '', kw('601'), kw('611'), false, '', '', fix);
  // The reply names its pages in object and holds their rows under those names, so the new id sits
  // in the first row of obj_0. Passing undefined gives a page without rows.
  const createReply = (sysId: unknown) => ({ status_code: 200, outbound: { object: ['obj_0'], obj_0: sysId === undefined ? [] : [{ SysId: sysId }] } });
  // The last two columns are the stored id and the number of tracking starts. Success needs a 200
  // together with a non-empty id; otherwise nothing is stored and tracking is not started. If the
  // start itself fails, the drive exists all the same, so the outcome stays a success, the id is
  // kept and setupFailed reports the problem.
  it.each([
    ['a new id', createReply('8001'), {}, { isSuccess: true, setupFailed: false }, '8001', 1],
    ['an empty id', createReply(''), {}, { isFailure: true }, null, 0],
    ['an empty first page', createReply(undefined), {}, { isFailure: true }, null, 0],
    ['another status', { status_code: 400 }, {}, { isFailure: true }, null, 0],
    ['no reply', null, {}, { isFailure: true }, null, 0],
    ['a failing tracking start', createReply('8002'), { startLocationTracking: vi.fn(async () => Promise.reject(new Error('denied'))) }, { isSuccess: true, setupFailed: true }, '8002', 1],
  ])('create with %s', async (_n, reply, over, outcome, stored, starts) => {
    const r = repo({ createNewDrive: vi.fn(async () => reply), ...over });
    const b = new CreateNewDriveBloc(r, CreateNewDriveState.empty());
    const seen = record(b);
    b.add(createEvent());
    await b.settled();
    expect(seen[0]).toMatchObject({ isSubmitting: true });
    expect(seen[1]).toMatchObject(outcome);
    expect((await SharedPreferences.getInstance()).getString('activeDriveId')).toBe(stored);
    expect(vi.mocked(r.startLocationTracking).mock.calls).toHaveLength(starts);
  });

  // Months count from 0 in the Date constructor, so the 2 is March, as in the text before it, and
  // the Date lies one hour after that text.
  const completeEvent = () => new CompleteDrive('Troll A', 'AB 12345', null, kw('601'), kw('611'), '', fix, '8001', '05-Mar-2024 08:00:00', new Date(2024, 2, 5, 9, 0, 0));
  it('completion: a refusal keeps tracking and the id; the 200 stops tracking, removes the id and sends the last points', async () => {
    const store = await SharedPreferences.getInstance();
    await store.setString('activeDriveId', '8001');
    const replies: unknown[] = [{ status_code: 500 }, { status_code: 200 }];
    const order: string[] = [];
    // The upload mock records what the store holds at the moment of the call, which makes the
    // order visible: tracking stops, the id is removed, and then the remaining points go out under
    // the id passed as an argument.
    const r = repo({
      completeTheDrive: vi.fn(async () => replies.shift()),
      stopLocationTracking: vi.fn(async () => void order.push('stop')),
      uploadDriveLocation: vi.fn(async (id: string) => (order.push(`upload ${id} with id ${store.getString('activeDriveId')}`), true)),
    });
    const b = new CompleteDriveBloc(r);
    const seen = record(b);
    b.add(completeEvent());
    await b.settled();
    expect(seen[1]).toMatchObject({ isFailure: true });
    // The default getDriveById still lists the drive as running, so the refusal stands and nothing
    // may be torn down yet.
    expect(order).toEqual([]);
    expect(store.getString('activeDriveId')).toBe('8001');
    b.add(completeEvent());
    await b.settled();
    expect(seen[3]).toMatchObject({ isSuccess: true });
    expect(order).toEqual(['stop', 'upload 8001 with id null']);
  });

  // When completion brings no 200, the machine asks whether the drive still runs. A 200 without
  // rows means it is over, so the completion counts as done even though its own answer was lost,
  // refused or thrown. A returned row means it still runs. If that question gets no answer or a
  // 500, nothing is proven and the drive is kept: ending tracking on a guess would lose points of
  // a live drive.
  it.each([
    ['an answer lost, the drive no longer running', null, { statusCode: 200, outbound: [] }, 'done'],
    ['the refusal of a retry, the drive no longer running', { status_code: 404, status_msg: 'No running drive with this id' }, { statusCode: 200, outbound: [] }, 'done'],
    ['a throw on the way, the drive no longer running', 'throw', { statusCode: 200, outbound: [] }, 'done'],
    ['an answer lost, the drive still running', null, { statusCode: 200, outbound: [{ SysId: '8001' }] }, 'kept'],
    ['a refusal, the drive still running', { status_code: 400 }, { statusCode: 200, outbound: [{ SysId: '8001' }] }, 'kept'],
    ['an answer lost, and the running drives not read', null, null, 'kept'],
    ['an answer lost, the running drives refused', null, { statusCode: 500, outbound: null }, 'kept'],
  ] as const)('completion with %s', async (_n, reply, running, outcome) => {
    const store = await SharedPreferences.getInstance();
    await store.setString('activeDriveId', '8001');
    const r = repo({
      completeTheDrive: vi.fn(async () => {
        if (reply === 'throw') throw new Error('socket hang up');
        return reply;
      }),
      getDriveById: vi.fn(async () => running),
    });
    const b = new CompleteDriveBloc(r);
    const seen = record(b);
    b.add(completeEvent());
    await b.settled();
    // Asked exactly once, in the done and the kept cases alike.
    expect(vi.mocked(r.getDriveById).mock.calls).toEqual([['8001']]);
    if (outcome === 'done') {
      expect(seen[1]).toMatchObject({ isSuccess: true });
      expect(store.getString('activeDriveId')).toBeNull();
      expect(vi.mocked(r.stopLocationTracking)).toHaveBeenCalledTimes(1);
      // nothing goes to a drive that is over; what was stored for it is dropped
      expect(vi.mocked(r.uploadDriveLocation)).not.toHaveBeenCalled();
      expect(vi.mocked(r.discardDriveLocation).mock.calls).toEqual([['8001']]);
    } else {
      expect(seen[1]).toMatchObject({ isFailure: true });
      expect(store.getString('activeDriveId')).toBe('8001');
      // A kept drive goes on collecting points under the same id, so the completion can be tried
      // again later.
      expect(vi.mocked(r.stopLocationTracking)).not.toHaveBeenCalled();
      expect(vi.mocked(r.discardDriveLocation)).not.toHaveBeenCalled();
    }
  });

  it('update: success only on the 200, two failures are two answers', async () => {
    // One reply per event: none, a 400, then the 200. Three events give six states, a loading
    // state directly followed by its answer, which also shows that an event is finished before the
    // next one starts.
    const replies: unknown[] = [null, { status_code: 400 }, { status_code: 200 }];
    const b = new UpdateDriveBloc(repo({ updateTheDrive: vi.fn(async () => replies.shift()) }));
    const seen = record(b);
    for (let i = 0; i < 3; i++) b.add(new UpdateDrive('Troll A', 'AB 12345', '901', kw('601'), kw('611'), '', fix, '8001', 'x'));
    await b.settled();
    expect(seen.map((s) => (s.isSubmitting ? 'loading' : s.isSuccess ? 'success' : s.isFailure ? 'failure' : '?'))).toEqual(['loading', 'failure', 'loading', 'failure', 'loading', 'success']);
  });
});

describe('change vehicle', () => {
  const list = [kw('901'), kw('902')];
  // Cancel is offered when a vehicle list was read and the current id is not '0'. An empty id or
  // one that is not in the list, such as 777, still allows Cancel but leaves nothing chosen. A
  // null list, meaning none was read, differs from an empty one: it withholds Cancel even for
  // vehicle 901.
  it.each([
    [list, '902', true, '902'],
    [list, '0', false, null],
    [list, '', true, null],
    [list, '777', true, null],
    [null, '901', false, null],
    [[], '901', true, null],
  ])('vehicles %j, current %j: Cancel offered %j, chosen %j', (vehicles, current, applied, chosen) => {
    const d = defaultVehicle(vehicles, current);
    expect(d.applied).toBe(applied);
    expect(d.chosen?.sysId ?? null).toBe(chosen);
  });

  it('success needs the save and the refreshed settings; a failed refresh is a failure', async () => {
    // The first confirmation gets no reply and must fail; the second, for the same vehicle, gets
    // the 200. A failure therefore does not block another try.
    const results: unknown[] = [null, { statusCode: 200 }];
    const b = new ChangeVehicleDialogBloc(repo({ getVehicleKeywords: vi.fn(async () => ({ statusCode: 200, outbound: list, currentVehicleId: '901' })), changeVehicle: vi.fn(async () => results.shift()) }));
    const seen = record(b);
    b.add(new GetVehicles());
    b.add(new ConfirmChangeVehicleEvent(kw('902')));
    b.add(new ConfirmChangeVehicleEvent(kw('902')));
    await b.settled();
    expect(seen[1]).toBeInstanceOf(VehicleLoadedChangeVehicleDialogState);
    // The first two states belong to GetVehicles. After them a confirmation gives two, an
    // intermediate one whose class is left open here and then its result.
    expect(seen.slice(2).map((s) => s.constructor)).toEqual([expect.anything(), FailureChangeVehicleDialogState, expect.anything(), SuccessChangeVehicleDialogState]);
  });
});

describe('location accuracy', () => {
  it('asks once for full accuracy only while it is reduced', async () => {
    const { SimulatedBackgroundGeolocation, backgroundGeolocation } = await import('../../../src/platform/background_geolocation');
    const { onProviderChange } = await import('../../../src/apps/transport/home/full_accuracy');
    const bg = new SimulatedBackgroundGeolocation();
    // onProviderChange takes the event alone, so the service it asks must be installed before the
    // first call.
    backgroundGeolocation.install(bg, { singleFixes: false });
    const event = { enabled: true, status: 3, gps: true, network: true };
    // The three events differ only in accuracyAuthorization and together lead to a single request,
    // so two of the codes must leave the service alone.
    onProviderChange({ ...event, accuracyAuthorization: 0 });
    onProviderChange({ ...event, accuracyAuthorization: 1 });
    onProviderChange({ ...event, accuracyAuthorization: 2 });
    // The list holds the purpose key passed along with a request, so this checks the number of
    // requests and the key at once.
    expect(bg.fullAccuracyRequests).toEqual(['TransportPurpose']);
  });
});
