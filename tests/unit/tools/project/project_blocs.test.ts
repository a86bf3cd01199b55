/*
 * Drives the project blocs against hand-made repositories and checks which states they emit, in
 * which order and with what data. A test hands repo the few methods its events need; run
 * subscribes, queues the events, waits until the bloc has settled and returns the states it saw.
 * Tables compare class names or flags, while the longer tests look at arguments and payloads. A
 * null reply and a rejected promise are kept as separate cases, because the blocs do not treat the
 * two alike everywhere.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Bloc } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { Project } from '../../../../src/model/project';
import { ProjectLine } from '../../../../src/model/project_line';
import { ProjectComment } from '../../../../src/model/project_comment';
import { CommentsResponse } from '../../../../src/model/comments_response';
import { GeneralResponse } from '../../../../src/model/general_response';
import { ProjectSearchResponse } from '../../../../src/model/project_search_response';
import { ProjectActivityBloc } from '../../../../src/apps/tools/project/bloc/project_activity_bloc';
import { ClearSavedProjects, DeleteProject, GetBasProjects, GetSavedProjects, ProjectActivityEvent, RefreshProjects, SetComments } from '../../../../src/apps/tools/project/bloc/project_activity_event';
import { BASProjectsLoadedState, CommentsAdded, ProjectsDelLoadedState, ProjectsLoadError, ProjectsLoadedState, ProjectsLoading } from '../../../../src/apps/tools/project/bloc/project_activity_state';
import { ProjectSearchBloc } from '../../../../src/apps/tools/project/bloc/project_search_bloc';
import { AddProjectToList, GetProjectEvent } from '../../../../src/apps/tools/project/bloc/project_search_event';
import type { ProjectSearchState } from '../../../../src/apps/tools/project/bloc/project_search_state';
import { ProjectCommentBloc } from '../../../../src/apps/tools/project/bloc/project_comment_bloc';
import { FetchProjectComments } from '../../../../src/apps/tools/project/bloc/project_comment_event';
import type { ProjectCommentState } from '../../../../src/apps/tools/project/bloc/project_comment_state';
import { ProjectLineBloc } from '../../../../src/apps/tools/project/bloc/project_line_bloc';
import { GetProjectLines, ProjectLineChangeQty, ProjectLineReturn } from '../../../../src/apps/tools/project/bloc/project_line_event';
import { ProjectLineActionFailed, ProjectLineQtyChanged, ProjectLineReturned, ProjectLinesLoaded, ProjectLinesLoading } from '../../../../src/apps/tools/project/bloc/project_line_state';
import { logger } from '../../../../src/platform/logger';

// Many cases below make the repository reject on purpose, so the logger is set quiet before any
// bloc runs.
logger.setQuiet(true);

/**
 * Builds a new object on each call, so two projects with the same id are still different objects.
 * The search test for removal by identity depends on that.
 */
const project = (id: string, bas = '5001') => Project.fromJson({ SysId: id, BASSysId: bas });
const line = (id: string) => ProjectLine.fromJson({ SysId: id, SysParentId: '7001', Quantity: '2' });
/**
 * The code decides the outcome in the line tests: 200 is accepted, while 400 and 231 are both
 * refused. The message matters little, so it has a default.
 */
const reply = (code: number, msg = 'm') => new GeneralResponse({ statusCode: code, statusMsg: msg });
/**
 * The message repeats the code, c200 or c400, so replies that end up in the wrong order make a
 * deep comparison fail.
 */
const comment = (code: number) => CommentsResponse.fromJson({ status_code: code, status_message: `c${code}`, request_status_message: '' });

/**
 * The keys are checked against ToolsRepository, but the values are unknown and the result is cast.
 * A wrong signature therefore compiles, and calling a method that was not supplied throws at run
 * time.
 */
