/*
 * Feeds events to the three state machines behind the workorder screens and compares the states
 * they deliver. A test puts a machine over a small repository double and hands it to run, which
 * subscribes, adds the events in one go and collects the states until the machine has settled.
 * What varies between cases is the repository's answer: a good reply, another status code, null or
 * a rejected promise, each tied to the states it must lead to. Many cases send an equal event
 * twice, because the screens depend on a repeated result being delivered again and not swallowed
 * as unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { GeneralResponse } from '../../../../src/model/general_response';
import { WorkordersResponse } from '../../../../src/model/workorders_response';
import { Workorder } from '../../../../src/model/workorder';
import { WorkorderLine } from '../../../../src/model/workorderline';
import { WorkorderRequestLine } from '../../../../src/model/workorderrequestline';
import { AllocatedWOTool } from '../../../../src/model/allocated_wo_tool';
import { Tool } from '../../../../src/model/tool';
import { ToolSearchResponse } from '../../../../src/model/tool_search_response';
import { WorkorderItemResponse } from '../../../../src/model/workorderitem_response';
import { WorkorderRequestLineResponse } from '../../../../src/model/workorderrequestline_response';
import { WorkorderActivityBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_activity_bloc';
import { FetchActiveWorkOrders, SetAllocationCompleted } from '../../../../src/apps/tools/workorders/bloc/workorder_activity_event';
import {
  ActiveWorkordersStateFailure,
  ActiveWorkordersStateLoaded,
  ActiveWorkordersStateLoading,
  WorkOrderAllocationFailure,
  WorkOrderAllocationSuccess,
} from '../../../../src/apps/tools/workorders/bloc/workorder_activity_state';
import { WorkorderItemBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_item_bloc';
import * as ev from '../../../../src/apps/tools/workorders/bloc/workorder_item_event';
import * as st from '../../../../src/apps/tools/workorders/bloc/workorder_item_state';
import { WorkorderToolSearchBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_bloc';
import { GetShelves, WorkorderGetToolEvent } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_event';
import { WorkorderToolSearchState } from '../../../../src/apps/tools/workorders/bloc/workorder_tool_search_state';

/** Every state a machine delivers while the events are handled. */
async function run<E, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  // The expected lists in the tests begin with the first state after an event, so this collection
  // relies on subscribe not replaying the state the machine already holds.
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  // The events are added back to back without waiting for the earlier ones. Tests that pass
  // several events therefore also check that the machine finishes one before it delivers states
  // for the next.
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return seen;
}

/**
 * Comparing class names keeps the expected lists readable in a table, but it ties the tests to the
 * names: renaming a state class means changing the strings here too.
 */
const names = (states: unknown[]) => states.map((s) => (s as object).constructor.name);
/**
 * The entries go in as JSON text because requestStatusMsg is a string field that the machine has
 * to parse itself. The code also appears in the message, so 251 gives "msg 251" and a test can
 * tell which reply a title came from.
 */
const reply = (code: number, entries?: unknown) => new GeneralResponse({ statusCode: code, statusMsg: `msg ${code}`, requestStatusMsg: entries === undefined ? '""' : JSON.stringify(entries) });
const entry = (m: string, status = '200') => ({ RequestStatus: status, RequestMessage: m });
/**
 * Holds just the methods a test names. A machine that calls another one finds undefined and
 * throws, and the cast hides this from the compiler, so add the method here when a machine starts
 * to use it.
 */
const repo = (r: Partial<Record<keyof ToolsRepository, unknown>>) => r as unknown as ToolsRepository;
/**
 * A function and not a ready promise: a rejection created while the tables are built would count
 * as unhandled before its test runs.
 */
const fails = () => Promise.reject(new Error('offline'));

