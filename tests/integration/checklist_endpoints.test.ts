/*
 * Checks the checklist methods of RemoteApi for projects and warehouses by comparing the JSON each
 * one sends, character for character, with the development server's journal. Every test signs in
 * first, and the session values then go to each method in the same order. One table of calls feeds
 * both the body tests and the tests for null arguments. The remaining tests cover how the verdict
 * in a design shapes the saved record, and which failures are printed and which give null
 * silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { RemoteApi } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_checklists';
import { encode, type JsonObject } from '../../src/platform/json';
import { logger } from '../../src/platform/logger';
import { Checklist } from '../../src/model/checklist_detail_response';
import { ChecklistDesign } from '../../src/model/checklist_design';
import { WarehouseChecklistStatusUpdate } from '../../src/model/whs_checklist_status_update';
import { designDocument } from '../../devserver/fixtures/checklists';

const env = useStandIn();
let t: TestSession;
beforeEach(async () => {
  t = await signIn(env.s, 'alice');
});
// The save tests freeze the date; without this reset later tests would run on the frozen clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const api = () => RemoteApi.instance;
const checklist = (parent: string, id: string) => Checklist.fromJson({ required: [], record: { SysParentId: parent, SysId: id } });
/**
 * Takes `unknown` so that tests can put null or text where a boolean belongs. The values go into
 * the raw document before it is parsed.
 */
const design = (pass: unknown, fail: unknown) => {
  const d = designDocument('Rig-up inspection', ['Seals']) as { Fields: { Verdict: { Pass: JsonObject; Fail: JsonObject } } };
  d.Fields.Verdict.Pass.Value = pass as never;
  d.Fields.Verdict.Fail.Value = fail as never;
  return ChecklistDesign.fromJson(d as unknown as JsonObject);
};
/**
 * A function, not a constant, because `t` is replaced before each test. The order is the one the
 * methods expect, so the tuple can be spread straight into a call.
 */
const session = () => [t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId] as const;
/**
 * Built as text rather than from an object, so that key order and the difference between 1 and "1"
 * are part of the comparison.
 */
const body = (inbound: string) => `{"app_id":"${t.appId}","business_id":"${t.businessId}","inbound":${inbound}}`;
const draft = design(false, false);
/**
 * The design travels as text inside the JSON, so it is encoded twice: toText gives the document,
 * and encode turns that into a quoted string with its inner quotes escaped.
 */
const draftText = encode(draft.toText());

/**
 * Numbers and texts are mixed on purpose: 301 goes out as a number and "321" as a string. Dates
 * that are not set here, such as the certificate date, go out as null instead of being left out.
 */
function statusUpdate(): WarehouseChecklistStatusUpdate {
  const u = new WarehouseChecklistStatusUpdate();
  Object.assign(u, { sysId: 90001, typeSysId: 601, statusSysId: 405, changeDate: '2025-03-02', whshLocationSysId: 301, whshNameSysId: 311, whshShelfSysId: '321', whshShelfSysIdAlias: 'A-01', isWhshShelfKeyword: 1, status: '' });
  return u;
}

type S = string | null;
/** The session values in the order the methods take them: token, device, application, user, business. */
type Values = readonly [S, S, S, S, S];
/** Each method with its own arguments fixed; the session values come first. */
const CALLS = {
  getProjectChecklists: (v: Values) => api().getProjectChecklists(...v, '7001'),
  getWarehouseChecklists: (v: Values) => api().getWarehouseChecklists(...v, '90001'),
  getProjectChecklistDetail: (v: Values) => api().getProjectChecklistDetail(...v, { sysId: '8101', sysParentId: '7001' }),
  getWarehouseChecklistDetail: (v: Values) => api().getWarehouseChecklistDetail(...v, { sysId: '9201', sysParentId: '90001' }),
  // Opens the tool, not the checklist: the parent id 90001 is sent as sys_id with the number 0 as
  // parent, and 9201 does not appear in the request.
  getWarehouseChecklistTool: (v: Values) => api().getWarehouseChecklistTool(...v, { sysId: '9201', sysParentId: '90001' }),
  submitProjectChecklist: (v: Values) => api().submitProjectChecklist(...v, checklist('7001', '8101'), draft),
  submitWarehouseChecklist: (v: Values) => api().submitWarehouseChecklist(...v, checklist('90001', '9201'), draft),
  // Validation concerns the parent: only 7001 is sent, and the checklist's own id 8101 is not.
  validateProjectChecklist: (v: Values) => api().validateProjectChecklist(...v, checklist('7001', '8101')),
  validateWarehouseChecklist: (v: Values) => api().validateWarehouseChecklist(...v, checklist('90001', '9201'), '601'),
  // Here both ids are sent: the parent 7001 inside the data row and the checklist 8101 as sys_id
  // beside it.
  completeProjectChecklist: (v: Values) => api().completeProjectChecklist(...v, checklist('7001', '8101')),
  completeChecklist: (v: Values) => api().completeChecklist(...v, statusUpdate(), '9201'),
} as const;

