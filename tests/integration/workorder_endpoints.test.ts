import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { RemoteApi } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_workorders';
import { logger } from '../../src/platform/logger';
import { Workorder } from '../../src/model/workorder';
import { WorkorderLine } from '../../src/model/workorderline';
import { WorkorderRequestLine } from '../../src/model/workorderrequestline';
import { AllocatedWOTool } from '../../src/model/allocated_wo_tool';
import { WorkorderArticleAllocation } from '../../src/model/workorder_article_allocation';
import { Tool } from '../../src/model/tool';

const env = useStandIn();
let t: TestSession;
beforeEach(async () => {
  // The session is new for each test, so code that reads t must run inside a test. That is why the
  // tables below hold functions instead of finished calls.
  t = await signIn(env.s, 'alice');
});
afterEach(() => vi.restoreAllMocks());

const api = () => RemoteApi.instance;
/**
 * The order matters: these four are spread as the leading arguments of nearly every method, and
 * the tests with null values address them by position.
 */
const four = () => [t.accessToken, t.deviceId, t.appId, t.businessId] as const;
/**
 * Written by hand instead of with JSON.stringify, so the text fixes the order of the keys and lets
 * a case demand 1.0, which JSON.stringify would shorten to 1.
 */
const body = (inbound: string) => `{"app_id":"${t.appId}","business_id":"${t.businessId}","inbound":${inbound}}`;
const line = (sysId: string, isPicked: string | null) => WorkorderLine.fromJson({ SysId: sysId, IsPicked: isPicked });
const request = (sysId: string, article: string) => WorkorderRequestLine.fromJson({ SysId: sysId, ArticleSysId: article });
/**
 * The id and the sysId differ on purpose, as in '90005' and 'S90005', so a request that sent the
 * wrong one would not match the expected body.
 */
const tool = (id: string, type: string) => Object.assign(new Tool(), { id, typeSysId: type, sysId: `S${id}` });
// the 80 line columns; the last three names are sent twice
const LINE_FIELD = JSON.stringify(
  '[' +
    '"SysCode","OrdsNo","OrdsLineNo","StatusSysId","StatusSysId_Alias","ArticleSysId","ArticleNo","ArticleDescription","TypeSysId","TypeSysId_Alias",' +
    '"GroupSysId","GroupSysId_Alias","SubgroupSysId","SubgroupSysId_Alias","IsTool","IsTool_Alias","ToolSysId","ItemSysId","AccessorySysId","AssemblySysId",' +
    '"SerialNo","AltSerialNo","Description","WhshLocationSysId","WhshLocationSysId_Alias","WhshNameSysId","WhshNameSysId_Alias","WhshShelfSysId","WhshShelfSysId_Alias","AccessoryLineSysId",' +
    '"SupplierSysId","SupplierSysId_Alias","TransportWeight","WeightSysId","WeightSysId_Alias","OrderNo","LineTypeSysId","LineTypeSysId_Alias","RentTypeSysId","RentTypeSysId_Alias",' +
    '"FromDate","FromDate_Alias","ToDate","ToDate_Alias","SoldDate","SoldDate_Alias","Duration","Quantity","FixedPrice","MobilizationPrice",' +
    '"DemobilizationPrice","SalePrice","DayPrice","WeekPrice","MonthPrice","YearPrice","InventoryValue","ShippingValue","Total","RigSysId",' +
    '"RigSysId_Alias","RigDescription","DestinationSysId","DestinationSysId_Alias","DestinationDescription","WellNoSysId","WellNoSysId_Alias","Comment","Price","RowColor",' +
    '"Remark","IsPicked","IsPicked_Alias","PickedDate","PickedDate_Alias","PickedUserSysId","PickedUserSysId_Alias","WhshLocationSysId_Alias","WhshNameSysId_Alias","WhshShelfSysId_Alias"]',
);
/**
 * The server receives the column list as a JSON text inside a JSON string, so the inner quotes
 * stay escaped in the body.
 */
const WO_FIELD = '"[\\"SysCode\\",\\"SubjectSysId_Alias\\",\\"OND_Alias\\",\\"DOD_Alias\\",\\"EOD_Alias\\",\\"PO\\",\\"OrderNo\\",\\"CustomerSysId_Alias\\",\\"CustomerRef\\",\\"RigSysId_Alias\\"]"';

