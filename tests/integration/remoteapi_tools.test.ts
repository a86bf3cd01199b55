/*
 * Drives the warehouse, project and attachment calls of RemoteApi against a dev server and checks
 * both the request that went out and the result that came back. Tests sign in anew and share the
 * session, a temporary file system and a simulated position through module variables that
 * beforeEach resets. Most calls are table rows holding functions, since the session does not exist
 * yet when the tables are built. Assertions read the server's request journal by index, so a test
 * that makes a preparatory call empties the journal before the call it checks. Faults and record
 * edits go straight into the server's state, and have to be in place before the call they affect.
 */
import { mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { RemoteApi } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_tools';
import { geolocation, SimulatedLocation } from '../../src/platform/location';
import { logger } from '../../src/platform/logger';
import { files } from '../../src/platform/files';
import { installHttpAdapter } from '../../src/platform/http';
import { nodeHttpAdapter } from '../../src/platform/http_node';
import { NodeFileSystem } from '../../src/platform/files_node';
import { platform } from '../../src/platform/identity';
import { pickedFileFromBlob } from '../../src/platform/pickers';
import { Keyword } from '../../src/model/keyword';
import { Tool } from '../../src/model/tool';
import { ReturnTool } from '../../src/model/return_tool';
import { SavedToolList } from '../../src/model/saved_tool_list';
import { Project } from '../../src/model/project';
import { ProjectLine } from '../../src/model/project_line';
import { Attachment } from '../../src/model/attachment';
import { UploadItem } from '../../src/model/upload_item';
import type { DownloadProgressSink, DownloadProgressValue } from '../../src/network/download_progress';
import { toolsState } from '../../devserver/models/tools';
import { rfidTag, makeAttachments } from '../../devserver/fixtures/tools';

/**
 * The server is reached as env.s at each use, inside hooks and tests, and is not copied into a
 * constant here.
 */
const env = useStandIn();
/**
 * Reassigned before each test. Anything evaluated while the tables below are built would find it
 * undefined, so rows reach it through functions.
 */
let t: TestSession;
let fs: NodeFileSystem;

// Runs before the hooks of nested describe blocks, so a test or inner hook can override what is
// set here, as the Android download test does with the platform.
beforeEach(async () => {
  t = await signIn(env.s, 'alice');
  // One whole and one fractional coordinate: the expected stamp shows 60 going out as "60.0" and
  // 5.5 as "5.5".
  (geolocation.service as SimulatedLocation).fix = { latitude: 60, longitude: 5.5 };
  // A new root for each test lets the download tests compare whole directory listings without
  // leftovers from an earlier test.
  fs = new NodeFileSystem(await mkdtemp(join(tmpdir(), 'quorvane-tools-')));
  files.install(fs);
  // With "ios" the downloads are expected in the documents directory; with "android" they go to
  // the downloads directory.
  platform.setOs('ios');
});

const api = () => RemoteApi.instance;
/**
 * Spread last into expected records, because the position keys come at the end of each stamped
 * record and the bodies are compared as text.
 */
const stamp = { Latitude: '60.0', Longitude: '5.5' };
/**
 * JSON.stringify writes keys in insertion order, so the order in which a row lists its inbound
 * keys is part of the expectation. A null value stays in the text, while an undefined one would
 * drop its key.
 */
const body = (inbound: Record<string, unknown>) => JSON.stringify({ app_id: t.appId, business_id: t.businessId, inbound });

/**
 * The first three values take the wire form through fromJson; the working values are then assigned
 * under the model's own property names, overwriting anything fromJson set for them.
 */
function tool(sysId: string, typeSysId: string, alias: string | null, working: Partial<Tool> = {}): Tool {
  return Object.assign(Tool.fromJson({ SysId: sysId, TypeSysId: typeSysId, TypeSysId_Alias: alias }), working);
}
const pipe = () => tool('20001', '601', 'Drill Pipe');
/**
 * The alias is in capitals here and "Accessory" in the addToProject row. Both are expected to get
 * accessory treatment, so the match must ignore case.
 */
const shackle = () => tool('20002', '602', 'ACCESSORY');
const kw = (sysId: string, label: string) => new Keyword({ sysId, sysParentId: '0', key: 'x', label });

/**
 * Quantities 7 and 2 differ from the 1 and 0 expected for a tool that is no accessory, so a body
 * shows whether its numbers came from the receipt.
 */
function receipt(): ReturnTool {
  const r = new ReturnTool();
  Object.assign(r, {
    returnDate: '2024-03-04', whshLocationSysId: '301', whshNameSysId: '311', whshShelfSysId: '321', whshShelfSysIdAlias: 'A-01',
    isWhshShelfKeyword: '1', returnQuantity: '7', trashQuantity: '2', statusSysId: '404', commentDesc: 'checked',
  });
  return r;
}

/**
 * The parsed Quantity stays "1" while changeQty holds the new amount, so a request that sent the
 * old quantity would show up in the body.
 */
function projectLine(sysId: string, parent: string, changeQty: string): ProjectLine {
  const l = ProjectLine.fromJson({ SysId: sysId, SysParentId: parent, Quantity: '1' });
  l.changeQty = changeQty;
  return l;
}

/**
 * The field list travels as a string holding a JSON array, not as an array, so its quotes are
 * escaped once more inside the body. The order of the names counts because the comparison is by
 * text.
 */
const PROJECT_FIELD =
  '["BASSysId","AddressSysId_Alias","AttachmentPackSysId_Alias","ContactNo","ContactSysId_Alias","CountrySysId_Alias","CurrencySysId_Alias","CustomerRef","CustomerSysId_Alias","DeliveryMethod","DeliveryTermSysId_Alias","Description","DestinationDescription","DestinationSysId_Alias","DOD_Alias","DOD","EOD_Alias","InternalNotes","InternalPersonnelSysId_Alias","InternalRef","InvoiceRef","InvoiceRef2","InvoiceScheduleSysId_Alias","IsAutoClosed_Alias","IsAutoInvoice_Alias","IsInternal_Alias","IsProjectAlert_Alias","IsVAT_Alias","MarketSectorSysId_Alias","OND_Alias","OrderNo","PaymentTerms","PO","PricelistSysId_Alias","RigDescription","RigSysId_Alias","SubjectSysId_Alias","SysCode","SysId","SysParentId","VATPercent","ProjectLineCount","CommentCount"]';
/**
 * Same form as the project list. The rental and the all-lines requests share it and differ only in
 * their filter.
 */
const LINE_FIELD =
  '["ArticleNo","DayPrice","DemobilizationPrice","DestinationDescription","DestinationSysId","Duration","FixedPrice","FromDate_Alias","LineTypeSysId","LineTypeSysId_Alias","MobilizationPrice","MonthPrice","Price","Quantity","Remark","RentTypeSysId","RentTypeSysId_Alias","RigDescription","RigSysId","RowColor","SalePrice","SerialNo","SupplierPrice","SysCode","SysId","SysParentId","ToDate_Alias","Total","TypeSysId","TypeSysId_Alias","WeekPrice","WellNoSysId","WhshLocationSysId","WhshLocationSysId_Alias","WhshNameSysId","WhshNameSysId_Alias","YearPrice","Message","Comment","UnitSysId","UnitSysId_Alias"]';

/**
 * Here path is the last part of the URL after /v3/service/model/. Both call and expected take the
 * session as an argument, because its ids are known only after sign-in.
 */
type Row = [name: string, call: (s: TestSession) => Promise<{ statusCode: number | null } | null>, path: string, expected: (s: TestSession) => string];

/**
 * Rows pin details that are easy to lose. A quote in an id is doubled: 20'02 goes as '20''02'. Key
 * order differs between calls, as in mapToolToRfid, which puts data before model. In addToProject
 * the line type picks the dates: 701 sends rent type, from and to with an empty SoldDate, 702 the
 * reverse, and 703 sends none of these keys. Quantity there is the number 1 unless the tool is an
 * accessory, which sends its own "4".
 */
const ROWS: Row[] = [
  ['getTools', (s) => api().getTools(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 'pipe'), 'view', () => body({ search_text: 'pipe', page_no: 1, page_size: 50, model: 'app.Mobile.Warehouse.Get.Tools' })],
  [
    'getToolsById',
    (s) => api().getToolsById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, ['20001', "20'02"]),
    'view',
    () => body({ filter_query: "SysId IN ('20001','20''02')", page_no: 1, page_size: 50, model: 'app.Mobile.Warehouse.Get.Tools' }),
  ],
  [
    'getRfidToolsById',
    (s) => api().getRfidToolsById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, [rfidTag(1)]),
    'view',
    () => body({ field: '[]', filter_query: `RFID IN ('${rfidTag(1)}')`, page_no: 1, page_size: 50, model: 'app.Mobile.Warehouse.Get.Tools' }),
  ],
  [
    'getToolShelves',
    (s) => api().getToolShelves(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, { articleSysId: '1002' }),
    'view',
    () => body({ filter_query: "ArticleSysId IN ('1002')", model: 'app.Mobile.Warehouse.Get.Tools' }),
  ],
  ['getSavedList', (s) => api().getSavedList(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId), 'view', (s) => body({ filter_query: `UserSysId = ${s.userSysId}`, page_no: 1, page_size: 50, model: 'app.Mobile.Warehouse.Scan.Load' })],
  [
    'saveToolToList',
    (s) => api().saveToolToList(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, ['20001', '20002'], [rfidTag(9)], 'Rig A', '-1'),
    'activity',
    () => body({ model: 'app.Mobile.Warehouse.Scan.Save', data: [{ SysId: '-1', Name: 'Rig A', SysIdArray: '["20001","20002"]', RfIdArray: `["${rfidTag(9)}"]` }] }),
  ],
  ['setRemark', (s) => api().setRemark(s.accessToken, s.deviceId, s.appId, s.businessId, 'dented', [pipe(), shackle()]), 'activity', () =>
    body({ model: 'app.Mobile.Warehouse.Set.Remark', data: [{ SysId: '20001', TypeSysId: '601', Remark: 'dented', ...stamp }, { SysId: '20002', TypeSysId: '602', Remark: 'dented', ...stamp }] })],
  [
    'changeWarehouse',
    (s) => api().changeWarehouse(s.accessToken, s.deviceId, s.appId, s.businessId, kw('302', 'Bergen'), kw('313', 'Quay store'), kw('0', 'Quay 9'), '0', [pipe()]),
    'activity',
    () => body({ model: 'app.Mobile.Warehouse.Set.Warehouse', data: [{ SysId: '20001', TypeSysId: '601', WhshLocationSysId: '302', WhshNameSysId: '313', IsWhshShelfKeyword: '0', WhshShelfSysId: '0', WhshShelfSysId_Alias: 'Quay 9', ...stamp }] }),
  ],
  [
    'changeWarehouse without a shelf mode',
    (s) => api().changeWarehouse(s.accessToken, s.deviceId, s.appId, s.businessId, kw('301', 'Stavanger'), kw('311', 'Main store'), null, '2', [pipe()]),
    'activity',
    () => body({ model: 'app.Mobile.Warehouse.Set.Warehouse', data: [{ SysId: '20001', TypeSysId: '601', WhshLocationSysId: '301', WhshNameSysId: '311', IsWhshShelfKeyword: '2', WhshShelfSysId: null, WhshShelfSysId_Alias: null, ...stamp }] }),
  ],
  [
    'changeToolStatus',
    (s) => api().changeToolStatus(s.accessToken, s.deviceId, s.appId, s.businessId, new Date(2024, 2, 5, 23, 30), kw('405', 'In Maintenance'), [pipe()]),
    'activity',
    () => body({ model: 'app.Mobile.Warehouse.Set.Status', data: [{ SysId: '20001', TypeSysId: '601', StatusSysId: '405', StatusDate: '2024-03-05', ...stamp }] }),
  ],
  [
    'mapToolToRfid',
    (s) => api().mapToolToRfid(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, pipe(), rfidTag(500)),
    'activity',
    () => body({ data: [{ SysId: '20001', TypeSysId: '601', RFID: rfidTag(500), ...stamp }], model: 'app.Mobile.Warehouse.Set.MapRFID' }),
  ],
  [
    'returnToWarehouse',
    (s) => api().returnToWarehouse(s.accessToken, s.userSysId, s.deviceId, s.appId, s.businessId, receipt(), [pipe(), shackle()]),
    'activity',
    (s) => {
      // The part both records share. It follows the quantities in each record, and ReceivedBy is
      // the signed-in user, not a value from the receipt.
      const rest = { Comment: 'checked', ReceivedOn: '2024-03-04', WhshLocationSysId: '301', WhshNameSysId: '311', IsWhshShelfKeyword: '1', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', StatusSysId: '404', ReceivedBy: s.userSysId, ...stamp };
      // Drill Pipe is no accessory, so it goes as the numbers 1 and 0 whatever the receipt says.
      // The accessory takes the receipt's "7" and "2", still as strings.
      return body({
        model: 'app.Mobile.Warehouse.Set.WarehouseReceived',
        data: [{ SysId: '20001', TypeSysId: '601', Quantity: 1, TrashQuantity: 0, ...rest }, { SysId: '20002', TypeSysId: '602', Quantity: '7', TrashQuantity: '2', ...rest }],
      });
    },
  ],
  [
    'returnToWarehouse with a tool that has no type alias: it goes as a non-accessory, the others as they are',
    (s) => api().returnToWarehouse(s.accessToken, s.userSysId, s.deviceId, s.appId, s.businessId, receipt(), [tool('20001', '601', null), shackle()]),
    'activity',
    (s) => {
      // Same shared part as in the row above; what differs is the first tool, whose type alias is
      // null.
      const rest = { Comment: 'checked', ReceivedOn: '2024-03-04', WhshLocationSysId: '301', WhshNameSysId: '311', IsWhshShelfKeyword: '1', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', StatusSysId: '404', ReceivedBy: s.userSysId, ...stamp };
      // A null alias must neither throw nor stop the batch: the first record gets 1 and 0, and the
      // second still carries "7" and "2".
      return body({
        model: 'app.Mobile.Warehouse.Set.WarehouseReceived',
        data: [{ SysId: '20001', TypeSysId: '601', Quantity: 1, TrashQuantity: 0, ...rest }, { SysId: '20002', TypeSysId: '602', Quantity: '7', TrashQuantity: '2', ...rest }],
      });
    },
  ],
  [
    'addToProject',
    (s) =>
      api().addToProject(s.accessToken, s.userSysId, s.deviceId, s.appId, s.businessId, [
        tool('20001', '601', 'Drill Pipe', { lineTypeSysId: '701', projectSysId: '7001', lineQuantity: '3', rentTypeSysId: '801', fromDate: '2024-03-01', toDate: '2024-03-31', soldDate: '2024-03-02' }),
        tool('20002', '602', 'Accessory', { lineTypeSysId: '702', projectSysId: '7001', lineQuantity: '4', rentTypeSysId: '801', fromDate: '2024-03-01', toDate: '2024-03-31', soldDate: '2024-03-02' }),
        tool('20003', '603', 'Pump', { lineTypeSysId: '703', projectSysId: '7001', lineQuantity: '5' }),
      ]),
    'activity',
    () =>
      body({
        model: 'app.Mobile.Warehouse.Set.ToProject',
        data: [
          { SysId: '20001', TypeSysId: '601', LineTypeSysId: '701', ProjectSysId: '7001', Quantity: 1, RentTypeSysId: '801', FromDate: '2024-03-01', ToDate: '2024-03-31', SoldDate: '', ...stamp },
          { SysId: '20002', TypeSysId: '602', LineTypeSysId: '702', ProjectSysId: '7001', Quantity: '4', SoldDate: '2024-03-02', RentTypeSysId: '', FromDate: '', ToDate: '', ...stamp },
          { SysId: '20003', TypeSysId: '603', LineTypeSysId: '703', ProjectSysId: '7001', Quantity: 1, ...stamp },
        ],
      }),
  ],
  [
    'getProjects (BAS)',
    (s) => api().getProjects(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 2, 20, true, null),
    'view',
    (s) => body({ search_text: null, field_sort: 'DOD DESC', page_no: 2, page_size: 20, model: 'app.Mobile.Project.Get.Projects', filter_query: `StatusSysId=301 AND BASSysId=${s.userSysId}`, field: PROJECT_FIELD }),
  ],
  [
    'getProjects',
    (s) => api().getProjects(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, 1, 50, null, 'troll'),
    'view',
    () => body({ search_text: 'troll', field_sort: 'DOD DESC', page_no: 1, page_size: 50, model: 'app.Mobile.Project.Get.Projects', filter_query: 'StatusSysId=301', field: PROJECT_FIELD }),
  ],
  [
    'getProjectsById',
    (s) => api().getProjectsById(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, ['7002', '7001']),
    'view',
    () => body({ field: PROJECT_FIELD.replace('"BASSysId",', ''), filter_query: "StatusSysId=301 AND SysId IN ('7002','7001')", page_no: 1, field_sort: 'DOD DESC', page_size: 50, model: 'app.Mobile.Project.Get.Projects' }),
  ],
  [
    'getProjectLines (rental)',
    (s) => api().getProjectLines(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, '7001', false),
    'view',
    () => body({ model: 'app.Project.Project.Active.ProjectLines', sys_parent_id: '7001', page_no: 1, page_size: 50, filter_query: 'StatusSysId=776 AND LineTypeSysId=701', field: LINE_FIELD }),
  ],
  [
    'getProjectLines (all)',
    (s) => api().getProjectLines(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, '7001', true),
    'view',
    () => body({ model: 'app.Project.Project.Active.ProjectLines', sys_parent_id: '7001', page_no: 1, page_size: 50, filter_query: 'StatusSysId=776', field: LINE_FIELD }),
  ],
  [
    'returnLines',
    (s) => {
      // returnLines takes the receipts themselves instead of one receipt plus tools, so each
      // receipt needs its own line id.
      const r = receipt();
      r.sysId = '8001';
      // Cleared to show that an absent comment is sent as an explicit null, with the key kept in
      // the record.
      r.commentDesc = null;
      // The body expected below has neither Latitude nor Longitude, and the receipt's quantities
      // pass through unchanged, with no accessory rule applied.
      return api().returnLines(s.accessToken, s.deviceId, s.appId, s.businessId, [r]);
    },
    'activity',
    () =>
      body({
        model: 'app.Project.Project.Active.ProjectLinesReturnTool',
        data: [{ SysId: '8001', ReturnDate: '2024-03-04', WhshLocationSysId: '301', WhshNameSysId: '311', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: '1', ReturnQuantity: '7', TrashQuantity: '2', StatusSysId: '404', Comment: null, CommentTitle: null }],
      }),
  ],
  [
    'changeQtyProjLines',
    (s) => api().changeQtyProjLines(s.accessToken, s.deviceId, s.appId, s.businessId, [projectLine('8001', '7001', '2'), projectLine('8003', '7001', '2.5')]),
    'activity',
    (s) => `{"app_id":"${s.appId}","business_id":"${s.businessId}","sysId":"7001","inbound":{"model":"app.Project.Project.Active.ProjectLinesQuantity","data":[{"SysId":"8001","Quantity":2.0},{"SysId":"8003","Quantity":2.5}]}}`,
  ],
  ['getProjectComments', (s) => api().getProjectComments(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, '7001'), 'view', () => body({ sys_parent_id: '7001', page_no: 1, page_size: 50, model: 'app.Project.Project.Active.Comments' })],
  [
    'setComments',
    (s) => api().setComments(s.accessToken, s.deviceId, s.appId, s.businessId, 'Note', 'pins <b>&</b> "bolts"', Project.fromJson({ SysId: '7001' })),
    'activity',
    () => body({ model: 'app.Project.Project.Active.CommentSave', data: [{ SysParentId: '7001', SysId: '-1', Title: 'Note', ModuleSysId: 1004, Description: '<p>pins &lt;b&gt;&amp;&lt;/b&gt; &quot;bolts&quot;</p>' }] }),
  ],
  [
    'getProjectAttachments',
    (s) => api().getProjectAttachments(s.accessToken, s.deviceId, s.appId, s.userSysId, s.businessId, '7001'),
    'view',
    () =>
      body({
        field: '["SysCode","Name","Description","ModuleSysId_Alias","TypeSysId_Alias","SysCreatedBy_Alias","CreatedOn_Alias","Extension","Size"]',
        filter_query: 'ModuleSysId=1004',
        model: 'app.Project.Project.Active.Attachments',
        sys_parent_id: '7001',
      }),
  ],
];

// The bodies are compared as raw text, so key order, null keys and number formatting all count.
// Parsing them first would hide such differences.
describe('request bodies, byte for byte', () => {
  // The changeToolStatus row uses 5 March at 23:30 local time (month index 2) and expects
  // 2024-03-05. Formatting that moment in UTC would give the 6th in a zone west of Greenwich.
  it.each(ROWS)('%s', async (_name, call, path, expected) => {
    const reply = await call(t);
    // A refused call returns null, which the optional chaining turns into undefined, so it fails
    // here before the journal is read.
    expect(reply?.statusCode).toBe(200);
    const [entry] = env.s.core.journal;
    // Exactly one entry means that the call needs no helper request, and also that sign-in leaves
    // nothing in the journal.
    expect(env.s.core.journal).toHaveLength(1);
    expect(entry.url).toBe(`/v3/service/model/${path}?client_id=${t.deviceId}`);
    // The changeQtyProjLines row spells its text out by hand: it expects 2.0, which JSON.stringify
    // would write as 2, and it has a sysId key between business_id and inbound that the body
    // helper cannot produce.
    expect(entry.bodyText).toBe(expected(t));
  });

  it('deleteSavedList deletes the list that saveToolToList created', async () => {
    // The id "-1" goes out with the new list; the id used for the deletion below is the one read
    // from the reply.
    const saved = await api().saveToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, ['20001'], [], 'Rig B', '-1');
    expect(saved?.savedToolList?.name).toBe('Rig B');
    // Emptied so that entry 0 below is the delete request and not the save.
    env.s.core.journal = [];
    const reply = await api().deleteSavedList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, saved!.savedToolList);
    expect(reply?.statusCode).toBe(200);
    expect(env.s.core.journal[0].url).toBe(`/v3/service/model/delete?client_id=${t.deviceId}`);
    // The list is named by its id inside the data array, while sys_parent_id stays "0" and the
    // filter holds the user.
    expect(env.s.core.journal[0].bodyText).toBe(body({ filter_query: `UserSysId = ${t.userSysId}`, sys_parent_id: '0', data: [saved!.savedToolList!.sysId], model: 'app.Mobile.Warehouse.Scan.Delete' }));
    // Reading back shows that the deletion took effect on the server, beyond the 200 it answered
    // with.
    expect((await api().getSavedList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId))?.outbound).toEqual([]);
  });

  it('a stamped write of three tools carries one fix in all records, and sends nothing without a fix', async () => {
    // The latitude has sixteen significant digits and must arrive as the same text, so any
    // rounding to fewer decimals would fail.
    (geolocation.service as SimulatedLocation).fix = { latitude: 58.96912345678901, longitude: -5.733 };
    await api().setRemark(t.accessToken, t.deviceId, t.appId, t.businessId, 'x', [pipe(), shackle(), tool('20003', '603', 'Pump')]);
    // The parsed body is enough here, since only the coordinates of each record matter.
    const data = (env.s.core.journal[0].body as { inbound: { data: Record<string, string>[] } }).inbound.data;
    expect(data.map((r) => [r.Latitude, r.Longitude])).toEqual(Array(3).fill(['58.96912345678901', '-5.733']));

    // Drops the stamped write above, so the journal check at the end sees only what happens
    // without a position.
    env.s.core.journal = [];
    (geolocation.service as SimulatedLocation).fix = null;
    // Without a position a stamped write gives up before sending; the journal check at the end
    // confirms it.
    expect(await api().setRemark(t.accessToken, t.deviceId, t.appId, t.businessId, 'x', [pipe()])).toBeNull();
    // Reads carry no stamp, so the lack of a position must not block them.
    expect(await api().getTools(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, null)).not.toBeNull();
    expect(env.s.core.journal.map((e) => e.model)).toEqual(['app.Mobile.Warehouse.Get.Tools']);
  });

  // An empty list still needs one literal, because IN () is not valid in standard SQL. For
  // projects the status condition stays in front of the empty match.
  it.each([
    ['an empty id list', () => api().getToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, []), "SysId IN ('')"],
    ['an empty tag list', () => api().getRfidToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, []), "RFID IN ('')"],
    ['an empty project id list', () => api().getProjectsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, []), "StatusSysId=301 AND SysId IN ('')"],
  ])('%s sends one empty literal that matches nothing', async (_n, call, filter) => {
    const reply = await call();
    // The result is a real reply with no records, not null: the request is sent and the server
    // answers it.
    expect(reply?.outbound).toEqual([]);
    expect((env.s.core.journal[0].body as { inbound: { filter_query: string } }).inbound.filter_query).toBe(filter);
  });

  it('a quote inside an id stays inside its literal and matches only that exact id', async () => {
    // Edits the server's record so that a tool with this odd id exists. If the literal ended at
    // the first quote, the rest would act as a condition and other tools would match too.
    toolsState(env.s.core).tools[0]['SysId'] = "20001') OR ('1'='1";
    const reply = await api().getToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, ["20001') OR ('1'='1"]);
    // Exactly one hit shows both that the id was found and that nothing else was.
    expect(reply?.outbound?.map((x) => x.sysId)).toEqual(["20001') OR ('1'='1"]);
  });
});

