/*
 * Checks the offshore calls at two levels: the remote API against the exact requests in the
 * server's journal, and the repository, which adds session values, chunks, pages and a local
 * store. ROWS pairs API calls with the requests they must produce, and the tests after it cover
 * absent session values, location stamps and strict reading of replies. Where an unusual reply is
 * needed, swap replaces a model's handler and the afterEach hook restores it. Each test starts
 * with a new session for dave and a known location.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../support/standin';
import { recordingUserRepository, signIn, type TestSession } from '../support/session';
import { RemoteApi } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_offshore';
import { geolocation, SimulatedLocation } from '../../src/platform/location';
import { OffshoreTool } from '../../src/model/offshore_tool';
import { SavedToolList } from '../../src/model/saved_tool_list';
import { OffshoreRepository, OffshoreRequestError } from '../../src/apps/offshore/offshore_repository';
import { envelope, type ModelHandler } from '../../devserver/core';
import { offshoreState } from '../../devserver/models/offshore';
import { copiesOf } from '../../devserver/fixtures/copies';
import { CRATE_TAG, makeCrateTools, makeOffshoreTools, offshoreTag, OFFSHORE_TOOL_COUNT, SHARED_TAG } from '../../devserver/fixtures/offshore';

const env = useStandIn();
let t: TestSession;

const swapped: [string, string, ModelHandler][] = [];
/** Answers a model with `handler` for this test only. */
function swap(family: string, model: string, handler: (real: ModelHandler) => ModelHandler): void {
  // The handler registered at this moment, which on a second swap of the same model is the first
  // replacement and not the server's own.
  const real = env.s.core.handler(family, model)!;
  swapped.push([family, model, real]);
  env.s.core.register(family, model, handler(real));
}
afterEach(() => {
  // Undone in reverse, because a model swapped twice has its first replacement saved in the later
  // entry; going forwards would leave that replacement registered. splice(0) empties the list in
  // the same step, so nothing is restored twice.
  for (const [family, model, real] of swapped.splice(0).reverse()) env.s.core.register(family, model, real);
});

beforeEach(async () => {
  t = await signIn(env.s, 'dave');
  (geolocation.service as SimulatedLocation).fix = { latitude: 61.25, longitude: 2 };
});

const api = () => RemoteApi.instance;
/**
 * The simulated fix holds the number 2 as longitude, but it must travel as the text "2.0": whole
 * degrees keep a decimal part.
 */
const stamp = { Latitude: '61.25', Longitude: '2.0' };
/**
 * Builds text and not an object, so the order of the keys is compared too. Each expected request
 * must list its keys in the order they are sent.
 */
const body = (inbound: Record<string, unknown>) => JSON.stringify({ app_id: t.appId, business_id: t.businessId, inbound });
const own = () => `UserSysId = ${t.userSysId}`;

/**
 * extra is spread last and so overrides any default.
 */
function tool(sysId: string, extra: Record<string, string | null> = {}): OffshoreTool {
  const x = OffshoreTool.fromJson({ SysId: sysId, RigExternalSysId: `EXT-${sysId}`, TypeSysId: '602', RigSysId: '7001', OrganizationSysId: '1', BusinessunitSysId: '11', Quantity: '10', ...extra });
  // Tests whether the key is present and not whether it has a value, so a row can ask for a null
  // quantity. With a ?? fallback, that null would turn into "4".
  x.returnQuantity = 'ReturnQuantity' in extra ? extra['ReturnQuantity']! : '4';
  return x;
}
const list = () => SavedToolList.fromJson({ SysId: '60001', Name: 'Deck A' });
const sent = () => env.s.core.journal.map((e) => ({ url: e.url, body: e.bodyText }));
const at = (family: string, s: TestSession) => `/v3/service/model/${family}?client_id=${s.deviceId}`;
// a moment late in the day: only the date part may travel
const evening = new Date(2024, 2, 5, 23, 45);