describe('workorder request bodies against the journal', () => {
  // Each row holds a name, the last part of the URL path, the call and the exact inbound text. The
  // first two rows differ in the search: '' adds the condition on user 5001, while a single blank
  // already counts as a search and drops it.
  it.each([
    ['getActiveworkorders, empty search: the handler condition', 'view', () => api().getActiveworkorders(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, ''),
      `{"is_init":0,"is_msg":1,"field":${WO_FIELD},"search":"","page_no":1,"page_size":20,"model":"app.Project.Workorder.Approveds.Workorders","filter_query":"StatusSysId=902 AND IsWorkorderAllocated=0 AND HandlingPersonnelSysId=5001"}`],
    ['getActiveworkorders, a blank as search: no handler condition', 'view', () => api().getActiveworkorders(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 2, ' '),
      `{"is_init":0,"is_msg":1,"field":${WO_FIELD},"search":" ","page_no":2,"page_size":20,"model":"app.Project.Workorder.Approveds.Workorders","filter_query":"StatusSysId=902 AND IsWorkorderAllocated=0"}`],
    ['getWorkorderById', 'record/open', () => api().getWorkorderById(...four(), '4001'),
      '{"sys_id":"4001","sys_parent_id":"","model":"app.Project.Workorder.Approved.Workorder"}'],
    ['getWorkorderlines', 'view', () => api().getWorkorderlines(...four(), '4001'),
      `{"field":${LINE_FIELD},"sys_parent_id":"4001","model":"app.Project.Workorder.Approved.WorkorderLines"}`],
    ['getWorkorderRequestlines', 'view', () => api().getWorkorderRequestlines(...four(), '4001'),
      '{"sys_parent_id":"4001","model":"app.Project.Workorder.Approved.WorkorderRequests"}'],
    ['getAllocatedTools', 'view', () => api().getAllocatedTools(...four(), '6201'),
      '{"sys_parent_id":"6201","model":"app.Project.Workorder.RequestAllocation.RequestLines"}'],
    ['pickTools', 'activity', () => api().pickTools(...four(), [line('6102', '0'), line('6103', null)]),
      '{"data":[{"SysId":"6102"},{"SysId":"6103"}],"model":"app.Project.Workorder.Allocation.WorkorderLinesPick"}'],
    ['unPickTools', 'activity', () => api().unPickTools(...four(), [line('6101', '1')]),
      '{"data":[{"SysId":"6101"}],"model":"app.Project.Workorder.Allocation.WorkorderLinesUnpick"}'],
    ['pickUnpickTool on a picked line unpicks', 'activity', () => api().pickUnpickTool(...four(), line('6101', '1')),
      '{"data":[{"SysId":"6101"}],"model":"app.Project.Workorder.Allocation.WorkorderLinesUnpick"}'],
    ['pickUnpickTool on an empty flag picks', 'activity', () => api().pickUnpickTool(...four(), line('6102', '')),
      '{"data":[{"SysId":"6102"}],"model":"app.Project.Workorder.Allocation.WorkorderLinesPick"}'],
    ['pickUnpickTool on a missing flag picks', 'activity', () => api().pickUnpickTool(...four(), line('6103', null)),
      '{"data":[{"SysId":"6103"}],"model":"app.Project.Workorder.Allocation.WorkorderLinesPick"}'],
    ['setWorkorderAllocated', 'activity', () => api().setWorkorderAllocated(...four(), Workorder.fromJson({ SysId: '4001' })),
      '{"data":[{"SysId":"4001"}],"model":"app.Project.Workorder.Approved.WorkorderAllocated"}'],
    ['workorderAllocateTools: the tool\'s "Id", decimals with their fraction', 'activity',
      () => api().workorderAllocateTools(...four(), [new WorkorderArticleAllocation(request('6201', '1001'), 1, tool('90005', '601')), new WorkorderArticleAllocation(request('6203', '1002'), 2.5, tool('90002', '602'))], '4001'),
      '{"data":[{"SysId":"90005","TypeSysId":"601","Quantity":1.0,"RequestSysId":"6201","ArticleSysId":"1001"},{"SysId":"90002","TypeSysId":"602","Quantity":2.5,"RequestSysId":"6203","ArticleSysId":"1002"}],"model":"app.Project.Workorder.Approved.RequestsAddAllocation","sys_id":"4001"}'],
    ['workorderDeleteAllocatedTool: the bare id', 'delete', () => api().workorderDeleteAllocatedTool(...four(), AllocatedWOTool.fromJson({ SysId: '6301' })),
      '{"data":["6301"],"model":"app.Project.Workorder.RequestAllocation.RequestLinesDelete","sys_parent_id":""}'],
  ] as const)('%s', async (_name, path, call, inbound) => {
    const reply = await call();
    // Exactly one request is expected, so an extra lookup or a repeated call would fail here even
    // with a correct body.
    expect(env.s.core.journal).toHaveLength(1);
    const [entry] = env.s.core.journal;
    // The device id travels in the query string as client_id and does not appear in the body built
    // by body().
    expect(entry.url).toBe(`/v3/service/model/${path}?client_id=${t.deviceId}`);
    expect(entry.bodyText).toBe(body(inbound));
    expect(reply?.statusCode).toBe(200);
  });
});