describe('WorkorderActivityBloc', () => {
  // The spread leaves the "outbound" key out altogether when no rows are given, which is a
  // different input from an empty list. The total of 42 differs from the row counts, so a total
  // taken from the list length would be noticed.
  const page = (code: number, outbound?: object[]) => WorkordersResponse.fromJson({ status_code: code, status_message: '', total_records: 42, ...(outbound ? { outbound } : {}) } as never);

  // The last column is the expected number of workorders; null marks the rows that must end in a
  // failure, and the test body branches on it. The 251 row carries a workorder on purpose: the
  // status decides, not the presence of data.
  it.each([
    ['a 200 page', () => Promise.resolve(page(200, [{ SysId: '1' }, { SysId: '2' }])), ['ActiveWorkordersStateLoading', 'ActiveWorkordersStateLoaded'], 2],
    ['a 200 page without "outbound"', () => Promise.resolve(page(200)), ['ActiveWorkordersStateLoading', 'ActiveWorkordersStateLoaded'], 0],
    ['another status', () => Promise.resolve(page(251, [{ SysId: '1' }])), ['ActiveWorkordersStateLoading', 'ActiveWorkordersStateFailure'], null],
    ['no reply', () => Promise.resolve(null), ['ActiveWorkordersStateLoading', 'ActiveWorkordersStateFailure'], null],
    ['an error', fails, ['ActiveWorkordersStateLoading', 'ActiveWorkordersStateFailure'], null],
  ])('%s', async (_n, answer, expected, count) => {
    // The comma expression records the arguments and then returns the answer, so one arrow
    // function serves as both log and reply.
    const asked: unknown[][] = [];
    const bloc = new WorkorderActivityBloc(repo({ getActiveWorkorders: (...a: unknown[]) => (asked.push(a), answer()) }));
    // The event asks for a refresh with text "WO-1", page 3, size 20 and generation 7. The states
    // must bring back the refresh flag, page and generation, while 20 must not reach the
    // repository.
    const states = await run(bloc, new FetchActiveWorkOrders(true, 'WO-1', 3, 20, 7));
    expect(names(states)).toEqual(expected);
    // the page size is the repository's own: only the page and the text go on
    expect(asked).toEqual([[3, 'WO-1']]);
    const last = states[1];
    if (count === null) {
      // A failure carries the page and generation of its event just as a loaded page does, so a
      // listener can tell which request has failed.
      expect(last).toMatchObject({ page: 3, generation: 7 });
      return;
    }
    expect(last).toBeInstanceOf(ActiveWorkordersStateLoaded);
    expect(last).toMatchObject({ refresh: true, totalRecords: 42, page: 3, generation: 7 });
    // For the reply without "outbound" the count is 0: a missing list on a 200 status is read as
    // an empty page, not as a failure.
    expect((last as ActiveWorkordersStateLoaded).workorders).toHaveLength(count);
  });

  it('two failed fetches in a row are two answers', async () => {
    const bloc = new WorkorderActivityBloc(repo({ getActiveWorkorders: () => Promise.resolve(null) }));
    const states = await run(bloc, new FetchActiveWorkOrders(false, '', 1), new FetchActiveWorkOrders(false, '', 1));
    // A loading state lies between the two failures, so the filter counts just the failures. A
    // result of 1 would mean the second equal failure was dropped.
    expect(states.filter((s) => s instanceof ActiveWorkordersStateFailure)).toHaveLength(2);
  });

  it.each([
    ['200: the reply as received', () => Promise.resolve(reply(200, [entry('WO-1 allocated')])), WorkOrderAllocationSuccess],
    ['another status', () => Promise.resolve(reply(251)), WorkOrderAllocationFailure],
    ['no reply', () => Promise.resolve(null), WorkOrderAllocationFailure],
    ['an error', fails, WorkOrderAllocationFailure],
  ])('marking an allocation complete: %s', async (_n, answer, outcome) => {
    // The same workorder object is sent in two events, and the whole sequence must run twice:
    // loading, outcome, loading, outcome.
    const wo = Workorder.fromJson({ SysId: '4001' });
    const given: unknown[] = [];
    const bloc = new WorkorderActivityBloc(repo({ setWorkOrderAllocationComplete: (w: unknown) => (given.push(w), answer()) }));
    const states = await run(bloc, new SetAllocationCompleted(wo), new SetAllocationCompleted(wo));
    expect(given).toEqual([wo, wo]);
    expect(states.map((s) => s.constructor)).toEqual([ActiveWorkordersStateLoading, outcome, ActiveWorkordersStateLoading, outcome]);
    if (outcome === WorkOrderAllocationSuccess) {
      const r = (states[1] as WorkOrderAllocationSuccess).response;
      // The status text must arrive still encoded, character for character as the repository gave
      // it; for this event the machine does not parse or rebuild it.
      expect([r.statusMsg, r.requestStatusMsg]).toEqual(['msg 200', '[{"RequestStatus":"200","RequestMessage":"WO-1 allocated"}]']);
    }
  });
});

