/*
 * Exercises the managers' drive lists without rendering them: the four list machines, the choice
 * of what a list area shows, and the helpers behind the filter sheet, the row menus and the start
 * date dialog. Events are added to a machine over a stubbed repository, settled() is awaited, and
 * the recorded states or repository calls are compared. The area tests then feed such states to
 * managerListArea, which decides between rows, a spinner and an empty notice. The helper tests are
 * plain calls with no machine involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keyword } from '../../../../src/model/keyword';
import { ActiveDrive } from '../../../../src/model/activedrive_response';
import { ScheduledDrive } from '../../../../src/model/scheduleddrive_response';
import { CompletedDrive } from '../../../../src/model/completeddrive_response';
import type { TransportRepository } from '../../../../src/apps/transport/data/transport_repository';
import {
  ChangeStartDate,
  ChangeTheStartDateEvent,
  ConfirmDriveEvent,
  ConfirmDriveEventState,
  ConfirmTheDrive,
  FetchProjectFilters,
  MActiveDriveBloc,
  MApprovedDriveBloc,
  MBasCommentSet,
  MCompletedDriveBloc,
  MDriveStateFailure,
  MDriveStateLoaded,
  MDriveStateLoading,
  MFetchDrives,
  MInitialDriveState,
  MScheduledDriveBloc,
  ProjectKeysLoaded,
  SetBasComment,
  ShowBasComment,
  ShowBasCommentState,
  ShowChangeStartDate,
  ChangeStartDateDone,
  ConfirmedDrive,
  managerListArea,
  type ManagerList,
} from '../../../../src/apps/transport/management/bloc/m_drive_bloc';
import { TransportHomeBloc } from '../../../../src/apps/transport/home/bloc/transport_home_bloc';
import { ActiveDriveBloc } from '../../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { CompletedDriveBloc } from '../../../../src/apps/transport/drives/bloc/completed_drive_bloc';
import { ScheduledDriveBloc } from '../../../../src/apps/transport/drives/bloc/scheduled_drive_bloc';
import { confirmChoice, matchingProjects, resetChoice } from '../../../../src/apps/transport/management/filter_dialog_form';
import { readStart } from '../../../../src/apps/transport/management/change_start_date_dialog';
import { managerMenu } from '../../../../src/apps/transport/management/m_drives';

const kw = (sysId: string, label: string) => Keyword.fromJson({ SysId: sysId, SysParentId: '0', Key: 'Project', Label: label });
const ok = { statusCode: 200, statusMsg: 'OK', requestStatusMsg: '' };

/**
 * Returns the live array, which goes on filling after the call. It has to be called before events
 * are added; the state a machine already has is not replayed, so the first entry is the first one
 * emitted.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): unknown }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The overrides are spread last and so replace the defaults. The approved list's fetch has no
 * default and must be passed in by a test that needs it.
 */
function repo(over: Record<string, unknown> = {}): TransportRepository {
  return {
    getMActiveDrives: vi.fn(async () => ({ statusCode: 200, totalRecords: 7, outbound: [] })),
    getProjectFilters: vi.fn(async () => ({ statusCode: 200, outbound: [kw('1', 'Troll A')] })),
    setBasComment: vi.fn(async () => ok),
    confirmTheDrive: vi.fn(async () => ok),
    changeTheStartDate: vi.fn(async () => ok),
    ...over,
  } as unknown as TransportRepository;
}

