import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../support/standin';
import { recordingUserRepository, signIn, type TestSession } from '../support/session';
import { ToolsRepository, ToolsRequestError } from '../../src/apps/tools/data/toolsrepository';
import type { UserRepository } from '../../src/user_repository';
import { User } from '../../src/model/user';
import { Tool } from '../../src/model/tool';
import { Project } from '../../src/model/project';
import { ProjectLine } from '../../src/model/project_line';
import { envelope, type ModelHandler } from '../../devserver/core';
import { toolsState } from '../../devserver/models/tools';
import { CRATE_SIZE, CRATE_TAG, makeTools, rfidTag, SHARED_TOOL_TAG } from '../../devserver/fixtures/tools';
import { WarehouseActivityBloc } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_bloc';
import { SyncRfidTools } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_event';
import { RfidToolsSynced } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_state';
import { WorkorderItemBloc } from '../../src/apps/tools/workorders/bloc/workorder_item_bloc';
import { SyncWorkorderRfidTools } from '../../src/apps/tools/workorders/bloc/workorder_item_event';
import { RfidWorkorderToolsSynced } from '../../src/apps/tools/workorders/bloc/workorder_item_state';

const env = useStandIn();
let t: TestSession;
let calls: string[];

/**
 * Hands over whichever array calls names at this moment, so the array has to be in place before a
 * repository is built. A null user stands for nobody being stored, which the project tests use to
 * provoke a failure.
 */
function userRepository(session: TestSession | null, user?: User | null): UserRepository {
  return recordingUserRepository(session, calls, { user });
}

let repo: ToolsRepository;
beforeEach(async () => {
  calls = [];
  // The sign-in must finish before the repository is built, because the session it returns is what
  // the repository reads its values from.
  t = await signIn(env.s, 'alice');
  repo = new ToolsRepository(userRepository(t));
});

const journalModels = () => env.s.core.journal.map((e) => e.model);
const allToolIds = () => makeTools().map((x) => x['SysId'] as string);

/** Lets the n-th request of a model (from 1) answer with `reply` instead. */
function answerNth(family: string, model: string, n: number, reply: ReturnType<ModelHandler>): void {
  // Wraps the handler registered at this moment, and the count starts at zero here, not at the
  // start of the test. A second call for the same model therefore wraps the first, and its n
  // counts from that point on.
  const real = env.s.core.handler(family, model)!;
  let seen = 0;
  env.s.core.register(family, model, (ctx) => (++seen === n ? reply : real(ctx)));
}

describe('session values', () => {
  it.each([
    ['full', (r: ToolsRepository) => r.getTools('x'), ['getAccessToken', 'getDeviceId', 'getCurrentAppId', 'getUserSysId', 'getCurrentBusinessId']],
    ['short', (r: ToolsRepository) => r.setRemark('x', []), ['getAccessToken', 'getDeviceId', 'getCurrentAppId', 'getCurrentBusinessId']],
    ['user-second', (r: ToolsRepository) => r.addToProject([]), ['getAccessToken', 'getUserSysId', 'getDeviceId', 'getCurrentAppId', 'getCurrentBusinessId']],
  ] as const)('%s order', async (_n, op, order) => {
    await op(repo);
    // Compares the whole list, so a value read twice or one read needlessly fails as well as a
    // wrong order.
    expect(calls).toEqual(order);
  });

  it('a plain operation passes a missing session value on as null; a list operation fails', async () => {
    const anonymous = new ToolsRepository(userRepository(null));
    expect(await anonymous.getTools('x')).toBeNull();
    // The list operation turns the lack of a usable reply into an error, where getTools hands back
    // null. Neither leaves an entry in the journal.
    await expect(anonymous.getToolsByIds(['20001'])).rejects.toBeInstanceOf(ToolsRequestError);
    expect(env.s.core.journal).toHaveLength(0);
  });
});

