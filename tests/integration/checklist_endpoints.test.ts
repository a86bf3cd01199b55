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
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const api = () => RemoteApi.instance;
const checklist = (parent: string, id: string) => Checklist.fromJson({ required: [], record: { SysParentId: parent, SysId: id } });
const design = (pass: unknown, fail: unknown) => {
  const d = designDocument('Rig-up inspection', ['Seals']) as { Fields: { Verdict: { Pass: JsonObject; Fail: JsonObject } } };
  d.Fields.Verdict.Pass.Value = pass as never;
  d.Fields.Verdict.Fail.Value = fail as never;
  return ChecklistDesign.fromJson(d as unknown as JsonObject);
};
const session = () => [t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId] as const;
const body = (inbound: string) => `{"app_id":"${t.appId}","business_id":"${t.businessId}","inbound":${inbound}}`;
const draft = design(false, false);
const draftText = encode(draft.toText());

function statusUpdate(): WarehouseChecklistStatusUpdate {
  const u = new WarehouseChecklistStatusUpdate();
  Object.assign(u, { sysId: 90001, typeSysId: 601, statusSysId: 405, changeDate: '2025-03-02', whshLocationSysId: 301, whshNameSysId: 311, whshShelfSysId: '321', whshShelfSysIdAlias: 'A-01', isWhshShelfKeyword: 1, status: '' });
  return u;
}

describe('checklist request bodies against the journal', () => {
  it.each([
    ['getProjectChecklists', 'view', () => api().getProjectChecklists(...session(), '7001'),
      '{"is_init":1,"is_msg":1,"field":"[]","filter_query":"","model":"app.Project.Project.Active.ChecklistLines","sys_parent_id":"7001"}', 200],
    ['getWarehouseChecklists', 'view', () => api().getWarehouseChecklists(...session(), '90001'),
      '{"is_init":1,"is_msg":1,"field":"[]","filter_query":"","model":"app.Asset.Warehouse.Item.Checklists","sys_parent_id":"90001"}', 200],
    ['getProjectChecklistDetail', 'record/open', () => api().getProjectChecklistDetail(...session(), { sysId: '8101', sysParentId: '7001' }),
      '{"sys_id":"8101","sys_parent_id":"7001","model":"app.Project.Project.Checklist.Checklist"}', 200],
    ['getWarehouseChecklistDetail', 'record/open', () => api().getWarehouseChecklistDetail(...session(), { sysId: '9201', sysParentId: '90001' }),
      '{"sys_id":"9201","sys_parent_id":"90001","model":"app.Asset.Warehouse.Checklist.ChecklistItem"}', 200],
    ['getWarehouseChecklistTool', 'record/open', () => api().getWarehouseChecklistTool(...session(), { sysId: '9201', sysParentId: '90001' }),
      '{"sys_id":"90001","sys_parent_id":0,"model":"app.Asset.Warehouse.Checklist.Item"}', 200],
    ['submitProjectChecklist', 'activity', () => api().submitProjectChecklist(...session(), checklist('7001', '8101'), draft),
      `{"model":"app.Project.Project.Checklist.ChecklistSave","data":[{"SysParentId":"7001","SysId":"8101","Design":${draftText},"StatusSysId":502}]}`, 200],
    ['submitWarehouseChecklist', 'activity', () => api().submitWarehouseChecklist(...session(), checklist('90001', '9201'), draft),
      `{"model":"app.Asset.Warehouse.Checklist.ChecklistItemSave","data":[{"SysParentId":"90001","SysId":"9201","Design":${draftText},"StatusSysId":502}]}`, 200],
    ['validateProjectChecklist', 'activity', () => api().validateProjectChecklist(...session(), checklist('7001', '8101')),
      '{"model":"app.Project.Project.Checklist.ChecklistValid","data":[{"SysId":"7001"}]}', 200],
    ['validateWarehouseChecklist', 'activity', () => api().validateWarehouseChecklist(...session(), checklist('90001', '9201'), '601'),
      '{"model":"app.Asset.Warehouse.Checklist.ChecklistValid","data":[{"SysId":"90001","TypeSysId":"601"}]}', 200],
    ['completeProjectChecklist', 'activity', () => api().completeProjectChecklist(...session(), checklist('7001', '8101')),
      '{"model":"app.Project.Project.Checklist.ChecklistCompleted","data":[{"SysId":"7001"}],"sys_id":"8101"}', 251],
    ['completeChecklist', 'application/tools/checklist/completed', () => api().completeChecklist(...session(), statusUpdate(), '9201'),
      '{"model":"app.Asset.Warehouse.Checklist.ChecklistCompleted","data":[{"SysId":90001,"TypeSysId":601,"ChangeDate":"2025-03-02","WhshLocationSysId":301,"WhshNameSysId":311,"WhshShelfSysId":"321","WhshShelfSysId_Alias":"A-01","LiftingCertDate":null,"NDTDate":null,"PressureTestDate":null,"Status":"","IsWhshShelfKeyword":1,"CertDate":null,"StatusSysId":405}],"sys_id":"9201"}', 251],
  ] as const)('%s', async (_name, path, call, inbound, status) => {
    const reply = await call();
    const [entry] = env.s.core.journal;
    expect(env.s.core.journal).toHaveLength(1);
    expect(entry.url).toBe(`/v3/service/model/${path}?client_id=${t.deviceId}`);
    expect(entry.bodyText).toBe(body(inbound));
    expect(reply?.statusCode).toBe(status);
  });
});