/**
 * Each value may be null so a test can blank one at a time. The short keys double as the names
 * listed in a row's required set.
 */
type S = { token: string | null; device: string | null; app: string | null; user: string | null; business: string | null };
type ReqRow = [name: string, call: (s: S) => Promise<unknown>, required: (keyof S)[]];
/**
 * Token, device and app are required in each row; user and business vary, and only
 * returnToWarehouse and addToProject need both. Those two also take the user before the device, so
 * check the argument order when adding a row. The other arguments are usable values, so that a
 * null result can be put down to the blanked one.
 */
const REQUIRED: ReqRow[] = [
  ['getTools', (s) => api().getTools(s.token, s.device, s.app, s.user, s.business, 'x'), ['token', 'device', 'app', 'user']],
  ['getToolsById', (s) => api().getToolsById(s.token, s.device, s.app, s.user, s.business, ['1']), ['token', 'device', 'app', 'user']],
  ['getRfidToolsById', (s) => api().getRfidToolsById(s.token, s.device, s.app, s.user, s.business, ['1']), ['token', 'device', 'app', 'user']],
  ['getToolShelves', (s) => api().getToolShelves(s.token, s.device, s.app, s.user, s.business, { articleSysId: '1' }), ['token', 'device', 'app', 'user']],
  ['getSavedList', (s) => api().getSavedList(s.token, s.device, s.app, s.user, s.business), ['token', 'device', 'app', 'user']],
  ['saveToolToList', (s) => api().saveToolToList(s.token, s.device, s.app, s.user, s.business, [], [], 'n', '-1'), ['token', 'device', 'app', 'user']],
  ['deleteSavedList', (s) => api().deleteSavedList(s.token, s.device, s.app, s.user, s.business, SavedToolList.fromJson({ SysId: '1' })), ['token', 'device', 'app', 'user']],
  ['setRemark', (s) => api().setRemark(s.token, s.device, s.app, s.business, 'r', [pipe()]), ['token', 'device', 'app', 'business']],
  ['changeWarehouse', (s) => api().changeWarehouse(s.token, s.device, s.app, s.business, kw('301', 'a'), kw('311', 'b'), kw('321', 'c'), '1', [pipe()]), ['token', 'device', 'app', 'business']],
  ['changeToolStatus', (s) => api().changeToolStatus(s.token, s.device, s.app, s.business, new Date(), kw('404', 'a'), [pipe()]), ['token', 'device', 'app', 'business']],
  ['mapToolToRfid', (s) => api().mapToolToRfid(s.token, s.device, s.app, s.user, s.business, pipe(), rfidTag(77)), ['token', 'device', 'app', 'user']],
  ['returnToWarehouse', (s) => api().returnToWarehouse(s.token, s.user, s.device, s.app, s.business, receipt(), [pipe()]), ['token', 'device', 'app', 'user', 'business']],
  ['addToProject', (s) => api().addToProject(s.token, s.user, s.device, s.app, s.business, []), ['token', 'device', 'app', 'user', 'business']],
  ['getProjects', (s) => api().getProjects(s.token, s.device, s.app, s.user, s.business, 1, 50, false, null), ['token', 'device', 'app', 'user']],
  ['getProjectsById', (s) => api().getProjectsById(s.token, s.device, s.app, s.user, s.business, ['7001']), ['token', 'device', 'app', 'user']],
  ['getProjectLines', (s) => api().getProjectLines(s.token, s.device, s.app, s.user, s.business, '7001', true), ['token', 'device', 'app', 'user']],
  ['returnLines', (s) => api().returnLines(s.token, s.device, s.app, s.business, []), ['token', 'device', 'app', 'business']],
  ['changeQtyProjLines', (s) => api().changeQtyProjLines(s.token, s.device, s.app, s.business, [projectLine('8001', '7001', '1')]), ['token', 'device', 'app', 'business']],
  ['getProjectComments', (s) => api().getProjectComments(s.token, s.device, s.app, s.user, s.business, '7001'), ['token', 'device', 'app', 'user']],
  ['setComments', (s) => api().setComments(s.token, s.device, s.app, s.business, 't', 'c', Project.fromJson({ SysId: '7001' })), ['token', 'device', 'app', 'business']],
  ['getProjectAttachments', (s) => api().getProjectAttachments(s.token, s.device, s.app, s.user, s.business, '7001'), ['token', 'device', 'app', 'user']],
  ['uploadItems', (s) => api().uploadItems(s.token, s.device, s.app, s.business, []), ['token', 'device', 'app', 'business']],
  ['downloadAttachments', (s) => api().downloadAttachments(s.token, s.device, s.app, s.user, s.business, [Attachment.fromJson({ SysId: '6001', Name: 'c.pdf' })], { add: () => undefined }), ['token', 'device', 'app', 'user']],
];