function repo(over: Partial<Record<keyof ToolsRepository, unknown>>): ToolsRepository {
  return over as unknown as ToolsRepository;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function run<S>(bloc: Bloc<any, S>, ...events: unknown[]): Promise<S[]> {
  // Holds emitted states only: subscribing does not deliver the current state, which is why an
  // ignored event can be expected to give an empty list.
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  // Events are queued back to back without waiting, so a test with several events also shows that
  // the bloc handles them one after another.
  for (const e of events) bloc.add(e);
  // Without this wait the function would return before the asynchronous handlers had emitted their
  // states.
  await bloc.settled();
  return seen;
}

/**
 * Compares the exact class and not the inheritance chain, so a state replaced by one of its
 * subclasses would fail the test.
 */
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);

describe('ProjectActivityBloc', () => {
  const a = project('7001');
  const b = project('7002', '5003');

  // Each row holds a title, a factory for the events, the repository methods and the expected
  // state classes in order. The outcome depends on the kind of failure: a refresh answered with
  // null still emits ProjectsLoadedState, a rejected refresh emits nothing, and a server page ends
  // in ProjectsLoadError for a null reply, a rejection or status 400.
  it.each<[string, () => ProjectActivityEvent[], Partial<Record<keyof ToolsRepository, unknown>>, string[]]>([
    ['two reads in a row of an unchanged store both arrive', () => [new GetSavedProjects(false), new GetSavedProjects(false)], { getSavedProjects: async () => [a] }, ['ProjectsLoadedState', 'ProjectsLoadedState']],
    ['clear yields an empty list', () => [new ClearSavedProjects()], { deleteSavedProjects: async () => {} }, ['ProjectsLoadedState']],
    ['delete re-reads the store', () => [new DeleteProject(a, false), new DeleteProject(b, false)], { deleteProject: async () => {}, getSavedProjects: async () => [] }, ['ProjectsDelLoadedState', 'ProjectsDelLoadedState']],
    ['comments yield one answer', () => [new SetComments('t', 'c', [a, b])], { setComments: async () => [comment(200), null] }, ['CommentsAdded']],
    ['a refused refresh yields a list-less state', () => [new RefreshProjects(['7001'])], { getProjectsById: async () => null }, ['ProjectsLoadedState']],
    ['a refresh without reply ends silently', () => [new RefreshProjects(['7001'])], { getProjectsById: async () => Promise.reject(new Error('no reply')) }, []],
    ['a store error of a read ends silently, the next event runs', () => [new GetSavedProjects(false), new ClearSavedProjects()], { getSavedProjects: async () => Promise.reject(new Error('store')), deleteSavedProjects: async () => {} }, ['ProjectsLoadedState']],
    ['a server page passes through loading', () => [new GetBasProjects(1, 20, true, '', false)], { getProjects: async () => ProjectSearchResponse.fromJson({ status_code: 200, total_records: 41, outbound: [{ SysId: '1' }] }) }, ['ProjectsLoading', 'BASProjectsLoadedState']],
    ['a refused page is an error', () => [new GetBasProjects(1, 20, true, '', false)], { getProjects: async () => ProjectSearchResponse.fromJson({ status_code: 400 }) }, ['ProjectsLoading', 'ProjectsLoadError']],
    ['a page without reply is an error, twice in a row both', () => [new GetBasProjects(1, 20, true, '', false), new GetBasProjects(2, 20, false, '', false)], { getProjects: async () => null }, ['ProjectsLoading', 'ProjectsLoadError', 'ProjectsLoading', 'ProjectsLoadError']],
    ['a throwing page request is an error', () => [new GetBasProjects(1, 20, true, '', false)], { getProjects: async () => Promise.reject(new Error('x')) }, ['ProjectsLoading', 'ProjectsLoadError']],
  ])('%s', async (_name, events, over, expected) => {
    // The whole sequence must match, so an extra state fails as well as a missing one. In the
    // store error row the single expected state belongs to the second event, which shows that a
    // failed handler does not block the queue.
    expect(names(await run(new ProjectActivityBloc(repo(over)), ...events()))).toEqual(expected);
  });

  it('carries the lists and flags it was given to the repository and back', async () => {
    // The answer depends on the flag, so the list in a state tells which flag reached the store:
    // true gives [b] and false gives both projects.
    const getSavedProjects = vi.fn(async (filter: boolean) => (filter ? [b] : [a, b]));
    const getProjects = vi.fn(async () => ProjectSearchResponse.fromJson({ status_code: 200, total_records: 41, outbound: [{ SysId: '1' }] }));
    const deleteProject = vi.fn(async () => {});
    const bloc = new ProjectActivityBloc(repo({ getSavedProjects, getProjects, deleteProject }));
    // Three events give four states, because the page request emits ProjectsLoading before its
    // result. The page is therefore found at index 3.
    const states = await run(bloc, new GetSavedProjects(true), new DeleteProject(a, false), new GetBasProjects(3, 10, false, ' pipe ', true));
    expect((states[0] as ProjectsLoadedState).projects).toEqual([b]);
    // The second call comes from DeleteProject, which reads the store again after deleting and
    // passes on its own flag, false.
    expect(getSavedProjects.mock.calls).toEqual([[true], [false]]);
    expect(deleteProject).toHaveBeenCalledWith(a);
    expect((states[1] as ProjectsDelLoadedState).projects).toEqual([a, b]);
    // the page size asked is 20 whatever the event carries; the search text goes as typed
    expect(getProjects).toHaveBeenCalledWith(3, 20, true, ' pipe ');
    const page = states[3] as BASProjectsLoadedState;
    // The total of 41 comes from the server's count and not from the length of the page, which
    // holds one project.
    expect([page.projects.map((p) => p.sysId), page.totalRecords, page.refresh]).toEqual([['1'], 41, false]);
  });

  // The position in the list is the link between a reply and its project: index 1 is null because
  // b got no answer. Filtering out the nulls would shift the 400 reply from c to b.
  it('keeps an absent entry where a comment got no reply, in project order', async () => {
    const replies = [comment(200), null, comment(400)];
    const setComments = vi.fn(async () => replies);
    const c = project('7003');
    // Takes the first state; the payload is checked here, while the number of states is covered by
    // the table above.
    const [added] = (await run(new ProjectActivityBloc(repo({ setComments })), new SetComments('Title', '<b>x</b>', [a, b, c]))) as CommentsAdded[];
    expect(setComments).toHaveBeenCalledWith('Title', '<b>x</b>', [a, b, c]);
    expect(added.message).toEqual(replies);
    expect(added.message[1]).toBeNull();
  });

  // Unlike a rejected refresh, a rejected comment request still emits a state. Two projects give
  // two nulls, so a listener can go on matching replies to projects by index.
  it('answers a comment request that throws with a missing reply per project, and runs the next event', async () => {
    const setComments = vi.fn(async () => Promise.reject(new Error('session unreadable')));
    const states = await run(new ProjectActivityBloc(repo({ setComments, deleteSavedProjects: async () => {} })), new SetComments('t', 'c', [a, b]), new ClearSavedProjects());
    expect(names(states)).toEqual(['CommentsAdded', 'ProjectsLoadedState']);
    expect((states[0] as CommentsAdded).message).toEqual([null, null]);
  });

  it('a refused refresh carries no list, a good one the server list', async () => {
    // The answers are used up in order, so the first refresh is refused with null and the second
    // gets [b].
    const getProjectsById = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce([b]);
    const states = (await run(new ProjectActivityBloc(repo({ getProjectsById })), new RefreshProjects(['7001', '7002']), new RefreshProjects(['7002']))) as ProjectsLoadedState[];
    // Null stands for a refusal here and must stay distinct from an empty list, which is what
    // clearing the store yields.
    expect(states.map((s) => s.projects)).toEqual([null, [b]]);
    // The outer list holds the calls, the next one the arguments of a call, and the innermost is
    // the id array passed as the single argument.
    expect(getProjectsById.mock.calls).toEqual([[['7001', '7002']], [['7002']]]);
  });

  it('ignores events of other classes', async () => {
    // It extends the base event but has no handler in the bloc, so it must pass through without
    // any effect.
    class Other extends ProjectActivityEvent {}
    // With an empty repository, any attempt to fetch something for the unknown event would fail.
    const bloc = new ProjectActivityBloc(repo({}));
    const before = bloc.state;
    expect(await run(bloc, new Other())).toEqual([]);
    // Checks identity, so even replacing the state with an equal one would be noticed.
    expect(bloc.state).toBe(before);
  });

  // Saved lists can follow each other with no loading state between them, so two of them must
  // differ for both to arrive. ProjectsLoading may be equal to another one, because a page result
  // or an error comes between two of them.
  it('never re-delivers equal base operator pages but always load errors and saved lists', () => {
    const list = [a];
    // The second list is a new array with the same project in it, so pages are compared by content
    // and not by array identity.
    expect(new BASProjectsLoadedState(list, 1, true).equals(new BASProjectsLoadedState([a], 1, true))).toBe(true);
    expect(new ProjectsLoadError().equals(new ProjectsLoadError())).toBe(false);
    // Even the very same array gives unequal states, which lets a repeated read of an unchanged
    // store reach the listeners.
    expect(new ProjectsLoadedState(list).equals(new ProjectsLoadedState(list))).toBe(false);
    expect(new ProjectsLoading().equals(new ProjectsLoading())).toBe(true);
  });
});

