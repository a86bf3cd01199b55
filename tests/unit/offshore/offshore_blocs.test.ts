/*
 * Drives the three offshore blocs with partial fake repositories and compares the states they emit
 * with the expected ones. Events go in through `add`, `settled` waits until the handlers are
 * through, and a subscriber attached beforehand has collected the states in an array. Most
 * activity events are described once in a table, which serves both the success case and the
 * failure case. Each case builds its own bloc, so only the constant day and tools are shared
 * between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { OffshoreActivityBloc } from '../../../src/apps/offshore/bloc/offshore_activity_bloc';
import * as E from '../../../src/apps/offshore/bloc/offshore_activity_event';
import * as S from '../../../src/apps/offshore/bloc/offshore_activity_state';
import { AddToolToList, GetToolEvent, OffshoreToolSearchBloc, type OffshoreToolSearchState } from '../../../src/apps/offshore/bloc/offshore_tool_search_bloc';
import { GetAllOffshoreKeywords, OffshoreHomeBloc, OffshoreKeywordsLoaded } from '../../../src/apps/offshore/bloc/offshore_home_bloc';
import type { OffshoreRepository } from '../../../src/apps/offshore/offshore_repository';
import { OffshoreTool } from '../../../src/model/offshore_tool';
import { GeneralResponse } from '../../../src/model/general_response';
import { SavedToolList } from '../../../src/model/saved_tool_list';
import { LoadSavedListResponse } from '../../../src/model/load_saved_list_response';

/**
 * The tag is derived from the id: `tool('1')` carries `TAG-1`, the tag that the sync cases ask
 * for.
 */
const tool = (id: string) => OffshoreTool.fromJson({ SysId: id, RFID: `TAG-${id}` });
const reply = () => new GeneralResponse({ statusCode: 200, statusMsg: 'OK' });
const list = () => SavedToolList.fromJson({ SysId: '1', Name: 'Deck A' });

/**
 * The keys are limited to the names of `OffshoreRepository`, so renaming an operation there breaks
 * the fakes at type check. The operations are optional and typed as mocks, which is why `blocWith`
 * has to cast through `unknown`.
 */
type Repo = { [K in keyof OffshoreRepository]?: ReturnType<typeof vi.fn> };

/**
 * Subscribes before an event can be added, so no state is missed. The `states` array belongs to
 * the bloc and not to one run: a second `run` on the same bloc returns the same array with its
 * answers appended.
 */
function blocWith(repo: Repo) {
  const bloc = new OffshoreActivityBloc(repo as unknown as OffshoreRepository);
  const states: S.OffshoreActivityState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, run: async (...events: E.OffshoreActivityEvent[]) => {
    // The events are added back to back without waiting in between, so a case with several events
    // also exercises how the bloc queues them.
    for (const e of events) bloc.add(e);
    await bloc.settled();
    return states;
  } };
}

/**
 * Months count from zero, so this is 5 March 2024. The time of 17:30 matters: a handler that cut
 * the date down to midnight would fail the argument comparison.
 */
const day = new Date(2024, 2, 5, 17, 30);
const tools = [tool('1'), tool('2')];

// The handlers in the order the state machine tests the event classes.
const TABLE: [event: () => E.OffshoreActivityEvent, operation: keyof OffshoreRepository, args: unknown[], answer: unknown, state: new (...a: never[]) => S.OffshoreActivityState, field: string][] = [
  [() => new E.GetSavedTools(), 'getSavedTools', [], tools, S.ToolsLoadedState, 'tools'],
  [() => new E.SetCountedDateEvent(day, tools), 'setCountedDate', [day, tools], reply(), S.CountedDateSet, 'response'],
  [() => new E.SetDescriptionEvent('Deck B', tools), 'setDescription', ['Deck B', tools], reply(), S.DestinationDescriptionSet, 'response'],
  [() => new E.SetRigDateDescriptionEvent('Deck C', day, tools), 'setRigDescription', ['Deck C', day, tools], reply(), S.RigdateDescriptionSet, 'response'],
  [() => new E.RefreshTools(['1', '2']), 'getToolsByIds', [['1', '2']], tools, S.ToolsLoadedState, 'tools'],
  [() => new E.SaveToList(['1'], 'Deck A', ['TAG-9'], '-1'), 'saveOffshoreToolToList', ['Deck A', ['1'], ['TAG-9'], '-1'], reply(), S.ToolListSaved, 'response'],
  [() => new E.DeleteSavedList(list()), 'deleteOffshoreSavedList', [expect.any(SavedToolList)], reply(), S.ListDeleted, 'response'],
  [() => new E.RigReturnTools(tools, true), 'rigReturnTools', [tools, true], reply(), S.RigReturned, 'response'],
  [() => new E.RigReturnTools(tools, false), 'rigReturnTools', [tools, false], reply(), S.RigReturned, 'response'],
];

