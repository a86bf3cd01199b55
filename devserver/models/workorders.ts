/*
 * Answers requests about approved workorders from rows in memory: listing and opening them,
 * picking lines, and allocating warehouse tools to their requests. install binds the handlers to
 * model names, and they all work on the state returned by workorderState. Rows are linked by
 * SysParentId: lines and requests point to a workorder, allocations to a request. Allocating adds
 * a row and raises the request's SendQuantity, and deleting an allocation must undo both.
 * Activities on several records report an outcome per record inside one successful envelope.
 */
import type { FastifyInstance } from 'fastify';
import { decimalText, isDecimal, isJsonObject, read, type JsonObject } from '../../src/platform/json';
import { envelope, type ModelContext, type StandInCore } from '../core';
import { USERS } from '../fixtures/accounts';
import { allocations, requestLines, workorderLines, workorders, type Row } from '../fixtures/workorders';
import { makeTools } from '../fixtures/tools';

/**
 * Rows hold text in all columns, including flags and quantities, so arithmetic converts to a
 * number and back.
 */
interface WorkorderState {
  /** The warehouse tools an allocation may name, by "Id". */
  tools: Row[];
  workorders: Row[];
  lines: Row[];
  requests: Row[];
  allocations: Row[];
  /**
   * Id for the next allocation, starting at 6400 and raised by one for each.
   */
  nextId: number;
}

/**
 * Handlers edit the returned rows in place and look them up again on later requests, so they count
 * on getting the same object for the key 'workorders'.
 */
export function workorderState(core: StandInCore): WorkorderState {
  return core.area('workorders', () => ({ tools: makeTools().map(textRow), workorders: workorders(), lines: workorderLines(), requests: requestLines(), allocations: allocations(), nextId: 6400 }));
}

/**
 * Brings a tool record into the all-text form of the other rows. Values that are not text become
 * empty, so they cannot be matched or shown later.
 */
const textRow = (o: JsonObject): Row => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
const SEARCHED = ['SysCode', 'SubjectSysId_Alias', 'CustomerSysId_Alias', 'CustomerRef', 'PO', 'OrderNo', 'RigSysId_Alias'];
const bad = (message: string) => envelope(400, message);
/**
 * Builds the reply for per-record outcomes. Each pair is a status and its message; the envelope
 * itself is 200 even when single records failed, so a caller has to read the entries.
 */
const results = (message: string, entries: [string, string][]) =>
  envelope(200, message, { request_status_message: entries.map(([status, text]) => ({ RequestStatus: status, RequestMessage: text })) });
/**
 * Replies with all given rows, without paging. extra may replace the default members before it,
 * but outbound comes last and cannot be overridden.
 */
const listEnvelope = (rows: JsonObject[], extra: JsonObject = {}) => envelope(200, 'OK', { total_records: rows.length, id: '', is_init: false, is_msg: false, ...extra, outbound: rows });
const COLUMN = { UserColumn: '', AllColumn: '', DefaultColumn: '' };

/** "Col=digits" conditions joined by " AND "; anything else is refused. */
function parseFilter(text: unknown): [string, string][] | null {
  if (typeof text !== 'string') return null;
  const out: [string, string][] = [];
  // "IsPicked=0 AND Total=5" becomes two pairs. An empty filter text yields one empty part, which
  // does not match, so it is refused rather than read as no filter.
  for (const part of text.split(' AND ')) {
    const m = /^([A-Za-z_][A-Za-z0-9_]*)=(\d+)$/.exec(part);
    if (!m) return null;
    out.push([m[1], m[2]]);
  }
  return out;
}

/**
 * Accepts only a JSON list made up of texts. Broken JSON or one entry of another type gives null,
 * which the callers answer with 400.
 */
function fieldNames(field: unknown): string[] | null {
  if (typeof field !== 'string') return null;
  try {
    const v = JSON.parse(field) as unknown;
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : null;
  } catch {
    return null;
  }
}

function approvedList(core: StandInCore) {
  return ({ inbound }: ModelContext) => {
    const filter = parseFilter(inbound['filter_query']);
    const fields = fieldNames(inbound['field']);
    const { page_no: pageNo, page_size: pageSize, search } = inbound;
    // All parameters are required and nothing is defaulted. Pages count from 1, so a page number
    // of 0 is refused before it could produce a negative slice.
    if (!filter || !fields || typeof search !== 'string' || typeof pageNo !== 'number' || typeof pageSize !== 'number' || pageNo < 1 || pageSize < 1) return bad('Malformed workorder view');
    // Tests for the key itself, so even a null search_text is refused.
    if ('search_text' in inbound) return bad('This view takes "search"');
    const needle = search.trim().toLowerCase();
    const found = workorderState(core).workorders.filter(
      (w) => filter.every(([k, v]) => w[k] === v) && (needle === '' || SEARCHED.some((k) => (w[k] ?? '').toLowerCase().includes(needle))),
    );
    const page = found.slice((pageNo - 1) * pageSize, pageNo * pageSize);
    // SysId is sent whether or not it was asked for, and a column the row lacks is sent as empty
    // text, so the records of a page share the same keys. The total is taken before paging.
    return envelope(200, 'OK', { total_records: found.length, outbound: page.map((w) => Object.fromEntries(['SysId', ...fields].map((k) => [k, w[k] ?? '']))) });
  };
}