describe('required sets', () => {
  // A function, because t is set only when beforeEach has run, after this describe body was
  // evaluated.
  const full = (): S => ({ token: t.accessToken, device: t.deviceId, app: t.appId, user: t.userSysId, business: t.businessId });
  describe.each(REQUIRED)('%s', (_name, call, required) => {
    // The override comes after the spread, so the null replaces the session's value for that one
    // key.
    it.each(required)('gives null without a request when %s is missing', async (key) => {
      expect(await call({ ...full(), [key]: null })).toBeNull();
      // The empty journal shows that the check comes before sending, and that null is not just a
      // failed reply.
      expect(env.s.core.journal).toHaveLength(0);
    });
    // Worked out from the row while tests are collected. getTools requires user, which leaves
    // business; setRemark leaves user; addToProject leaves nothing, so it gets no second test.
    const optional = (['user', 'business'] as const).filter((k) => !required.includes(k));
    if (optional.length > 0) it(`still sends with ${optional.join(' and ')} missing`, async () => {
      // The reply is ignored: the point is that a request goes out, whatever the server makes of
      // it.
      await call({ ...full(), ...Object.fromEntries(optional.map((k) => [k, null])) });
      expect(env.s.core.journal).toHaveLength(1);
      const sent = env.s.core.journal[0].bodyText;
      // A missing business id is sent as null and its key is kept. A missing user has no fixed
      // place in the bodies, so it is not looked for.
      if (optional.includes('business')) expect(sent).toContain('"business_id":null');
    });
  });
});