describe('getToolsByIds', () => {
  it('120 saved ids refresh to 120 tools, asked for in batches of 50, stored once in order', async () => {
    // Reversed so that the ids are not asked for in fixture order. The order of the result is then
    // compared with the store, and the ids only as a set.
    const ids = allToolIds().slice(0, 120).reverse();
    await repo.saveTools([Tool.fromJson({ SysId: 'stale' })]);
    const tools = await repo.getToolsByIds(ids);
    expect(tools).toHaveLength(120);
    // Each id sits between two single quotes in the filter, so half the number of quotes is the
    // number of ids: 100 quotes make 50. Three batches cover 50 + 50 + 20 = 120.
    expect(env.s.core.journal.map((e) => ((e.body as { inbound: { filter_query: string } }).inbound.filter_query.match(/'/g)!.length / 2))).toEqual([50, 50, 20]);
    const stored = await repo.getSavedTools();
    // The stale record saved above must be gone, as a refresh replaces the store and does not add
    // to it.
    expect(stored.map((x) => x.sysId)).toEqual(tools!.map((x) => x.sysId));
    expect(new Set(stored.map((x) => x.sysId))).toEqual(new Set(ids));
  });

  it('ids repeated across batches are asked for and stored once each', async () => {
    const ids = allToolIds().slice(0, 60);
    // These are 60 + 10 + 1 = 71 ids, which would split into 50 and 21. Repeats are dropped before
    // the batches are cut, which leaves 60 and gives 50 and 10. Dropping them within each batch
    // alone would not do, since the first ten come back in the second batch.
    const tools = await repo.getToolsByIds([...ids, ...ids.slice(0, 10), ids[55]]);
    expect(env.s.core.journal.map((e) => ((e.body as { inbound: { filter_query: string } }).inbound.filter_query.match(/'/g)!.length / 2))).toEqual([50, 10]);
    expect(tools!.map((t) => t.sysId)).toEqual(ids);
    expect((await repo.getSavedTools()).map((x) => x.sysId)).toEqual(ids);
  });

  // Each case disturbs the second of three batches, when the first has already brought tools. The
  // old store must still stand afterwards, so nothing may be written until the last batch is in.
  it.each([
    ['a batch answering another status gives null', () => answerNth('view', 'app.Mobile.Warehouse.Get.Tools', 2, envelope(403, 'Forbidden')), 'null'],
    ['a batch answering 200 without its list fails', () => answerNth('view', 'app.Mobile.Warehouse.Get.Tools', 2, envelope(200, 'OK')), 'error'],
    ['a batch that gets no reply fails', () => env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', every: 2, fault: { kind: 'nonJson' } }), 'error'],
  ])('%s, and the store stays as it was', async (_n, arrange, outcome) => {
    await repo.saveTools([Tool.fromJson({ SysId: '20001' }), Tool.fromJson({ SysId: 'kept' })]);
    // Arranged after the save and before the refresh, so that the count of requests starts with
    // the first batch.
    arrange();
    const run = repo.getToolsByIds(allToolIds().slice(0, 120));
    if (outcome === 'null') expect(await run).toBeNull();
    else await expect(run).rejects.toBeInstanceOf(ToolsRequestError);
    // The id 20001 was saved by hand beforehand; "kept" is no fixture id, so its presence shows
    // that no partial refresh replaced the list.
    expect((await repo.getSavedTools()).map((x) => x.sysId)).toEqual(['20001', 'kept']);
  });

  it('an empty 200 list empties the store; the RFID and mapping reads store nothing', async () => {
    await repo.saveTools([Tool.fromJson({ SysId: '20001' })]);
    // Both lookups return tools but leave the store alone, which still holds the single saved id
    // two lines below.
    expect(await repo.getToolsByRfidTag([rfidTag(3), rfidTag(4)])).toHaveLength(2);
    expect(await repo.getRfidToolsByIds(allToolIds().slice(0, 60))).toHaveLength(60);
    expect((await repo.getSavedTools()).map((x) => x.sysId)).toEqual(['20001']);
    // An id that matches no tool gives a 200 with an empty list. That is a real answer and clears
    // the store, unlike the null and error outcomes above, which keep it.
    expect(await repo.getToolsByIds(['nothing'])).toEqual([]);
    expect(await repo.getSavedTools()).toEqual([]);
  });
});

describe('tag lookups of more than one request', () => {
  // Tools without a tag are left out, as the lookup takes strings only.
  const allTags = () => makeTools().map((x) => x['RFID']).filter((r): r is string => typeof r === 'string');

  it('asks in batches of 50 and returns every tool found, in order', async () => {
    const tags = allTags();
    // With 100 tags or fewer there would be no third batch, and the expected sizes below would not
    // fit. They also need 150 at most, since a further batch would follow beyond that.
    expect(tags.length).toBeGreaterThan(100);
    const found = await repo.getToolsByRfidTag(tags);
    expect(found?.map((x) => x.rFID)).toEqual(tags);
    // Tags are counted by the commas between them, so this works only while no tag contains a
    // comma.
    const asked = env.s.core.journal.filter((e) => e.model === 'app.Mobile.Warehouse.Get.Tools').map((e) => String((e.body as { inbound: { filter_query: string } }).inbound.filter_query).split(',').length);
    expect(asked).toEqual([50, 50, tags.length - 100]);
  });

  it('one refused batch gives no list; a batch without reply fails the lookup', async () => {
    answerNth('view', 'app.Mobile.Warehouse.Get.Tools', 2, envelope(251, 'Refused'));
    // One refused batch voids the whole lookup: the tools of the first batch are not returned as a
    // partial list.
    expect(await repo.getToolsByRfidTag(allTags())).toBeNull();
    // The replaced reply above is used up, since its counter has passed 2, so the dropped request
    // is what makes this second lookup fail.
    env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'drop' }, times: 1 });
    await expect(repo.getToolsByRfidTag(allTags())).rejects.toBeInstanceOf(ToolsRequestError);
  });
});

describe('tags that several tools carry', () => {
  const firstOf = async <S>(bloc: { add(e: unknown): void; subscribe(l: (s: S) => void): () => void }, event: unknown, want: (s: S) => boolean): Promise<S> =>
    new Promise((resolve) => {
      // The listener is set before the event is added, so no state is missed. States that do not
      // fit are passed over, and the promise stays pending if none fits. As off gets its value
      // only when subscribe returns, a fitting state must not arrive during that call.
      const off = bloc.subscribe((s) => {
        if (!want(s)) return;
        off();
        resolve(s);
      });
      bloc.add(event);
    });
  // Brings two blocs with different events and states down to one shape, tags in and tools out, so
  // that both run through the same tests. A new bloc is made for each lookup.
  const lookups: [string, (tags: string[]) => Promise<readonly Tool[] | null>][] = [
    ['the warehouse sync', async (tags) => (await firstOf(new WarehouseActivityBloc(repo), new SyncRfidTools(tags), (s) => s instanceof RfidToolsSynced) as RfidToolsSynced).tools],
    ['the workorder sync', async (tags) => (await firstOf(new WorkorderItemBloc(repo), new SyncWorkorderRfidTools(tags), (s) => s instanceof RfidWorkorderToolsSynced) as RfidWorkorderToolsSynced).tools],
  ];
  // The page number of each journaled request in the order sent, which tells a further page of one
  // chunk from the first page of another.
  const pages = () => env.s.core.journal.map((e) => (e.body as { inbound: { page_no: number } }).inbound.page_no);

  it.each(lookups)('%s: 50 tags carrying 51 tools find all 51, the chunk in two pages', async (_n, lookup) => {
    // 49 tags with one tool each plus the shared tag with two make 50 tags but 51 tools. The tags
    // fit one batch, so the last tool can only come from asking for page 2.
    const tags = [...makeTools().slice(0, 49).map((x) => x['RFID'] as string), SHARED_TOOL_TAG];
    const found = await lookup(tags);
    expect(found).toHaveLength(51);
    expect(found!.filter((x) => x.rFID === SHARED_TOOL_TAG).map((x) => x.sysId)).toEqual(['26001', '26002']);
    expect(pages()).toEqual([1, 2]);
  });

  it.each(lookups)('%s: a tag carried by 60 tools finds every one once', async (_n, lookup) => {
    // One tag stands for CRATE_SIZE tools, so the number of tags asked for says nothing about how
    // many tools to expect.
    const found = await lookup([CRATE_TAG]);
    expect(new Set(found!.map((x) => x.sysId)).size).toBe(CRATE_SIZE);
    expect(found!.every((x) => x.rFID === CRATE_TAG)).toBe(true);
  });
});

describe('tool operations against the stand-in', () => {
  it('a saved scan list round trip', async () => {
    const saved = await repo.saveToolToList('Rig C', ['20001'], [rfidTag(200)], '-1');
    // The ids are kept as JSON text in one string, not as an array, so the comparison is with
    // text.
    expect(saved?.savedToolList?.sysIdArray).toBe('["20001"]');
    const lists = await repo.getSavedList();
    expect(lists?.outbound?.map((l) => l.name)).toEqual(['Rig C']);
    // Deleting takes the saved list as the server returned it, not its name or id.
    expect((await repo.deleteSavedList(saved!.savedToolList))?.statusCode).toBe(200);
    expect((await repo.getSavedList())?.outbound).toEqual([]);
  });

  it('the keyword load replaces the store and feeds the choice lists; a failed load keeps it', async () => {
    const keywords = await repo.getAllKeywords();
    expect(keywords!.length).toBeGreaterThan(10);
    expect((await repo.getWarehouseReturnStatuses()).map((k) => k.label)).toContain('In Maintenance');
    // The choice list is nested: the first value of the first entry is itself a list, and each
    // member of that holds its own keywords. Here the first member has A-01 and A-02, the second
    // Y-01.
    expect((await repo.getWhLocWhNameWhShelfCombo())[0].values()[0].map((m) => m.values()[0].map((k) => k.label))).toEqual([['A-01', 'A-02'], ['Y-01']]);
    // The count begins with this call, so 1 means the next load although one has already been
    // made. A 200 without its list is an error, and the keywords of the first load must still be
    // readable afterwards.
    answerNth('keyword/load', 'app.Init.Keys', 1, envelope(200, 'OK'));
    await expect(repo.getAllKeywords()).rejects.toBeInstanceOf(ToolsRequestError);
    expect((await repo.getAttachmentKeywords()).map((k) => k.label)).toEqual(['Certificate', 'Photo', 'Report']);
  });
});

describe('projects', () => {
  const activeIds = () => toolsState(env.s.core).projects.filter((p) => p['StatusSysId'] === '301').map((p) => p['SysId'] as string);

  it('60 saved ids refresh to 60 projects; an inactive one is gone', async () => {
    // 59 projects with status 301 and one that the refresh must not return. The 60 ids take two
    // requests and bring back 59 projects.
    const ids = [...activeIds().slice(0, 59), '7900'];
    await repo.saveProjects(ids.map((id) => Project.fromJson({ SysId: id })));
    const projects = await repo.getProjectsById(ids);
    expect(projects).toHaveLength(59);
    expect(env.s.core.journal).toHaveLength(2);
    // The store held 60 entries and now matches the reply, so a project that is no longer returned
    // is also removed locally.
    expect((await repo.getSavedProjects(false)).map((p) => p.sysId)).toEqual(projects!.map((p) => p.sysId));
    expect(projects!.map((p) => p.sysId)).not.toContain('7900');
  });

  it('a refresh answered with another status gives null and keeps the store', async () => {
    await repo.saveProjects([Project.fromJson({ SysId: '7001' })]);
    answerNth('view', 'app.Mobile.Project.Get.Projects', 1, envelope(500, 'Down'));
    expect(await repo.getProjectsById(['7001', '7002'])).toBeNull();
    // Only 7001 was stored, so finding it alone shows that the failed refresh neither cleared the
    // store nor added 7002.
    expect((await repo.getSavedProjects(false)).map((p) => p.sysId)).toEqual(['7001']);
  });

  it('the BAS list holds the projects stored with the user as BAS user; no user fails', async () => {
    const search = await repo.getProjects(1, 50, false, null);
    await repo.saveProjects(search!.outbound!);
    const mine = await repo.getSavedProjects(true);
    // Guards the check below, as every() is true for an empty list.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((p) => p.bASSysId === t.userSysId)).toBe(true);
    // A null user fails the read even with false, where the list is not narrowed to that user's
    // projects.
    await expect(new ToolsRepository(userRepository(t, null)).getSavedProjects(false)).rejects.toThrow();
    await repo.deleteProject(mine[0]);
    expect((await repo.getSavedProjects(true)).map((p) => p.sysId)).not.toContain(mine[0].sysId);
    await repo.deleteSavedProjects();
    expect(await repo.getSavedProjects(false)).toEqual([]);
  });

  it('lines: rental only or all; a quantity change of nothing sends nothing', async () => {
    // With false only lines of type 701 come back, three of them; with true the fourth line, 8004,
    // is listed as well.
    expect((await repo.getProjectRentalLines('7001', false))!.map((l) => l.lineTypeSysId)).toEqual(['701', '701', '701']);
    expect((await repo.getProjectRentalLines('7001', true))!.map((l) => l.sysId)).toEqual(['8001', '8002', '8003', '8004']);
    // Emptied so that the requests for the lines above are not counted. The empty change must give
    // null and add nothing.
    env.s.core.journal = [];
    expect(await repo.changeQtyProjectLines([])).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('a return of three lines is one request in line order; a line without a date sends nothing', async () => {
    const lines = (await repo.getProjectRentalLines('7001', false))!;
    // Months count from 0, so 2 is March, and the three lines get the 10th, 11th and 12th. The
    // different days let the check below tie each date to its line.
    lines.forEach((l, i) => Object.assign(l, { returnActualDate: new Date(2024, 2, 10 + i), returnStatusId: '404' }));
    const late = Object.assign(ProjectLine.fromJson({ SysId: '8004' }), { returnActualDate: null });
    env.s.core.journal = [];
    // The line without a date stands between two good ones. The whole return is refused before
    // anything is sent, so the first line is not returned on its own.
    await expect(repo.returnProjectLines([lines[0], late, lines[1]])).rejects.toThrow();
    expect(env.s.core.journal).toHaveLength(0);
    expect((await repo.returnProjectLines(lines))?.statusCode).toBe(200);
    // The refused return left the journal empty, so entry 0 is the accepted one, and its data
    // holds all three lines.
    const sent = (env.s.core.journal[0].body as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
    expect(sent.map((r) => [r.SysId, r.ReturnDate, r.Comment, r.CommentTitle])).toEqual([
      ['8001', '2024-03-10', null, null],
      ['8002', '2024-03-11', null, null],
      ['8003', '2024-03-12', null, null],
    ]);
    // Returned lines leave the rental list, so reading it again gives an empty list and not null.
    expect(await repo.getProjectRentalLines('7001', false)).toEqual([]);
  });

  it('comments: one request per project in turn, a failed one as null; another status gives an empty list', async () => {
    // With every 2 and times 1 the fault hits the second request only, which is the one for
    // project 7002.
    env.s.core.faults.push({ model: 'app.Project.Project.Active.CommentSave', every: 2, times: 1, fault: { kind: 'nonJson' } });
    const projects = ['7001', '7002', '7003'].map((id) => Project.fromJson({ SysId: id }));
    const replies = await repo.setComments('Note', 'all good', projects);
    // The failed request keeps its place as null, so replies line up with projects by index and
    // 7003 is still sent after the failure.
    expect(replies?.map((r) => r?.statusCode ?? null)).toEqual([200, null, 200]);
    expect((await repo.getComments('7003'))!.map((c) => c.description)).toEqual(['<p>all good</p>']);
    answerNth('view', 'app.Project.Project.Active.Comments', 1, envelope(403, 'No'));
    // Here another status gives an empty list and a 200 without its list gives null. getToolsByIds
    // differs: it gives null for the first and throws for the second.
    expect(await repo.getComments('7001')).toEqual([]);
    answerNth('view', 'app.Project.Project.Active.Comments', 1, envelope(200, 'OK'));
    expect(await repo.getComments('7001')).toBeNull();
  });

  it('comments for no project read no session value', async () => {
    calls = [];
    // No projects gives an empty list, not the null that an empty quantity change gives, and no
    // request goes out.
    expect(await repo.setComments('t', 'd', [])).toEqual([]);
    expect(calls).toEqual([]);
    expect(journalModels()).toEqual([]);
  });
});