type S = string | null;
/** Token, device, application, business: the values every method takes first. */
type Values = readonly [S, S, S, S];
/** Each of the eleven methods with its own arguments fixed. */
const CALLS = {
  // This method takes the user id between the application and the business, so the four values are
  // unpacked here, while the other entries spread them.
  getActiveworkorders: ([a, d, app, biz]: Values) => api().getActiveworkorders(a, d, app, t.userSysId, biz, 1, ''),
  getWorkorderById: (v: Values) => api().getWorkorderById(...v, '4001'),
  getWorkorderlines: (v: Values) => api().getWorkorderlines(...v, '4001'),
  getWorkorderRequestlines: (v: Values) => api().getWorkorderRequestlines(...v, '4001'),
  getAllocatedTools: (v: Values) => api().getAllocatedTools(...v, '6201'),
  pickTools: (v: Values) => api().pickTools(...v, [line('6102', '0')]),
  unPickTools: (v: Values) => api().unPickTools(...v, [line('6101', '1')]),
  pickUnpickTool: (v: Values) => api().pickUnpickTool(...v, line('6101', '1')),
  setWorkorderAllocated: (v: Values) => api().setWorkorderAllocated(...v, Workorder.fromJson({ SysId: '4001' })),
  workorderAllocateTools: (v: Values) => api().workorderAllocateTools(...v, [new WorkorderArticleAllocation(request('6201', '1001'), 1, tool('90005', '601'))], '4001'),
  workorderDeleteAllocatedTool: (v: Values) => api().workorderDeleteAllocatedTool(...v, AllocatedWOTool.fromJson({ SysId: '6301' })),
} as const;

describe('workorder required sets', () => {
  // The number is the position in Values that gets replaced by null. The business id at position 3
  // is left out because null is allowed there.
  const REQUIRED = [['access token', 0], ['device id', 1], ['application id', 2]] as const;

  // Object.keys returns plain strings, so the cast is needed to index CALLS by name. A method
  // added to CALLS is covered by these tests without further changes.
  describe.each(Object.keys(CALLS) as (keyof typeof CALLS)[])('%s', (name) => {
    it.each(REQUIRED)('a null %s gives null without a request', async (_what, index) => {
      // Copies the read-only tuple into an ordinary array, so that one position can be
      // overwritten.
      const values: S[] = [...four()];
      values[index] = null;
      expect(await CALLS[name](values as unknown as Values)).toBeNull();
      // A failed request gives null as well, so only the empty journal proves that the method
      // stopped before sending.
      expect(env.s.core.journal).toHaveLength(0);
    });

    it('a null business id is still sent, as JSON null', async () => {
      await CALLS[name]([t.accessToken, t.deviceId, t.appId, null]);
      expect(env.s.core.journal).toHaveLength(1);
      // Only the start is compared, because the inbound part differs from method to method. The
      // null must stand without quotes, since "null" would be an ordinary text.
      expect(env.s.core.journal[0].bodyText.startsWith(`{"app_id":"${t.appId}","business_id":null,"inbound":{`)).toBe(true);
    });
  });
});

describe('workorder required values and failures', () => {
  // With an empty search the user id becomes part of filter_query, as in
  // HandlingPersonnelSysId=5001, without quotes around it. A missing id, or one with anything but
  // digits, therefore stops the call. A null search is refused even with a valid id, unlike an
  // empty one.
  it.each([
    ['no user id, empty search', null, ''],
    ['a user id that is not all digits, empty search', '5001 OR 1=1', ''],
    ['a null search text', '5001', null],
  ])('getActiveworkorders with %s: null, nothing sent', async (_n, user, search) => {
    expect(await api().getActiveworkorders(t.accessToken, t.deviceId, t.appId, user, t.businessId, 1, search)).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  // A search text leaves the handler condition out of the filter, so the missing user id is not
  // needed.
  it('getActiveworkorders without a user id but with a search is sent', async () => {
    expect((await api().getActiveworkorders(t.accessToken, t.deviceId, t.appId, null, t.businessId, 1, 'WO'))?.statusCode).toBe(200);
  });


  it('a failed request gives null silently', async () => {
    // The spy has to be in place before the call, or an error logged during the request would go
    // unnoticed.
    const printed = vi.spyOn(logger, 'error');
    // This fault is matched by the model name in the request, not by path, since several methods
    // share the same view path.
    env.s.core.faults.push({ model: 'app.Project.Workorder.Approved.WorkorderLines', fault: { kind: 'nonJson' } });
    expect(await api().getWorkorderlines(...four(), '4001')).toBeNull();
    expect(printed).not.toHaveBeenCalled();
  });
});
