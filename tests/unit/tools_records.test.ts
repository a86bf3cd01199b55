/*
 * Checks how the model records read JSON maps and write them back, from whole replies down to
 * single tools, projects and lines. Rules shared by the list replies run from one table, where
 * each row supplies a reader and a valid element, and the later groups cover what is particular to
 * one record. Reading is strict, so a value of the wrong type throws JsonTypeError instead of
 * being converted, even deep inside a list. Writing has its own rules: key counts and key order
 * are pinned, missing values come out as null, and members used only while working are left out.
 */
import { describe, expect, it } from 'vitest';
import { decode, JsonTypeError, type JsonObject } from '../../src/platform/json';
import { Tool } from '../../src/model/tool';
import { ToolSearchResponse } from '../../src/model/tool_search_response';
import { LoadSavedListResponse } from '../../src/model/load_saved_list_response';
import { SavedToolList } from '../../src/model/saved_tool_list';
import { Project } from '../../src/model/project';
import { ProjectSearchResponse } from '../../src/model/project_search_response';
import { ProjectLine } from '../../src/model/project_line';
import { ProjectLineSearchResponse } from '../../src/model/project_line_search_response';
import { ProjectCommentSearchResponse } from '../../src/model/project_comment_search_response';
import { CommentsResponse } from '../../src/model/comments_response';
import { AttachmentResponse } from '../../src/model/attachment_response';
import { GeneralResponse } from '../../src/model/general_response';
import { ReturnTool } from '../../src/model/return_tool';
import { UploadItem } from '../../src/model/upload_item';
import { DownloadProgress } from '../../src/apps/tools/project/bloc/project_attachment_event';
import { valueEquals } from '../../src/platform/bloc';

/**
 * The common shape that lets one set of tests run over different reply classes. The casts in the
 * table rows give up each class's own type, so other members are looked up by name.
 */
type Reader = (m: JsonObject) => { statusCode: number | null } & Record<string, unknown>;
/**
 * Replies keep their list under either data or outbound. The test is for the key's presence and
 * not for its value, so a data list that is null is returned as null and doesn't fall through to
 * outbound.
 */
const list = (r: Record<string, unknown>) => ('data' in r ? r['data'] : r['outbound']);

/** Each reply type with a valid element of its list. */
const REPLIES: [string, Reader, JsonObject][] = [
  ['ToolSearchResponse', (m) => ToolSearchResponse.fromJson(m) as never, { SysId: '1', RFID: 'E2' }],
  ['LoadSavedListResponse', (m) => LoadSavedListResponse.fromJson(m) as never, { SysId: '1', Name: 'n' }],
  ['ProjectSearchResponse', (m) => ProjectSearchResponse.fromJson(m) as never, { SysId: '7001' }],
  ['ProjectLineSearchResponse', (m) => ProjectLineSearchResponse.fromJson(m) as never, { SysId: '8001', Quantity: '2' }],
  ['ProjectCommentSearchResponse', (m) => ProjectCommentSearchResponse.fromJson(m) as never, { SysId: '9001', Title: 't' }],
  ['AttachmentResponse', (m) => AttachmentResponse.fromJson(m) as never, { SysId: '6001', Name: 'a.pdf' }],
];

describe.each(REPLIES)('%s', (_name, reader, element) => {
  it('reads the envelope and its list', () => {
    // Goes through JSON text and decode, the same way in as the failing inputs further down, so a
    // good reply is shown to pass the checks that those inputs fail.
    const r = reader(decode(JSON.stringify({ status_code: 200, status_message: 'OK', request_status_message: '', total_records: 1, outbound: [element] })) as JsonObject);
    expect(r.statusCode).toBe(200);
    expect(r['totalRecords']).toBe(1);
    expect((list(r) as unknown[]).length).toBe(1);
  });

  // Null and an empty list are kept apart: a missing or null outbound reads as null, and only a
  // list that was really sent reads as [].
  it.each([
    ['a missing list stays null', {}, null],
    ['a null list stays null', { outbound: null }, null],
    ['an empty list stays empty', { outbound: [] }, []],
  ])('%s', (_n, extra, expected) => {
    const r = reader({ status_code: 200, ...extra } as JsonObject);
    expect(list(r)).toEqual(expected);
    // The map holds no status_message, and a missing text reads as null, not as an empty text.
    expect(r['statusMsg']).toBeNull();
  });

  // The inputs are raw text because a plain JSON.parse turns 200 and 200.0 into the same number.
  // Only decode can keep the difference that makes 200.0 fail here while 200 passes above. The
  // last two rows show that the check reaches into the list, where one bad element is enough to
  // refuse the whole reply.
  it.each([
    ['"status_code" 2.0', '{"status_code":200.0}'],
    ['"status_code" as text', '{"status_code":"200"}'],
    ['"total_records" 3.0', '{"status_code":200,"total_records":3.0}'],
    ['"status_message" as number', '{"status_code":200,"status_message":1}'],
    ['"request_status_message" as list', '{"status_code":200,"request_status_message":[]}'],
    ['"outbound" as object', '{"status_code":200,"outbound":{}}'],
    ['a list element that is no object', '{"status_code":200,"outbound":["x"]}'],
    ['an element with a number in a text key', '{"status_code":200,"outbound":[{"SysId":7}]}'],
  ])('fails on %s', (_n, text) => {
    expect(() => reader(decode(text) as JsonObject)).toThrow(JsonTypeError);
  });
});

