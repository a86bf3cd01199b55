import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { sessionValues, signIn, type TestSession } from '../support/session';
import { ToolsRepository } from '../../src/apps/tools/data/toolsrepository';
import '../../src/apps/tools/data/toolsrepository_workorders';
import { mergePickUnpickReplies } from '../../src/apps/tools/workorders/workorder_pick_merge';
import type { UserRepository } from '../../src/user_repository';
import type { GeneralResponse } from '../../src/model/general_response';
import { WorkorderLine } from '../../src/model/workorderline';
import { WorkorderRequestLine } from '../../src/model/workorderrequestline';
import { WorkorderArticleAllocation } from '../../src/model/workorder_article_allocation';
import { Tool } from '../../src/model/tool';
import { workorderState } from '../../devserver/models/workorders';

const env = useStandIn();
let t: TestSession;
let repo: ToolsRepository;
beforeEach(async () => {
  t = await signIn(env.s, 'alice');
  repo = new ToolsRepository(sessionValues(t) as unknown as UserRepository);
});
// Takes the spies off remoteApi again, so that the delay of one test does not outlive it.
afterEach(() => vi.restoreAllMocks());

const PICK = 'app.Project.Workorder.Allocation.WorkorderLinesPick';
const UNPICK = 'app.Project.Workorder.Allocation.WorkorderLinesUnpick';
const models = () => env.s.core.journal.map((e) => e.model);
/**
 * A line with nothing but its id is enough here, as the pick and unpick requests are checked by
 * SysId.
 */
const line = (sysId: string) => WorkorderLine.fromJson({ SysId: sysId });

describe('getActiveWorkorders', () => {
  // The columns are page, search text, rows on that page, total records and a check on the codes.
  // The user's own 46 workorders fill pages of 20, 20 and 6. The total stays 46 on every page,
  // while a search counts its own matches, here 5.
  it.each([
    ['no search: only the user\'s own, 20 a page', 1, '', 20, 46, (codes: string[]) => codes.every((c) => !['WO-4021', 'WO-4022', 'WO-4023'].includes(c))],
    ['no search, page 2: the user\'s own go on', 2, '', 20, 46, (codes: string[]) => codes[0] === 'WO-4024' && codes[1] === 'WO-4101'],
    ['no search, page 3: the rest of the user\'s own', 3, '', 6, 46, (codes: string[]) => codes.at(-1) === 'WO-4125'],
    ['a search looks through every handler', 1, 'WO-402', 5, 5, (codes: string[]) => codes.includes('WO-4021') && !codes.includes('WO-4025')],
  ])('%s', async (_n, page, search, count, total, check) => {
    const r = await repo.getActiveWorkorders(page, search);
    const codes = r!.outbound!.map((w) => w.sysCode!);
    expect(codes).toHaveLength(count);
    expect(r!.totalRecords).toBe(total);
    expect(check(codes)).toBe(true);
  });

  it('without a user id and without a search nothing is sent', async () => {
    const r = new ToolsRepository({ ...sessionValues(t), getUserSysId: async () => null } as unknown as UserRepository);
    // Without a search the list is limited to the user's own workorders, so it cannot be asked for
    // without the id.
    expect(await r.getActiveWorkorders(1, '')).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
    // the operations that drop the id still send
    expect((await r.getWorkorderLines('4001'))?.statusCode).toBe(200);
  });
});