/**
 * expected is a function because it reads t, which has no value yet when the table is built. It
 * runs inside the test, after beforeEach has signed in.
 */
type Row = [name: string, call: (s: TestSession) => Promise<{ statusCode: number | null } | null>, family: string, expected: () => string];

/**
 * The rows also fix some less obvious rules. A quote in an id is doubled, so 40'02 is sent as
 * '40''02'. An empty tag list still gives a filter, IN (''). The arrays of a saved list travel as
 * JSON text inside the JSON body. The month of a Date counts from zero, so evening is 5 March and
 * must be sent as 2024-03-05 without its time. A null return quantity stays null.
 */
const ROWS: Row[] = [
  [
    'getOffshoreTools',
    (s) => api().getOffshoreTools(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 'shackle'),
    'view',
    () => body({ field: '', field_sort: 'SysCreatedOn ASC', filter_query: own(), search_text: 'shackle', page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Get.Tools' }),
  ],
  [
    'getOffshoreToolsById',
    (s) => api().getOffshoreToolsById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, ['40001', "40'02"]),
    'view',
    () => body({ filter_query: `SysId IN ('40001','40''02') AND ${own()}`, page_no: 1, page_size: 50, field_sort: 'SysCreatedOn ASC', model: 'app.Mobile.Offshore.Get.Tools' }),
  ],
  [
    'getRfidOffshoreToolsById (empty list)',
    (s) => api().getRfidOffshoreToolsById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, []),
    'view',
    () => body({ field: '', filter_query: `RFID IN ('') AND ${own()}`, field_sort: 'SysCreatedOn ASC', page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Get.Tools' }),
  ],
  ['getOffshoreSavedList', (s) => api().getOffshoreSavedList(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId), 'view', () => body({ filter_query: own(), page_no: 1, page_size: 50, model: 'app.Mobile.Offshore.Scan.Load' })],
  [
    'saveOffshoreToolToList',
    (s) => api().saveOffshoreToolToList(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, ['40001'], [offshoreTag(99)], 'Deck A', '-1'),
    'activity',
    () => body({ model: 'app.Mobile.Offshore.Scan.Save', data: [{ SysId: '-1', Name: 'Deck A', SysIdArray: '["40001"]', RfIdArray: `["${offshoreTag(99)}"]` }] }),
  ],
  [
    'deleteOffshoreSavedList',
    (s) => api().deleteOffshoreSavedList(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, list()),
    'delete',
    () => body({ filter_query: own(), sys_parent_id: '0', data: ['60001'], model: 'app.Mobile.Offshore.Scan.Delete' }),
  ],
  [
    'setCountedDate',
    (s) => api().setCountedDate(s.accessToken, s.deviceId, s.appId, s.businessId, s.userSysId, evening, [tool('40001'), tool('40002')]),
    'activity',
    () =>
      body({
        model: 'app.Mobile.Offshore.Set.Counted',
        data: ['40001', '40002'].map((id) => ({ SysId: id, RigExternalSysId: `EXT-${id}`, TypeSysId: '602', CountedDate: '2024-03-05', CountedBy: t.userSysId, ...stamp })),
      }),
  ],
  [
    'setDescription',
    (s) => api().setDescription(s.accessToken, s.deviceId, s.appId, s.businessId, s.userSysId, 'Deck B', [tool('40001')]),
    'activity',
    () => body({ model: 'app.Mobile.Offshore.Set.DestinationDescription', data: [{ SysId: '40001', RigExternalSysId: 'EXT-40001', TypeSysId: '602', DestinationDescription: 'Deck B', ...stamp }] }),
  ],
  [
    'setRigDescription',
    (s) => api().setRigDescription(s.accessToken, s.deviceId, s.appId, s.businessId, s.userSysId, '', evening, [tool('40001')]),
    'activity',
    () => body({ model: 'app.Mobile.Offshore.Set.Rig', data: [{ SysId: '40001', RigExternalSysId: 'EXT-40001', TypeSysId: '602', RigDate: '2024-03-05', DestinationDescription: '', ...stamp }] }),
  ],
  [
    'rigReturnTools (ticket)',
    (s) => api().rigReturnTools(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, [tool('40002'), tool('40004', { ReturnQuantity: null })], true),
    'activity',
    () =>
      body({
        model: 'app.Mobile.Offshore.Set.Return',
        data: [
          { SysId: '40002', RigExternalSysId: 'EXT-40002', IsTicket: '1', Quantity: '4', RigSysId: '7001', OrganizationSysId: '1', BusinessunitSysId: '11', IsAction: '0', ...stamp },
          { SysId: '40004', RigExternalSysId: 'EXT-40004', IsTicket: '1', Quantity: null, RigSysId: '7001', OrganizationSysId: '1', BusinessunitSysId: '11', IsAction: '0', ...stamp },
        ],
      }),
  ],
  [
    'rigReturnTools (no ticket)',
    (s) => api().rigReturnTools(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, [tool('40002')], false),
    'activity',
    () => body({ model: 'app.Mobile.Offshore.Set.Return', data: [{ SysId: '40002', RigExternalSysId: 'EXT-40002', IsTicket: '0', Quantity: '4', RigSysId: '7001', OrganizationSysId: '1', BusinessunitSysId: '11', IsAction: '0', ...stamp }] }),
  ],
];

describe('offshore requests on the wire', () => {
  it.each(ROWS)('%s sends its exact request and reads the reply', async (_name, call, family, expected) => {
    const reply = await call(t);
    // Compares the whole journal, so one request too many fails the test as surely as a wrong
    // body.
    expect(sent()).toEqual([{ url: at(family, t), body: expected() }]);
    expect(reply).not.toBeNull();
  });

  // which session values stop a call before anything is sent
  const nulls: [string, (s: TestSession) => Promise<unknown>, keyof TestSession][] = [
    ['getOffshoreTools', (s) => api().getOffshoreTools(s.accessToken, s.deviceId, s.appId, null, s.businessId, ''), 'userSysId'],
    ['getRfidOffshoreToolsById', (s) => api().getRfidOffshoreToolsById(s.accessToken, s.deviceId, s.appId, null, s.businessId, []), 'userSysId'],
    ['deleteOffshoreSavedList', (s) => api().deleteOffshoreSavedList(s.accessToken, s.deviceId, s.appId, null, s.businessId, list()), 'userSysId'],
    ['setDescription', (s) => api().setDescription(s.accessToken, s.deviceId, s.appId, s.businessId, null, 'x', [tool('40001')]), 'userSysId'],
    ['rigReturnTools', (s) => api().rigReturnTools(s.accessToken, s.deviceId, s.appId, null, s.businessId, [tool('40001')], false), 'userSysId'],
    ['setCountedDate', (s) => api().setCountedDate(s.accessToken, s.deviceId, s.appId, null, s.userSysId, evening, [tool('40001')]), 'businessId'],
    ['setRigDescription', (s) => api().setRigDescription(s.accessToken, s.deviceId, s.appId, null, s.userSysId, 'x', evening, [tool('40001')]), 'businessId'],
    ['setDescription', (s) => api().setDescription(s.accessToken, s.deviceId, s.appId, null, s.userSysId, 'x', [tool('40001')]), 'businessId'],
    ['getOffshoreTools', (s) => api().getOffshoreTools(s.accessToken, s.deviceId, s.appId, '5010 OR 1=1', s.businessId, ''), 'userSysId'],
  ];
  it.each(nulls)('%s gives null and sends nothing without %s', async (_name, call) => {
    // In the last row the user id is not null but holds more than digits. It must stop the call as
    // well, since the id stands unquoted in the filter.
    expect(await call(t)).toBeNull();
    expect(sent()).toEqual([]);
  });

  it('sends "business_id" null where it is not required', async () => {
    await api().rigReturnTools(t.accessToken, t.deviceId, t.appId, t.userSysId, null, [tool('40002')], false);
    await api().getOffshoreSavedList(t.accessToken, t.deviceId, t.appId, t.userSysId, null);
    // The key has to be present with the value null; if it were left out, it would read as
    // undefined here and fail.
    expect(env.s.core.journal.map((e) => (e.body as { business_id: unknown }).business_id)).toEqual([null, null]);
  });

  it('a failed location fix stops a stamped write, not an unstamped one', async () => {
    // Without a fix no position can be read. Of the two calls below only setDescription sends
    // Latitude and Longitude, so only that one depends on it.
    (geolocation.service as SimulatedLocation).fix = null;
    expect(await api().setDescription(t.accessToken, t.deviceId, t.appId, t.businessId, t.userSysId, 'x', [tool('40001')])).toBeNull();
    expect(await api().getOffshoreSavedList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId)).not.toBeNull();
    // The list load is the sole entry, which shows that setDescription gave up before sending and
    // not because of a reply.
    expect(env.s.core.journal.map((e) => e.model)).toEqual(['app.Mobile.Offshore.Scan.Load']);
  });
});

describe('offshore replies', () => {
  it('reads every key of a tool strictly, and writes all 103 back with their nulls, never the sync mark', async () => {
    const reply = await api().getOffshoreToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, ['40002']);
    // Index 1 is the tool with id 40002, the one requested above.
    const fixture = makeOffshoreTools()[1];
    const [read] = reply!.outbound!;
    // Sets the local mark on purpose, so that toJson has something to leave out.
    read.syncStatus = 'NOTSYNCED';
    const written = read.toJson();
    expect(Object.keys(written)).toHaveLength(103);
    // Takes its keys from what was written. A key the fixture lacks becomes undefined here, so
    // even a null written under it fails the comparison, while the count of 103 catches keys that
    // were left out.
    const expected = Object.fromEntries(Object.keys(written).map((k) => [k, fixture[k]]));
    expect(written).toEqual(expected);
    expect(written['ReturnQuantity']).toBeNull();
    expect(OffshoreTool.fromJson(written).syncStatus).toBeNull();
  });

  it.each(['Quantity', 'SysId', 'RigExternalSysId', 'DGID'])('a number under "%s" fails the whole reply', async (key) => {
    // The real handler still builds the reply and a single value of its first row becomes a
    // number, so a null result can only come from that one key.
    swap('view', 'app.Mobile.Offshore.Get.Tools', (real) => async (ctx) => {
      const r = (await real(ctx)) as { outbound: Record<string, unknown>[] };
      r.outbound[0]![key] = 3;
      return r as never;
    });
    expect(await api().getOffshoreTools(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '')).toBeNull();
  });

  it('a reply without "outbound" reads as null, not as an empty list', async () => {
    swap('view', 'app.Mobile.Offshore.Get.Tools', () => () => envelope(200, 'OK', { total_records: 0 }));
    const reply = await api().getOffshoreTools(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '');
    // The reply itself is there and only its list is null. The repository relies on this
    // difference: it treats a 200 without "outbound" as an error and not as an empty result.
    expect(reply?.statusCode).toBe(200);
    expect(reply?.outbound).toBeNull();
  });

  it('a saved list comes back with a 200 save; a 200 without it fails; another status has none', async () => {
    const saved = await api().saveOffshoreToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, ['40001'], [], 'Deck A', '-1');
    expect(saved?.savedToolList?.name).toBe('Deck A');
    // Here "outbound" exists but is an empty object. With status 200 that is not enough, and the
    // whole call gives null.
    swap('activity', 'app.Mobile.Offshore.Scan.Save', () => () => envelope(200, 'List saved', { outbound: {} }));
    expect(await api().saveOffshoreToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [], [], 'x', '-1')).toBeNull();
    swap('activity', 'app.Mobile.Offshore.Scan.Save', () => () => envelope(404, 'No such list'));
    const refused = await api().saveOffshoreToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [], [], 'x', '7');
    // With a status other than 200 the absent list is no failure: the reply is returned, so the
    // caller can show its message.
    expect([refused?.statusCode, refused?.statusMsg, refused?.savedToolList]).toEqual([404, 'No such list', null]);
  });
});

