/*
 * Checks the tool search bloc, the quantity given to picked accessories and the start of the tools
 * home screen. The search tests queue events through run, which turns the emitted states into
 * plain objects with flags and ids. Searches always pass through a loading state, while storing
 * picks also changes the list of shown tools that the event brings along. The home bloc is tested
 * by its final state alone.
 */
import { describe, expect, it } from 'vitest';
import { Tool } from '../../../../src/model/tool';
import { ToolSearchResponse } from '../../../../src/model/tool_search_response';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { ToolSearchBloc } from '../../../../src/apps/tools/warehouse/bloc/tool_search_bloc';
import { AddToolToList, GetToolEvent } from '../../../../src/apps/tools/warehouse/bloc/tool_search_event';
import type { ToolSearchState } from '../../../../src/apps/tools/warehouse/bloc/tool_search_state';
import { applyAccessoryQuantity } from '../../../../src/apps/tools/warehouse/tool_search_results';
import { ToolsHomeBloc } from '../../../../src/apps/tools/home/bloc/tools_home_bloc';
import { GetAllToolsKeyWords } from '../../../../src/apps/tools/home/bloc/tools_home_event';
import { ToolKeywordsLoaded } from '../../../../src/apps/tools/home/bloc/tools_home_state';

const t = (sysId: string, type: string | null = null, quantity: string | null = null) => Tool.fromJson({ SysId: sysId, TypeSysId_Alias: type, Quantity: quantity });

function run(repo: Partial<ToolsRepository>, ...events: (GetToolEvent | AddToolToList)[]) {
  const bloc = new ToolSearchBloc(repo as ToolsRepository);
  const seen: ToolSearchState[] = [];
  bloc.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  // The ids are read after everything has settled and not when a state was emitted, so a list
  // changed later shows its final content in earlier states too.
  return bloc.settled().then(() => seen.map((s) => ({ loading: s.isLoading, error: s.hasError, saved: s.isSaved, ids: s.tools.map((x) => x.sysId) })));
}

describe('tool search state machine', () => {
  // Status 251 comes with a tool, yet the expected ids are empty: the list of a refused search is
  // not shown.
  it.each([
    ['200 with tools', async () => ToolSearchResponse.fromJson({ status_code: 200, outbound: [{ SysId: '1' }] }), { error: false, ids: ['1'] }],
    ['200 without a list', async () => ToolSearchResponse.fromJson({ status_code: 200 }), { error: false, ids: [] }],
    ['another status', async () => ToolSearchResponse.fromJson({ status_code: 251, outbound: [{ SysId: '1' }] }), { error: true, ids: [] }],
    ['no reply', async () => null, { error: true, ids: [] }],
    ['a thrown error', async () => Promise.reject(new Error('x')), { error: true, ids: [] }],
  ])('a search answered by %s: loading, then the result', async (_n, getTools, want) => {
    const queries: unknown[] = [];
    const states = await run({ getTools: (q: string | null) => (queries.push(q), getTools()) } as Partial<ToolsRepository>, new GetToolEvent(''));
    // An empty search text reaches the repository as an empty string and is not turned into null.
    expect(queries).toEqual(['']);
    expect(states).toEqual([
      { loading: true, error: false, saved: false, ids: [] },
      { loading: false, saved: false, ...want },
    ]);
  });

  it('two equal searches in a row both reach the screen', async () => {
    const states = await run({ getTools: async () => null }, new GetToolEvent('a'), new GetToolEvent('a'));
    // Loading clears the error between the two failures, so the second one is visible as a new
    // result.
    expect(states.map((s) => s.error)).toEqual([false, true, false, true]);
  });

  it('storing the picks removes them (first occurrence, by identity) from the shown list', async () => {
    const [a, b, c] = [t('1'), t('2'), t('3')];
    // Has the same id as a but is a different object. Removal by id would take the second a out as
    // well and leave just b.
    const stranger = t('1');
    const shown = [a, b, c, a];
    const stored: Tool[][] = [];
    // The stub copies the picks at the time of the call, so later changes to the array cannot
    // alter what was recorded.
    const states = await run({ saveTools: async (x: readonly Tool[]) => (stored.push([...x]), true) }, new AddToolToList([a, c, stranger], shown));
    expect(stored).toEqual([[a, c, stranger]]);
    // The caller's array itself is changed. From [a, b, c, a], the pick a removes the first a, c
    // removes c and stranger removes nothing, which leaves [b, a].
    expect(shown).toEqual([b, a]);
    expect(states.at(-1)).toEqual({ loading: false, error: false, saved: true, ids: ['2', '1'] });
  });

  it('a failed store gives the error state and reports nothing stored', async () => {
    const shown = [t('1')];
    const states = await run({ saveTools: async () => Promise.reject(new Error('quota')) }, new AddToolToList([shown[0]], shown));
    // Checks the two flags alone and makes no statement about which tools are still listed after
    // the failure.
    expect(states.at(-1)).toMatchObject({ error: true, saved: false });
  });

  it('accessory quantity: the typed text, else each tool its own quantity; other tools keep theirs', () => {
    const pipe = t('1', 'Drill Pipe');
    pipe.pickedQty = '9';
    // Both Accessory and LIFTING ACCESSORY count as accessories, so the match ignores case and
    // accepts the word inside a longer type. A null type does not match.
    const tools = [t('2', 'Accessory', '25'), t('3', 'LIFTING ACCESSORY', '4'), pipe, t('4', null, '3')];
    // Empty text means that no common quantity was typed: the accessories take their own 25 and 4,
    // the pipe keeps its 9, and the untyped tool stays at null in spite of its quantity of 3.
    applyAccessoryQuantity(tools, '');
    expect(tools.map((x) => x.pickedQty)).toEqual(['25', '4', '9', null]);
    // A typed text replaces what the first call had set, so both accessories become 7 and the
    // others stay as they are.
    applyAccessoryQuantity(tools, '7');
    expect(tools.map((x) => x.pickedQty)).toEqual(['7', '7', '9', null]);
  });
});

describe('tools home state machine', () => {
  // The rows cover a list, a null and a rejection, and all of them must end in the same state.
  // Otherwise a failed keyword fetch would leave the user without the buttons.
  it.each([
    ['succeeds', async () => []],
    ['is refused', async () => null],
    ['fails', async () => Promise.reject(new Error('unreachable'))],
  ])('the buttons show once the keyword fetch ends, also when it %s', async (_n, getAllKeywords) => {
    const bloc = new ToolsHomeBloc({ getAllKeywords } as unknown as ToolsRepository);
    bloc.add(new GetAllToolsKeyWords());
    // The state is read after settling, because the fetch is asynchronous and the bloc would still
    // be in an earlier state.
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ToolKeywordsLoaded);
  });
});