describe('pickUnpickTools', () => {
  it('two empty lists: nothing sent, [null, null]', async () => {
    // The pair keeps its order, pick first and unpick second. A null stands for a request that was
    // not sent, but also for one that failed, so it can be read correctly only together with the
    // two input lists.
    expect(await repo.pickUnpickTools([], [])).toEqual([null, null]);
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('two picks and no unpick: one request with two records, [pick reply, null]', async () => {
    const [pick, unpick] = await repo.pickUnpickTools([line('6102'), line('6103')], []);
    expect(pick?.statusCode).toBe(200);
    expect(unpick).toBeNull();
    expect(models()).toEqual([PICK]);
    expect(env.s.core.journal[0].body).toMatchObject({ inbound: { data: [{ SysId: '6102' }, { SysId: '6103' }] } });
    expect(workorderState(env.s.core).lines.filter((l) => l.IsPicked === '1').map((l) => l.SysId)).toEqual(['6101', '6102', '6103', '6104']);
  });

  it('the unpick request goes out only after the pick reply has come', async () => {
    const events: string[] = [];
    // The originals are bound before the spies are set. Looked up later, they would be the spies
    // themselves and call each other without end; bind also keeps their this.
    const pickTools = repo.remoteApi.pickTools.bind(repo.remoteApi);
    const unPickTools = repo.remoteApi.unPickTools.bind(repo.remoteApi);
    vi.spyOn(repo.remoteApi, 'pickTools').mockImplementation(async (...args) => {
      events.push('pick sent');
      // Holds the pick back for 50 ms. If both requests were started together, 'unpick sent' would
      // be noted before 'pick answered'.
      await new Promise((r) => setTimeout(r, 50));
      const reply = await pickTools(...args);
      events.push('pick answered');
      return reply;
    });
    vi.spyOn(repo.remoteApi, 'unPickTools').mockImplementation(async (...args) => {
      events.push('unpick sent');
      return unPickTools(...args);
    });
    const [pick, unpick] = await repo.pickUnpickTools([line('6102')], [line('6101')]);
    expect(events).toEqual(['pick sent', 'pick answered', 'unpick sent']);
    expect(models()).toEqual([PICK, UNPICK]);
    expect([pick?.statusCode, unpick?.statusCode]).toEqual([200, 200]);
    // The merged message is one JSON array with the pick entries before the unpick entries, each
    // with its own status as a string.
    expect(mergePickUnpickReplies([line('6102')], [line('6101')], [pick, unpick])!.requestStatusMsg).toBe(
      '[{"RequestStatus":"200","RequestMessage":"WOL-2 picked"},{"RequestStatus":"200","RequestMessage":"WOL-1 unpicked"}]',
    );
  });

  it('a failed pick still sends the unpick; the merged result is unknown', async () => {
    env.s.core.faults.push({ model: PICK, fault: { kind: 'httpStatus', status: 500 } });
    const picks = [line('6102')];
    const unpicks = [line('6101')];
    const replies = await repo.pickUnpickTools(picks, unpicks);
    // A failed pick shows up as null in its place and does not throw, which is why the unpick
    // still goes out.
    expect(replies[0]).toBeNull();
    expect(replies[1]?.statusCode).toBe(200);
    expect(models()).toEqual([PICK, UNPICK]);
    // The merge gives null as soon as a reply is missing for lines that were asked for, although
    // the unpick was accepted. A caller must not take this null to mean that nothing changed.
    expect(mergePickUnpickReplies(picks, unpicks, replies as [GeneralResponse | null, GeneralResponse | null])).toBeNull();
  });

  it('a failing session read for the second request fails the whole operation', async () => {
    let reads = 0;
    // The counter lets the first read through and fails the second, which shows that the session
    // values are read anew for each of the two requests.
    const r = new ToolsRepository({ ...sessionValues(t), getUserSysId: async () => { if (++reads > 1) throw new Error('settings gone'); return t.userSysId; } } as unknown as UserRepository);
    await expect(r.pickUnpickTools([line('6102')], [line('6101')])).rejects.toThrow('settings gone');
    // The pick had already gone out when the operation rejected, so a rejection does not mean that
    // the lines are as before.
    expect(models()).toEqual([PICK]);
  });
});

describe('workorder item operations change the stand-in', () => {
  it('opens a workorder with its lines and request lines', async () => {
    const wo = await repo.getWorkorderById('4001');
    expect(wo!.outbound!.record!.sysCode).toBe('WO-4001');
    const lines = await repo.getWorkorderLines('4001');
    // The flags are the strings '1' and '0'. Both are truthy in JavaScript, so code has to compare
    // them and not test them directly.
    expect(lines!.outbound!.map((l) => l.isPicked)).toEqual(['1', '0', '0', '1']);
    const requests = await repo.getWorkorderRequestLines('4001');
    // The order matters to the allocation test below, where requests[0] is article 1001 and
    // requests[2] is article 1002.
    expect(requests!.outbound!.map((r) => r.articleSysId)).toEqual(['1001', '1003', '1002']);
  });

  it('pickUnpickTool turns a line over; the line object itself is unchanged', async () => {
    const [picked] = (await repo.getWorkorderLines('4001'))!.outbound!;
    expect((await repo.pickUnpickTool(picked))?.statusCode).toBe(200);
    // The passed line still says '1' after the unpick; the new state shows only after the lines
    // are loaded again.
    expect(picked.isPicked).toBe('1');
    expect((await repo.getWorkorderLines('4001'))!.outbound![0].isPicked).toBe('0');
  });

  it('allocates, lists and deletes allocations', async () => {
    const requests = (await repo.getWorkorderRequestLines('4001'))!.outbound!;
    const tool = (id: string, type: string) => Object.assign(new Tool(), { id, typeSysId: type });
    const allocation = new WorkorderArticleAllocation(requests[2], 2.5, tool('90002', '602'));
    // Overrides the 2.5 given to the constructor. The body checked below has 12.5, so the quantity
    // sent is the one the object holds at the time of the call.
    allocation.quantity = 12.5;
    const reply = await repo.allocateTools([new WorkorderArticleAllocation(requests[0], 1, tool('90005', '601')), allocation], '4001');
    // The message is JSON text with one entry per allocation, so the single results have to be
    // read from there.
    expect(JSON.parse(reply!.requestStatusMsg!).map((e: { RequestStatus: string }) => e.RequestStatus)).toEqual(['200', '200']);
    // Checks the raw text on purpose: once parsed, 1.0 and 1 are the same number and the decimal
    // form could not be told apart.
    expect(env.s.core.journal.at(-1)!.bodyText).toContain('"Quantity":1.0,');
    expect(env.s.core.journal.at(-1)!.bodyText).toContain('"Quantity":12.5,');

    const first = (await repo.getAllocatedTools(requests[0]))!.outbound!;
    // One tool was allocated to this request line above, so the other of the two entries was there
    // before. Deleting the first entry leaves the second in place.
    expect(first.map((a) => [a.serialNo, a.quantity])).toEqual([['SN20001', '1.0'], ['SN20005', '1.0']]);
    expect((await repo.deleteAllocation(first[0]))?.statusCode).toBe(200);
    expect((await repo.getAllocatedTools(requests[0]))!.outbound!.map((a) => a.serialNo)).toEqual(['SN20005']);
  });

  it('marking the allocation complete takes the workorder off the list', async () => {
    const wo = (await repo.getWorkorderById('4001'))!.outbound!.record!;
    expect((await repo.setWorkOrderAllocationComplete(wo))?.statusCode).toBe(200);
    // A search covers every handler, so the empty result comes from the completion and not from
    // the limit to the user's own workorders.
    const codes = (await repo.getActiveWorkorders(1, 'WO-4001'))!.outbound!.map((w) => w.sysCode);
    expect(codes).toEqual([]);
  });

  it('getShelves asks for the tools of the request line\'s article and needs the user id', async () => {
    const [request] = (await repo.getWorkorderRequestLines('4001'))!.outbound!;
    await repo.getShelves(request);
    expect(env.s.core.journal.at(-1)!.body).toMatchObject({ inbound: { filter_query: "ArticleSysId IN ('1001')", model: 'app.Mobile.Warehouse.Get.Tools' } });
    const r = new ToolsRepository({ ...sessionValues(t), getUserSysId: async () => null } as unknown as UserRepository);
    // The earlier reads are already in the journal, so the test compares its length before and
    // after instead of expecting it to be empty.
    const before = env.s.core.journal.length;
    expect(await r.getShelves(request)).toBeNull();
    expect(env.s.core.journal).toHaveLength(before);
  });

  // In the first case the quote is doubled, so 10'01 becomes 10''01 and the rest of the text, OR
  // included, stays inside the literal. No article has that id, hence 0 tools, against 33 for
  // article 1002.
  it.each([
    ['an article id with a quote stays one literal', "10'01 OR 1=1", "ArticleSysId IN ('10''01 OR 1=1')", 0],
    ['a plain article id finds its tools', '1002', "ArticleSysId IN ('1002')", 33],
  ])('getShelves: %s', async (_n, article, filter, count) => {
    const reply = await repo.getShelves(WorkorderRequestLine.fromJson({ ArticleSysId: article }));
    expect(env.s.core.journal.at(-1)!.body).toMatchObject({ inbound: { filter_query: filter } });
    // the stand-in reads the literal whole: a value that escaped it would be a malformed filter
    expect(reply?.statusCode).toBe(200);
    expect(reply?.outbound).toHaveLength(count);
  });

  it('getToolsByRfidTag writes each tag as a quoted literal, a quote in a tag doubled', async () => {
    const tags = ['E28011700000000000000001', "E2801170000000000000'00A"];
    const tools = await repo.getToolsByRfidTag(tags);
    expect(env.s.core.journal.at(-1)!.body).toMatchObject({ inbound: { filter_query: "RFID IN ('E28011700000000000000001','E2801170000000000000''00A')" } });
    // The second tag matches no tool and is left out without an error. The result is the list
    // itself, not a reply object with an outbound part.
    expect(tools?.map((x) => x.serialNo)).toEqual(['SN20001']);
  });
});