describe.each([
  ['ProjectSearchResponse', ProjectSearchResponse.fromJson],
  ['ProjectLineSearchResponse', ProjectLineSearchResponse.fromJson],
  ['ProjectCommentSearchResponse', ProjectCommentSearchResponse.fromJson],
  ['AttachmentResponse', AttachmentResponse.fromJson],
] as const)('%s view keys', (_n, reader) => {
  it('reads "id", "is_init" and "is_msg" strictly', () => {
    expect(reader({ id: 'v', is_init: true, is_msg: false })).toMatchObject({ id: 'v', isInit: true, isMsg: false });
    // Truthy numbers are not turned into booleans: 1 is refused for is_init, just as the number 3
    // is refused for the text id.
    expect(() => reader({ is_init: 1 })).toThrow(JsonTypeError);
    expect(() => reader({ id: 3 })).toThrow(JsonTypeError);
  });
});

describe('Tool', () => {
  it('"Quantity" must be a text; a missing "RFID" is written back as null; 36 keys in order', () => {
    expect(() => Tool.fromJson({ SysId: '1', Quantity: 5 })).toThrow(JsonTypeError);
    // Ignored holds a number, yet nothing fails: keys the record doesn't know are skipped without
    // a type check, and they don't come back when the tool is written.
    const t = Tool.fromJson({ SysId: '1', Quantity: '5', Ignored: 3 } as JsonObject);
    expect([t.quantity, t.rFID]).toEqual(['5', null]);
    const json = t.toJson();
    // Only two known keys were given, so the full count shows that absent fields are written too.
    // The two slices pin the order at both ends, so moving a field there breaks the test even if
    // the count stays right.
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.keys(json).slice(0, 6)).toEqual(['SysIsDeleted', 'SysIsActive', 'SysOrganizationId', 'SysBusinessunitId', 'SysParentId', 'SysId']);
    expect(Object.keys(json).slice(-2)).toEqual(['Id', 'PickedQty']);
    expect(json['RFID']).toBeNull();
    expect('Ignored' in json).toBe(false);
  });

  it('working fields are not written, and two reads of one map are different objects', () => {
    const m = { SysId: '1' };
    const a = Tool.fromJson(m);
    a.syncStatus = 'NOTSYNCED';
    a.lineQuantity = '3';
    // The round trip through toJson loses syncStatus, so a value set on a tool in memory is gone
    // once the tool has been written and read again.
    expect(Tool.fromJson(a.toJson()).syncStatus).toBeNull();
    expect(a).not.toBe(Tool.fromJson(m));
    // valueEquals doesn't compare tools field by field: two reads of the same map differ although
    // their contents agree.
    expect(valueEquals(Tool.fromJson(m), Tool.fromJson(m))).toBe(false);
  });

  // The word may stand anywhere in the type's alias and in any letter case, so 'lifting ACCESSORY
  // kit' counts. A missing alias counts as no accessory and doesn't throw.
  it.each([
    ['Accessory', true],
    ['lifting ACCESSORY kit', true],
    ['Drill Pipe', false],
    [null, false],
  ])('%j counts as accessory: %s', (alias, expected) => {
    expect(Tool.fromJson({ TypeSysId_Alias: alias }).isAccessory).toBe(expected);
  });
});

describe('Project', () => {
  it('a project with only "SysId" is written with 42 keys, "BASSysId" last, and reads back equal', () => {
    const p = Project.fromJson({ SysId: '7001', DOD: '2024-01-01' });
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(42);
    expect(Object.keys(json).at(-1)).toBe('BASSysId');
    // Of the two values given, only the SysId survives. DOD is not among the written keys, so it
    // is dropped without an error.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['7001']);
    expect('DOD' in json).toBe(false);
    // Compares the written forms, not the Project objects: reading the output and writing it again
    // must change nothing.
    expect(Project.fromJson(json).toJson()).toEqual(json);
  });

  it('a count that arrives as a number fails; as text it reads', () => {
    // The first element is valid and only the second has a numeric count, yet no partial list
    // comes back: the whole reply throws.
    expect(() => ProjectSearchResponse.fromJson(decode('{"outbound":[{"SysId":"1"},{"SysId":"2","CommentCount":3}]}') as JsonObject)).toThrow(JsonTypeError);
    expect(ProjectSearchResponse.fromJson({ outbound: [{ SysId: '2', CommentCount: '3' }] }).outbound![0].commentCount).toBe('3');
  });
});