describe('ProjectSearchBloc', () => {
  const search = (getProjects: unknown) => new ProjectSearchBloc(repo({ getProjects }));
  // Reduces a state to its three flags and the number of projects, so the rows can state an
  // outcome without building the parsed projects.
  const flags = (s: ProjectSearchState) => ({ loading: s.isLoading, error: s.hasError, saved: s.isSaved, n: s.projects.length });

  // Only the last state differs between rows. A 200 without a list counts as zero results, whereas
  // a null reply is an error.
  it.each<[string, unknown, { loading: boolean; error: boolean; saved: boolean; n: number }]>([
    ['200 lists the projects', async () => ProjectSearchResponse.fromJson({ status_code: 200, outbound: [{ SysId: '1' }, { SysId: '2' }] }), { loading: false, error: false, saved: false, n: 2 }],
    ['200 without a list shows none', async () => ProjectSearchResponse.fromJson({ status_code: 200 }), { loading: false, error: false, saved: false, n: 0 }],
    ['another code is an error', async () => ProjectSearchResponse.fromJson({ status_code: 500 }), { loading: false, error: true, saved: false, n: 0 }],
    ['no reply is an error', async () => null, { loading: false, error: true, saved: false, n: 0 }],
    ['a throw is an error', async () => Promise.reject(new Error('x')), { loading: false, error: true, saved: false, n: 0 }],
  ])('%s', async (_n, getProjects, last) => {
    const fn = vi.fn(getProjects as () => Promise<unknown>);
    const states = await run(search(fn), new GetProjectEvent('', true));
    // The loading state comes first in every row and has no projects and no error, whatever the
    // answer turns out to be.
    expect(states.map(flags)).toEqual([{ loading: true, error: false, saved: false, n: 0 }, last]);
    // The search asks for page 1 with 50 entries, unlike the page size of 20 in the activity bloc,
    // and an empty query goes out as an empty string.
    expect(fn).toHaveBeenCalledWith(1, 50, true, '');
  });

  it('stores the selection and drops exactly those objects from the results', async () => {
    const [p1, p2, p3] = [project('1'), project('2'), project('3')];
    // Has the same id as p2 but is another object. If removal went by id, p2 would vanish and the
    // result would be [p3] instead of [p2, p3].
    const twin = project('2');
    const saveProjects = vi.fn(async () => {});
    const states = await run(new ProjectSearchBloc(repo({ saveProjects })), new AddProjectToList([p1, twin], [p1, p2, p3]));
    // The whole selection is stored, including the twin that has no counterpart in the results.
    // This comparison is by content, so it cannot tell twin from p2.
    expect(saveProjects).toHaveBeenCalledWith([p1, twin]);
    expect(states[1].isSaved).toBe(true);
    // removal is by identity: an equal-looking record that is not in the list removes nothing
    expect(states[1].projects).toEqual([p2, p3]);
  });

  it('a failed save is an error, not saved', async () => {
    const states = await run(new ProjectSearchBloc(repo({ saveProjects: async () => Promise.reject(new Error('store')) })), new AddProjectToList([project('1')], []));
    // Looks at the last state alone; how many states come before it is left open.
    expect(states.map(flags).at(-1)).toEqual({ loading: false, error: true, saved: false, n: 0 });
  });

  it('two equal failures in a row both reach the listeners', async () => {
    const states = await run(search(async () => null), new GetProjectEvent('x', false), new GetProjectEvent('x', false));
    // Each new search clears the error while loading, so the second failure is a change again and
    // reaches the listeners.
    expect(states.map((s) => s.hasError)).toEqual([false, true, false, true]);
    // The text leaves out isSaved, and its spacing is part of the expectation.
    expect(String(states[1])).toBe('ProjectSearchState {projects: [], isLoading: false, hasError: true }');
    // The printed name is ProjectSearchEvent although the class is GetProjectEvent, and the
    // boolean is not shown.
    expect(String(new GetProjectEvent('pipe', true))).toBe('ProjectSearchEvent { query: pipe }');
  });
});