describe('checklist request bodies against the journal', () => {
  // The last column is the status in the parsed reply. Completing answers 251 rather than 200, and
  // that has to reach the caller unchanged instead of being treated as a failure.
  it.each([
    ['getProjectChecklists', 'view',
      '{"is_init":1,"is_msg":1,"field":"[]","filter_query":"","model":"app.Project.Project.Active.ChecklistLines","sys_parent_id":"7001"}', 200],
    ['getWarehouseChecklists', 'view',
      '{"is_init":1,"is_msg":1,"field":"[]","filter_query":"","model":"app.Asset.Warehouse.Item.Checklists","sys_parent_id":"90001"}', 200],
    ['getProjectChecklistDetail', 'record/open',
      '{"sys_id":"8101","sys_parent_id":"7001","model":"app.Project.Project.Checklist.Checklist"}', 200],
    ['getWarehouseChecklistDetail', 'record/open',
      '{"sys_id":"9201","sys_parent_id":"90001","model":"app.Asset.Warehouse.Checklist.ChecklistItem"}', 200],
    ['getWarehouseChecklistTool', 'record/open',
      '{"sys_id":"90001","sys_parent_id":0,"model":"app.Asset.Warehouse.Checklist.Item"}', 200],
    ['submitProjectChecklist', 'activity',
      `{"model":"app.Project.Project.Checklist.ChecklistSave","data":[{"SysParentId":"7001","SysId":"8101","Design":${draftText},"StatusSysId":502}]}`, 200],
    ['submitWarehouseChecklist', 'activity',
      `{"model":"app.Asset.Warehouse.Checklist.ChecklistItemSave","data":[{"SysParentId":"90001","SysId":"9201","Design":${draftText},"StatusSysId":502}]}`, 200],
    ['validateProjectChecklist', 'activity',
      '{"model":"app.Project.Project.Checklist.ChecklistValid","data":[{"SysId":"7001"}]}', 200],
    ['validateWarehouseChecklist', 'activity',
      '{"model":"app.Asset.Warehouse.Checklist.ChecklistValid","data":[{"SysId":"90001","TypeSysId":"601"}]}', 200],
    ['completeProjectChecklist', 'activity',
      '{"model":"app.Project.Project.Checklist.ChecklistCompleted","data":[{"SysId":"7001"}],"sys_id":"8101"}', 251],
    ['completeChecklist', 'application/tools/checklist/completed',
      '{"model":"app.Asset.Warehouse.Checklist.ChecklistCompleted","data":[{"SysId":90001,"TypeSysId":601,"ChangeDate":"2025-03-02","WhshLocationSysId":301,"WhshNameSysId":311,"WhshShelfSysId":"321","WhshShelfSysId_Alias":"A-01","LiftingCertDate":null,"NDTDate":null,"PressureTestDate":null,"Status":"","IsWhshShelfKeyword":1,"CertDate":null,"StatusSysId":405}],"sys_id":"9201"}', 251],
  ] as const)('%s', async (name, path, inbound, status) => {
    const reply = await CALLS[name](session());
    const [entry] = env.s.core.journal;
    // Exactly one entry: neither the sign-in before the test nor the method itself may add another
    // request.
    expect(env.s.core.journal).toHaveLength(1);
    expect(entry.url).toBe(`/v3/service/model/${path}?client_id=${t.deviceId}`);
    expect(entry.bodyText).toBe(body(inbound));
    expect(reply?.statusCode).toBe(status);
  });
});

