import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { decode, encode, isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from '../../src/platform/json';
import { envelope, journal, rawQuery, sendReply, type ModelContext, type Reply, type StandInCore } from '../core';
import { requireSession } from '../auth';
import { KEYWORDS, USERS } from '../fixtures/accounts';
import { makeAttachments, makeComments, makeLines, makeProjects, makeSharedTagTools, makeTools, TOOL_KEYWORDS, type FixtureAttachment } from '../fixtures/tools';

/** One multipart part as the upload route received it, in order. */
export interface UploadPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  /**
   * A file part fills `bytes` and leaves `text` null; a form field does the reverse and also has
   * no filename or content type.
   */
  text: string | null;
  bytes: Uint8Array | null;
}

/**
 * The mutable data of the area. Handlers edit these rows directly, so whatever leaves in a reply
 * should be a copy, as `view` makes it.
 */
export interface ToolsState {
  tools: JsonObject[];
  savedLists: JsonObject[];
  projects: JsonObject[];
  lines: JsonObject[];
  comments: JsonObject[];
  attachments: FixtureAttachment[];
  /** The parts of every upload received, one list per request. */
  uploads: UploadPart[][];
  /** Serve downloads without a length header (chunked). */
  downloadWithoutLength: boolean;
  /**
   * One counter for new saved lists, project lines, comments and attachments, so ids it hands out
   * do not repeat among them. It is stored in rows as text.
   */
  nextId: number;
}

export function toolsState(core: StandInCore): ToolsState {
  return core.area('tools', () => {
    // Kept in a variable because the counts below need the finished comments and lines.
    const st: ToolsState = {
      tools: [...makeTools(), ...makeSharedTagTools()],
      savedLists: [],
      projects: makeProjects(),
      lines: makeLines(),
      comments: makeComments(),
      attachments: makeAttachments(),
      uploads: [],
      downloadWithoutLength: false,
      nextId: 30001,
    };
    // Replaces the counts in the fixture projects by ones derived from the fixture rows, so both
    // agree from the start.
    for (const p of st.projects) recount(st, p);
    return st;
  });
}

/** A project's two counts, as the comments and the open lines (not returned) it has. */
function recount(st: ToolsState, p: JsonObject): void {
  // Counts are stored as texts, like the ids. Both are computed afresh rather than stepped up or
  // down, so a repeated call does no harm.
  p['CommentCount'] = String(st.comments.filter((c) => c['SysParentId'] === p['SysId']).length);
  // A line counts while its status is "776"; the return activity sets "777", which drops it from
  // this figure.
  p['ProjectLineCount'] = String(st.lines.filter((l) => l['SysParentId'] === p['SysId'] && l['StatusSysId'] === '776').length);
}

/**
 * `find` takes the first hit, so an account keyword wins over a tool keyword with the same
 * "SysId".
 */
const ALL_KEYWORDS: JsonObject[] = [...KEYWORDS, ...TOOL_KEYWORDS];

function keywordLabel(sysId: JsonValue): string | null {
  // The comparison is strict, so a number never finds a text id. An unknown id gives null, which
  // the callers store as the label.
  return (ALL_KEYWORDS.find((k) => k['SysId'] === sysId)?.['Label'] as string | undefined) ?? null;
}

export function userSysId(userName: string): string {
  // An unknown user gives an empty text instead of an error.
  return USERS.find((u) => u.userName === userName)?.sysId ?? '';
}

/**
 * Marks a fault in the request itself. `guardedBy` answers it with 400 and its message; other
 * errors pass through it.
 */
export class BadRequest extends Error {}

// --- filters ------------------------------------------------------------------------------------

interface Condition {
  column: string;
  /**
   * The accepted values, of which one must match; an equals condition holds a single entry.
   */
  values: string[];
}

/**
 * Reads the filter language the client writes: conditions `Col=value`, `Col = value` or
 * `Col IN ('a','b')` joined by " AND "; quoted literals double their quotes. Anything else is a
 * malformed filter, so a value that escaped its literal shows up as an error, not a match.
 */