describe('ProjectCommentBloc', () => {
  const c1 = ProjectComment.fromJson({ Title: 'a', Description: '<p>x</p>' });
  // Here null means that there are no comments, unlike in the project search, where null is an
  // error. A rejection is what sets hasError, and the comments are then an empty list, not null.
  it.each<[string, unknown, { isLoading: boolean; hasError: boolean; comments: ProjectComment[] }]>([
    ['a list', async () => [c1], { isLoading: false, hasError: false, comments: [c1] }],
    ['a refused reply (empty list) is no comments, not an error', async () => [], { isLoading: false, hasError: false, comments: [] }],
    ['200 without a list is no comments', async () => null, { isLoading: false, hasError: false, comments: [] }],
    ['no reply is an error', async () => Promise.reject(new Error('no reply')), { isLoading: false, hasError: true, comments: [] }],
  ])('%s', async (_n, getComments, last) => {
    const fn = vi.fn(getComments as () => Promise<unknown>);
    const states: ProjectCommentState[] = await run(new ProjectCommentBloc(repo({ getComments: fn })), new FetchProjectComments('7001'));
    expect(states.map((s) => ({ isLoading: s.isLoading, hasError: s.hasError, comments: s.comments }))).toEqual([{ isLoading: true, hasError: false, comments: [] }, last]);
    expect(fn).toHaveBeenCalledWith('7001');
  });

  it('two fetches give loading, success, loading, success', async () => {
    const states = await run(new ProjectCommentBloc(repo({ getComments: async () => [c1] })), new FetchProjectComments('1'), new FetchProjectComments('1'));
    // The loading state between the two results keeps the second success from directly following
    // an equal first one.
    expect(states.map((s) => s.isLoading)).toEqual([true, false, true, false]);
  });
});