describe('save: the verdict decides the record', () => {
  // Pass is read first and Fail only if Pass is false. Both false gives status 502 and no approval
  // fields; a verdict gives status 503 with 527 for pass or 528 for fail, plus the date and the
  // approving user. So with both ticked the result is 527, and in the last row the text "x" in
  // Fail goes unnoticed.
  it.each([
    ['both false: a draft of four keys', false, false, new Date(2024, 2, 5, 23, 30), ',"StatusSysId":502}'],
    ['pass', true, false, new Date(2024, 2, 5, 23, 30), ',"VerdictSysId":527,"ApprovedOn":"05-Mar-2024","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['pass read before fail: both ticked', true, true, new Date(2024, 2, 5, 0, 1), ',"VerdictSysId":527,"ApprovedOn":"05-Mar-2024","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['fail', false, true, new Date(2025, 11, 31, 12, 0), ',"VerdictSysId":528,"ApprovedOn":"31-Dec-2025","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['pass true, fail not a boolean and not read', true, 'x', new Date(2025, 0, 9, 8, 0), ',"VerdictSysId":527,"ApprovedOn":"09-Jan-2025","StatusSysId":503,"ApprovedBySysId":"5001"}'],
  ])('%s', async (_n, pass, fail, now, tail) => {
    // Only Date is faked. Real timers have to keep running, because the request still goes over
    // HTTP.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The dates are local times with months counted from zero, so (2024, 2, 5) is 5 March. The
    // times 23:30 and 00:01 lie close to midnight: a date taken in UTC would slip to a
    // neighbouring day in many time zones.
    vi.setSystemTime(now);
    const d = design(pass, fail);
    const reply = await api().submitProjectChecklist(...session(), checklist('7001', '8101'), d);
    expect(reply?.statusCode).toBe(200);
    expect(env.s.core.journal[0].bodyText).toBe(body(`{"model":"app.Project.Project.Checklist.ChecklistSave","data":[{"SysParentId":"7001","SysId":"8101","Design":${encode(d.toText())}${tail}]}`));
  });

  // A value that is read must be a real boolean: "true" as text is refused, not converted. The
  // Fail rows set Pass to false, since otherwise Fail would not be read at all.
  it.each([
    ['Pass null', null, false],
    ['Pass as a text', 'true', false],
    ['Fail null when read', false, null],
    ['Fail as a text when read', false, 'yes'],
  ])('%s: printed, null, nothing sent', async (_n, pass, fail) => {
    const printed = vi.spyOn(logger, 'error');
    expect(await api().submitWarehouseChecklist(...session(), checklist('90001', '9201'), design(pass, fail))).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
    expect(printed).toHaveBeenCalledOnce();
  });

  // Here the Verdict field is missing altogether, unlike the rows above where it is present with
  // an unusable value.
  it('a design without a verdict sends nothing', async () => {
    expect(await api().submitProjectChecklist(...session(), checklist('7001', '8101'), ChecklistDesign.fromText('{"Title":"T","Fields":{}}'))).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('the stand-in save reply, with its list of row results, parses as success and the save is stored', async () => {
    const reply = await api().submitProjectChecklist(...session(), checklist('7001', '8102'), design(false, true));
    expect(reply?.statusCode).toBe(200);
    // requestStatusMsg is a string; when the server sends a list of row results, the string holds
    // that list as JSON text and has to be parsed again.
    expect(JSON.parse(reply!.requestStatusMsg)).toEqual([{ RequestStatus: '200', RequestMessage: 'CL-1002 saved' }]);
    // Opens the record again, so the check is on what the server stored and not on the save reply.
    // The ids were sent as numbers but come back as strings, 528 as "528".
    const open = await api().getProjectChecklistDetail(...session(), { sysId: '8102', sysParentId: '7001' });
    const record = open!.outbound!.record!;
    expect([record.verdictSysId, record.statusSysId, record.approvedBySysId]).toEqual(['528', '503', '5001']);
    expect(ChecklistDesign.fromText(record.design!).fields!.verdict!.fail!.value).toBe(true);
  });

  // The save request carries no tool type, so the "601" can only come from the reply. It is the
  // kind of value validateWarehouseChecklist takes as its last argument.
  it('the warehouse save reply carries the tool type of the saved row', async () => {
    const reply = await api().submitWarehouseChecklist(...session(), checklist('90001', '9201'), design(true, false));
    expect(reply?.statusCode).toBe(200);
    expect(reply!.outbound!.obj0![0].typeSysId).toBe('601');
  });
});

describe('required values', () => {
  // Taken from the table, so a method added to CALLS is covered without further work. Eleven
  // methods with four required values make 44 null cases.
  const METHODS = Object.keys(CALLS) as (keyof typeof CALLS)[];
  // The numbers are positions in the session tuple. Position 4, the business id, is left out
  // because it may be null. The user record id is required even by methods whose body does not
  // contain it.
  const REQUIRED = [['access token', 0], ['device id', 1], ['application id', 2], ['user record id', 3]] as const;

  describe.each(METHODS)('%s', (name) => {
    it.each(REQUIRED)('a null %s gives null without a request or a print', async (_what, index) => {
      const printed = vi.spyOn(logger, 'error');
      const values: S[] = [...session()];
      values[index] = null;
      expect(await CALLS[name](values as unknown as Values)).toBeNull();
      expect(env.s.core.journal).toHaveLength(0);
      // A missing session value is a quiet null, whereas an unusable verdict or an unreadable
      // reply is printed.
      expect(printed).not.toHaveBeenCalled();
    });

    it('a null business id is still sent, as JSON null', async () => {
      await CALLS[name]([t.accessToken, t.deviceId, t.appId, t.userSysId, null]);
      expect(env.s.core.journal).toHaveLength(1);
      // Compares only the start of the body, since the rest differs from method to method. The key
      // has to be present with null, not dropped.
      expect(env.s.core.journal[0].bodyText.startsWith(`{"app_id":"${t.appId}","business_id":null,"inbound":{`)).toBe(true);
    });
  });

  it('an unreadable reply is printed and gives null', async () => {
    const printed = vi.spyOn(logger, 'error');
    // The fault is tied to one model name, so it strikes only this list request; the reply arrives
    // but does not have the types the reader expects.
    env.s.core.faults.push({ model: 'app.Project.Project.Active.ChecklistLines', fault: { kind: 'wrongType' } });
    expect(await api().getProjectChecklists(...session(), '7001')).toBeNull();
    expect(printed).toHaveBeenCalledOnce();
  });
});