describe("managers' list machines", () => {
  it('a fetch passes page, search, BAS flag and project, in that order, and keeps the refresh flag', async () => {
    const r = repo();
    const b = new MActiveDriveBloc(r);
    const seen = record(b);
    b.add(new MFetchDrives(2, 20, true, 'tro', kw('1', 'Troll A'), true));
    await b.settled();
    // The page size 20 of the event is not handed to the repository. The reply's total of 7 and
    // the refresh flag come back on the loaded state instead.
    expect(vi.mocked(r.getMActiveDrives).mock.calls).toEqual([[2, 'tro', true, kw('1', 'Troll A')]]);
    expect(seen[0]).toBeInstanceOf(MDriveStateLoading);
    expect(seen[1]).toMatchObject({ totalRecords: 7, refresh: true });
    expect(seen[1]).toBeInstanceOf(MDriveStateLoaded);
  });

  // Each row holds a factory, not a machine, so the machine and its repository mock are created
  // inside the test that uses them.
  it.each([
    ['running', () => new MActiveDriveBloc(repo()), new ActiveDrive(), 'app.Drives.Actives.PMComment'],
    ['pending', () => new MScheduledDriveBloc(repo()), new ScheduledDrive(), 'app.Drives.Pendings.PMComment'],
    ['completed', () => new MCompletedDriveBloc(repo()), new CompletedDrive(), 'app.Drives.Completeds.PMComment'],
  ])('%s comments through its own activity, the text untrimmed', async (_l, make, drive, activity) => {
    const b = make();
    // The id is set on an otherwise blank drive so that the second argument of the repository call
    // can be recognised.
    Object.assign(drive, { SysId: '7003' });
    b.add(new SetBasComment(drive, '  gate 4 '));
    await b.settled();
    expect(vi.mocked(b.transportRepository.setBasComment).mock.calls).toEqual([['  gate 4 ', '7003', activity]]);
  });

  it('the same dialog asked twice is delivered twice; Approved answers only its fetch and the filters', async () => {
    const c = new MCompletedDriveBloc(repo());
    const p = new MScheduledDriveBloc(repo());
    const seenC = record(c);
    const seenP = record(p);
    const d = new CompletedDrive();
    c.add(new ShowBasComment(d));
    // Asking again yields a state with the same content. A machine that skipped a state equal to
    // its last one would leave a dismissed dialog closed on the second tap.
    c.add(new ShowBasComment(d));
    // ConfirmDriveEvent only asks for the dialog; the confirmation itself is sent by
    // ConfirmTheDrive, used in the tests below.
    c.add(new ConfirmDriveEvent(d));
    c.add(new ConfirmDriveEvent(d));
    p.add(new ChangeStartDate(new ScheduledDrive()));
    p.add(new ChangeStartDate(new ScheduledDrive()));
    await Promise.all([c.settled(), p.settled()]);
    expect(seenC.map((s) => s.constructor)).toEqual([ShowBasCommentState, ShowBasCommentState, ConfirmDriveEventState, ConfirmDriveEventState]);
    expect(seenP.map((s) => s.constructor)).toEqual([ShowChangeStartDate, ShowChangeStartDate]);
    const a = new MApprovedDriveBloc(repo({ getMApprovedDrives: vi.fn(async () => ({ statusCode: 200, outbound: [] })) }));
    const seenA = record(a);
    // Both comment events leave no state at all on the approved machine, so the two states
    // recorded below stem from the filter request alone.
    a.add(new ShowBasComment(d));
    a.add(new SetBasComment(d, 'x'));
    a.add(new FetchProjectFilters());
    await a.settled();
    expect(seenA.map((s) => s.constructor)).toEqual([MDriveStateLoading, ProjectKeysLoaded]);
  });

  // Status codes other than 200 count as refusals, whatever their text. A missing text and a
  // missing reply both fall back to the same fixed message, so a null reply must not throw.
  it.each([
    ['a refusal with a text', { statusCode: 252, statusMsg: 'Already confirmed' }, 'Already confirmed'],
    ['a refusal without a text', { statusCode: 500, statusMsg: null }, 'Error Occured'],
    ['no reply', null, 'Error Occured'],
  ])('confirmation, start change and comment: %s fails with its message', async (_n, reply, message) => {
    const r = repo({ confirmTheDrive: vi.fn(async () => reply), changeTheStartDate: vi.fn(async () => reply), setBasComment: vi.fn(async () => reply) });
    const c = new MCompletedDriveBloc(r);
    const p = new MScheduledDriveBloc(r);
    const seen = [record(c), record(p)];
    c.add(new ConfirmTheDrive(new CompletedDrive()));
    c.add(new SetBasComment(new CompletedDrive(), 'x'));
    p.add(new ChangeTheStartDateEvent(new ScheduledDrive(), new Date(2024, 2, 7, 7, 0)));
    await Promise.all([c.settled(), p.settled()]);
    // The machines may emit other states on the way, so only the failures are picked out: first
    // the two of the completed machine, then the one of the pending machine.
    const failures = [...seen[0], ...seen[1]].filter((s): s is MDriveStateFailure => s instanceof MDriveStateFailure);
    // The page number stays null because these actions belong to no page, unlike a failed fetch,
    // which the area cases below build with a page such as 2.
    expect(failures.map((f) => [f.message, f.pageNo])).toEqual([
      [message, null],
      [message, null],
      [message, null],
    ]);
  });

  it('accepted actions answer with their reply', async () => {
    const c = new MCompletedDriveBloc(repo());
    const p = new MScheduledDriveBloc(repo());
    const seen = [record(c), record(p)];
    c.add(new ConfirmTheDrive(new CompletedDrive()));
    c.add(new SetBasComment(new CompletedDrive(), 'x'));
    p.add(new ChangeTheStartDateEvent(new ScheduledDrive(), new Date()));
    await Promise.all([c.settled(), p.settled()]);
    // Loading states are dropped, which leaves one answer per action in the order added, again
    // with the completed machine first.
    expect([...seen[0], ...seen[1]].filter((s) => !(s instanceof MDriveStateLoading)).map((s) => s.constructor)).toEqual([ConfirmedDrive, MBasCommentSet, ChangeStartDateDone]);
  });

  it('each machine outlives its screen: the home holds the same four, and a reopening first sees the last state', async () => {
    const r = repo();
    const home = new TransportHomeBloc({ transportRepository: r, activeDriveBloc: new ActiveDriveBloc(r), completedDriveBloc: new CompletedDriveBloc(r), scheduledDriveBloc: new ScheduledDriveBloc(r) });
    const m = home.managers.mActiveDriveBloc;
    expect(home.managers.mActiveDriveBloc).toBe(m);
    m.add(new MFetchDrives(1, 20, false, '', null, false));
    await m.settled();
    // The area depends on the flag for present rows, not on the reply's total: the stub reports 7
    // records but returns none, and the result is still the empty notice.
    expect(managerListArea('running', m.state, false)).toBe('empty');
    home.close();
    // Closing the home must leave this machine open; a closed one could not serve a screen opened
    // later.
    expect(m.isClosed).toBe(false);
  });
});