/** One record per line: "data" must be a list of {"SysId"} maps. */
function lineIds(inbound: JsonObject): string[] | null {
  const data = inbound['data'];
  if (!Array.isArray(data)) return null;
  const ids: string[] = [];
  for (const d of data) {
    // SysId must be the sole key. One bad entry rejects the whole list, while an empty list is
    // valid and gives no ids.
    if (!isJsonObject(d) || Object.keys(d).join(',') !== 'SysId' || typeof d['SysId'] !== 'string') return null;
    ids.push(d['SysId']);
  }
  return ids;
}

/**
 * Builds the pick handler or the unpick handler. Lines are treated one by one, so an unknown or
 * already changed line gets its own status and the rest still go through.
 */
function pickActivity(core: StandInCore, picked: boolean) {
  return (ctx: ModelContext) => {
    const ids = lineIds(ctx.inbound);
    if (!ids) return bad('Expected "data" as a list of {"SysId"}');
    const user = USERS.find((u) => u.userName === ctx.session.user)?.sysId ?? '';
    const entries: [string, string][] = ids.map((id) => {
      const line = workorderState(core).lines.find((l) => l.SysId === id);
      if (!line) return ['251', `Line ${id} not found`];
      // True when the line is already in the requested state: picking a line with IsPicked '1'
      // gives true === true, hence 252. An id sent twice in one list gives 200 and then 252,
      // because the first pass has changed the row.
      if ((line.IsPicked === '1') === picked) return ['252', `${line.SysCode} is already ${picked ? 'picked' : 'unpicked'}`];
      // Unpicking clears the date and user along with the flag, so no trace of the earlier pick
      // stays on the line. The pick date is a constant, which keeps replies the same from run to
      // run.
      Object.assign(line, picked
        ? { IsPicked: '1', IsPicked_Alias: 'Yes', PickedDate: '2025-03-03', PickedDate_Alias: '03.03.2025', PickedUserSysId: user }
        : { IsPicked: '0', IsPicked_Alias: 'No', PickedDate: '', PickedDate_Alias: '', PickedUserSysId: '' });
      return ['200', `${line.SysCode} ${picked ? 'picked' : 'unpicked'}`];
    });
    return results(picked ? 'Lines picked' : 'Lines unpicked', entries);
  };
}

/**
 * The exact keys of an allocation record in wire order, since the check compares the joined names.
 */
const ALLOCATION_KEYS = 'SysId,TypeSysId,Quantity,RequestSysId,ArticleSysId';

function allocate(core: StandInCore) {
  return ({ inbound }: ModelContext) => {
    const st = workorderState(core);
    const data = inbound['data'];
    const wo = st.workorders.find((w) => w.SysId === inbound['sys_id']);
    if (!wo || !Array.isArray(data)) return bad('Unknown workorder or no "data"');
    const entries: [string, string][] = [];
    for (const d of data) {
      // the quantity is a decimal on the wire, never a text
      if (!isJsonObject(d) || Object.keys(d).join(',') !== ALLOCATION_KEYS || !isDecimal(d['Quantity'])) return bad(`Each record needs ${ALLOCATION_KEYS} with a decimal quantity`);
      // The request must belong to the workorder named in sys_id; a request of another workorder
      // counts as not found.
      const req = st.requests.find((r) => r.SysId === d['RequestSysId'] && r.SysParentId === wo.SysId);
      const tool = st.tools.find((t) => t.Id === d['SysId']);
      // The article must agree three ways, between record, request and tool, and the type between
      // record and tool. A mismatch is reported as 251 for this record and the loop goes on.
      if (!req || !tool || req.ArticleSysId !== d['ArticleSysId'] || tool.ArticleSysId !== req.ArticleSysId || tool.TypeSysId !== d['TypeSysId']) {
        entries.push(['251', `Tool ${String(d['SysId'])} does not fit request ${String(d['RequestSysId'])}`]);
        continue;
      }
      // The non-null assertion rests on the isDecimal check above.
      const qty = read.num(d, 'Quantity')!;
      st.allocations.push({
        AltSerialNo: tool.AltSerialNo, ArticleNo: tool.ArticleNo, ArticleSysId: tool.ArticleSysId, GroupSysId_Alias: req.GroupSysId_Alias, Quantity: decimalText(qty), SerialNo: tool.SerialNo,
        SubgroupSysId_Alias: req.SubgroupSysId_Alias, SysId: String(st.nextId++), SysParentId: req.SysId, TypeSysId: tool.TypeSysId, TypeSysId_Alias: tool.TypeSysId_Alias,
        WhshLocationSysId_Alias: tool.WhshLocationSysId_Alias, WhshNameSysId_Alias: tool.WhshNameSysId_Alias, WhshShelfSysId_Alias: tool.WhshShelfSysId_Alias,
      });
      // Keeps the running total on the request in step with its allocations: a stored 2 and a new
      // 1.5 give 3.5.
      req.SendQuantity = decimalText(Number(req.SendQuantity) + qty);
      entries.push(['200', `${tool.SerialNo} allocated to ${req.SysCode}`]);
    }
    return results('Tools allocated', entries);
  };
}