// --- the repository over the same stand-in ----------------------------------------------------------

let calls: string[];
/**
 * Hands over the array that calls refers to at this moment. A new array has to be assigned before
 * the repository is built, as beforeEach does, or the reads are recorded in the old one.
 */
const userRepository = (session: TestSession | null, failUser = false) => recordingUserRepository(session, calls, failUser ? { failing: 'getUserSysId' } : {});

describe('offshore repository', () => {
  let repo: OffshoreRepository;
  beforeEach(() => {
    calls = [];
    repo = new OffshoreRepository(userRepository(t));
  });
  const storedIds = async () => (await repo.getSavedTools()).map((x) => x.sysId);
  // Cut to the first OFFSHORE_TOOL_COUNT tools, the ones the server returns to dave.
  const daveIds = () => makeOffshoreTools().slice(0, OFFSHORE_TOOL_COUNT).map((x) => x['SysId'] as string);

  it('reads the session values in each operation\'s order', async () => {
    await repo.setCountedDate(evening, [tool('40001')]);
    // Takes out the names recorded so far and empties the same array. Assigning a new one would
    // leave the repository recording into the old.
    const counted = calls.splice(0);
    await repo.rigReturnTools([tool('40001')], false);
    // The lists differ in their last two entries: setCountedDate reads the business id before the
    // user id, rigReturnTools the other way round, matching the parameter order of the API methods
    // they lead to.
    expect([counted, calls]).toEqual([
      ['getAccessToken', 'getDeviceId', 'getCurrentAppId', 'getCurrentBusinessId', 'getUserSysId'],
      ['getAccessToken', 'getDeviceId', 'getCurrentAppId', 'getUserSysId', 'getCurrentBusinessId'],
    ]);
  });

  it('a refresh of more than 50 ids asks in chunks and then holds exactly the tools returned, in reply order', async () => {
    // A tool that is not asked for later. It must be gone after the refresh, which replaces the
    // store's content and does not merge into it.
    await repo.saveTools([tool('49999')]);
    // Reversed so that the order asked differs from the order returned. The server sorts the rows
    // within each reply, so the result is the first 50 ids sorted, followed by the remaining ones
    // sorted.
    const ids = [...daveIds()].reverse();
    const got = await repo.getToolsByIds([...ids, '40061']);
    // Two requests, so the ids together with 40061 fill more than one chunk of 50 but need no
    // third.
    expect(env.s.core.journal).toHaveLength(2);
    // Alice's 40061 is not Dave's, so it drops out
    expect(got?.map((x) => x.sysId)).toEqual([...ids.slice(0, 50)].sort().concat([...ids.slice(50)].sort()));
    expect(await storedIds()).toEqual(got?.map((x) => x.sysId));
  });

  it.each([
    ['a refusal', envelope(500, 'down'), null],
    ['a 200 without "outbound"', envelope(200, 'OK'), OffshoreRequestError],
  ] as const)('a refresh whose second chunk answers %s leaves the store untouched', async (_what, reply, error) => {
    await repo.saveTools([tool('40001')]);
    let seen = 0;
    // Counts the requests and gives the prepared reply to the second one only, so the first chunk
    // has already succeeded when the refresh breaks off.
    swap('view', 'app.Mobile.Offshore.Get.Tools', (real) => (ctx) => (++seen === 2 ? reply : real(ctx)));
    // Left without await, so the same promise can be checked either for a rejection or for a null
    // result.
    const run = repo.getToolsByIds(daveIds());
    if (error) await expect(run).rejects.toBeInstanceOf(error);
    else expect(await run).toBeNull();
    // The first chunk's tools must not show up here: the store may be written only once every
    // chunk has answered.
    expect(await storedIds()).toEqual(['40001']);
  });

  it('tag lookups find every tool with the tag; no reply at all is an error', async () => {
    const found = await repo.getToolsByRfidTag([SHARED_TAG, offshoreTag(62)]);
    // Both tools carry SHARED_TAG, so a single tag can yield several tools; the second tag adds
    // none.
    expect(found?.map((x) => x.sysId)).toEqual(['40002', '40003']);
    // A dropped connection leaves no reply to interpret, so the lookup rejects, whereas a refusal
    // with a status gives null.
    env.s.core.faults.push({ model: 'app.Mobile.Offshore.Get.Tools', fault: { kind: 'drop' } });
    await expect(repo.getToolsByRfidTag([SHARED_TAG])).rejects.toBeInstanceOf(OffshoreRequestError);
  });

  it('a refresh with no id to ask for sends nothing and keeps the store', async () => {
    await repo.saveTools([tool('40001')]);
    // An empty request also gives an empty list, but it must not be taken for a refresh that found
    // nothing, which would clear the store.
    expect(await repo.getToolsByIds([])).toEqual([]);
    expect(env.s.core.journal).toEqual([]);
    expect(await storedIds()).toEqual(['40001']);
  });

  // Reduces each request to its number of tags and its page. Tags are counted by splitting the
  // filter at commas, so IN ('a','b') gives 2; this holds as long as no other part of the filter
  // contains a comma.
  const askedTags = () =>
    env.s.core.journal.map((e) => {
      const inbound = (e.body as { inbound: { filter_query: string; page_no: number } }).inbound;
      return [inbound.filter_query.split(',').length, inbound.page_no];
    });

  it('a lookup of more than 50 tags asks in chunks of 50 and finds every tool: a chunk matching more than a page asks its next page', async () => {
    const tools = makeOffshoreTools().slice(0, OFFSHORE_TOOL_COUNT);
    // Tools may share a tag, so repeats are removed first; otherwise tags.length would not match
    // the number of tags expected in the second chunk.
    const tags = [...new Set(tools.map((x) => x['RFID'] as string))];
    const found = await repo.getToolsByRfidTag(tags);
    // Both sides are sorted, as this test is about completeness and not about the order across
    // chunks and pages.
    expect(found?.map((x) => x.sysId).sort()).toEqual(tools.map((x) => x['SysId'] as string).sort());
    // the first chunk holds the shared tag, so its 51 tools take two pages
    expect(askedTags()).toEqual([[50, 1], [50, 2], [tags.length - 50, 1]]);
  });

  it('1,000 known tags, one tool each, take 20 requests and find every tool', async () => {
    const [template] = makeOffshoreTools();
    const extra = copiesOf(template, 1000, 70001, (i) => ({ RFID: offshoreTag(10001 + i) }));
    // Added straight to the server's state, so the requests counted below all come from the
    // lookup.
    offshoreState(env.s.core).tools.push(...extra);
    const found = await repo.getToolsByRfidTag(extra.map((x) => x['RFID'] as string));
    // 1,000 tags in chunks of 50 make 20 requests. Each brings a full page of 50 tools, yet no
    // second page is asked for, because the total in the reply shows that nothing is left.
    expect(env.s.core.journal).toHaveLength(20);
    expect(askedTags().every(([n, page]) => n === 50 && page === 1)).toBe(true);
    expect(new Set(found?.map((x) => x.sysId))).toEqual(new Set(extra.map((x) => x['SysId'])));
    // Needed beside the comparison of sets, which would hide a tool returned twice.
    expect(found).toHaveLength(1000);
  });

  it('one tag carried by 60 tools finds all 60, a page at a time, each once', async () => {
    const found = await repo.getToolsByRfidTag([CRATE_TAG]);
    expect(found?.map((x) => x.sysId)).toEqual(makeCrateTools().map((x) => x['SysId']));
    // 60 tools take a page of 50 and one of 10, both for the same single tag.
    expect(askedTags()).toEqual([[1, 1], [1, 2]]);
  });

  // The columns are the rows per page, the total (null leaves it out), the expected requests as
  // [tags, page] and the expected number of tools. Without a total, 50 rows call for another page
  // and the 10 that follow end the chunk, giving 60. A total of 50 is met by the first page. A
  // total of 999 is never reached, but the empty second page stops the loop at 50.
  it.each([
    ['a full page without "total_records" asks the next, until a short one', (n: number) => (n === 1 ? 50 : 10), null, [[1, 1], [1, 2]], 60],
    ['"total_records" no more than the rows read asks no further page', () => 50, 50, [[1, 1]], 50],
    ['an empty page ends the chunk even when "total_records" says more', (n: number) => (n === 1 ? 50 : 0), 999, [[1, 1], [1, 2]], 50],
  ] as const)('%s', async (_n, rowsOf, total, asked, count) => {
    swap('view', 'app.Mobile.Offshore.Get.Tools', () => (ctx) => {
      const page = (ctx.inbound as { page_no: number }).page_no;
      // The ids are distinct across pages, 1000 to 1049 on the first and from 2000 on the second,
      // so the expected count does not depend on how repeated ids are treated.
      const rows = Array.from({ length: rowsOf(page) }, (_, i) => ({ ...makeOffshoreTools()[0], SysId: String(page * 1000 + i) }));
      return envelope(200, 'OK', total === null ? { outbound: rows } : { total_records: total, outbound: rows });
    });
    const found = await repo.getToolsByRfidTag([CRATE_TAG]);
    expect(askedTags()).toEqual(asked);
    expect(found).toHaveLength(count);
  });

  it('a later page refused gives no list; a later page with no reply fails the lookup', async () => {
    let seen = 0;
    // The counter runs on through the whole test. The first lookup uses up requests 1 and 2, so
    // the second lookup gets real replies and only the fault planted below disturbs it.
    swap('view', 'app.Mobile.Offshore.Get.Tools', (real) => (ctx) => (++seen === 2 ? envelope(500, 'down') : real(ctx)));
    expect(await repo.getToolsByRfidTag([CRATE_TAG])).toBeNull();
    // Limited to page 2, so the first page still arrives and the lookup fails with half of its
    // tools already read.
    env.s.core.faults.push({ model: 'app.Mobile.Offshore.Get.Tools', fault: { kind: 'drop' }, page: 2 });
    await expect(repo.getToolsByRfidTag([CRATE_TAG])).rejects.toBeInstanceOf(OffshoreRequestError);
  });

  it('a failed session read fails a write before any request', async () => {
    const failing = new OffshoreRepository(userRepository(t, true));
    // The error from reading the user id reaches the caller unchanged and is not turned into null.
    await expect(failing.setDescription('x', [tool('40001')])).rejects.toThrow('no settings stored');
    expect(env.s.core.journal).toEqual([]);
  });

  it('the rig writes change the stand-in\'s tools as sent', async () => {
    const reply = await repo.setRigDescription('Deck C', evening, [tool('40001')]);
    expect(reply?.statusCode).toBe(200);
    // The first tool is 40001. Its RigDate holds only the day although the moment passed in was
    // 23:45, and toMatchObject leaves the tool's other fields unchecked.
    expect(offshoreState(env.s.core).tools[0]).toMatchObject({ RigDate: '2024-03-05', DestinationDescription: 'Deck C' });
  });
});