describe('save: the verdict decides the record', () => {
  it.each([
    ['both false: a draft of four keys', false, false, new Date(2024, 2, 5, 23, 30), ',"StatusSysId":502}'],
    ['pass', true, false, new Date(2024, 2, 5, 23, 30), ',"VerdictSysId":527,"ApprovedOn":"05-Mar-2024","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['pass read before fail: both ticked', true, true, new Date(2024, 2, 5, 0, 1), ',"VerdictSysId":527,"ApprovedOn":"05-Mar-2024","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['fail', false, true, new Date(2025, 11, 31, 12, 0), ',"VerdictSysId":528,"ApprovedOn":"31-Dec-2025","StatusSysId":503,"ApprovedBySysId":"5001"}'],
    ['pass true, fail not a boolean and not read', true, 'x', new Date(2025, 0, 9, 8, 0), ',"VerdictSysId":527,"ApprovedOn":"09-Jan-2025","StatusSysId":503,"ApprovedBySysId":"5001"}'],
  ])('%s', async (_n, pass, fail, now, tail) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const d = design(pass, fail);
    const reply = await api().submitProjectChecklist(...session(), checklist('7001', '8101'), d);
    expect(reply?.statusCode).toBe(200);
    expect(env.s.core.journal[0].bodyText).toBe(body(`{"model":"app.Project.Project.Checklist.ChecklistSave","data":[{"SysParentId":"7001","SysId":"8101","Design":${encode(d.toText())}${tail}]}`));
  });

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

  it('a design without a verdict sends nothing', async () => {
    expect(await api().submitProjectChecklist(...session(), checklist('7001', '8101'), ChecklistDesign.fromText('{"Title":"T","Fields":{}}'))).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('the stand-in save reply, with its list of row results, parses as success and the save is stored', async () => {
    const reply = await api().submitProjectChecklist(...session(), checklist('7001', '8102'), design(false, true));
    expect(reply?.statusCode).toBe(200);
    expect(JSON.parse(reply!.requestStatusMsg)).toEqual([{ RequestStatus: '200', RequestMessage: 'CL-1002 saved' }]);
    const open = await api().getProjectChecklistDetail(...session(), { sysId: '8102', sysParentId: '7001' });
    const record = open!.outbound!.record!;
    expect([record.verdictSysId, record.statusSysId, record.approvedBySysId]).toEqual(['528', '503', '5001']);
    expect(ChecklistDesign.fromText(record.design!).fields!.verdict!.fail!.value).toBe(true);
  });

  it('the warehouse save reply carries the tool type of the saved row', async () => {
    const reply = await api().submitWarehouseChecklist(...session(), checklist('90001', '9201'), design(true, false));
    expect(reply?.statusCode).toBe(200);
    expect(reply!.outbound!.obj0![0].typeSysId).toBe('601');
  });
});

describe('required values', () => {
  it('a null user record id gives null without a request or a print', async () => {
    const printed = vi.spyOn(logger, 'error');
    expect(await api().getProjectChecklists(t.accessToken, t.deviceId, t.appId, null, t.businessId, '7001')).toBeNull();
    expect(await api().completeChecklist(t.accessToken, t.deviceId, t.appId, null, t.businessId, statusUpdate(), '9201')).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
    expect(printed).not.toHaveBeenCalled();
  });

  it('a null business id is sent as JSON null', async () => {
    await api().validateProjectChecklist(t.accessToken, t.deviceId, t.appId, t.userSysId, null, checklist('7001', '8101'));
    expect(env.s.core.journal[0].bodyText.startsWith(`{"app_id":"${t.appId}","business_id":null,`)).toBe(true);
  });

  it('an unreadable reply is printed and gives null', async () => {
    const printed = vi.spyOn(logger, 'error');
    env.s.core.faults.push({ model: 'app.Project.Project.Active.ChecklistLines', fault: { kind: 'wrongType' } });
    expect(await api().getProjectChecklists(...session(), '7001')).toBeNull();
    expect(printed).toHaveBeenCalledOnce();
  });
});