describe('WorkorderItemBloc', () => {
  const wo = WorkorderItemResponse.fromJson({ status_code: 200, outbound: { required: [], record: { SysId: '4001' } } } as never);
  const requests = WorkorderRequestLineResponse.fromJson({ status_code: 200, outbound: [{ SysId: '6201' }] } as never);

  it('opening: each loading state directly followed by its own result, in the order sent', async () => {
    // The middle read answers null on purpose. Its failure must not stop the third event, which
    // was added before the failure happened.
    const bloc = new WorkorderItemBloc(repo({
      getWorkorderById: () => Promise.resolve(wo),
      getWorkorderLines: () => Promise.resolve(null),
      getWorkorderRequestLines: () => Promise.resolve(requests),
    }));
    const states = await run(bloc, new ev.FetchWorkorder('4001'), new ev.FetchWorkorderLines('4001'), new ev.FetchWorkorderRequestLines('4001'));
    expect(names(states)).toEqual(['WorkorderLoading', 'WorkOrderItemLoaded', 'WorkorderLinesLoading', 'WorkOrderLinesFailure', 'WorkorderRequestLinesLoading', 'WorkorderRequestLinesLoaded']);
    // Identity is checked, not equality: the loaded state must hand on the response object itself.
    expect((states[1] as st.WorkOrderItemLoaded).response).toBe(wo);
    expect((states[3] as st.WorkOrderLinesFailure).message).toBe('');
  });

  const line = WorkorderLine.fromJson({ SysId: '6101', IsPicked: '1' });
  const allocated = AllocatedWOTool.fromJson({ SysId: '6301' });
  const workorder = Workorder.fromJson({ SysId: '4001' });
  // Columns: the test name, the repository method to fake, the event, then the class names of the
  // loading, success and failure states.
  type Row = [string, keyof ToolsRepository, ev.WorkorderItemEvent, string, string, string];
  // Picking, allocating and deleting share the loading state of the request lines, and completing
  // shares that of the workorder. The loading state alone therefore does not tell which operation
  // is running; its outcome does.
  const rows: Row[] = [
    ['FetchWorkorder', 'getWorkorderById', new ev.FetchWorkorder('4001'), 'WorkorderLoading', 'WorkOrderItemLoaded', 'WorkOrderFailure'],
    ['FetchWorkorderLines', 'getWorkorderLines', new ev.FetchWorkorderLines('4001'), 'WorkorderLinesLoading', 'WorkorderLinesLoaded', 'WorkOrderLinesFailure'],
    ['FetchWorkorderRequestLines', 'getWorkorderRequestLines', new ev.FetchWorkorderRequestLines('4001'), 'WorkorderRequestLinesLoading', 'WorkorderRequestLinesLoaded', 'WorkOrderRequestLinesFailure'],
    ['PickUnpickTool', 'pickUnpickTool', new ev.PickUnpickTool(line), 'WorkorderRequestLinesLoading', 'ToolPickedUnpicked', 'ToolPickUnpickError'],
    ['AllocateRequest', 'allocateTools', new ev.AllocateRequest([], '4001'), 'WorkorderRequestLinesLoading', 'ToolsAllocated', 'ToolsAllocationError'],
    ['DeleteAllocation', 'deleteAllocation', new ev.DeleteAllocation(allocated), 'WorkorderRequestLinesLoading', 'DeletedAllocation', 'ToolsDeleteAllocationError'],
    ['SetWoAllocationCompleted', 'setWorkOrderAllocationComplete', new ev.SetWoAllocationCompleted(workorder), 'WorkorderLoading', 'WorkOrderItemAllocationSuccess', 'WorkOrderItemAllocationFailure'],
  ];
  // The events in the table are built once and reused for each answer, so handling one must not
  // change it.
  it.each(rows)('%s: 200, another status, no reply, an error', async (_n, op, event, loading, success, failure) => {
    for (const [answer, outcome] of [
      [() => Promise.resolve(reply(200)), success],
      [() => Promise.resolve(reply(252)), failure],
      [() => Promise.resolve(null), failure],
      [fails, failure],
    ] as const) {
      // In the success pass this object is returned in place of the table's answer, so the test
      // holds a reference to compare with. The answer function in that row merely fills the
      // column.
      const r = reply(200);
      const bloc = new WorkorderItemBloc(repo({ [op]: () => (outcome === success ? Promise.resolve(r) : answer()) }));
      const states = await run(bloc, event, event);
      // a second equal request is answered again
      expect(names(states)).toEqual([loading, outcome, loading, outcome]);
      // Not each success state is required to have a response field. Where it exists, it must be
      // the very object the repository returned.
      if (outcome === success && 'response' in states[1]) expect((states[1] as { response: unknown }).response).toBe(r);
    }
  });

  it('PickUnpickTool carries the very line of the event', async () => {
    const bloc = new WorkorderItemBloc(repo({ pickUnpickTool: () => Promise.resolve(reply(200)) }));
    const states = await run(bloc, new ev.PickUnpickTool(line));
    expect((states[1] as st.ToolPickedUnpicked).workorderLine).toBe(line);
  });

  // Three blank lines are enough, because the entries in the expected result come from the replies
  // and not from the lines.
  const picks = [new WorkorderLine(), new WorkorderLine(), new WorkorderLine()];
  // The replies column is the pair pickUnpickTools resolves to: the pick reply first, the unpick
  // reply second. The unpick half is null throughout, since these events have nothing to unpick.
  it.each([
    ['three picked: status 200, empty title, the three entries', picks, [reply(200, [entry('a'), entry('b'), entry('c')]), null], 200, '', [entry('a'), entry('b'), entry('c')]],
    ['a refused pick keeps its status and shows its own entries', picks, [reply(251, [entry('a', '251')]), null], 251, 'msg 251', [entry('a', '251')]],
    ['nothing to pick still answers, with no entries', [], [null, null], 200, '', []],
    ['a 200 reply without request status adds nothing', picks, [reply(200), null], 200, '', []],
  ] as const)('PickUnpickTools: %s', async (_n, p, replies, code, title, entries) => {
    const asked: unknown[][] = [];
    const bloc = new WorkorderItemBloc(repo({ pickUnpickTools: (...a: unknown[]) => (asked.push(a), Promise.resolve(replies)) }));
    // The table is declared as const, so its arrays are readonly; the copy gives the event an
    // ordinary mutable array.
    const states = await run(bloc, new ev.PickUnpickTools([...p], []));
    expect(asked).toEqual([[[...p], []]]);
    expect(names(states)).toEqual(['WorkorderRequestLinesLoading', 'ToolPickedUnpicked']);
    const r = (states[1] as st.ToolPickedUnpicked).response;
    // The delivered response is assembled by the machine, not passed through. With status 200 the
    // title becomes empty although the reply said "msg 200", while a 251 reply keeps its "msg
    // 251". The entries are parsed first, so the spacing of the JSON text does not matter.
    expect([r.statusCode, r.statusMsg, JSON.parse(r.requestStatusMsg!)]).toEqual([code, title, entries]);
    // A batch has no single line to point at, unlike the event for one tool, whose state carries
    // its line.
    expect((states[1] as st.ToolPickedUnpicked).workorderLine).toBeNull();
  });

  // A pair of nulls is an error here because there was a line to pick; with nothing to pick the
  // same pair counts as success. In the last row the status is 200, but "Picked" is not valid
  // JSON, so the entries cannot be read and the pick is reported as failed.
  it.each([
    ['the pick request got no reply', () => Promise.resolve([null, null])],
    ['the repository failed', fails],
    ['the pick reply\'s request status is a plain text', () => Promise.resolve([new GeneralResponse({ statusCode: 200, statusMsg: 'OK', requestStatusMsg: 'Picked' }), null])],
  ])('PickUnpickTools: %s gives ToolPickUnpickError', async (_n, answer) => {
    const bloc = new WorkorderItemBloc(repo({ pickUnpickTools: answer }));
    expect(names(await run(bloc, new ev.PickUnpickTools([new WorkorderLine()], []), new ev.PickUnpickTools([new WorkorderLine()], [])))).toEqual([
      'WorkorderRequestLinesLoading', 'ToolPickUnpickError', 'WorkorderRequestLinesLoading', 'ToolPickUnpickError',
    ]);
  });

  it('a scanned tag becomes a placeholder of its own each time, without a request', async () => {
    // The repository has no methods at all, so a lookup attempted at this point would have nothing
    // to call.
    const bloc = new WorkorderItemBloc(repo({}));
    const states = await run(bloc, new ev.RfidWorkorderScanEvent('TAG-1'), new ev.RfidWorkorderScanEvent('TAG-1'));
    expect(names(states)).toEqual(['RfidWorkorderToolAddedState', 'RfidWorkorderToolAddedState']);
    const [a, b] = states.map((s) => (s as st.RfidWorkorderToolAddedState).tool);
    // Equal tags must still give separate objects, otherwise a change to one placeholder would
    // show in the other.
    expect(a).not.toBe(b);
    for (const t of [a, b]) {
      expect([t.rFID, t.syncStatus, t.sysId, t.serialNo]).toEqual(['TAG-1', 'NOTSYNCED', null, null]);
      // The tag is the sole non-null value in the JSON form. The sync status is set on the object,
      // as the line above shows, yet it must not appear in what is serialised.
      expect(Object.values(t.toJson()).filter((v) => v !== null)).toEqual(['TAG-1']);
    }
  });

  // An empty list and null mean different things: the server knew none of the tags, or the lookup
  // itself gave no result. Both a null reply and a rejected promise end as null, with the tags
  // kept in the state.
  it.each([
    ['known tags: the tools, in the server order', () => Promise.resolve([Tool.fromJson({ SysId: '2' }), Tool.fromJson({ SysId: '1' })]), ['2', '1']],
    ['unknown tags: an empty list', () => Promise.resolve([]), []],
    ['another status: no list, with the tags asked for', () => Promise.resolve(null), null],
    ['no reply: no list, with the tags asked for', fails, null],
  ])('SyncWorkorderRfidTools, %s', async (_n, answer, ids) => {
    const asked: unknown[] = [];
    const bloc = new WorkorderItemBloc(repo({ getToolsByRfidTag: (t: unknown) => (asked.push(t), answer()) }));
    const states = await run(bloc, new ev.SyncWorkorderRfidTools(['A', 'B']), new ev.SyncWorkorderRfidTools(['A', 'B']));
    expect(asked).toEqual([['A', 'B'], ['A', 'B']]);
    // two equal answers in a row are both delivered: a failed batch must be queued again each time
    expect(names(states)).toEqual(['RfidWorkorderToolsSynced', 'RfidWorkorderToolsSynced']);
    const s = states[0] as st.RfidWorkorderToolsSynced;
    // Optional chaining yields undefined when there is no list, and the fallback turns it into the
    // null used in the table. The order 2, 1 shows that the tools are not sorted.
    expect(s.tools?.map((t) => t.sysId) ?? null).toEqual(ids);
    expect(s.tags).toEqual(['A', 'B']);
  });
});