/** Models and routes of workorders. */
export function install(core: StandInCore, _app: FastifyInstance): void {
  const st = () => workorderState(core);
  core.register('view', 'app.Project.Workorder.Approveds.Workorders', approvedList(core));
  core.register('record/open', 'app.Project.Workorder.Approved.Workorder', ({ inbound }) => {
    if (inbound['sys_parent_id'] !== '') return bad('"sys_parent_id" must be empty');
    const w = st().workorders.find((x) => x.SysId === inbound['sys_id']);
    if (!w) return envelope(404, 'Workorder not found');
    // The design part is the record without its display columns: names ending in _Alias, SysCode
    // and Total are dropped, and the full row goes out as record.
    const design = Object.fromEntries(Object.entries(w).filter(([k]) => !k.endsWith('_Alias') && k !== 'SysCode' && k !== 'Total'));
    return envelope(200, 'OK', {
      outbound: { required: ['SubjectSysId', 'CustomerSysId'], design, record: w, history: [{ SysId: `H${w.SysId}`, ActionType: 'Approve', FromJsonData: '', JsonData: '', ActionUserSysId_Alias: 'Alice Berg', ActionDateTime: '2025-03-01 09:00' }] },
    });
  });
  core.register('view', 'app.Project.Workorder.Approved.WorkorderLines', ({ inbound }) => {
    const fields = fieldNames(inbound['field']);
    // Only the number of columns is checked. The rows are sent whole, not cut down to the names in
    // the list.
    if (!fields || fields.length !== 80) return bad('Expected the 80 line columns');
    return listEnvelope(st().lines.filter((l) => l.SysParentId === inbound['sys_parent_id']), { column: COLUMN });
  });
  core.register('view', 'app.Project.Workorder.Approved.WorkorderRequests', ({ inbound }) =>
    listEnvelope(st().requests.filter((r) => r.SysParentId === inbound['sys_parent_id']), { column: COLUMN }));
  core.register('view', 'app.Project.Workorder.RequestAllocation.RequestLines', ({ inbound }) =>
    listEnvelope(st().allocations.filter((a) => a.SysParentId === inbound['sys_parent_id'])));
  core.register('activity', 'app.Project.Workorder.Allocation.WorkorderLinesPick', pickActivity(core, true));
  core.register('activity', 'app.Project.Workorder.Allocation.WorkorderLinesUnpick', pickActivity(core, false));
  core.register('activity', 'app.Project.Workorder.Approved.RequestsAddAllocation', allocate(core));
  core.register('activity', 'app.Project.Workorder.Approved.WorkorderAllocated', ({ inbound }) => {
    const ids = lineIds(inbound);
    // A malformed list, an empty one and one with several ids all end as undefined here, so they
    // share the 400 below with an unknown id.
    const w = ids?.length === 1 ? st().workorders.find((x) => x.SysId === ids[0]) : undefined;
    if (!w) return bad('Unknown workorder');
    Object.assign(w, { IsWorkorderAllocated: '1', IsWorkorderAllocated_Alias: 'Yes' });
    return results('Allocation completed', [['200', `${w.SysCode} allocated`]]);
  });
  core.register('delete', 'app.Project.Workorder.RequestAllocation.RequestLinesDelete', ({ inbound }) => {
    const data = inbound['data'];
    if (!Array.isArray(data) || data.length !== 1 || typeof data[0] !== 'string' || inbound['sys_parent_id'] !== '' || 'filter_query' in inbound) return bad('Expected one allocation id');
    const i = st().allocations.findIndex((a) => a.SysId === data[0]);
    if (i < 0) return envelope(404, 'Allocation not found');
    // The removed row is kept because its parent and quantity are needed to correct the request.
    const [gone] = st().allocations.splice(i, 1);
    const req = st().requests.find((r) => r.SysId === gone.SysParentId);
    // Takes the quantity back off the request's total, but not below zero: with 1 sent and 2.5
    // released the result is 0, not -1.5. If the request is not found, the allocation is still
    // deleted.
    if (req) req.SendQuantity = decimalText(Math.max(0, Number(req.SendQuantity) - Number(gone.Quantity)));
    return results('Allocation deleted', [['200', `${gone.SerialNo} released`]]);
  });
}