describe('failures give null, printed without secrets', () => {
  let lines: string[];
  // Gathers the log lines of each test afresh, so the checks below see only the lines of their own
  // failure.
  beforeEach(() => {
    lines = [];
    logger.setQuiet(false);
    logger.setSink((_l, line) => lines.push(line));
    // Vitest runs a function returned from beforeEach as cleanup after the test. The logger is
    // shared, so its sink and quiet setting are put back here.
    return () => {
      logger.setSink(null);
      logger.setQuiet(true);
    };
  });

  // Four rows queue a fault for the tools model. The last one changes stored data instead, so the
  // reply itself succeeds but holds a number where the model takes a string.
  it.each([
    ['a reply with a wrong-typed status', () => env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'wrongType' } })],
    ['a non-JSON reply', () => env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'nonJson' } })],
    ['a JSON list reply', () => env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'jsonList' } })],
    ['a forced logout', () => env.s.core.faults.push({ model: 'app.Mobile.Warehouse.Get.Tools', fault: { kind: 'status_code', code: 231 } })],
    ['a tool whose "Quantity" is a number', () => (toolsState(env.s.core).tools[0]['Quantity'] = 5)],
  ])('%s', async (_n, arrange) => {
    arrange();
    // Bad transport, bad shape, logout and bad field type all come out as the same null, so
    // callers cannot tell them apart by the result.
    expect(await api().getTools(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, null)).toBeNull();
    // Without this check the loop below would pass on an empty list, and a silent failure would go
    // unnoticed.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      expect(l).not.toContain(t.accessToken);
      // Looks for "Basic " followed by at least eight base64 characters. An ordinary phrase such
      // as "Basic auth" has only four and passes.
      expect(l).not.toMatch(/Basic [A-Za-z0-9+/=]{8,}/);
    }
  });

  it('a stamped write missing an argument fails at once, without asking for a fix', async () => {
    // The promise never settles, so a call that did wait for a position would hang until the test
    // times out instead of slipping through.
    const asked = vi.fn(() => new Promise<never>(() => {}));
    const before = geolocation.service;
    geolocation.install({ getCurrentPosition: asked });
    try {
      // The null is the warehouse keyword. Arguments have to be checked before the position is
      // requested, or the user would wait for a write that cannot be sent.
      expect(await api().changeWarehouse(t.accessToken, t.deviceId, t.appId, t.businessId, kw('301', 'a'), null, kw('321', 'c'), '1', [pipe()])).toBeNull();
      expect(asked).not.toHaveBeenCalled();
      expect(env.s.core.journal).toHaveLength(0);
    } finally {
      // The location service is shared by all tests here, so it is put back even when an assertion
      // throws.
      geolocation.install(before);
    }
  });

  // One unusable quantity, "two", stops the whole batch, including the valid "2" before it. A null
  // shelf is refused in modes "0" and "1", though the request table shows it accepted in mode "2".
  // User ids must be numeric where they enter a filter, because they stand there without quotes:
  // BASSysId=57 OR 1=1 would read as two conditions.
  it.each([
    ['an empty quantity change', () => api().changeQtyProjLines(t.accessToken, t.deviceId, t.appId, t.businessId, [])],
    ['a quantity that is no number', () => api().changeQtyProjLines(t.accessToken, t.deviceId, t.appId, t.businessId, [projectLine('8001', '7001', '2'), projectLine('8002', '7001', 'two')])],
    ['a null line type flag', () => api().getProjectLines(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001', null)],
    ['a null warehouse keyword', () => api().changeWarehouse(t.accessToken, t.deviceId, t.appId, t.businessId, kw('301', 'a'), null, kw('321', 'c'), '1', [pipe()])],
    ['no shelf in shelf mode "0"', () => api().changeWarehouse(t.accessToken, t.deviceId, t.appId, t.businessId, kw('301', 'a'), kw('311', 'b'), null, '0', [pipe()])],
    ['no shelf in shelf mode "1"', () => api().changeWarehouse(t.accessToken, t.deviceId, t.appId, t.businessId, kw('301', 'a'), kw('311', 'b'), null, '1', [pipe()])],
    ['a null saved list', () => api().deleteSavedList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, null)],
    ['a BAS filter with a user id that is no number', () => api().getProjects(t.accessToken, t.deviceId, t.appId, '57 OR 1=1', t.businessId, 1, 20, true, null)],
    ['a saved-list filter with a user id that is no number', () => api().getSavedList(t.accessToken, t.deviceId, t.appId, '1 OR 1=1', t.businessId)],
  ])('%s: null, nothing sent', async (_n, call) => {
    expect(await call()).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('saveToolToList: a 200 without "obj_0" gives null, another status the reply without a list', async () => {
    // Replaces the server's handler for this model with a success whose object list is empty, so
    // there is no saved list to read.
    env.s.core.register('activity', 'app.Mobile.Warehouse.Scan.Save', () => ({ status_code: 200, status_message: 'OK', outbound: { object: [] } }));
    expect(await api().saveToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [], [], 'n', '-1')).toBeNull();
    // Registering again takes over from the handler above, as the 409 below shows.
    env.s.core.register('activity', 'app.Mobile.Warehouse.Scan.Save', () => ({ status_code: 409, status_message: 'Name taken' }));
    const r = await api().saveToolToList(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [], [], 'n', '-1');
    // A refusal by status keeps the reply, so the caller can read the 409, while a 200 lacking its
    // list counts as a broken reply and gives null.
    expect([r?.statusCode, r?.savedToolList]).toEqual([409, null]);
  });
});