describe('OffshoreActivityBloc', () => {
  it.each(TABLE)('%# an event calls %s and answers with its state', async (event, operation, args, answer, state, field) => {
    const fn = vi.fn(async () => answer);
    // The repository holds just the operation of this row. A handler that reached for another one
    // would find `undefined` there.
    const { run } = blocWith({ [operation]: fn });
    const [got] = await run(event());
    expect(fn).toHaveBeenCalledWith(...args);
    expect(got).toBeInstanceOf(state);
    // `toBe` asks for identity: the state has to carry the very object the repository answered
    // with, not a copy. The field is `tools` for loads and `response` for changes.
    expect((got as unknown as Record<string, unknown>)[field]).toBe(answer);
  });

  it.each(TABLE)('%# a failing %s (no reply, store or session error) still answers, with nothing in it', async (event, operation, _args, _answer, state, field) => {
    // The rejection is created inside the call, so it exists only once the handler is there to
    // take it.
    const { run } = blocWith({ [operation]: vi.fn(async () => Promise.reject(new Error('no reply'))) });
    const [got] = await run(event());
    expect(got).toBeInstanceOf(state);
    // The field must be set to null. A state that left it undefined would not pass, so screens can
    // test for null alone.
    expect((got as unknown as Record<string, unknown>)[field]).toBeNull();
  });

  it('two equal answers in a row both reach the screen', async () => {
    // Both operations answer with equal content twice: null for the returns and an empty list for
    // the loads. A stream that skipped a state equal to the one before would show two states here
    // instead of four.
    const { run } = blocWith({ rigReturnTools: vi.fn(async () => null), getSavedTools: vi.fn(async () => []) });
    const states = await run(new E.RigReturnTools(tools, false), new E.RigReturnTools(tools, false), new E.GetSavedTools(), new E.GetSavedTools());
    expect(states.map((s) => s.constructor.name)).toEqual(['RigReturned', 'RigReturned', 'ToolsLoadedState', 'ToolsLoadedState']);
  });

  it('"Clear List" empties the store and answers an empty list, even when the store fails', async () => {
    const deleteSavedTools = vi.fn(async () => Promise.reject(new Error('store')));
    const { run } = blocWith({ deleteSavedTools });
    const [got] = await run(new E.ClearSavedTools());
    expect(deleteSavedTools).toHaveBeenCalledOnce();
    // An empty list is expected even though the store call was rejected. This differs from a
    // failed `GetSavedTools`, whose state carries null.
    expect((got as S.ToolsLoadedState).tools).toEqual([]);
  });

  // The second reply has no `outbound` at all, yet the state must hold a list of length 0. Null is
  // kept for the refused and failed loads in the next case.
  it.each([
    ['a 200 reply', LoadSavedListResponse.fromJson({ status_code: 200, outbound: [{ SysId: '1', Name: 'Deck A' }] }), 1],
    ['a 200 reply without lists (an empty sheet)', LoadSavedListResponse.fromJson({ status_code: 200 }), 0],
  ] as const)('the saved lists of %s open the sheet', async (_what, answer, count) => {
    const { run } = blocWith({ getOffshoreSavedList: vi.fn(async () => answer) });
    const [got] = await run(new E.GetSavedList());
    expect((got as S.SavedToolListState).savedLists).toHaveLength(count);
  });

  it('a refused saved-list load answers with the refusal; a failed one with no lists and no message', async () => {
    // The two answers are handed out in the order of the calls, so the first event gets the
    // refusal and the second gets null. The expected pairs below therefore also rely on the events
    // being handled in the order added.
    const getOffshoreSavedList = vi.fn().mockResolvedValueOnce(LoadSavedListResponse.fromJson({ status_code: 500, status_message: 'Not allowed' })).mockResolvedValueOnce(null);
    const { run } = blocWith({ getOffshoreSavedList });
    const states = (await run(new E.GetSavedList(), new E.GetSavedList())) as S.SavedToolListState[];
    expect(states.map((s) => [s.savedLists, s.message])).toEqual([
      [null, 'Not allowed'],
      [null, null],
    ]);
  });

  it('a scan gives a placeholder with the tag exactly as read; two scans of one tag give two', async () => {
    // There is no operation to call, so the placeholder has to come from the event alone.
    const { run } = blocWith({});
    // The two leading blanks and the trailing one are part of the sample; trimming the tag would
    // fail the comparison below.
    const line = '  E2801170000F000000000001 ';
    const states = await run(new E.RfidOffshoreScanEvent(line), new E.RfidOffshoreScanEvent(line));
    const made = states.map((s) => (s as S.RfidOffshoreToolAddedState).tool);
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    expect(made.map((t) => [t.rFID, t.syncStatus, t.sysId])).toEqual([[line, 'NOTSYNCED', null], [line, 'NOTSYNCED', null]]);
  });

  it('a sync answers at once while its store write is still under way, and stores nothing for no match', async () => {
    let finish!: () => void;
    // The save promise stays pending until `finish` is called. If the handler waited for its store
    // write, the first `run` would not return, because `finish` comes only after it.
    const saveTools = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    const found = [tool('1')];
    const getToolsByRfidTag = vi.fn().mockResolvedValueOnce(found).mockResolvedValueOnce([]);
    const { run } = blocWith({ getToolsByRfidTag, saveTools });
    const states = await run(new E.SyncOffshoreRfidTools(['TAG-1']));
    expect((states[0] as S.RfidOffshoreToolsSynced).tools).toBe(found);
    expect(saveTools).toHaveBeenCalledWith(found);
    finish();
    // This run appends to the same `states` array, which is why its answer is read at index 1. The
    // second lookup finds nothing, so the save count has to stay at one while an empty list is
    // still emitted.
    await run(new E.SyncOffshoreRfidTools(['TAG-X']));
    expect(saveTools).toHaveBeenCalledTimes(1);
    expect((states[1] as S.RfidOffshoreToolsSynced).tools).toEqual([]);
  });

  // Unlike the events in the table, a failed tick leaves no state behind. Only the load that was
  // queued after it shows up, which proves that the rejection did not stop the queue.
  it('a failed sync tick answers nothing and the next event is handled', async () => {
    const { run } = blocWith({ getToolsByRfidTag: vi.fn(async () => Promise.reject(new Error('no reply'))), getSavedTools: vi.fn(async () => []) });
    const states = await run(new E.SyncOffshoreRfidTools(['TAG-1']), new E.GetSavedTools());
    expect(states.map((s) => s.constructor.name)).toEqual(['ToolsLoadedState']);
  });
});