describe('ProjectLine', () => {
  it('starts its working members from the line and writes 39 keys without "UnitSysId_Alias"', () => {
    const l = ProjectLine.fromJson({ SysId: '8001', Quantity: '4', UnitSysId: '1', UnitSysId_Alias: 'pcs' });
    // The quantity to return starts as the full line quantity, here '4', with '0' as trash and '1'
    // as the change step. Shelf and date start as empty texts, while the members on the next line
    // start as null.
    expect([l.returnQuantity, l.returnTrashQuantity, l.returnWarehouseShelf, l.returnDate, l.changeQty]).toEqual(['4', '0', '', '', '1']);
    expect([l.returnActualDate, l.returnStatusId, l.returnWhsLocKeyword, l.returnShelfLookup, l.unitSysIdAlias]).toEqual([null, null, null, null, 'pcs']);
    const json = l.toJson();
    expect(Object.keys(json)).toHaveLength(39);
    // The unit's alias can be read from the line but is not written, and neither are the unit's id
    // or the working members. Whoever needs them after a round trip has to keep them elsewhere.
    expect('UnitSysId_Alias' in json || 'UnitSysId' in json || 'changeQty' in json).toBe(false);
    // The return quantity is taken over from Quantity, so a line without one starts at null and
    // not at '0'.
    expect(ProjectLine.fromJson({}).returnQuantity).toBeNull();
  });

  it('a number in "UnitSysId" makes the whole line reply unreadable, though the value is not kept', () => {
    // SysId is a valid text here, so UnitSysId alone causes the failure. Its type is checked
    // although the value is never written back.
    expect(() => ProjectLineSearchResponse.fromJson({ outbound: [{ SysId: '1', UnitSysId: 1 }] })).toThrow(JsonTypeError);
  });

  it('"column" is read when present and written back', () => {
    const r = ProjectLineSearchResponse.fromJson({ column: { UserColumn: 'a', AllColumn: 'b' } });
    // A column object that is present is written with its full set of keys, so the DefaultColumn
    // that was not sent comes out as null.
    expect(r.toJson()['column']).toEqual({ UserColumn: 'a', AllColumn: 'b', DefaultColumn: null });
    expect(() => ProjectLineSearchResponse.fromJson({ column: 'x' })).toThrow(JsonTypeError);
  });
});

describe('written forms', () => {
  it('replies write "outbound" only when they hold a list', () => {
    // The key is left out altogether when there is no list, unlike the record fields, which are
    // written as null. An empty list still counts as a list and is written as [].
    expect('outbound' in ToolSearchResponse.fromJson({ status_code: 200 }).toJson()).toBe(false);
    expect(ToolSearchResponse.fromJson({ outbound: [] }).toJson()['outbound']).toEqual([]);
    expect(ProjectCommentSearchResponse.fromJson({ outbound: [{ Title: 't' }] }).toJson()['outbound']).toEqual([{ Description: null, ModuleSysId_Alias: null, SysId: null, SysParentId: null, Title: 't' }]);
  });

  it('SavedToolList keeps its fifteen keys in order', () => {
    expect(Object.keys(SavedToolList.fromJson({}).toJson())).toEqual([
      'SysIsDeleted', 'SysIsActive', 'SysOrganizationId', 'SysBusinessunitId', 'SysParentId', 'SysId', 'SysCode', 'UserSysId',
      'Name', 'SysIdArray', 'SysIdArray_Alias', 'RfIdArray', 'RfIdArray_Alias', 'UpdatedOn', 'UpdatedOn_Alias',
    ]);
  });

  it('ReturnTool and UploadItem write every key, nulls included', () => {
    // Expects an object with each of these keys set to null. This comparison ignores key order,
    // while the one for UploadItem checks the names and their order but not the values.
    expect(new ReturnTool().toJson()).toEqual(Object.fromEntries(
      ['SysId', 'ReturnDate', 'WhshLocationSysId', 'WhshNameSysId', 'WhshShelfSysId', 'WhshShelfSysId_Alias', 'IsWhshShelfKeyword', 'ReturnQuantity', 'TrashQuantity', 'StatusSysId', 'Comment', 'CommentTitle'].map((k) => [k, null]),
    ));
    expect(Object.keys(new UploadItem().toJson())).toEqual(['App', 'ModuleSysId', 'ParentSysId', 'Name', 'Extension', 'Size', 'Description', 'TypeSysId', 'IsSharedWebstore']);
  });
});

describe('CommentsResponse', () => {
  it('refuses an object in "request_status_message", which the general reply keeps as text', () => {
    // Both classes get the same decoded object. CommentsResponse insists on a text, while
    // GeneralResponse turns the object into compact JSON text, '{"a":1}', and carries on.
    const reply = decode('{"status_code":200,"status_message":"OK","request_status_message":{"a":1}}') as JsonObject;
    expect(() => CommentsResponse.fromJson(reply)).toThrow(JsonTypeError);
    expect(GeneralResponse.fromJson(reply).requestStatusMsg).toBe('{"a":1}');
  });
});

describe('DownloadProgress', () => {
  it('two reports never compare equal, whatever they carry', () => {
    // Both reports say 10 of 100 and still count as different, so a comparison with valueEquals
    // can't drop a repeated report.
    expect(valueEquals(new DownloadProgress(10, 100), new DownloadProgress(10, 100))).toBe(false);
    const p = new DownloadProgress(1, 2);
    expect([p.received, p.total]).toEqual([1, 2]);
  });
});