describe('WorkorderToolSearchBloc', () => {
  const tools = (code: number, rows?: object[]) => ToolSearchResponse.fromJson({ status_code: code, ...(rows ? { outbound: rows } : {}) } as never);
  // Flattens a state into loading, error, shelves ready, number of tools and shelf names. A null
  // in the fourth place means there is no tool list, which differs from 0 for an empty one.
  const flags = (s: WorkorderToolSearchState) => [s.isLoading, s.hasError, s.hasShelves, s.tools?.length ?? null, s.shelfAliases];

  // The 251 row brings one tool, yet 0 are expected: a refused search drops its rows instead of
  // showing them beside the error.
  it.each([
    ['200 with tools', () => Promise.resolve(tools(200, [{ SysId: '1' }, { SysId: '2' }])), [false, false, false, 2, null]],
    ['200 without tools', () => Promise.resolve(tools(200)), [false, false, false, 0, null]],
    ['another status', () => Promise.resolve(tools(251, [{ SysId: '1' }])), [false, true, false, 0, null]],
    ['no reply', () => Promise.resolve(null), [false, true, false, 0, null]],
    ['an error', fails, [false, true, false, 0, null]],
  ])('a search, %s: loading, then its outcome', async (_n, answer, outcome) => {
    const asked: unknown[] = [];
    const bloc = new WorkorderToolSearchBloc(repo({ getTools: (q: unknown) => (asked.push(q), answer()) }));
    const states = await run(bloc, new WorkorderGetToolEvent('SN2'));
    expect(asked).toEqual(['SN2']);
    expect(states.map(flags)).toEqual([[true, false, false, 0, null], outcome]);
  });

  // The first row walks through the filter: A1 is taken, the empty name is skipped, the second A1
  // is a repeat, B2 is taken and the row without a name is skipped. That leaves A1 and B2 in order
  // of first appearance. Unlike a search, the shelves ignore the status code, so 251 with a row
  // still gives C3.
  it.each([
    ['distinct, non-empty, in reply order', () => Promise.resolve(tools(200, [{ WhshShelfSysId_Alias: 'A1' }, { WhshShelfSysId_Alias: '' }, { WhshShelfSysId_Alias: 'A1' }, { WhshShelfSysId_Alias: 'B2' }, {}])), ['A1', 'B2']],
    ['another status with tools still lists them', () => Promise.resolve(tools(251, [{ WhshShelfSysId_Alias: 'C3' }])), ['C3']],
    ['no tools: an empty list', () => Promise.resolve(tools(200, [])), []],
  ])('shelves, %s', async (_n, answer, shelves) => {
    const line = WorkorderRequestLine.fromJson({ ArticleSysId: '1001' });
    const asked: unknown[] = [];
    const bloc = new WorkorderToolSearchBloc(repo({ getShelves: (l: unknown) => (asked.push(l), answer()) }));
    const states = await run(bloc, new GetShelves(line));
    expect(asked).toEqual([line]);
    // The shelf result has null for its tools, not an empty list, so it differs from a search that
    // found nothing.
    expect(states.map(flags)).toEqual([[true, false, false, 0, null], [false, false, true, null, shelves]]);
  });

  // The three rows differ in what follows the loading state. A null reply adds nothing, so one
  // state is delivered; a reply without a list and a rejected promise each add an error, making
  // two. For a search, a missing list with status 200 would have been an empty result.
  it.each([
    ['no reply: the loading state stays', () => Promise.resolve(null), 1],
    ['a reply without "outbound": an error', () => Promise.resolve(tools(200)), 2],
    ['a failure: an error', fails, 2],
  ])('shelves, %s', async (_n, answer, count) => {
    const bloc = new WorkorderToolSearchBloc(repo({ getShelves: answer }));
    const states = await run(bloc, new GetShelves(new WorkorderRequestLine()));
    expect(states).toHaveLength(count);
    if (count === 2) expect(flags(states[1])).toEqual([false, true, false, 0, null]);
  });

  it('the texts of the search event and state', () => {
    expect(String(new WorkorderGetToolEvent('SN 1'))).toBe('WorkorderGetToolEvent { query: SN 1 }');
    // The error state has an empty tool list, which prints as nothing between "tools: " and the
    // comma.
    expect(String(WorkorderToolSearchState.error())).toBe('WorkorderToolSearchState {tools: , isLoading: false, hasError: true }');
  });
});