describe('activities change what later views show', () => {
  // Reads one tool back through the API, not from the server's state, so the mapping of the reply
  // is covered too. A null reply or an empty result makes the caller's test fail.
  const view = async (id: string) => (await api().getToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [id]))!.outbound![0];

  it('status, warehouse and tag mapping', async () => {
    const changed = await api().changeToolStatus(t.accessToken, t.deviceId, t.appId, t.businessId, new Date(), kw('405', 'In Maintenance'), [pipe()]);
    // per-record results in the form the result panel reads
    expect(JSON.parse(changed!.requestStatusMsg!)).toEqual([{ RequestStatus: '200', RequestMessage: '20001: Updated' }]);
    // In mode "0" the shelf is a typed name with id "0"; "Quay 9" must come back as the shelf
    // alias below.
    await api().changeWarehouse(t.accessToken, t.deviceId, t.appId, t.businessId, kw('302', 'Bergen'), kw('313', 'Quay store'), kw('0', 'Quay 9'), '0', [pipe()]);
    await api().mapToolToRfid(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, pipe(), rfidTag(777));
    const after = await view('20001');
    // Read once after all three writes, so it also shows that a later write does not undo an
    // earlier one.
    expect([after.statusSysIdAlias, after.whshNameSysIdAlias, after.whshShelfSysIdAlias, after.rFID]).toEqual(['In Maintenance', 'Quay store', 'Quay 9', rfidTag(777)]);
    // Looking the tool up by its new tag shows that the mapping works as a search key as well as a
    // displayed value.
    const byTag = await api().getRfidToolsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [rfidTag(777)]);
    expect(byTag?.outbound?.map((x) => x.sysId)).toEqual(['20001']);
  });

  it('a comment, a quantity change, a line return and a new rental line', async () => {
    const p = Project.fromJson({ SysId: '7001' });
    // The markup in the comment must be stored as text: the brackets are escaped and the whole is
    // wrapped in one paragraph.
    await api().setComments(t.accessToken, t.deviceId, t.appId, t.businessId, 'T', '<i>x</i>', p);
    const comments = await api().getProjectComments(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001');
    // The new comment is expected at the end of the list, after those the project already had.
    expect(comments?.data?.at(-1)?.description).toBe('<p>&lt;i&gt;x&lt;/i&gt;</p>');

    await api().changeQtyProjLines(t.accessToken, t.deviceId, t.appId, t.businessId, [projectLine('8003', '7001', '12')]);
    // Only the line id and the date are set, which is enough for the server to close the line.
    const r = new ReturnTool();
    r.sysId = '8001';
    await api().returnLines(t.accessToken, t.deviceId, t.appId, t.businessId, [Object.assign(r, { returnDate: '2024-03-04' })]);
    // Type 701 is the rental type, so the new line has to appear in the rental view that follows.
    // No lineQuantity is given because a tool that is no accessory is sent as 1.
    await api().addToProject(t.accessToken, t.userSysId, t.deviceId, t.appId, t.businessId, [tool('20005', '601', 'Drill Pipe', { lineTypeSysId: '701', projectSysId: '7001', rentTypeSysId: '801', fromDate: '2024-03-01', toDate: '2024-03-02' })]);
    // False restricts the view to rental lines; true would drop the line type condition.
    const lines = (await api().getProjectLines(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001', false))!.outbound!;
    expect(lines.map((l) => [l.sysId, l.quantity])).toEqual([['8002', '1'], ['8003', '12'], [expect.any(String), '1']]);
    // the project's counts follow its comments and open lines
    const counts = async () => (await api().getProjectsById(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, ['7001', '7002']))!.outbound!.map((x) => [x.sysId, x.commentCount, x.projectLineCount]);
    // Asked for as 7001, 7002 but returned the other way round, since the request sorts by DOD
    // descending. The count of 4 is above the three rental lines seen earlier, so it is not
    // limited to that type.
    expect(await counts()).toEqual([['7002', '1', '1'], ['7001', '3', '4']]);
  });

  it('project search pages, filters by the BAS user and by search text', async () => {
    const page = (n: number) => api().getProjects(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, n, 20, false, null);
    // Page numbers start at 1.
    const [p1, p4] = [await page(1), await page(4)];
    // With 82 projects in pages of 20, page 4 covers 61 to 80 and is still full; a fifth page
    // would hold the last two.
    expect([p1?.outbound?.length, p1?.totalRecords, p4?.outbound?.length]).toEqual([20, 82, 20]);
    expect(p1!.outbound![0].sysId).toBe('7062');
    const bas = await api().getProjects(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, 50, true, null);
    // An empty list would satisfy this too; the total of 31 checked next rules that out, and it
    // fits within the one page of 50.
    expect(bas!.outbound!.every((p) => p.bASSysId === t.userSysId)).toBe(true);
    expect(bas?.totalRecords).toBe(31);
    const search = await api().getProjects(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, 1, 50, false, 'troll drilling');
    expect(search?.outbound?.map((p) => p.sysId)).toEqual(['7001']);
  });
});

describe('attachment upload', () => {
  it('sends "json" then one part per item in order, photos under their own name and type', async () => {
    // Builds an item with exactly one source: a gallery photo goes in asset, any other file in
    // file. Which of the two is set decides how the part is named.
    const item = (name: string, ext: string, content: string, photo = false) => {
      const i = new UploadItem();
      Object.assign(i, { app: 'tools', moduleSysId: 1004, parentSysId: 7001, name, extension: ext, size: '0.1', description: `d ${name}`, typeSysId: 501, isSharedWebstore: 0 });
      const f = pickedFileFromBlob(new Blob([content]), name, `/picked/${name}`);
      if (photo) i.asset = f;
      else i.file = f;
      return i;
    };
    // This item has both sources. The photo must win, so the extension is switched to match it
    // while the display name stays both.pdf.
    const both = item('both.pdf', 'pdf', 'file content');
    both.asset = pickedFileFromBlob(new Blob(['photo wins']), 'IMG_2.HEIC', '/gallery/IMG_2.HEIC');
    both.extension = 'HEIC';
    const items = [item('report.pdf', 'pdf', '%PDF-1.4'), item('IMG_1.JPG', 'JPG', 'jpeg bytes', true), both];

    const reply = await api().uploadItems(t.accessToken, t.deviceId, t.appId, t.businessId, items);
    expect(reply?.statusCode).toBe(200);
    expect(env.s.core.journal[0].url).toBe(`/v3/service/model/docs/attachment/upload?client_id=${t.deviceId}`);
    const [parts] = toolsState(env.s.core).uploads;
    // The number in a part's name is its position in the list, not a count of photos, so the first
    // photo is File_1 with image1.jpg. Photo extensions are lowercased: HEIC gives image2.heic and
    // image/heic.
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['json', null, null],
      ['File_0', 'report.pdf', 'image/jpeg'],
      ['File_1', 'image1.jpg', 'image/jpg'],
      ['File_2', 'image2.heic', 'image/heic'],
    ]);
    // The metadata is matched to the parts by order alone, so both must follow the order of the
    // items.
    expect(parts[0].text).toBe(body({ model: 'app.Project.Project.Active.AttachmentsSave', data: items.map((i) => i.toJson()) }));
    // Part 0 is the JSON, so index 3 is the third item; its bytes prove that the photo was sent
    // and not "file content".
    expect(new TextDecoder().decode(parts[3].bytes!)).toBe('photo wins');
    const listed = await api().getProjectAttachments(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, '7001');
    // The listing uses the names from the metadata, not the generated part names such as
    // image1.jpg.
    expect(listed?.outbound?.map((a) => a.name).slice(-3)).toEqual(['report.pdf', 'IMG_1.JPG', 'both.pdf']);
  });

  // An empty list is a valid request, while an item without content stops the upload as a whole.
  it('an empty list sends the "json" field alone; an item with neither file nor photo sends nothing', async () => {
    expect((await api().uploadItems(t.accessToken, t.deviceId, t.appId, t.businessId, []))?.statusCode).toBe(200);
    expect(toolsState(env.s.core).uploads[0].map((p) => p.name)).toEqual(['json']);
    expect(toolsState(env.s.core).uploads[0][0].text).toContain('"data":[]');
    // Clears the successful upload so that the length check below counts only the refused one.
    env.s.core.journal = [];
    expect(await api().uploadItems(t.accessToken, t.deviceId, t.appId, t.businessId, [new UploadItem()])).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });
});