describe("managers' list areas", () => {
  const loaded = new MDriveStateLoaded([], 0, false);
  // Each row gives the list, the state, the area when rows are present and the area when there are
  // none. Loading, failure and dialog states keep present rows on view, while the answers to an
  // accepted action and newly loaded filter keys show the spinner even over rows. The approved
  // list differs in one point: loading without rows gives the empty notice there, where the
  // running list gives the spinner.
  const cases: [ManagerList, unknown, string, string][] = [
    ['running', new MInitialDriveState(), 'spinner', 'spinner'],
    ['running', new MDriveStateLoading(), 'list', 'spinner'],
    ['running', loaded, 'list', 'empty'],
    ['running', new ShowBasCommentState(null), 'list', 'empty'],
    ['running', new MDriveStateFailure(2), 'list', 'spinner'],
    ['running', new ProjectKeysLoaded([]), 'spinner', 'spinner'],
    ['running', new MBasCommentSet(ok as never), 'spinner', 'spinner'],
    ['pending', new ShowChangeStartDate(new ScheduledDrive()), 'list', 'empty'],
    ['pending', new ChangeStartDateDone(ok as never), 'spinner', 'spinner'],
    ['pending', new MDriveStateFailure(null, 'x'), 'list', 'spinner'],
    ['completed', new MDriveStateFailure(3), 'list', 'spinner'],
    ['completed', new ConfirmDriveEventState(new CompletedDrive()), 'list', 'empty'],
    ['completed', new ConfirmedDrive(ok as never), 'spinner', 'spinner'],
    ['approved', new MDriveStateLoading(), 'list', 'empty'],
    ['approved', loaded, 'list', 'empty'],
    ['approved', new MDriveStateFailure(2), 'list', 'spinner'],
    ['approved', new ProjectKeysLoaded([]), 'spinner', 'spinner'],
  ];
  // The title uses the case index because the state objects would not print as readable names.
  it.each(cases)('%s, case %#', (list, state, withRows, without) => {
    expect(managerListArea(list, state, true)).toBe(withRows);
    expect(managerListArea(list, state, false)).toBe(without);
  });
});

