/*
 * Keeps project and warehouse checklists in memory and serves the models that list, open, save,
 * validate and complete them. The handler factories take a function returning the rows, so one
 * implementation serves both kinds. A save turns a checklist into a draft or an approved one,
 * validation reports what still lacks a verdict, and completion closes it, after which saves are
 * refused. Handlers change the rows in place, so each step sees the result of the one before. The
 * warehouse completion has a route of its own and therefore checks the session and sends the reply
 * itself.
 */
import type { FastifyInstance } from 'fastify';
import { decode, isJsonObject, type JsonObject, type JsonValue } from '../../src/platform/json';
import { envelope, journal, rawQuery, sendReply, type ModelContext, type StandInCore } from '../core';
import { requireSession } from '../auth';
import { USERS } from '../fixtures/accounts';
import { checklistTools, projectChecklists, STATUS, VERDICTS, warehouseChecklists, type ChecklistRow, type ChecklistTool } from '../fixtures/checklists';

interface ChecklistState {
  project: ChecklistRow[];
  warehouse: ChecklistRow[];
  /**
   * A warehouse checklist belongs to the tool whose `Id` equals its `SysParentId`.
   */
  tools: ChecklistTool[];
  /** Every status record the warehouse completion accepted, in order. */
  completions: { checklistSysId: string; update: JsonObject }[];
  /**
   * Becomes `SysRef` of the next accepted save; refused saves do not use up a number.
   */
  nextRef: number;
  /** Tests: the counts the next validations report in place of the real ones. */
  forcedCounts?: { Pass?: string; Fail?: string; Pending: string };
}

/**
 * The fixture functions run again after `core.reset`, which also empties `completions` and takes
 * the numbering back to 1.
 */
export function checklistState(core: StandInCore): ChecklistState {
  return core.area('checklists', () => ({ project: projectChecklists(), warehouse: warehouseChecklists(), tools: checklistTools(), completions: [], nextRef: 1 }));
}

const LINE_KEYS = ['ApprovedBySysId_Alias', 'ApprovedOn_Alias', 'Description', 'Name', 'StatusSysId_Alias', 'SysId', 'SysParentId', 'ToolStatusSysId_Alias', 'VerdictSysId_Alias', 'SysCode'] as const;
const RECORD_KEYS = ['SysParentId', 'SysId', 'SysCode', 'ChecklistSysId', 'Name', 'Description', 'Design', 'VerdictSysId', 'VerdictSysId_Alias', 'StatusSysId', 'StatusSysId_Alias', 'ApprovedBySysId', 'ApprovedBySysId_Alias', 'ApprovedOn', 'ApprovedOn_Alias', 'Message'] as const;
/**
 * The order counts as well as the names: the completion compares the joined key list as one text.
 */