export function parseFilter(text: string): Condition[] {
  const out: Condition[] = [];
  // The read position, shared by `fail` and `literal`; each piece that is accepted moves it
  // forward.
  let i = 0;
  // The return type `never` lets `?? fail()` stand where a text is expected, without a further
  // null check.
  const fail = (): never => {
    throw new BadRequest(`Malformed filter at ${i}: ${text}`);
  };
  // Reads one quoted value and leaves `i` behind its closing quote. The text 'a''b' yields a'b.
  const literal = (): string => {
    if (text[i] !== "'") fail();
    i++;
    let v = '';
    for (;;) {
      // Without this check an unclosed quote would run past the end forever.
      if (i >= text.length) fail();
      if (text[i] === "'") {
        // A doubled quote is one quote of the value, so it must be tested before a quote is taken
        // as the end.
        if (text[i + 1] === "'") {
          v += "'";
          i += 2;
          continue;
        }
        i++;
        return v;
      }
      v += text[i++];
    }
  };
  for (;;) {
    // An empty text fails here at position 0, so a successful parse holds at least one condition.
    const col = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i))?.[0] ?? fail();
    i += col.length;
    if (text.startsWith(' IN (', i)) {
      i += 5;
      const values = [literal()];
      // No space is allowed after the comma: ('a', 'b') fails, because `literal` expects a quote
      // at once.
      while (text[i] === ',') {
        i++;
        values.push(literal());
      }
      if (text[i] !== ')') fail();
      i++;
      out.push({ column: col, values });
    } else {
      // At most one space on either side of the equals sign is accepted.
      const op = /^ ?= ?/.exec(text.slice(i))?.[0] ?? fail();
      i += op.length;
      if (text[i] === "'") out.push({ column: col, values: [literal()] });
      else {
        // An unquoted value stops at the first character outside this set, for example at the
        // space before AND. Thus `SysParentId=-1` gives the value "-1".
        const bare = /^[A-Za-z0-9_.-]+/.exec(text.slice(i))?.[0] ?? fail();
        i += bare.length;
        out.push({ column: col, values: [bare] });
      }
    }
    // The end is accepted only right after a full condition. A trailing " AND " goes round the
    // loop again and fails for want of a column.
    if (i === text.length) return out;
    if (!text.startsWith(' AND ', i)) fail();
    i += 5;
  }
}

/**
 * Conditions are joined by "and", the values within one by "or". A number in the row is compared
 * as text, so 5 matches '5'.
 */
export function matches(row: JsonObject, conds: Condition[]): boolean {
  return conds.every((c) => {
    const v = row[c.column];
    // Null and missing columns match nothing; without this test they would match the literals
    // 'null' and 'undefined'.
    return v !== null && v !== undefined && c.values.includes(String(v));
  });
}

/**
 * Absent and null both give null, while an empty text is returned as it is; any other type is a
 * bad request.
 */