describe('ProjectLineBloc', () => {
  const p = project('7001');
  const lines = [line('1'), line('2')];

  // Loading emits ProjectLinesLoading first, while receipts and quantity changes answer with a
  // single state. For a load, an empty list is a success and null is a failure; for the two
  // actions, a null reply, a rejected receipt and any refused code shown here end in
  // ProjectLineActionFailed.
  it.each<[string, Partial<Record<keyof ToolsRepository, unknown>>, () => unknown, string[]]>([
    ['lines load', { getProjectRentalLines: async () => lines }, () => new GetProjectLines(p, false), ['ProjectLinesLoading', 'ProjectLinesLoaded']],
    ['an empty load is a list of no lines', { getProjectRentalLines: async () => [] }, () => new GetProjectLines(p, false), ['ProjectLinesLoading', 'ProjectLinesLoaded']],
    ['a refused load ends failed', { getProjectRentalLines: async () => null }, () => new GetProjectLines(p, false), ['ProjectLinesLoading', 'ProjectLinesLoadFailed']],
    ['a load without reply ends failed', { getProjectRentalLines: async () => Promise.reject(new Error('x')) }, () => new GetProjectLines(p, true), ['ProjectLinesLoading', 'ProjectLinesLoadFailed']],
    ['an accepted receipt', { returnProjectLines: async () => reply(200) }, () => new ProjectLineReturn(lines), ['ProjectLineReturned']],
    ['a refused receipt', { returnProjectLines: async () => reply(400) }, () => new ProjectLineReturn(lines), ['ProjectLineActionFailed']],
    ['a receipt without reply', { returnProjectLines: async () => null }, () => new ProjectLineReturn(lines), ['ProjectLineActionFailed']],
    ['a throwing receipt', { returnProjectLines: async () => Promise.reject(new Error('no date')) }, () => new ProjectLineReturn(lines), ['ProjectLineActionFailed']],
    ['an accepted quantity change', { changeQtyProjectLines: async () => reply(200) }, () => new ProjectLineChangeQty(lines), ['ProjectLineQtyChanged']],
    ['a refused quantity change', { changeQtyProjectLines: async () => reply(231) }, () => new ProjectLineChangeQty(lines), ['ProjectLineActionFailed']],
  ])('%s', async (_n, over, event, expected) => {
    expect(names(await run(new ProjectLineBloc(repo(over)), event()))).toEqual(expected);
  });

  it('passes the project id and line kind, and the lines loaded', async () => {
    const getProjectRentalLines = vi.fn(async () => lines);
    const states = await run(new ProjectLineBloc(repo({ getProjectRentalLines })), new GetProjectLines(p, false));
    // The event carries the whole project, but the repository receives its id, together with the
    // flag unchanged.
    expect(getProjectRentalLines).toHaveBeenCalledWith('7001', false);
    // The state holds the repository's own array and not a copy, so changing one changes the
    // other.
    expect((states[1] as ProjectLinesLoaded).lines).toBe(lines);
    expect(states[0]).toBeInstanceOf(ProjectLinesLoading);
  });

  it('two refusals in a row are two answers carrying the reply', async () => {
    const refused = reply(400, 'Line closed');
    const states = await run(new ProjectLineBloc(repo({ changeQtyProjectLines: async () => refused })), new ProjectLineChangeQty(lines), new ProjectLineChangeQty(lines));
    expect(states).toHaveLength(2);
    // Both actions share one failure class, so the action field is what tells a failed quantity
    // change from a failed receipt. The reply is kept, which leaves the server's message
    // available.
    expect(states.map((s) => [(s as ProjectLineActionFailed).action, (s as ProjectLineActionFailed).response])).toEqual([
      ['quantity', refused],
      ['quantity', refused],
    ]);
    const ok = reply(200);
    const [done] = await run(new ProjectLineBloc(repo({ returnProjectLines: async () => ok })), new ProjectLineReturn(lines));
    expect((done as ProjectLineReturned).response).toBe(ok);
    // Success states around the same reply are equal, in contrast to refusals, which have to
    // arrive each time.
    expect(new ProjectLineQtyChanged(ok).equals(new ProjectLineQtyChanged(ok))).toBe(true);
  });
});