describe('OffshoreToolSearchBloc', () => {
  function search(repo: Repo) {
    const bloc = new OffshoreToolSearchBloc(repo as unknown as OffshoreRepository);
    const states: OffshoreToolSearchState[] = [];
    bloc.subscribe((s) => states.push(s));
    return { bloc, states };
  }
  // Reduces a state to comparable values. Null tools stay distinct from an empty list, and the
  // cases below depend on that difference.
  const flags = (s: OffshoreToolSearchState) => [s.isLoading, s.hasError, s.saved, s.tools?.map((t) => t.sysId) ?? null];

  // The three endings must stay distinguishable: a refusal gives null tools without the error
  // flag, while a failure sets the flag and gives an empty list. Each is preceded by one loading
  // state with an empty list.
  it.each([
    ['found tools', async (): Promise<OffshoreTool[] | null> => [tool('1')], [false, false, false, ['1']]],
    ['a refused search (no list)', async (): Promise<OffshoreTool[] | null> => null, [false, false, false, null]],
    ['a failed search', async (): Promise<OffshoreTool[] | null> => Promise.reject(new Error('x')), [false, true, false, []]],
  ] as const)('a query goes through loading to %s', async (_what, getOffshoreTools, last) => {
    const { bloc, states } = search({ getOffshoreTools: vi.fn(getOffshoreTools) });
    bloc.add(new GetToolEvent(''));
    await bloc.settled();
    expect(states.map(flags)).toEqual([[true, false, false, []], last]);
  });

  it('adding stores the chosen tools and takes exactly them out of the results, in place', async () => {
    const saveTools = vi.fn(async () => true);
    const { bloc, states } = search({ saveTools });
    const results = [tool('1'), tool('2'), tool('3')];
    const [a, , c] = results;
    // The selection is passed as 3, 1 while the results hold 1, 2, 3. The save must receive the
    // order of the selection, and the removal must work whatever that order is.
    bloc.add(new AddToolToList([c!, a!], results));
    await bloc.settled();
    expect(saveTools).toHaveBeenCalledWith([c, a]);
    expect(states.map(flags)).toEqual([[true, false, false, []], [false, false, true, ['2']]]);
    // The emitted list is the array that was passed in, so its elements were removed from the
    // caller's own array: `results` now holds only tool 2.
    expect(states[1]!.tools).toBe(results);
    // The printed name differs from the class name; the text is fixed here as it stands.
    expect(String(new GetToolEvent('pipe'))).toBe('ToolSearchEvent { query: pipe }');
  });
});

describe('OffshoreHomeBloc', () => {
  // All three outcomes of the keyword load end in the same state class, so a failed load must not
  // keep the button from showing.
  it.each([
    ['keywords', async (): Promise<unknown> => []],
    ['a refusal', async (): Promise<unknown> => null],
    ['an error', async (): Promise<unknown> => Promise.reject(new Error('no reply'))],
  ] as const)('shows the button after %s', async (_what, getAllKeywords) => {
    const bloc = new OffshoreHomeBloc({ getAllKeywords: vi.fn(getAllKeywords) } as unknown as OffshoreRepository);
    bloc.add(new GetAllOffshoreKeywords());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(OffshoreKeywordsLoaded);
  });
});