export function str(inbound: JsonObject, key: string): string | null {
  const v = inbound[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  return v;
}

/**
 * Treats absent and null alike, as `str` does. A digit text such as "5" is refused, not converted.
 */
export function int(inbound: JsonObject, key: string): number | null {
  const v = inbound[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BadRequest(`"${key}" must be an integer`);
  return v;
}

/**
 * A missing "data" is an error, but an empty list passes, so callers that need a first entry check
 * for it themselves.
 */
export function dataList(inbound: JsonObject): JsonValue[] {
  const d = inbound['data'];
  if (!Array.isArray(d)) throw new BadRequest('"data" must be a list');
  return d;
}

/**
 * Checks the whole list before returning, so a wrong entry throws before the caller has seen a
 * record. The objects returned are those of the request, not copies.
 */
export function records(inbound: JsonObject): JsonObject[] {
  return dataList(inbound).map((r) => {
    if (!isJsonObject(r)) throw new BadRequest('every record of "data" must be an object');
    return r;
  });
}

/** The view pipeline: filter, search, sort, page, columns. */
export function view(rows: JsonObject[], inbound: JsonObject, searchKeys: string[]): JsonObject {
  const filter = str(inbound, 'filter_query');
  // Without a filter `out` is the caller's own array, often the stored one, so the steps below
  // must build new arrays.
  let out = filter ? rows.filter((r) => matches(r, parseFilter(filter))) : rows;
  const search = str(inbound, 'search_text');
  if (search) {
    const needle = search.toLowerCase();
    // One matching key is enough, and case is ignored. Columns that hold no text are passed over.
    out = out.filter((r) => searchKeys.some((k) => typeof r[k] === 'string' && (r[k] as string).toLowerCase().includes(needle)));
  }
  const sort = str(inbound, 'field_sort');
  if (sort) {
    const [col, dir] = sort.split(' ');
    // Sorts a copy, because sorting in place could reorder the stored rows. Values compare as
    // texts with missing ones as empty, so "10" comes before "9". A direction other than "DESC"
    // sorts upwards.
    out = [...out].sort((a, b) => String(a[col] ?? '').localeCompare(String(b[col] ?? '')) * (dir === 'DESC' ? -1 : 1));
  }
  // Taken before paging, so the client learns the size of the whole result and not of one page.
  const total = out.length;
  const pageNo = int(inbound, 'page_no');
  const pageSize = int(inbound, 'page_size');
  // Pages start at 1: page 2 with size 20 takes the rows at index 20 to 39. Unless both numbers
  // are given, all rows go out.
  if (pageNo !== null && pageSize !== null) out = out.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  const field = str(inbound, 'field');
  // "field" is a JSON list inside a text; absent, empty or "[]" means all columns.
  if (field && field !== '[]') {
    const cols = decode(field);
    if (!Array.isArray(cols) || cols.some((c) => typeof c !== 'string')) throw new BadRequest('"field" must hold a list of names');
    // Record ids always come back, asked for or not.
    const keep = new Set(['SysId', 'SysParentId', ...(cols as string[])]);
    // Columns keep the order of the row, not of the request, and a name the row lacks is left out.
    // This branch and the next both build new objects, so top-level changes to a reply do not
    // reach the stored rows.
    out = out.map((r) => Object.fromEntries(Object.keys(r).filter((c) => keep.has(c)).map((c) => [c, r[c]])));
  } else out = out.map((r) => ({ ...r }));
  return envelope(200, 'OK', { total_records: total, outbound: out });
}

/**
 * Adds three top-level keys to the common view reply and fixes the search columns; lines, comments
 * and attachments use it too.
 */
function projectView(rows: JsonObject[], inbound: JsonObject): JsonObject {
  const r = view(rows, inbound, ['SysCode', 'SubjectSysId_Alias', 'Description', 'CustomerSysId_Alias']);
  return { ...r, id: 'view', is_init: false, is_msg: false };
}

/** A stamped activity carries "Latitude" and "Longitude" as the last two keys of every record. */
export function requireStamp(rec: JsonObject): void {
  // Key order matters: `Object.keys` lists names like these in insertion order, so a record with
  // another key after "Longitude" is refused.
  const keys = Object.keys(rec);
  if (keys.at(-2) !== 'Latitude' || keys.at(-1) !== 'Longitude' || typeof rec['Latitude'] !== 'string' || typeof rec['Longitude'] !== 'string') {
    throw new BadRequest('record without location');
  }
}

/** Per-record results as the result panel reads them: a status code text and a message per record. */
export function done(messages: { SysId: JsonValue; Message: string }[], text = 'Saved successfully'): JsonObject {
  // Each record reports '200', because callers come here only after the whole request was
  // accepted. A tool "17" with the message "Updated" reads "17: Updated".
  return envelope(200, text, { request_status_message: messages.map((m) => ({ RequestStatus: '200', RequestMessage: `${String(m.SysId)}: ${m.Message}` })) });
}

/** A handler over an area's state; a malformed request answers 400. */
export function guardedBy<St>(state: (core: StandInCore) => St, handler: (ctx: ModelContext, st: St) => Reply): (ctx: ModelContext) => Reply {
  // State is fetched on each request, not at registration, so a handler does not hold on to an old
  // state object.
  return (ctx) => {
    try {
      // Without an await, the catch covers only what the handler throws while it runs; a rejected
      // promise would pass by it.
      return handler(ctx, state(ctx.core));
    } catch (e) {
      if (e instanceof BadRequest) return envelope(400, e.message);
      throw e;
    }
  };
}

function guarded(handler: (ctx: ModelContext, st: ToolsState) => Reply): (ctx: ModelContext) => Reply {
  return guardedBy(toolsState, handler);
}

/** Applies a change to each named tool; an unknown id fails the whole activity. */
function eachTool(st: ToolsState, inbound: JsonObject, stampedRecords: boolean, change: (tool: JsonObject, rec: JsonObject) => void): JsonObject {
  return eachRow(st.tools, inbound, stampedRecords, change);
}

/** Applies a change to each row named by "SysId"; an unknown id fails the whole activity. */
export function eachRow(rows: JsonObject[], inbound: JsonObject, stampedRecords: boolean, change: (row: JsonObject, rec: JsonObject) => string | void): JsonObject {
  // Two passes: the first checks stamps and ids, the second changes rows. A bad last record thus
  // leaves the first row untouched.
  const recs = records(inbound);
  for (const rec of recs) {
    if (stampedRecords) requireStamp(rec);
    if (!rows.some((t) => t['SysId'] === rec['SysId'])) return envelope(404, `Unknown tool ${String(rec['SysId'])}`);
  }
  // The first pass makes the non-null assertion hold. A record named twice is applied twice in
  // order, and a change that returns nothing reports "Updated".
  const messages = recs.map((rec) => ({ SysId: rec['SysId'], Message: change(rows.find((t) => t['SysId'] === rec['SysId'])!, rec) ?? 'Updated' }));
  return done(messages);
}

/**
 * Labels of location and name are looked up here, while the shelf's label is taken from the record
 * as sent.
 */
function setPlace(tool: JsonObject, rec: JsonObject): void {
  tool['WhshLocationSysId'] = rec['WhshLocationSysId'];
  tool['WhshLocationSysId_Alias'] = keywordLabel(rec['WhshLocationSysId']);
  tool['WhshNameSysId'] = rec['WhshNameSysId'];
  tool['WhshNameSysId_Alias'] = keywordLabel(rec['WhshNameSysId']);
  tool['WhshShelfSysId'] = rec['WhshShelfSysId'];
  tool['WhshShelfSysId_Alias'] = rec['WhshShelfSysId_Alias'];
}

// --- downloads ----------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Handles one bit per round: shift right, and mix in the polynomial if the bit shifted out was
  // 1.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

/** CRC-32 as zip and PNG use it. */
export function crc32(b: Uint8Array): number {
  // Starting with all bits set makes leading zero bytes count; from 0 they would leave the value
  // unchanged.
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  // Inverts the result, so empty input gives 0. It must end unsigned, because `writeUInt32BE` and
  // `writeUInt32LE` reject negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of stored (uncompressed) entries. */
export function zipStored(entries: { name: string; content: Uint8Array }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Position of the next entry's local header from the start of the archive.
  let offset = 0;
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8');
    const crc = crc32(e.content);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flags the name as UTF-8, matching the encoding used above; the central header repeats the
    // flag.
    local.writeUInt16LE(0x0800, 6);
    // The packed date 1 January 1980: year 0, month 1 shifted by 5 plus day 1 gives 33, or 0x21.
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    // Compressed and plain size are equal because the content is stored as it is; the method field
    // stays at the 0 that `alloc` left.
    local.writeUInt32LE(e.content.length, 18);
    local.writeUInt32LE(e.content.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(e.content.length, 20);
    central.writeUInt32LE(e.content.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, Buffer.from(e.content));
    centrals.push(central, name);
    // Header, name and content: a first entry with a 5-byte name and 10 bytes of content puts the
    // second at 45. The name counts in bytes, not characters.
    offset += 30 + name.length + e.content.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop `offset` is the total length of the local part, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

/** Where an area keeps its saved scan lists. */
export interface SavedListsState {
  /**
   * The delete handler puts a new array here, so read it from the state each time instead of
   * keeping a reference.
   */
  savedLists: JsonObject[];
  nextId: number;
}

/** The load, save and delete of saved scan lists under one model prefix ("….Scan"). */
export function installSavedLists(core: StandInCore, prefix: string, state: (core: StandInCore) => SavedListsState): void {
  const lists = (handler: (ctx: ModelContext, st: SavedListsState) => Reply) => guardedBy(state, handler);
  core.register(
    'view',
    `${prefix}.Load`,
    lists(({ inbound }, st) => view(st.savedLists, inbound, ['Name'])),
  );

  core.register(
    'activity',
    `${prefix}.Save`,
    lists(({ inbound, session }, st) => {
      // Only the first record is saved; further ones are ignored.
      const rec = records(inbound)[0];
      if (!rec) throw new BadRequest('no list to save');
      for (const k of ['SysId', 'Name', 'SysIdArray', 'RfIdArray']) if (typeof rec[k] !== 'string') throw new BadRequest(`"${k}" must be a text`);
      // Both arrays arrive as JSON texts. They are decoded to check them and to build the readable
      // aliases; the texts themselves are stored.
      const ids = decode(rec['SysIdArray'] as string);
      const tags = decode(rec['RfIdArray'] as string);
      if (!Array.isArray(ids) || !Array.isArray(tags)) throw new BadRequest('arrays must be JSON lists');
      const owner = userSysId(session.user);
      // "-1" asks for a new list. Any other id must belong to the session's user, so another
      // user's list answers 404 just like an unknown one.
      let list = rec['SysId'] === '-1' ? undefined : st.savedLists.find((l) => l['SysId'] === rec['SysId'] && l['UserSysId'] === owner);
      if (rec['SysId'] !== '-1' && !list) return envelope(404, 'No such list');
      if (!list) {
        // "SysCode" starts as null because it is built from the new id, in the assignment that new
        // and existing lists share.
        list = { SysIsDeleted: '0', SysIsActive: '1', SysOrganizationId: '1', SysBusinessunitId: session.businessId, SysParentId: '0', SysId: String(st.nextId++), SysCode: null, UserSysId: owner };
        st.savedLists.push(list);
      }
      // Runs for new and changed lists alike. The array text ["11","12"] gets the alias "11, 12",
      // and the update time is fixed, so replies do not depend on the clock.
      Object.assign(list, {
        SysCode: `SL-${list['SysId'] as string}`,
        Name: rec['Name'],
        SysIdArray: rec['SysIdArray'],
        SysIdArray_Alias: (ids as string[]).join(', '),
        RfIdArray: rec['RfIdArray'],
        RfIdArray_Alias: (tags as string[]).join(', '),
        UpdatedOn: '2024-03-01 12:00',
        UpdatedOn_Alias: '01.03.2024 12:00',
      });
      // "object" names the key that holds the list, and the list goes out as a copy.
      return envelope(200, 'List saved', { outbound: { object: ['obj_0'], obj_0: [{ ...list }] } });
    }),
  );

  core.register(
    'delete',
    `${prefix}.Delete`,
    lists(({ inbound }, st) => {
      // A missing filter becomes an empty text, which `parseFilter` refuses, so a delete without
      // conditions cannot go through.
      const owner = parseFilter(str(inbound, 'filter_query') ?? '');
      if (str(inbound, 'sys_parent_id') !== '0') throw new BadRequest('"sys_parent_id" must be "0"');
      const ids = dataList(inbound);
      const before = st.savedLists.length;
      // A list goes only if its id is named and it meets the filter. Ids compare strictly, so they
      // must arrive as texts.
      st.savedLists = st.savedLists.filter((l) => !(ids.includes(l['SysId']) && matches(l, owner)));
      // One removed list is enough for success; 404 means that nothing was removed.
      return before === st.savedLists.length ? envelope(404, 'No such list') : envelope(200, 'List deleted');
    }),
  );
}

/** Models and routes of tools, warehouses, projects and attachments. */
export function install(core: StandInCore, app: FastifyInstance): void {
  // The keyword load answers the tools keywords too, beside what is registered already.
  const accountKeys = core.handler('keyword/load', 'app.Init.Keys');
  // `accountKeys` is read before this registration, so it is the earlier handler. This install
  // must therefore run after that one is registered, or the reply starts from an empty list.
  core.register('keyword/load', 'app.Init.Keys', async (ctx) => {
    const base = accountKeys ? await accountKeys(ctx) : envelope(200, 'OK', { outbound: [], keys: [] });
    // A reply without a list, such as a refusal, goes out unchanged.
    if (!isJsonObject(base) || !Array.isArray(base['outbound'])) return base;
    const outbound = [...base['outbound'], ...TOOL_KEYWORDS];
    // Keyword groups repeat across the rows; the set leaves each group name once, in order of
    // first appearance.
    return { ...base, outbound, keys: [...new Set(outbound.map((k) => (k as JsonObject)['Key'] as string))] };
  });
  // Registers the lookup only if no other model has done so already.
  if (!core.handler('keyword/get', 'app.Keys')) {
    core.register(
      'keyword/get',
      'app.Keys',
      guarded(({ inbound }) => {
        const group = dataList(inbound)[0];
        const parent = inbound['sys_parent_id'];
        // Without a parent the top level "0" is used; a numeric parent is turned into text to
        // match the rows.
        const outbound = ALL_KEYWORDS.filter((k) => k['Key'] === group && k['SysParentId'] === String(parent ?? 0));
        return envelope(200, 'OK', { outbound, keys: typeof group === 'string' ? [group] : [] });
      }),
    );
  }

  // Tools and saved scan lists.
  core.register('view', 'app.Mobile.Warehouse.Get.Tools', guarded(({ inbound }, st) => view(st.tools, inbound, ['ArticleNo', 'SerialNo', 'AltSerialNo', 'ToolDescription', 'RFID', 'SysCode'])));

  // Passes `toolsState`, so these lists draw their ids from the same counter as the area's other
  // new rows.
  installSavedLists(core, 'app.Mobile.Warehouse.Scan', toolsState);

  // Stamped warehouse writes.
  core.register('activity', 'app.Mobile.Warehouse.Set.Remark', guarded(({ inbound }, st) => eachTool(st, inbound, true, (t, r) => (t['Remark'] = r['Remark']))));
  core.register('activity', 'app.Mobile.Warehouse.Set.Warehouse', guarded(({ inbound }, st) => eachTool(st, inbound, true, setPlace)));
  core.register(
    'activity',
    'app.Mobile.Warehouse.Set.Status',
    guarded(({ inbound }, st) =>
      eachTool(st, inbound, true, (t, r) => {
        t['StatusSysId'] = r['StatusSysId'];
        t['StatusSysId_Alias'] = keywordLabel(r['StatusSysId']);
      }),
    ),
  );
  core.register(
    'activity',
    'app.Mobile.Warehouse.Set.MapRFID',
    guarded(({ inbound }, st) => {
      // The tag of the first record is used for the whole request, and it is checked before any
      // tool changes.
      const tag = records(inbound)[0]?.['RFID'];
      if (typeof tag !== 'string' || tag.trim().length !== 24) throw new BadRequest('an RFID tag has 24 characters');
      return eachTool(st, inbound, true, (t) => {
        // A tag belongs to one tool at a time. This loop also clears the target itself, so the
        // assignment must follow it.
        for (const other of st.tools) if (other['RFID'] === tag) other['RFID'] = null;
        t['RFID'] = tag;
      });
    }),
  );
  core.register(
    'activity',
    'app.Mobile.Warehouse.Set.WarehouseReceived',
    guarded(({ inbound }, st) =>
      eachTool(st, inbound, true, (t, r) => {
        setPlace(t, r);
        // Null means the status stays as it is; the place is set in either case.
        if (r['StatusSysId'] !== null) {
          t['StatusSysId'] = r['StatusSysId'];
          t['StatusSysId_Alias'] = keywordLabel(r['StatusSysId']);
        }
        if (typeof r['Quantity'] === 'string') t['Quantity'] = r['Quantity'];
      }),
    ),
  );
  core.register(
    'activity',
    'app.Mobile.Warehouse.Set.ToProject',
    guarded(({ inbound }, st) => {
      // Projects are checked for all records before `eachTool` changes anything, which is also
      // what the non-null assertion below relies on.
      for (const r of records(inbound)) {
        if (!st.projects.some((p) => p['SysId'] === r['ProjectSysId'])) return envelope(404, `Unknown project ${String(r['ProjectSysId'])}`);
      }
      return eachTool(st, inbound, true, (t, r) => {
        const p = st.projects.find((x) => x['SysId'] === r['ProjectSysId'])!;
        // Begins with the columns of the first line set to null, so the new line has the same
        // shape; the values after the spread overwrite them and must stay behind it.
        st.lines.push({
          ...Object.fromEntries(Object.keys(st.lines[0] ?? {}).map((k) => [k, null])),
          SysId: String(st.nextId++),
          SysParentId: p['SysId'],
          LineTypeSysId: r['LineTypeSysId'],
          LineTypeSysId_Alias: r['LineTypeSysId'] === '701' ? 'Rental' : 'Sale',
          ArticleNo: t['ArticleNo'],
          SerialNo: t['SerialNo'],
          TypeSysId: t['TypeSysId'],
          TypeSysId_Alias: t['TypeSysId_Alias'],
          Quantity: String(r['Quantity']),
          RentTypeSysId: r['RentTypeSysId'] || null,
          RigDescription: t['ArticleDescription'],
          UnitSysId: '1',
          UnitSysId_Alias: 'pcs',
          StatusSysId: '776',
        });
        // Must follow the push, or the new open line would be missing from the project's count.
        recount(st, p);
      });
    }),
  );

  // Projects, lines, comments, attachments.
  core.register('view', 'app.Mobile.Project.Get.Projects', guarded(({ inbound }, st) => projectView(st.projects, inbound)));

  // Narrows the rows before `view` runs, so "total_records" counts only this parent's rows.
  // Without "sys_parent_id" the comparison is with null, which text parents do not match.
  const ofParent = (rows: JsonObject[], inbound: JsonObject) => {
    const parent = str(inbound, 'sys_parent_id');
    return rows.filter((r) => r['SysParentId'] === parent);
  };
  core.register(
    'view',
    'app.Project.Project.Active.ProjectLines',
    guarded(({ inbound }, st) => ({
      ...projectView(ofParent(st.lines, inbound), inbound),
      column: { UserColumn: 'ArticleNo,Quantity', AllColumn: 'ArticleNo,Quantity,Price', DefaultColumn: 'ArticleNo' },
    })),
  );
  core.register(
    'activity',
    'app.Project.Project.Active.ProjectLinesReturnTool',
    guarded(({ inbound }, st) => {
      const recs = records(inbound);
      for (const r of recs) {
        if (Object.keys(r).length !== 12) throw new BadRequest('a return record has twelve keys');
        // Only an open line can be returned, so a later request for the same line answers 404.
        const open = st.lines.find((l) => l['SysId'] === r['SysId'] && l['StatusSysId'] === '776');
        if (!open) return envelope(404, `No open line ${String(r['SysId'])}`);
        // only accessories come back by count; more than was rented is refused
        const counted = String(open['TypeSysId_Alias'] ?? '').toLowerCase() === 'accessory';
        // For an accessory line with quantity "2", a return of 3 answers 400; for other types the
        // count is not compared.
        if (counted && Number(r['ReturnQuantity']) > Number(open['Quantity'])) return envelope(400, `Return quantity ${String(r['ReturnQuantity'])} exceeds ${String(open['Quantity'])} on line ${String(r['SysId'])}`);
      }
      // Changes begin only after the loop above has accepted all records.
      for (const r of recs) {
        const l = st.lines.find((x) => x['SysId'] === r['SysId'])!;
        // The whole line closes whatever the count returned; the figure survives only in the
        // comment.
        l['StatusSysId'] = '777';
        l['Comment'] = `Returned ${String(r['ReturnQuantity'])} on ${String(r['ReturnDate'])}`;
        const p = st.projects.find((x) => x['SysId'] === l['SysParentId']);
        if (p) recount(st, p);
      }
      return done(recs.map((r) => ({ SysId: r['SysId'], Message: 'Returned' })));
    }),
  );
  core.register(
    'activity',
    'app.Project.Project.Active.ProjectLinesQuantity',
    guarded(({ inbound, body }, st) => {
      const recs = records(inbound);
      for (const r of recs) {
        const l = st.lines.find((x) => x['SysId'] === r['SysId']);
        // The project id comes from the body beside "inbound", and the line must belong to it.
        if (!l || l['SysParentId'] !== body['sysId']) return envelope(404, `No line ${String(r['SysId'])} on project ${String(body['sysId'])}`);
        // The opposite of the stamped writes: here the quantity must be a JSON number, and a text
        // is refused.
        if (!(r['Quantity'] instanceof JsonDecimal) && typeof r['Quantity'] !== 'number') throw new BadRequest('"Quantity" must be a number');
      }
      for (const r of recs) {
        const q = r['Quantity'];
        // Stored as text again, as in lines created from a tool, so 5 becomes "5".
        st.lines.find((x) => x['SysId'] === r['SysId'])!['Quantity'] = String(q instanceof JsonDecimal ? q.value : q);
      }
      return done(recs.map((r) => ({ SysId: r['SysId'], Message: 'Quantity changed' })));
    }),
  );
  core.register('view', 'app.Project.Project.Active.Comments', guarded(({ inbound }, st) => projectView(ofParent(st.comments, inbound), inbound)));
  core.register(
    'activity',
    'app.Project.Project.Active.CommentSave',
    guarded(({ inbound }, st) => {
      const r = records(inbound)[0];
      // Only new comments are taken, marked by the text "-1"; the module id must be the number
      // 1004, not a text.
      if (!r || r['SysId'] !== '-1' || r['ModuleSysId'] !== 1004 || typeof r['Description'] !== 'string') throw new BadRequest('malformed comment');
      const p = st.projects.find((x) => x['SysId'] === r['SysParentId']);
      if (!p) return envelope(404, 'Unknown project');
      st.comments.push({ Description: r['Description'], ModuleSysId_Alias: 'Project', SysId: String(st.nextId++), SysParentId: p['SysId'], Title: r['Title'] });
      // Raises the project's comment count by counting again, after the push.
      recount(st, p);
      return envelope(200, 'Comment saved');
    }),
  );
  core.register(
    'view',
    'app.Project.Project.Active.Attachments',
    guarded(({ inbound }, st) => {
      // Only the records go into the view; the file contents stay out of the reply.
      const rows = ofParent(
        st.attachments.map((a) => a.record),
        inbound,
      );
      return { ...projectView(rows, inbound), column: { UserColumn: 'Name', AllColumn: 'Name,Size', DefaultColumn: 'Name' } };
    }),
  );

  app.post('/v3/service/model/docs/attachment/upload', async (req, reply) => {
    const e = journal(core, req);
    const session = requireSession(core, e);
    // Refused before the form is read, so such a request does not appear in `uploads`.
    if (!session) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    const parts: UploadPart[] = [];
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          // Each file is read to its end inside the loop, because the multipart iterator does not
          // go on until the current file is consumed.
          parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, text: null, bytes: new Uint8Array(await part.toBuffer()) });
        } else parts.push({ name: part.fieldname, filename: null, contentType: null, text: String(part.value), bytes: null });
      }
    } catch {
      return sendReply(core, e, reply, envelope(400, 'Malformed form'));
    }
    const st = toolsState(core);
    // Recorded before the content is checked, so a form that was read but refused below can still
    // be inspected.
    st.uploads.push(parts);
    // The description must be the first part and a text field; in any other position the upload
    // counts as malformed.
    const json = parts[0]?.name === 'json' && parts[0].text !== null ? decode(parts[0].text) : null;
    const inbound = isJsonObject(json) && isJsonObject(json['inbound']) ? json['inbound'] : null;
    if (!inbound || inbound['model'] !== 'app.Project.Project.Active.AttachmentsSave' || !Array.isArray(inbound['data'])) {
      return sendReply(core, e, reply, envelope(400, 'Malformed upload'));
    }
    const items = inbound['data'];
    const saved: { SysId: JsonValue; Message: string }[] = [];
    for (const [i, item] of items.entries()) {
      // Files pair with items by index in the field name: item 0 needs "File_0", wherever that
      // part stands in the form.
      const file = parts.find((p) => p.name === `File_${i}`);
      if (!isJsonObject(item) || !file?.bytes) return sendReply(core, e, reply, envelope(400, `No file for item ${i}`));
      // The parent id is turned into text, so a number in the request still finds its project.
      const project = st.projects.find((p) => p['SysId'] === String(item['ParentSysId']));
      if (!project) return sendReply(core, e, reply, envelope(404, `Unknown project ${String(item['ParentSysId'])}`));
      const sysId = String(st.nextId++);
      st.attachments.push({
        record: {
          CreatedOn_Alias: '01.03.2024 12:00',
          Description: item['Description'] as string | null,
          Extension: item['Extension'] as string | null,
          ModuleSysId_Alias: 'Project',
          ModuleSysId: String(item['ModuleSysId']),
          Name: item['Name'] as string | null,
          Size: item['Size'] as string | null,
          SysCode: `A-${sysId}`,
          SysCreatedBy_Alias: session.user,
          SysId: sysId,
          SysParentId: project['SysId'],
          TypeSysId_Alias: keywordLabel(String(item['TypeSysId'])),
        },
        content: file.bytes,
      });
      saved.push({ SysId: sysId, Message: `Saved ${String(item['Name'])}` });
    }
    return sendReply(core, e, reply, done(saved, 'Attachments saved'));
  });

  // The download is served by the customer web host, without authorisation; the client id must be a live session's.
  app.post('/service/model/docs/download', async (req, reply) => {
    const e = journal(core, req);
    // Counts the parameter in the raw query, since a lookup by name cannot show how often it was
    // sent.
    const ids = e.url.split('?')[1]?.split('&').filter((p) => p.startsWith('client_id=')) ?? [];
    const clientId = rawQuery(e.url)['client_id'];
    // "client_id" must occur exactly twice, and its value must be that of a current session.
    if (ids.length !== 2 || ![...core.sessions.values()].some((s) => s.clientId === clientId)) {
      return sendReply(core, e, reply, envelope(401, 'Unknown client'), 401);
    }
    const inbound = isJsonObject(e.body) && isJsonObject(e.body['inbound']) ? e.body['inbound'] : null;
    const data = inbound?.['data'];
    // Ids must be integers here, in a list that is not empty; they are turned into texts for the
    // lookup below.
    if (inbound?.['model'] !== 'app.Project.Project.Active.AttachmentsDownload' || !Array.isArray(data) || data.length === 0 || data.some((d) => typeof d !== 'number' || !Number.isInteger(d))) {
      return sendReply(core, e, reply, envelope(400, 'Malformed download'), 400);
    }
    const st = toolsState(core);
    const chosen = data.map((d) => st.attachments.find((a) => a.record['SysId'] === String(d)));
    // One unknown id fails the whole download, so the assertions below hold.
    if (chosen.some((a) => !a)) return sendReply(core, e, reply, envelope(404, 'No such attachment'), 404);
    // A single file goes out as it is, several as a zip under the last part of their names:
    // "a/b.pdf" becomes "b.pdf".
    const content =
      chosen.length === 1
        ? Buffer.from(chosen[0]!.content)
        : zipStored(chosen.map((a) => ({ name: String(a!.record['Name']).split('/').pop()!, content: a!.content })));
    // Asked for only now, so requests refused above return without touching the planned faults.
    const fault = core.takeFault(e.path, e.model);
    if (fault?.kind === 'drop') {
      // No response is sent, so the journal gets 0 as the status before the connection is
      // destroyed.
      e.status = 0;
      reply.raw.destroy();
      return reply;
    }
    if (fault?.kind === 'httpStatus') {
      e.status = fault.status;
      return reply.code(fault.status).send('');
    }
    if (fault?.kind === 'status_code') {
      // the service's refusal comes as its envelope, with HTTP 200
      e.status = 200;
      return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(encode(envelope(fault.code, fault.code === 231 ? 'Token expired' : 'Invalid access token')));
    }
    e.status = 200;
    reply.code(200).header('content-type', chosen.length === 1 ? 'application/octet-stream' : 'application/zip');
    // A stream has no known length, so it goes out chunked; with a buffer Fastify sets the length
    // header.
    return st.downloadWithoutLength ? reply.send(Readable.from([content])) : reply.send(content);
  });
}
