/*
 * Drives WarehouseActivityBloc and WarehouseController against an in-memory repository and checks
 * what is sent, which states come out and how the working list changes. The first group feeds
 * events straight into the bloc and reads the states it emits. The second wires repository, bloc,
 * controller and a logging view together under fake timers, so the 10 s sync can be stepped. The
 * last calls the list functions directly. Events are queued in the bloc, so a test lets it settle
 * before it looks at the call log, the view log or the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../../src/constants';
import { Tool } from '../../../../src/model/tool';
import { Keyword } from '../../../../src/model/keyword';
import { ReturnTool } from '../../../../src/model/return_tool';
import { GeneralResponse } from '../../../../src/model/general_response';
import { SavedToolList } from '../../../../src/model/saved_tool_list';
import { LoadSavedListResponse } from '../../../../src/model/load_saved_list_response';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { WarehouseActivityBloc } from '../../../../src/apps/tools/warehouse/bloc/warehouse_activity_bloc';
import * as E from '../../../../src/apps/tools/warehouse/bloc/warehouse_activity_event';
import * as S from '../../../../src/apps/tools/warehouse/bloc/warehouse_activity_state';
import { warehouseAnswers, WarehouseController, type WarehouseView } from '../../../../src/apps/tools/warehouse/warehouse_controller';
import { decodeTexts, replaceSynced, saveSplit } from '../../../../src/apps/tools/warehouse/warehouse_list';

/** The screen resolves its scanned tags every 10 s. */
const SYNC_PERIOD_MS = 10_000;

/**
 * The number is padded to 12 digits behind a 12-character prefix, which gives 24 characters:
 * tag(7) ends in 000000000007.
 */
const tag = (n: number) => `E28011700000${String(n).padStart(12, '0')}`;

function tool(sysId: string, rfid: string | null, type: string | null = 'Drill Pipe'): Tool {
  return Tool.fromJson({ SysId: sysId, RFID: rfid, TypeSysId_Alias: type, SerialNo: `SN${sysId}` });
}

/**
 * Mirrors what a scan puts on the list: a tag, the NOTSYNCED mark and no sysId. The scan test
 * below expects the same three values from the bloc, so the two have to change together.
 */
function placeholderOf(rfid: string): Tool {
  const t = new Tool();
  t.rFID = rfid;
  t.syncStatus = Constants.NOTSYNCED;
  return t;
}

const ok = (msg = 'OK') => new GeneralResponse({ statusCode: 200, statusMsg: msg, requestStatusMsg: '[]' });