const STATUS_UPDATE_KEYS = ['SysId', 'TypeSysId', 'ChangeDate', 'WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'LiftingCertDate', 'NDTDate', 'PressureTestDate', 'Status', 'IsWhshShelfKeyword', 'CertDate', 'StatusSysId'];
/**
 * Checks the form, not the calendar: 03-Feb-2025 passes, 3-Feb-2025 and 03-FEB-2025 do not.
 */
const APPROVED_ON = /^\d{2}-(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)-\d{4}$/;

/**
 * Columns come out in the order of `keys`, and one the row lacks becomes an empty text, so the set
 * of keys in a reply never varies.
 */
const pick = (row: ChecklistRow, keys: readonly string[]): JsonObject => Object.fromEntries(keys.map((k) => [k, (row as unknown as Record<string, string>)[k] ?? '']));
/**
 * Here `request_status_message` is a list with one result per row, in place of the empty text
 * `envelope` puts there; `extra` is spread last and would win over both.
 */
const ok = (message: string, entries: string[], extra: JsonObject = {}) =>
  envelope(200, message, { request_status_message: entries.map((m) => ({ RequestStatus: '200', RequestMessage: m })), ...extra });
const bad = (message: string) => envelope(400, message);
const isClosed = (c: ChecklistRow) => c.StatusSysId === STATUS.CLOSED[0];
const userSysId = (ctx: ModelContext) => USERS.find((u) => u.userName === ctx.session.user)?.sysId ?? '';
const history = (c: ChecklistRow): JsonObject => ({ SysId: `H${c.SysId}`, ActionType: 'Update', FromJsonData: '', JsonData: '', ActionUserSysId_Alias: c.ApprovedBySysId_Alias, ActionDateTime: '2025-02-03 10:00' });

/**
 * Exactly one record is accepted; an empty list, two records or a non-object all give null, which
 * callers turn into a refusal.
 */
function firstRow(inbound: JsonObject): JsonObject | null {
  const data = inbound['data'];
  return Array.isArray(data) && data.length === 1 && isJsonObject(data[0]) ? (data[0] as JsonObject) : null;
}

/**
 * `rows` is called on each request, not once at registration, so a handler still sees the current
 * state after a reset.
 */
function listView(rows: () => ChecklistRow[]) {
  return (ctx: ModelContext) => {
    const { inbound } = ctx;
    // `field` must be the two-character text "[]", not an empty array, and `filter_query` must be
    // present as an empty text.
    if (inbound['field'] !== '[]' || inbound['filter_query'] !== '' || typeof inbound['sys_parent_id'] !== 'string') return bad('Malformed checklist view');
    const found = rows().filter((c) => c.SysParentId === inbound['sys_parent_id']);
    return envelope(200, 'OK', {
      total_records: found.length, id: '', is_init: true, is_msg: true,
      column: { UserColumn: '', AllColumn: '', DefaultColumn: '' },
      outbound: found.map((c) => pick(c, LINE_KEYS)),
    });
  };
}

function openChecklist(rows: () => ChecklistRow[]) {
  return (ctx: ModelContext) => {
    // Both ids must match without type conversion, so a checklist cannot be opened under another
    // parent.
    const c = rows().find((x) => x.SysId === ctx.inbound['sys_id'] && x.SysParentId === ctx.inbound['sys_parent_id']);
    if (!c) return envelope(404, 'Checklist not found');
    // `design` carries the plain columns, without the `_Alias` ones and `SysCode`; `record` below
    // carries them all.
    const design: JsonObject = { ...pick(c, RECORD_KEYS.filter((k) => !k.endsWith('_Alias') && k !== 'SysCode')), DesignBackup: '' };
    return envelope(200, 'OK', { outbound: { required: ['Name', 'Design'], design, record: pick(c, RECORD_KEYS), history: c.ApprovedOn ? [history(c)] : [] } });
  };
}

/** Applies a save row to its checklist; a text says why it was refused. */
function applySave(ctx: ModelContext, rows: ChecklistRow[]): ChecklistRow | string {
  const row = firstRow(ctx.inbound);
  if (!row) return 'Expected one record in "data"';
  const c = rows.find((x) => x.SysId === row['SysId'] && x.SysParentId === row['SysParentId']);
  if (!c) return 'Checklist not found';
  // Checked before the record's contents, so a closed checklist reports that it is closed even
  // when the rest is malformed.
  if (isClosed(c)) return `${c.SysCode} is closed`;
  const designText = row['Design'];
  let design: JsonValue;
  try {
    // The design is JSON text inside the JSON body. Anything but text becomes null and meets the
    // same refusal as text that does not parse; the parsed value serves only for this check, and
    // the text itself is what gets stored.
    design = typeof designText === 'string' ? decode(designText) : null;
  } catch {
    design = null;
  }
  if (!isJsonObject(design)) return '"Design" must hold a JSON object as text';
  // Joining the names checks presence, absence of extras and order at once: the same fields in
  // another order are refused as malformed.
  const keys = Object.keys(row).join(',');
  // Saving as a draft clears the verdict, so a checklist approved earlier counts as pending again
  // and blocks completion.
  if (row['StatusSysId'] === 502 && keys === 'SysParentId,SysId,Design,StatusSysId') {
    Object.assign(c, { Design: designText, StatusSysId: STATUS.DRAFT[0], StatusSysId_Alias: STATUS.DRAFT[1], VerdictSysId: '', VerdictSysId_Alias: '' });
    return c;
  }
  if (row['StatusSysId'] === 503 && keys === 'SysParentId,SysId,Design,VerdictSysId,ApprovedOn,StatusSysId,ApprovedBySysId') {
    const verdict = String(row['VerdictSysId']);
    // Object keys are text, hence the conversion above; the type check then refuses a verdict sent
    // as "527" instead of 527.
    if (!(verdict in VERDICTS) || typeof row['VerdictSysId'] !== 'number') return 'Unknown verdict';
    if (typeof row['ApprovedOn'] !== 'string' || !APPROVED_ON.test(row['ApprovedOn'])) return '"ApprovedOn" must read dd-MMM-yyyy';
    const user = USERS.find((u) => u.sysId === row['ApprovedBySysId']);
    // Approving in the name of another user is refused, even if that user exists.
    if (!user || user.sysId !== userSysId(ctx)) return '"ApprovedBySysId" must be the signed-in user';
    // Ids and their `_Alias` texts are stored together because the views copy both straight from
    // the row and look nothing up.
    Object.assign(c, {
      Design: designText, VerdictSysId: verdict, VerdictSysId_Alias: VERDICTS[verdict], StatusSysId: STATUS.APPROVED[0], StatusSysId_Alias: STATUS.APPROVED[1],
      ApprovedBySysId: user.sysId, ApprovedBySysId_Alias: user.name, ApprovedOn: row['ApprovedOn'], ApprovedOn_Alias: row['ApprovedOn'],
    });
    return c;
  }
  // Reached for any other status and for a known status whose fields do not match its list.
  return 'Malformed save record';
}

/** The saved row as the server reports it (31 keys). */
function savedRow(c: ChecklistRow, ref: number): JsonObject {
  // The bookkeeping columns are constants; what varies is the checklist's own data and the running
  // `SysRef`.
  return {
    ThirdPartySysId: '', IsSync: '0', IsSyncBy: '', IsSyncOn: '', SysCreatedBy: '5001', SysCreatedOn: '2025-01-10 08:00', SysModifyBy: c.ApprovedBySysId, SysModifyOn: '2025-02-03 10:00',
    SysDeletedBy: '', SysDeletedOn: '', SysIsDeleted: '0', SysIsActive: '1', SysOrganizationId: '1', SysBusinessunitId: '11', SysParentId: c.SysParentId, SysId: c.SysId,
    SysRef: String(ref), SysCode: c.SysCode, ArticleSysId: c.ArticleSysId, TypeSysId: c.TypeSysId, ChecklistSysId: c.ChecklistSysId, Name: c.Name, Description: c.Description,
    Design: c.Design, VerdictSysId: c.VerdictSysId, StatusSysId: c.StatusSysId, ToolStatusSysId: '405', ApprovedBySysId: c.ApprovedBySysId, ApprovedOn: c.ApprovedOn, Message: '', DesignBackup: '',
  };
}

function save(core: StandInCore, rows: () => ChecklistRow[]) {
  return (ctx: ModelContext) => {
    const c = applySave(ctx, rows());
    // `applySave` returns either the changed row or a text, so the type of the result tells
    // success from refusal.
    if (typeof c === 'string') return bad(c);
    const st = checklistState(core);
    // `object` names the parts that follow: the saved row first, its history second.
    return ok('Checklist saved', [`${c.SysCode} saved`], { outbound: { object: ['obj_0', 'obj_1'], obj_0: [savedRow(c, st.nextRef++)], obj_1: [history(c)] } });
  };
}

/** Counts of one parent's checklists and the ones still to fill, offered next. */
function validate(core: StandInCore, rows: () => ChecklistRow[], withType: boolean) {
  return (ctx: ModelContext) => {
    const row = firstRow(ctx.inbound);
    const keys = row ? Object.keys(row).join(',') : '';
    // Warehouse validation must also send `TypeSysId`, after `SysId`; its value is not used.
    if (!row || keys !== (withType ? 'SysId,TypeSysId' : 'SysId') || typeof row['SysId'] !== 'string') return bad('Malformed validation record');
    const mine = rows().filter((c) => c.SysParentId === row['SysId']);
    if (mine.length === 0) return envelope(404, 'Nothing to validate');
    // A closed checklist is never pending, even without a verdict, so the three counts need not
    // add up to the number of checklists.
    const pending = mine.filter((c) => c.VerdictSysId === '' && !isClosed(c));
    const count = (v: string) => String(mine.filter((c) => c.VerdictSysId === v).length);
    const next = pending.map((c) => ({ SysIsDeleted: '0', SysIsActive: '1', SysOrganizationId: '1', SysBusinessunitId: '11', ...pick(c, RECORD_KEYS) }));
    // For three open checklists with verdicts "527", "528" and none, this gives Pass "1", Fail
    // "1", Pending "1". Forced counts are spread last and replace the numbers only; the rows in
    // `next` stay the real ones.
    const counts = { Pass: count('527'), Fail: count('528'), Pending: String(pending.length), ...checklistState(core).forcedCounts };
    // an activity: its per-row results come as a list, as the saves' do
    return ok('Validated', mine.map((c) => `${c.SysCode} validated`), { outbound: { object: ['obj_0', 'obj_1'], obj_0: [counts], obj_1: next } });
  };
}

function completeProject(core: StandInCore) {
  return (ctx: ModelContext) => {
    const row = firstRow(ctx.inbound);
    const rows = checklistState(core).project;
    // `sys_id` names one checklist and the record's `SysId` its project; the pair must fit, but
    // the completion then covers all open checklists of that project.
    const c = rows.find((x) => x.SysId === ctx.inbound['sys_id'] && row && x.SysParentId === row['SysId']);
    if (!row || !c) return bad('Unknown checklist');
    const open = rows.filter((x) => x.SysParentId === c.SysParentId && !isClosed(x));
    // Tested before the loop, so one missing verdict leaves every checklist as it was. With none
    // left open the call still succeeds, with an empty result list.
    if (open.some((x) => x.VerdictSysId === '')) return envelope(251, 'Checklists are still pending');
    for (const x of open) Object.assign(x, { StatusSysId: STATUS.CLOSED[0], StatusSysId_Alias: STATUS.CLOSED[1] });
    return ok('Checklists completed', open.map((x) => `${x.SysCode} closed`));
  };
}

/** The warehouse completion: the checklist closes and the tool takes its new status and place. */
function completeWarehouse(core: StandInCore, inbound: JsonObject): JsonObject {
  const st = checklistState(core);
  const row = firstRow(inbound);
  // The model name is checked here because this request comes by its own path and is not
  // dispatched by model.
  if (inbound['model'] !== 'app.Asset.Warehouse.Checklist.ChecklistCompleted' || !row || Object.keys(row).join(',') !== STATUS_UPDATE_KEYS.join(',')) return bad('Malformed completion');
  const c = st.warehouse.find((x) => x.SysId === inbound['sys_id']);
  // The tool's id arrives as a number and is compared as text with the checklist's parent: 7
  // matches "7", while "7" itself is refused.
  if (!c || String(row['SysId']) !== c.SysParentId || typeof row['SysId'] !== 'number') return bad('Unknown checklist or tool');
  if (isClosed(c)) return envelope(251, `${c.SysCode} is already closed`);
  if (c.VerdictSysId === '') return envelope(251, `${c.SysCode} has no verdict`);
  const tool = st.tools.find((t) => t.Id === c.SysParentId);
  // Without a matching tool the checklist still closes and the completion is still recorded.
  if (tool) {
    // Null or missing means "leave as it is"; an empty text is a value and clears the column.
    const text = (k: string) => (row[k] === null || row[k] === undefined ? null : String(row[k]));
    if (text('StatusSysId') !== null) tool.StatusSysId = text('StatusSysId')!;
    // Only these columns and the status reach the tool; the other fields of the update are kept in
    // `completions` alone.
    for (const k of ['WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'CertDate', 'LiftingCertDate', 'NDTDate', 'PressureTestDate'] as const) {
      const v = text(k);
      if (v !== null) tool[k] = v;
    }
  }
  Object.assign(c, { StatusSysId: STATUS.CLOSED[0], StatusSysId_Alias: STATUS.CLOSED[1] });
  st.completions.push({ checklistSysId: c.SysId, update: row });
  return ok('Checklist completed', [`${c.SysCode} closed`]);
}

function toolRecord(t: ChecklistTool): JsonObject {
  return {
    SysParentId: '0', SysId: t.Id, SysCode: `T-${t.Id}`, ArticleSysId: t.ArticleSysId, SerialNo: t.SerialNo, AltSerialNo: '', Description: t.Description,
    WhshLocationSysId: t.WhshLocationSysId, WhshNameSysId: t.WhshNameSysId, WhshShelfSysId: t.WhshShelfSysId, WhshShelfSysId_Alias: t.WhshShelfSysId_Alias,
    StatusSysId: t.StatusSysId, StatusSysId_Alias: t.StatusSysId_Alias, CertDate: t.CertDate, LiftingCertDate: t.LiftingCertDate, NDTDate: t.NDTDate, PressureTestDate: t.PressureTestDate,
    Latitude: '58.97', Longitude: '5.73', Length: '9.1', ArticleNo: t.ArticleNo, IsChecklist: '1',
  };
}

/** Models and routes of checklists. */
export function install(core: StandInCore, app: FastifyInstance): void {
  const st = () => checklistState(core);
  core.register('view', 'app.Project.Project.Active.ChecklistLines', listView(() => st().project));
  core.register('view', 'app.Asset.Warehouse.Item.Checklists', listView(() => st().warehouse));
  core.register('record/open', 'app.Project.Project.Checklist.Checklist', openChecklist(() => st().project));
  core.register('record/open', 'app.Asset.Warehouse.Checklist.ChecklistItem', openChecklist(() => st().warehouse));
  core.register('record/open', 'app.Asset.Warehouse.Checklist.Item', ({ inbound }) => {
    // The parent must be the number 0, although the record itself reports `SysParentId` as text.
    if (inbound['sys_parent_id'] !== 0) return bad('"sys_parent_id" must be 0');
    const t = st().tools.find((x) => x.Id === inbound['sys_id']);
    if (!t) return envelope(404, 'Tool not found');
    const record = toolRecord(t);
    // The underscore names exist only to take those four columns out, so that `design` is the
    // record without them.
    const { SysCode: _c, ArticleNo: _a, IsChecklist: _i, StatusSysId_Alias: _s, ...design } = record;
    return envelope(200, 'OK', { outbound: { required: ['SerialNo'], design, record, history: [] } });
  });
  core.register('activity', 'app.Project.Project.Checklist.ChecklistSave', save(core, () => st().project));
  core.register('activity', 'app.Asset.Warehouse.Checklist.ChecklistItemSave', save(core, () => st().warehouse));
  // The last argument says whether `TypeSysId` is expected: project validation sends `SysId`
  // alone, warehouse validation both.
  core.register('activity', 'app.Project.Project.Checklist.ChecklistValid', validate(core, () => st().project, false));
  core.register('activity', 'app.Asset.Warehouse.Checklist.ChecklistValid', validate(core, () => st().warehouse, true));
  core.register('activity', 'app.Project.Project.Checklist.ChecklistCompleted', completeProject(core));

  // Its own path beside the model families, with the same envelope and session check.
  app.post('/v3/service/model/application/tools/checklist/completed', async (req, reply) => {
    const e = journal(core, req);
    // The request is journalled before this check, so refused ones show up in the journal too.
    if (!requireSession(core, e)) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    const inbound = isJsonObject(e.body) && isJsonObject(e.body['inbound']) ? (e.body['inbound'] as JsonObject) : null;
    if (!inbound || rawQuery(e.url)['client_id'] === undefined) return sendReply(core, e, reply, bad('Malformed request'));
    return sendReply(core, e, reply, completeWarehouse(core, inbound));
  });
}