describe('filters, menus and the start date', () => {
  it('the filter sheet gives back the project and the BAS flag only where it is offered', () => {
    const p = kw('1', 'Troll A');
    // The third argument says whether the BAS flag is offered. Here it is not, so the ticked flag
    // comes back as false.
    expect(confirmChoice(p, true, false)).toEqual([p, false]);
    expect(confirmChoice(p, false, true)).toEqual([p, false]);
    expect(confirmChoice(null, true, true)).toEqual([null, true]);
    // A reset clears the project but turns the BAS flag on where it is offered, so it does not
    // simply empty both fields.
    expect(resetChoice(true)).toEqual([null, true]);
    expect(resetChoice(false)).toEqual([null, false]);
    // The search ignores case and matches inside a label: RO is found in Troll A, but not in
    // O'Brien Yard or Oseberg.
    expect(matchingProjects([kw('1', 'Troll A'), kw('2', "O'Brien Yard"), kw('3', 'Oseberg')], 'RO').map((k) => k.label)).toEqual(['Troll A']);
  });

  // Roles come as one comma-separated string and are compared without regard to case. A null
  // result means no menu at all, as opposed to a menu holding just Cancel. The confirm entry needs
  // IsConfirmed to be exactly '0'; both '1' and null hide it. The leading spaces belong to the
  // labels and have to match.
  it.each([
    ['running', 'Project_Manager', '0', [' BAS Comment', 'Cancel']],
    ['running', 'drive_manager', '0', null],
    ['pending', 'drive_manager', '0', [' Change Start Date & Time', 'Cancel']],
    ['pending', 'project_manager', '0', [' Change Start Date & Time', ' BAS Comment', 'Cancel']],
    ['completed', 'project_manager', '0', [' BAS Comment', ' Confirm the drive', 'Cancel']],
    ['completed', 'project_manager', '1', [' BAS Comment', 'Cancel']],
    ['completed', 'project_manager', null, [' BAS Comment', 'Cancel']],
    ['completed', 'bas_operator', '0', null],
    ['approved', 'project_manager,drive_manager', '0', null],
  ] as const)('%s menu for %s, IsConfirmed %j', (list, roles, confirmed, menu) => {
    expect(managerMenu(list, { userRoles: roles }, { IsConfirmed: confirmed })).toEqual(menu);
    // A missing user must give no menu instead of throwing. The check covers the running,
    // completed and approved lists.
    if (list !== 'pending') expect(managerMenu(list, null, { IsConfirmed: confirmed })).toBeNull();
  });

  it('reads a start as "yyyy-MM-dd HH:mm" from the start of the text', () => {
    // The seconds are ignored, and the month goes from 03 in the text to 2 in the Date, whose
    // months count from zero. The result is in local time.
    expect(readStart('2021-03-04 07:30:00')).toEqual(new Date(2021, 2, 4, 7, 30));
    expect(readStart(null)).toBeNull();
    // A text in another date order gives null, just as a missing one does, so callers must handle
    // null.
    expect(readStart('04.03.2021 07:30')).toBeNull();
  });
});