describe('attachment download', () => {
  // Built once and used as the expected content. Tests that need other bytes assign new content on
  // the server's own records.
  const fixture = makeAttachments();
  const att = (i: number) => Attachment.fromJson(fixture[i].record);
  // The default sink throws progress away, for the tests that look only at the result.
  const download = (list: Attachment[], sink: DownloadProgressSink = { add: () => undefined }) =>
    api().downloadAttachments(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, list, sink);

  it('one attachment: its own name in the documents folder, progress events, double client_id, no authorisation', async () => {
    const events: DownloadProgressValue[] = [];
    const r = await download([att(0)], { add: (e) => events.push(e) });
    const dir = await fs.documentsDirectory();
    // The path is exact: a single attachment keeps its own name and lands directly in the
    // documents directory.
    expect([r?.code, r?.message, r?.path]).toEqual([200, 'Download Completed', join(dir, 'certificate.pdf')]);
    expect(new Uint8Array(await readFile(r!.path))).toEqual(fixture[0].content);
    const [entry] = env.s.core.journal;
    // Unlike the model calls above, this path has no /v3 prefix, and it is expected to carry
    // client_id twice.
    expect(entry.url).toBe(`/service/model/docs/download?client_id=${t.deviceId}&client_id=${t.deviceId}`);
    expect(entry.headers['authorization']).toBeUndefined();
    // The id goes out as the number 6001, though model ids are strings, which is why an id that is
    // no whole number is refused further down.
    expect(entry.bodyText).toBe(body({ model: 'app.Project.Project.Active.AttachmentsDownload', data: [6001] }));
    expect(events.length).toBeGreaterThan(0);
    // The length check before this one matters, because every() is true for an empty list.
    expect(events.every((e) => e.total === fixture[0].content.length)).toBe(true);
    // The received value is a running total, so the last event must equal the full size.
    expect(events.at(-1)?.received).toBe(fixture[0].content.length);
    // Nothing but the finished file may remain, so any temporary file used on the way has to be
    // gone.
    expect(await readdir(dir)).toEqual(['certificate.pdf']);
  });

  it('several attachments: one zip named by the milliseconds, in the Android download folder', async () => {
    // Overrides the "ios" set in beforeEach; the next test starts from "ios" again.
    platform.setOs('android');
    // Taken before the call, so the time in the zip's name cannot be smaller.
    const before = Date.now();
    const r = await download([att(0), att(1)]);
    expect(r?.code).toBe(200);
    // The extra 1 skips the path separator after the directory.
    const name = r!.path.slice((await fs.downloadsDirectory()).length + 1);
    expect(name).toMatch(/^\d+\.zip$/);
    // Cuts off the four characters of ".zip" and compares the rest as a number of milliseconds.
    expect(Number(name.slice(0, -4))).toBeGreaterThanOrEqual(before);
    // Zip files begin with the letters PK, so two bytes are enough to tell an archive from an
    // error body.
    expect((await readFile(r!.path)).subarray(0, 2).toString()).toBe('PK');
  });

  const LONG_NAME = `${'a'.repeat(251)}.pdf`; // the longest name the file system allows
  // The long name is 251 + 4 = 255 characters, so a working name made by adding a suffix to it
  // would no longer fit. For ".." no usable segment remains, and even a single attachment then
  // falls back to the milliseconds name. The patterns are anchored, so extra characters on either
  // side fail.
  it.each([
    ['folder parts: saved under its last segment', 'reports/2024/../summary.txt', /^summary\.txt$/],
    ['"..": the milliseconds name', '..', /^\d+\.zip$/],
    ['a name of 255 characters: kept whole', LONG_NAME, new RegExp(`^${LONG_NAME.replace('.', '\\.')}$`)],
  ])('a name with %s, inside the folder', async (_n, name, saved) => {
    const dir = await fs.documentsDirectory();
    // Only the name changes; the id stays that of the first fixture, so the server finds its
    // content.
    const r = await download([Attachment.fromJson({ ...fixture[0].record, Name: name })]);
    expect(r?.code).toBe(200);
    expect(dirname(r!.path)).toBe(dir);
    expect(basename(r!.path)).toMatch(saved);
    // One entry in the folder, and it is the reported one: the path returned and the file on disk
    // have to agree.
    expect(await readdir(dir)).toEqual([basename(r!.path)]);
    // The root holds only the documents folder, so no part of the name such as "reports" or ".."
    // led to a write beside it.
    expect(await readdir(fs.root)).toEqual(['documents']);
  });

  // These faults are matched by path, where the tools faults above are matched by model. The first
  // row changes a server setting instead and still has to succeed.
  it.each([
    ['no length header: no progress, still 200', () => (toolsState(env.s.core).downloadWithoutLength = true), 200],
    ['a dropped transfer: 251 and the earlier copy kept', () => env.s.core.faults.push({ path: '/docs/download', fault: { kind: 'drop' } }), 251],
    ['an HTTP error: 251 and the earlier copy kept', () => env.s.core.faults.push({ path: '/docs/download', fault: { kind: 'httpStatus', status: 500 } }), 251],
    ['the service\'s refusal as the body: 251 and the earlier copy kept', () => env.s.core.faults.push({ path: '/docs/download', fault: { kind: 'status_code', code: 251 } }), 251],
  ])('%s', async (_n, arrange, code) => {
    const earlier = join(await fs.documentsDirectory(), 'certificate.pdf');
    // Puts a file under the very name the download will use. It may be replaced only once the new
    // content has fully arrived.
    await writeFile(earlier, 'earlier copy');
    arrange();
    const events: DownloadProgressValue[] = [];
    const r = await download([att(0)], { add: (e) => events.push(e) });
    expect(r?.code).toBe(code);
    if (code === 200) {
      // Without a length there is no total to report against, so no event is sent at all.
      expect(events).toEqual([]);
      expect(new Uint8Array(await readFile(earlier))).toEqual(fixture[0].content);
    } else {
      expect(r?.message).toBe('Download Error');
      // The old text must survive, which rules out writing the incoming data straight over the
      // existing file.
      expect(await readFile(earlier, 'utf8')).toBe('earlier copy');
    }
    // Checked for success and failure alike: no partial or temporary file may stay behind.
    expect(await readdir(await fs.documentsDirectory())).toEqual(['certificate.pdf']);
  });

  // as an HTTP layer that decodes replies hands them back: the text, or the parsed value
  it.each([
    ['as text', (b: Buffer) => b.toString('utf8')],
    ['as a parsed value', (b: Buffer) => JSON.parse(b.toString('utf8')) as unknown],
  ])('a reply handed back %s is no file: 251, the earlier copy kept', async (_n, decoded) => {
    const earlier = join(await fs.documentsDirectory(), 'certificate.pdf');
    await writeFile(earlier, 'earlier copy');
    // The content has to be valid JSON, since the second variant passes it through JSON.parse.
    toolsState(env.s.core).attachments[0].content = new TextEncoder().encode('{"status_code":200,"file":"not bytes"}');
    // Wraps the Node adapter: cookies work as before, and only the reply's data is changed.
    installHttpAdapter({
      createCookieJar: nodeHttpAdapter.createCookieJar,
      createAxios: async (config, jar) => {
        const ax = await nodeHttpAdapter.createAxios(config, jar);
        // Runs after the transfer and turns the bytes into a string or an object. The status is
        // still 200, so only the type of the data tells the caller that this is no file content.
        ax.interceptors.response.use((res) => ({ ...res, data: decoded(Buffer.from(res.data as Uint8Array)) }));
        return ax;
      },
    });
    try {
      const r = await download([att(0)]);
      expect([r?.code, r?.message]).toEqual([251, 'Download Error']);
      expect(await readFile(earlier, 'utf8')).toBe('earlier copy');
      expect(await readdir(await fs.documentsDirectory())).toEqual(['certificate.pdf']);
    } finally {
      // The adapter is global, so it is put back even if an assertion fails; later tests would
      // otherwise get decoded replies too.
      installHttpAdapter(nodeHttpAdapter);
    }
  });

  it('an empty file arrives as an empty file', async () => {
    // Zero bytes are valid content, so success cannot be judged by whether the data is empty.
    toolsState(env.s.core).attachments[0].content = new Uint8Array(0);
    const r = await download([att(0)]);
    expect(r?.code).toBe(200);
    expect((await readFile(r!.path)).length).toBe(0);
  });

  // "60x1" begins with digits, and parseInt would read it as 60; the whole text has to be checked.
  // Unlike the other calls, a refused download gives a result with code 251 and not null.
  it.each([
    ['an empty list', [] as Attachment[]],
    ['a "SysId" that is no whole number', [Attachment.fromJson({ SysId: '60x1', Name: 'a.txt' })]],
  ])('%s gives the 251 result without a request', async (_n, list) => {
    const r = await download(list);
    expect([r?.code, r?.message]).toEqual([251, 'Download Error']);
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('no stored domain gives 251 without a request', async () => {
    // The domain is removed from the stored data here and from the preferences instance below, so
    // neither can supply it.
    env.prefs().data.delete('domainName');
    const { SharedPreferences } = await import('../../src/platform/preferences');
    (await SharedPreferences.getInstance()).remove('domainName');
    // With no domain there is no address to build, and the call reports this like any other failed
    // download.
    expect((await download([att(0)]))?.code).toBe(251);
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('downloading the same attachment twice replaces the first file', async () => {
    await download([att(0)]);
    // Changed between the two downloads, so the text read at the end shows which one is on disk.
    toolsState(env.s.core).attachments[0].content = new TextEncoder().encode('second version');
    const r = await download([att(0)]);
    // Reads the path of the second result, which must hold the new text in full with nothing left
    // of the first version.
    expect(await readFile(r!.path, 'utf8')).toBe('second version');
  });
});