/** A promise the test settles itself. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The repository operations the warehouse machine calls, each recording its arguments. */
function fakeRepository(overrides: Partial<Record<keyof ToolsRepository, (...args: never[]) => unknown>> = {}) {
  // A call is logged before its function runs, so a rejected or still pending call shows up here
  // too. byTag is read at call time, which lets a test fill it after the repository was built.
  const calls: [string, unknown[]][] = [];
  const byTag = new Map<string, Tool[]>();
  const base: Record<string, (...args: unknown[]) => unknown> = {
    getSavedTools: async () => [],
    getToolsByIds: async (ids: unknown) => (ids as string[]).map((id) => tool(id, null)),
    getToolsByRfidTag: async (tags: unknown) => (tags as string[]).flatMap((t) => byTag.get(t) ?? []),
    saveTools: async () => true,
    deleteSavedTools: async () => undefined,
    saveToolToList: async () => ok('List saved'),
    getSavedList: async () => LoadSavedListResponse.fromJson({ status_code: 200, outbound: [] }),
    deleteSavedList: async () => ok(),
    changeStatus: async () => ok(),
    changeWarehouse: async () => ok(),
    setRemark: async () => ok(),
    returnToWarehouse: async () => ok(),
    addToProject: async () => ok(),
  };
  const repo: Record<string, unknown> = {};
  // Overrides are spread last, so they replace the default of the same name and are logged like
  // it. A repository method named in neither set is undefined here, and calling it throws.
  for (const [name, fn] of Object.entries({ ...base, ...overrides })) {
    repo[name] = (...args: unknown[]) => {
      calls.push([name, args]);
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  return { repo: repo as unknown as ToolsRepository, calls, byTag };
}

function record(bloc: WarehouseActivityBloc): S.WarehouseActivityState[] {
  const seen: S.WarehouseActivityState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

describe('warehouse state machine: one repository call per event, one state', () => {
  const kw = Keyword.fromJson({ SysId: '405', SysParentId: '0', Key: 'ToolStatus', Label: 'In Maintenance' });
  const tools = [tool('1', tag(1))];
  const receipt = new ReturnTool();
  const list = SavedToolList.fromJson({ SysId: '9', Name: 'Rig' });
  const date = new Date(2024, 2, 1);
  // Each row gives the event, the repository method it must reach, the arguments in call order and
  // the state class. The orders differ for SaveToList: the event takes ids, name, tags, list id,
  // while the repository gets name, ids, tags, list id. The blank remark has to arrive untrimmed.
  it.each([
    ['ChangeStatusEvent', new E.ChangeStatusEvent(date, kw, tools), 'changeStatus', [date, kw, tools], S.ToolsStatusChanged],
    ['ChangeWarehouseEvent', new E.ChangeWarehouseEvent(kw, kw, null, '1', tools), 'changeWarehouse', [kw, kw, null, '1', tools], S.ToolsWarehouseChanged],
    ['SetRemark', new E.SetRemark('  ', tools), 'setRemark', ['  ', tools], S.ToolsRemarkSet],
    ['ReturnToWarehouseEvent', new E.ReturnToWarehouseEvent(receipt, tools), 'returnToWarehouse', [receipt, tools], S.ToolsReturned],
    ['AddToolsToProjectLine', new E.AddToolsToProjectLine(tools), 'addToProject', [tools], S.ToolsAddedToProject],
    ['SaveToList', new E.SaveToList(['1'], 'Rig', [tag(2)], '-1'), 'saveToolToList', ['Rig', ['1'], [tag(2)], '-1'], S.ToolListSaved],
    ['DeleteSavedList', new E.DeleteSavedList(list), 'deleteSavedList', [list], S.ListDeleted],
  ] as const)('%s passes its fields in order and answers with the reply as received', async (_n, event, method, args, stateClass) => {
    // A 252 reply checks that the bloc does not judge the status: the same object has to come out
    // in the state, which toBe tests by identity.
    const refused = new GeneralResponse({ statusCode: 252, statusMsg: 'Refused' });
    const { repo, calls } = fakeRepository({ [method]: async () => refused });
    const bloc = new WarehouseActivityBloc(repo);
    const seen = record(bloc);
    bloc.add(event);
    await bloc.settled();
    expect(calls).toEqual([[method, args]]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(stateClass);
    expect((seen[0] as unknown as { response: unknown }).response).toBe(refused);
  });

  it('a request the user started that fails answers with no reply, each time', async () => {
    // A rejection and a null result both have to end in a state whose response is null. Each event
    // is added twice, since the second state equals the first and must not be swallowed as a
    // duplicate.
    const { repo } = fakeRepository({ setRemark: async () => Promise.reject(new Error('offline')), saveToolToList: async () => null });
    const bloc = new WarehouseActivityBloc(repo);
    const seen = record(bloc);
    bloc.add(new E.SetRemark('x', []));
    bloc.add(new E.SetRemark('x', []));
    bloc.add(new E.SaveToList([], 'a', [], '-1'));
    bloc.add(new E.SaveToList([], 'a', [], '-1'));
    await bloc.settled();
    expect(seen.map((s) => [s.constructor.name, (s as unknown as { response: unknown }).response])).toEqual([
      ['ToolsRemarkSet', null],
      ['ToolsRemarkSet', null],
      ['ToolListSaved', null],
      ['ToolListSaved', null],
    ]);
  });

  it.each([
    ['a refused reply', async () => LoadSavedListResponse.fromJson({ status_code: 251, status_message: 'No lists for you' }), 'No lists for you'],
    ['no reply', async () => null, null],
    ['a failed request', async () => Promise.reject(new Error('offline')), null],
  ])('the saved lists are shown only on 200: %s answers with the refusal', async (_n, getSavedList, message) => {
    const bloc = new WarehouseActivityBloc(fakeRepository({ getSavedList }).repo);
    const seen = record(bloc);
    bloc.add(new E.GetSavedList());
    await bloc.settled();
    expect(seen).toEqual([new S.SavedListsRefused(message)].map((x) => expect.objectContaining({ message: x.message })));
    expect(seen[0]).toBeInstanceOf(S.SavedListsRefused);
  });

  it('reloads: the store, a refresh (also a failed one answers), clearing', async () => {
    const stored = [tool('7', null)];
    const { repo, calls } = fakeRepository({ getSavedTools: async () => stored, getToolsByIds: async () => Promise.reject(new Error('offline')) });
    const bloc = new WarehouseActivityBloc(repo);
    const seen = record(bloc);
    const origin = {};
    bloc.add(new E.GetSavedTools());
    bloc.add(new E.RefreshTools(['7'], origin));
    bloc.add(new E.ClearSavedTools());
    await bloc.settled();
    // null means the refresh failed and an empty array means the list was cleared, so receivers
    // must keep the two apart. The failing refresh does not stop the clear queued behind it.
    expect(seen.map((s) => (s as S.ToolsLoadedState).tools)).toEqual([stored, null, []]);
    expect((seen[1] as S.ToolsLoadedState).origin).toBe(origin);
    expect(calls.map((c) => c[0])).toEqual(['getSavedTools', 'getToolsByIds', 'deleteSavedTools']);
  });

  it('a scan makes a fresh placeholder each time, with the tag as read', async () => {
    const bloc = new WarehouseActivityBloc(fakeRepository().repo);
    const seen = record(bloc);
    bloc.add(new E.RfidWhsScanEvent(` ${tag(1)}`));
    bloc.add(new E.RfidWhsScanEvent(` ${tag(1)}`));
    await bloc.settled();
    const [a, b] = seen.map((s) => (s as S.RfidToolAddedState).tool);
    expect([a.rFID, a.syncStatus, a.sysId]).toEqual([` ${tag(1)}`, 'NOTSYNCED', null]);
    expect(b).not.toBe(a);
  });

  it('a tag sync stores what it found; a failed lookup stores nothing and gives no state', async () => {
    const found = [tool('1', tag(1))];
    // The replies are taken in turn: null for the first sync, the found tool for the second. The
    // test settles between the two, since a sync added while another is out is dropped.
    const replies: (Tool[] | null)[] = [null, found];
    const { repo, calls } = fakeRepository({ getToolsByRfidTag: async () => replies.shift() ?? null });
    const bloc = new WarehouseActivityBloc(repo);
    const seen = record(bloc);
    bloc.add(new E.SyncRfidTools([tag(1)]));
    await bloc.settled();
    bloc.add(new E.SyncRfidTools([tag(1)]));
    await bloc.settled();
    expect(calls.map((c) => c[0])).toEqual(['getToolsByRfidTag', 'getToolsByRfidTag', 'saveTools']);
    expect(calls[2][1]).toEqual([found]);
    expect(seen).toHaveLength(1);
    expect((seen[0] as S.RfidToolsSynced).tools).toBe(found);
  });

  it('a scan that arrives during a slow sync is handled after the sync answered', async () => {
    const slow = deferred<Tool[]>();
    const bloc = new WarehouseActivityBloc(fakeRepository({ getToolsByRfidTag: () => slow.promise }).repo);
    const seen = record(bloc);
    bloc.add(new E.SyncRfidTools([tag(1)]));
    bloc.add(new E.RfidWhsScanEvent(tag(2)));
    bloc.add(new E.RfidWhsScanEvent(tag(3)));
    // Waiting on settled here would hang, because the lookup stays open until slow.resolve. A
    // short real timeout gives a state that came too early the time to show up.
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([]);
    slow.resolve([tool('1', tag(1))]);
    await bloc.settled();
    expect(seen.map((s) => s.constructor.name)).toEqual(['RfidToolsSynced', 'RfidToolAddedState', 'RfidToolAddedState']);
    expect(seen.slice(1).map((s) => (s as S.RfidToolAddedState).tool.rFID)).toEqual([tag(2), tag(3)]);
  });
});

function fakeView() {
  const log: string[] = [];
  const view: WarehouseView = {
    redraw: () => {},
    showProgress: () => log.push('show'),
    hideProgress: () => log.push('hide'),
    refreshStarted: () => log.push('refreshing'),
    refreshDone: () => log.push('refreshDone'),
    toast: (t) => log.push(`toast:${t}`),
    responseToast: (title, list) => log.push(`panel:${title}|${list}`),
  };
  return { view, log };
}

/** Lets every queued event run (fake timers hold only the sync timer). */
async function flush(bloc: WarehouseActivityBloc): Promise<void> {
  // One round is not enough, since a handled state can lead to another event: an answered action
  // is followed by a refresh. Advancing by 0 ms runs what is due now and leaves the clock where it
  // is, so flushing brings no sync tick nearer. Do not use it while a repository call is held
  // open, as settled would not return.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await bloc.settled();
  }
}

describe('the working list, the 10 s sync and the answers', () => {
  // The fake clock has to be in place before screen() runs, because the controller's sync timer is
  // created there.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function screen(overrides: Parameters<typeof fakeRepository>[0] = {}) {
    const fake = fakeRepository(overrides);
    const bloc = new WarehouseActivityBloc(fake.repo);
    const { view, log } = fakeView();
    const c = new WarehouseController(bloc, view);
    const started = c.start();
    // the screen shows the answers to its writes while it is open
    const detach = warehouseAnswers.attach((a) => c.present(a));
    // Both halves have to be undone: the first ends the ticks, the second takes the controller off
    // warehouseAnswers, an object the tests share. A screen left attached could be handed the
    // answers of a later test.
    const stop = () => {
      started();
      detach();
    };
    const syncs = () => fake.calls.filter((x) => x[0] === 'getToolsByRfidTag').map((x) => x[1][0]);
    return { ...fake, bloc, c, view, log, stop, syncs };
  }
  // Shows a record by its id, or by its tag while it has no id. In the expected arrays a short
  // number is thus a resolved tool and a tag is a placeholder.
  const tags = (l: Tool[]) => l.map((t) => t.sysId ?? t.rFID);

  it('scan, placeholder, tick at 10 s, replacement by every tool of the tag; the unknown tag is asked again', async () => {
    const s = screen();
    s.byTag.set(tag(1), [tool('11', tag(1)), tool('12', tag(1))]);
    s.byTag.set(tag(2), [tool('2', tag(2))]);
    for (const t of [tag(1), tag(2), tag(9), tag(1)]) s.c.scanned(t);
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual([tag(1), tag(2), tag(9)]);
    expect(s.c.selected).toEqual(s.c.listed);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS - 1);
    expect(s.syncs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush(s.bloc);
    expect(s.syncs()).toEqual([[tag(1), tag(2), tag(9)]]);
    // Tag 1 stands for two tools, and both take its place ahead of 2, so three placeholders become
    // four entries. Tag 9 was not found, remains a placeholder and is the one tag asked for at the
    // next tick.
    expect(tags(s.c.listed)).toEqual(['11', '12', '2', tag(9)]);
    expect(tags(s.c.selected)).toEqual(['11', '12', '2', tag(9)]);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await flush(s.bloc);
    expect(s.syncs()).toEqual([[tag(1), tag(2), tag(9)], [tag(9)]]);
    s.stop();
  });

  it('scanning the tag of a listed tool adds no card; an unticked one gets the placeholder in the selection only', async () => {
    const s = screen({ getSavedTools: async () => [tool('1', tag(1)), tool('2', tag(2))] });
    s.c.reload();
    await flush(s.bloc);
    // A reload selects what it loads, so this toggle unticks tool 2. Scanning tag 1 then changes
    // nothing, while tag 2 is listed but not selected and joins the selection as a placeholder,
    // without a second card.
    s.c.toggle(s.c.listed[1]);
    s.c.scanned(tag(1));
    s.c.scanned(tag(2));
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual(['1', '2']);
    expect(tags(s.c.selected)).toEqual(['1', tag(2)]);
    s.stop();
  });

  it('a tick with no placeholder sends nothing; a stopped screen no longer ticks', async () => {
    const s = screen({ getSavedTools: async () => [tool('1', tag(1))] });
    s.c.reload();
    await flush(s.bloc);
    await vi.advanceTimersByTimeAsync(3 * SYNC_PERIOD_MS);
    expect(s.syncs()).toEqual([]);
    // A pending placeholder makes the second half meaningful: without the stop, the next tick
    // would ask for tag 5.
    s.c.scanned(tag(5));
    await flush(s.bloc);
    s.stop();
    await vi.advanceTimersByTimeAsync(3 * SYNC_PERIOD_MS);
    expect(s.syncs()).toEqual([]);
  });

  it('while a sync is out a tick sends nothing and queues nothing; the tick after its answer asks again', async () => {
    const answers = [deferred<Tool[]>(), deferred<Tool[]>()];
    let n = 0;
    const s = screen({ getToolsByRfidTag: () => answers[n++].promise });
    s.c.scanned(tag(1));
    await flush(s.bloc);
    // Ticks fall at 10, 20 and 30 s. The first sends the lookup, which stays open, and the other
    // two are dropped, so n remains 1.
    await vi.advanceTimersByTimeAsync(3 * SYNC_PERIOD_MS);
    expect(n).toBe(1);
    // an action asked meanwhile waits for the one lookup out, not for queued syncs
    void s.c.act(new E.SetRemark('r', [tool('9', null)]));
    answers[0].resolve([]);
    await flush(s.bloc);
    // Had the ticks at 20 and 30 s been queued, further lookups would stand before setRemark. The
    // trailing getToolsByIds is the refresh that follows an answered action.
    expect(s.calls.map((c) => c[0]).filter((c) => c !== 'saveTools')).toEqual(['getToolsByRfidTag', 'setRemark', 'getToolsByIds']);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    expect(n).toBe(2);
    const found = tool('1', tag(1));
    answers[1].resolve([found]);
    await flush(s.bloc);
    expect(s.c.listed[0]).toBe(found);
    s.stop();
  });

  it('a sync of more tags than one chunk takes a chunk per step: an action asked meanwhile goes after the chunk out, before the next', async () => {
    const many = Array.from({ length: 120 }, (_, i) => tag(i + 1));
    const chunks: string[][] = [];
    const { repo, calls } = fakeRepository({ getToolsByRfidTag: async (tags: never) => (chunks.push(tags), []) });
    const bloc = new WarehouseActivityBloc(repo);
    bloc.add(new E.SyncRfidTools(many));
    bloc.add(new E.SetRemark('r', []));
    // a tick while the sync is out is dropped
    bloc.add(new E.SyncRfidTools([tag(500)]));
    await bloc.settled();
    // 120 tags are cut into 50, 50 and 20. Between chunks the bloc takes other queued events,
    // which puts setRemark second in the log. The dropped sync for tag 500 leaves no fourth chunk.
    expect(chunks.map((c) => c.length)).toEqual([50, 50, 20]);
    expect(calls.map((c) => c[0]).filter((c) => c !== 'saveTools')).toEqual(['getToolsByRfidTag', 'setRemark', 'getToolsByRfidTag', 'getToolsByRfidTag']);
    // once it ended, the next sync is taken
    bloc.add(new E.SyncRfidTools([tag(500)]));
    await bloc.settled();
    expect(chunks.at(-1)).toEqual([tag(500)]);
  });

  it('a failing sync changes nothing and the next tick asks again', async () => {
    let n = 0;
    // The first lookup rejects and later ones succeed. The placeholder must stay listed after the
    // failure, as it is what makes the next tick ask again.
    const s = screen({ getToolsByRfidTag: async () => (++n === 1 ? Promise.reject(new Error('500')) : [tool('1', tag(1))]) });
    s.c.scanned(tag(1));
    await flush(s.bloc);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual([tag(1)]);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual(['1']);
    s.stop();
  });

  it('a save sends the tags of placeholders and the ids of the other selected tools, in selection order', async () => {
    const s = screen({ getSavedTools: async () => [tool('1', tag(1)), tool('2', tag(2))] });
    s.c.reload();
    await flush(s.bloc);
    s.c.scanned(tag(8));
    await flush(s.bloc);
    // Toggling twice takes tool 1 out and puts it back at the end. The selection becomes 2, tag 8,
    // 1, which is split into ids 2 and 1 and the single tag 8. Passing null as the list sends -1
    // as its id, and the blank name goes out as typed.
    s.c.toggle(s.c.listed[0]);
    s.c.toggle(s.c.listed[0]);
    s.c.save('  ', null, [...s.c.selected]);
    await flush(s.bloc);
    const saves = s.calls.filter((c) => c[0] === 'saveToolToList').map((c) => c[1]);
    expect(saves).toEqual([['  ', ['2', '1'], [tag(8)], '-1']]);
    expect(s.log.slice(-3)).toEqual(['show', 'hide', 'toast:List saved']);
    s.stop();
  });

  it('loading a saved list keeps its tags as placeholders that the timer resolves', async () => {
    const s = screen();
    s.byTag.set(tag(5), [tool('5', tag(5))]);
    const list = SavedToolList.fromJson({ SysId: '9', Name: 'Rig', SysIdArray: '["1","2"]', RfIdArray: JSON.stringify([tag(5), tag(6)]) });
    s.c.load(list);
    expect(s.c.currentSavedList).toBe(list);
    await flush(s.bloc);
    // The ids go through a refresh and the tags through a tag sync, sent straight away without
    // waiting for a tick. That sync resolves tag 5, so the first tick has tag 6 alone to ask for.
    expect(s.calls.filter((c) => c[0] !== 'saveTools').map((c) => c[0])).toEqual(['getToolsByIds', 'getToolsByRfidTag']);
    expect(tags(s.c.listed)).toEqual(['1', '2', '5', tag(6)]);
    expect(tags(s.c.selected)).toEqual(['1', '2', '5', tag(6)]);
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await flush(s.bloc);
    expect(s.syncs().at(-1)).toEqual([tag(6)]);
    s.stop();
  });

  it.each([
    ['refused', async () => null],
    ['without reply', async () => Promise.reject(new Error('socket hang up'))],
  ])('a load whose refresh is %s says so, keeps the list and the selection, adds no tags; the list stays current', async (_n, failing) => {
    let refreshes = 0;
    // The first refresh is the one the load makes. It fails by null or by rejecting, and both must
    // look the same on screen.
    const s = screen({ getSavedTools: async () => [tool('1', tag(1)), tool('2', tag(2))], getToolsByIds: async () => (++refreshes === 1 ? failing() : []) });
    s.byTag.set(tag(5), [tool('5', tag(5))]);
    s.c.reload();
    await flush(s.bloc);
    s.c.toggle(s.c.listed[1]);
    s.log.length = 0;
    const list = SavedToolList.fromJson({ SysId: '9', Name: 'Rig', SysIdArray: '["7"]', RfIdArray: JSON.stringify([tag(5), tag(6)]) });
    await s.c.load(list);
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual(['1', '2']);
    expect(tags(s.c.selected)).toEqual(['1']);
    expect(s.log).toEqual(['show', 'refreshDone', 'toast:Error Occured', 'hide']);
    expect(s.c.currentSavedList).toBe(list);
    // the tag sync sent with the load finds tag 5, which is in neither list: nothing joins them
    await vi.advanceTimersByTimeAsync(SYNC_PERIOD_MS);
    await flush(s.bloc);
    expect(tags(s.c.listed)).toEqual(['1', '2']);
    s.stop();
  });

  // Each row holds a state, the exact view log it must cause and whether a refresh by ids follows.
  // Where none follows the list is compared too, so an empty or failed reload must leave the
  // listed tools as they were. The 252 row shows that an action refreshes on a reply other than
  // 200 as well.
  it.each([
    ['an empty reload', new S.ToolsLoadedState([]), ['refreshDone'], false],
    ['a failed reload', new S.ToolsLoadedState(null), ['refreshDone', 'toast:Error Occured'], false],
    ['a refused save', new S.ToolListSaved(new GeneralResponse({ statusCode: 251, statusMsg: 'Name taken' })), ['toast:Name taken'], false],
    ['a save without reply', new S.ToolListSaved(null), ['toast:Error Occured'], false],
    // the reply's rows under an empty title; without rows its status message, never an empty panel
    ['a delete with rows', new S.ListDeleted(new GeneralResponse({ statusCode: 200, statusMsg: 'Deleted', requestStatusMsg: '[{"RequestStatus":"200","RequestMessage":"Rig A"}]' })), ['panel:|[{"RequestStatus":"200","RequestMessage":"Rig A"}]'], false],
    ['a delete without rows', new S.ListDeleted(new GeneralResponse({ statusCode: 200, statusMsg: 'Deleted', requestStatusMsg: '[1]' })), ['panel:Deleted|[1]'], false],
    ['a delete without reply', new S.ListDeleted(null), ['toast:Error Occured'], false],
    ['an answered action', new S.ToolsRemarkSet(new GeneralResponse({ statusCode: 252, statusMsg: 'Partly', requestStatusMsg: '[]' })), ['panel:Partly|[]', 'refreshing', 'refreshDone'], true],
    ['an action without reply', new S.ToolsReturned(null), ['toast:Error Occured'], false],
  ] as const)('%s', async (_n, state, log, refreshes) => {
    const s = screen({ getSavedTools: async () => [tool('1', tag(1))] });
    s.c.reload();
    await flush(s.bloc);
    s.log.length = 0;
    s.calls.length = 0;
    const before = [...s.c.listed];
    // reloads are followed as they come; a write's answer is shown by the screen it reaches
    if (state instanceof S.ToolsLoadedState) s.c.react(state);
    else s.c.present(state);
    await flush(s.bloc);
    expect(s.log).toEqual(log);
    expect(s.calls.map((c) => c[0])).toEqual(refreshes ? ['getToolsByIds'] : []);
    if (!refreshes) expect(s.c.listed).toEqual(before);
    expect(s.c.currentSavedList).toBeNull();
    s.stop();
  });

  it('a request is released and its dialog closed by its own answer: not by a reload, nor by a delete answered before it', async () => {
    const slow = <T,>() => {
      // answer is assigned when the repository call is made, not when slow() returns, so the
      // returned object wraps it in a function that reads it late. Answering before the call has
      // reached the repository would throw.
      let answer!: (v: T) => void;
      const call = () => new Promise<T>((r) => (answer = r));
      return { call, answer: (v: T) => answer(v) };
    };
    const reload = slow<Tool[]>();
    const del = slow<GeneralResponse>();
    const remark = slow<GeneralResponse>();
    const s = screen({ getSavedTools: reload.call, deleteSavedList: del.call, setRemark: remark.call });
    // no settling: the machine is busy with the slow calls
    const turns = async () => {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
    };
    s.c.reload();
    const deleted = s.c.delete(SavedToolList.fromJson({ SysId: '4', Name: 'Old' }));
    let remarked = false;
    void s.c.act(new E.SetRemark('slow', [tool('1', tag(1))])).then(() => (remarked = true));
    await turns();
    reload.answer([tool('1', tag(1))]);
    await turns();
    del.answer(new GeneralResponse({ statusCode: 200, statusMsg: 'Deleted', requestStatusMsg: '[4]' }));
    await deleted;
    await turns();
    expect(remarked).toBe(false);
    remark.answer(new GeneralResponse({ statusCode: 200, statusMsg: 'Remark set', requestStatusMsg: '[]' }));
    await turns();
    expect(remarked).toBe(true);
    // The two shows belong to the delete and the remark, since a reload opens no dialog. The first
    // refreshDone is the reload's, then each hide comes with its own answer, and the last
    // refreshDone ends the refresh that follows the remark.
    expect(s.log.filter((l) => ['show', 'hide', 'refreshDone'].includes(l))).toEqual(['show', 'show', 'refreshDone', 'hide', 'hide', 'refreshDone']);
    s.stop();
  });

  it('a successful save makes its list current; deleting it keeps it current; clearing keeps it too', async () => {
    const saved = SavedToolList.fromJson({ SysId: '31', Name: 'Rig' });
    const s = screen({ saveToolToList: async () => new GeneralResponse({ statusCode: 200, statusMsg: 'List saved', savedToolList: saved }) });
    s.c.scanned(tag(1));
    await flush(s.bloc);
    s.c.save('Rig', null, [...s.c.selected]);
    await flush(s.bloc);
    expect(s.c.currentSavedList).toBe(saved);
    s.c.delete(saved);
    s.c.clear();
    await flush(s.bloc);
    expect(s.c.currentSavedList).toBe(saved);
    expect(s.c.listed).toEqual([]);
    // With a list passed in, its own name and id are sent and the typed name is dropped: Rig and
    // 31 instead of ignored and -1. Both arrays are empty because clearing also emptied the
    // selection.
    s.c.save('ignored', s.c.currentSavedList, [...s.c.selected]);
    await flush(s.bloc);
    expect(s.calls.filter((c) => c[0] === 'saveToolToList').map((c) => c[1])).toEqual([
      ['Rig', [], [tag(1)], '-1'],
      ['Rig', [], [], '31'],
    ]);
    s.stop();
  });
});

describe('list rules', () => {
  it('replacement keeps places, fills every match, and never places one record twice', () => {
    const a = placeholderOf(tag(1));
    const b = tool('2', tag(2));
    const c = placeholderOf(tag(3));
    // Tool 11 is found under tags 1 and 3. It takes the first place it matches, next to 12, so the
    // placeholder of tag 3 disappears instead of listing 11 again. The unmatched tool 2 keeps its
    // object.
    const found = [tool('11', tag(1)), tool('12', tag(1)), tool('11', tag(3))];
    const out = replaceSynced([a, b, c], found);
    expect(out.map((t) => t.sysId ?? t.rFID)).toEqual(['11', '12', '2']);
    expect(out[0]).toBe(found[0]);
    expect(out[2]).toBe(b);
  });

  it.each([
    ['an older tag', tag(7)],
    ['no tag', null],
  ])('a found tool replaces the record listed under %s and the placeholder of its new tag, once', (_, oldTag) => {
    const old = tool('5', oldTag);
    const other = tool('6', tag(6));
    const found = tool('5', tag(5));
    // Tool 5 matches twice, by id against the old record and by tag against the placeholder. It
    // takes the earlier place, ahead of 6, and the placeholder goes; otherwise a save would send
    // id 5 twice.
    const out = replaceSynced([old, other, placeholderOf(tag(5))], [found]);
    expect(out).toEqual([found, other]);
    expect(out[0]).toBe(found);
    expect(saveSplit(out).sysIds).toEqual(['5', '6']);
  });

  it('the save split skips tools without an id', () => {
    // An id wins over a tag: tool 3 has both and goes out by id alone. Tag 2 comes from a
    // placeholder, and the empty tool has neither value and is missing from both arrays.
    expect(saveSplit([tool('1', null), placeholderOf(tag(2)), Tool.fromJson({}), tool('3', tag(3))])).toEqual({ sysIds: ['1', '3'], rfids: [tag(2)] });
  });

  // Stored text that is null, malformed or not an array reads as an empty array instead of
  // throwing. Inside an array, items that are not strings are dropped, so 2 and null go and the
  // text 1 stays.
  it.each([
    ['["1","2"]', ['1', '2']],
    ['[]', []],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["1",2,null]', ['1']],
  ])('a stored array %j reads as %j', (text, want) => {
    expect(decodeTexts(text)).toEqual(want);
  });
});
