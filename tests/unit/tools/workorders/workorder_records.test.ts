/*
 * Checks how JSON replies become model objects and back, and how the replies to a pick and an
 * unpick request are merged into one. In the reader tests, text is decoded, passed to a type's
 * fromJson, and then checked through its fields or its toJson output. The readers are strict: a
 * value of the wrong type throws a TypeError, while a missing one can stay null. The merge tests
 * pass the lines sent and the two replies, pick first, and expect one of three outcomes: a merged
 * reply, null when a needed reply is missing, or an exception when a request status cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, type JsonObject } from '../../../../src/platform/json';
import { WorkordersResponse } from '../../../../src/model/workorders_response';
import { Workorder } from '../../../../src/model/workorder';
import { WorkorderLineResponse } from '../../../../src/model/workorderline_response';
import { WorkorderRequestLineResponse } from '../../../../src/model/workorderrequestline_response';
import { AllocatedWorkorderToolsResponse } from '../../../../src/model/allocate_workorder_tool_response';
import { WorkorderItemResponse } from '../../../../src/model/workorderitem_response';
import { GeneralResponse } from '../../../../src/model/general_response';
import { WorkorderLine } from '../../../../src/model/workorderline';
import { mergePickUnpickReplies } from '../../../../src/apps/tools/workorders/workorder_pick_merge';

/**
 * Starts from text and the project's own decode, so the readers get what a decoded reply would
 * give them. The cast checks nothing at run time.
 */
const wire = (text: string) => decode(text) as JsonObject;
/**
 * The part the reply classes have in common, so that different classes can share one table.
 */
type Reader = { fromJson(j: JsonObject): { toJson(): object } };

describe('workorder reply readers', () => {
  it.each([
    ['workorders', WorkordersResponse],
    ['lines', WorkorderLineResponse],
    ['request lines', WorkorderRequestLineResponse],
    ['allocated tools', AllocatedWorkorderToolsResponse],
  ] as [string, Reader][])('%s: a missing outbound stays absent and unwritten, [] stays []', (_n, type) => {
    const none = type.fromJson(wire('{"status_code":200}'));
    expect((none as unknown as { outbound: unknown }).outbound).toBeNull();
    // The key has to be left out, not written as null. That keeps "no list was sent" apart from
    // "the list is empty", which the next lines check with [].
    expect('outbound' in none.toJson()).toBe(false);
    const empty = type.fromJson(wire('{"status_code":200,"outbound":[]}'));
    expect((empty.toJson() as { outbound: unknown }).outbound).toEqual([]);
  });

  // Nothing is converted to fit: the number 7 does not become the text '7', 0 is not taken as
  // false, and "3" is not taken as 3. For a record-open reply, outbound has to be an object that
  // holds required.
  it.each([
    ['a workorder row whose SysId is a number', WorkordersResponse, '{"status_code":200,"outbound":[{"SysId":7}]}'],
    ['outbound that is no list', WorkordersResponse, '{"status_code":200,"outbound":{}}'],
    ['a row that is no object', WorkorderRequestLineResponse, '{"status_code":200,"outbound":["x"]}'],
    ['is_init as 0', WorkorderLineResponse, '{"status_code":200,"is_init":0}'],
    ['request_status_message as a list', WorkorderLineResponse, '{"status_code":200,"request_status_message":[]}'],
    ['total_records as a text', AllocatedWorkorderToolsResponse, '{"status_code":200,"total_records":"3"}'],
    ['record-open outbound without required', WorkorderItemResponse, '{"status_code":200,"outbound":{}}'],
    ['record-open outbound that is no object', WorkorderItemResponse, '{"status_code":200,"outbound":[]}'],
  ] as [string, Reader, string][])('unreadable: %s', (_n, type, text) => {
    expect(() => type.fromJson(wire(text))).toThrow(TypeError);
  });

  // Both types read the same text. GeneralResponse has to accept the list form, because the merge
  // below takes its entries from there.
  it('a list reply with a request status list fails where GeneralResponse accepts it', () => {
    const text = '{"status_code":200,"request_status_message":[{"RequestStatus":"200"}]}';
    expect(() => WorkordersResponse.fromJson(wire(text))).toThrow(TypeError);
    expect(GeneralResponse.fromJson(wire(text)).statusCode).toBe(200);
  });

  it('lines: "is_init": false reads; no column stays unwritten; a column is kept', () => {
    const r = WorkorderLineResponse.fromJson(wire('{"status_code":200,"is_init":false,"outbound":[]}'));
    // false has to survive as a value and not be treated as missing.
    expect(r.isInit).toBe(false);
    expect(r.column).toBeNull();
    // Comparing arrays checks the key order too. status_message and total_records are written
    // although the input lacks them, whereas column is left out when it is null.
    expect(Object.keys(r.toJson())).toEqual(['status_code', 'status_message', 'request_status_message', 'total_records', 'id', 'is_init', 'is_msg', 'outbound']);
    const c = WorkorderLineResponse.fromJson(wire('{"status_code":200,"column":{"AllColumn":"a"}}'));
    // A column with one key given is written with all three, the missing ones as null. Comparing
    // the encoded text also fixes their order.
    expect(encode(c.toJson())).toContain('"column":{"UserColumn":null,"AllColumn":"a","DefaultColumn":null}');
  });

  it('allocated tools ignore a column key', () => {
    const r = AllocatedWorkorderToolsResponse.fromJson(wire('{"status_code":200,"column":{"AllColumn":"a"},"outbound":[{"SysId":"1","Quantity":"2.5"}]}'));
    expect('column' in r.toJson()).toBe(false);
    // The quantity stays text, so '2.5' comes back exactly as it was sent.
    expect(r.outbound![0].quantity).toBe('2.5');
  });

  // A row writes its missing fields as null, unlike a reply's outbound, which is left out. One
  // non-null value among 73 keys leaves 72 nulls.
  it('a Workorder with only SysId writes all 73 keys in order, 72 of them null', () => {
    const j = Workorder.fromJson({ SysId: '7' }).toJson();
    const keys = Object.keys(j);
    expect(keys).toHaveLength(73);
    expect(keys.slice(0, 4)).toEqual(['SysParentId', 'SysId', 'SysCode', 'OrdsNo']);
    expect(keys.slice(-2)).toEqual(['HandlingPersonnelSysId', 'HandlingPersonnelSysId_Alias']);
    expect(Object.values(j).filter((v) => v !== null)).toEqual(['7']);
  });

  it('record-open with only an empty required list reads with no design, record or history', () => {
    const r = WorkorderItemResponse.fromJson(wire('{"status_code":200,"outbound":{"required":[]}}'));
    expect(r.outbound!.required).toEqual([]);
    expect([r.outbound!.design, r.outbound!.record, r.outbound!.history]).toEqual([null, null, null]);
    // The three missing parts are null in memory but get no key when written back.
    expect(r.outbound!.toJson()).toEqual({ required: [] });
  });
});

describe('mergePickUnpickReplies', () => {
  // A blank line is enough here, since these cases differ only in whether a list of lines is
  // empty.
  const line = () => new WorkorderLine();
  // An rsm of undefined gives a reply without the key, while null gives the key with a null value.
  // The table below tries both.
  const reply = (code: number, rsm: unknown, msg = 'm') => GeneralResponse.fromJson(wire(JSON.stringify(rsm === undefined ? { status_code: code, status_message: msg } : { status_code: code, status_message: msg, request_status_message: rsm })));
  const e = (m: string) => ({ RequestStatus: '200', RequestMessage: m });
  // Sets the request status text directly instead of reading it from a reply, so '' or text that
  // is not JSON reaches the merge unchanged.
  const local = (requestStatusMsg: string) => new GeneralResponse({ statusCode: 200, statusMsg: 'OK', requestStatusMsg });

  // Columns: picks, unpicks, the two replies, then the expected status, message and entries. When
  // nothing is refused the result is 200 with an empty message, so the replies' own 'm' is
  // dropped. A refusal passes on its status and message, and the first one wins: 251 'First' and
  // 252 'Second' give 251 'First'. Entries of both replies are kept, picks first, so a refused p1
  // and an accepted u1 give p1, u1.
  it.each([
    ['both accepted: pick entries first', [line()], [line()], [reply(200, [e('p1'), e('p2')]), reply(200, [e('u1')])], 200, '', [e('p1'), e('p2'), e('u1')]],
    ['picks only', [line()], [], [reply(200, [e('p1')]), null], 200, '', [e('p1')]],
    ['nothing sent', [], [], [null, null], 200, '', []],
    ['an accepted reply without request status adds nothing', [line()], [line()], [reply(200, undefined), reply(200, [e('u1')])], 200, '', [e('u1')]],
    ['pick refused: the pair fails with its status and keeps the refused entries', [line()], [line()], [reply(251, [{ RequestStatus: '251', RequestMessage: 'p1' }], 'Refused'), reply(200, [e('u1')])], 251, 'Refused', [{ RequestStatus: '251', RequestMessage: 'p1' }, e('u1')]],
    ['unpick refused after an accepted pick', [line()], [line()], [reply(200, [e('p1')]), reply(252, [{ RequestStatus: '252', RequestMessage: 'u1' }], 'No')], 252, 'No', [e('p1'), { RequestStatus: '252', RequestMessage: 'u1' }]],
    ['both refused: the first refusal names the pair', [line()], [line()], [reply(251, [], 'First'), reply(252, [], 'Second')], 251, 'First', []],
    ['an accepted pick whose request status is "" (the usual envelope) adds nothing', [line()], [line()], [reply(200, ''), reply(200, [e('u1')])], 200, '', [e('u1')]],
    ['an accepted unpick whose request status is null adds nothing', [line()], [line()], [reply(200, [e('p1')]), reply(200, null)], 200, '', [e('p1')]],
    ['a locally set request status of "" adds nothing', [line()], [line()], [local(''), local('[]')], 200, '', []],
  ] as const)('%s', (_n, picks, unpicks, replies, code, msg, entries) => {
    const r = mergePickUnpickReplies(picks, unpicks, replies as [GeneralResponse | null, GeneralResponse | null])!;
    expect(r.statusCode).toBe(code);
    expect(r.statusMsg).toBe(msg);
    // The merged request status is JSON text, so with no entries it still has to parse to an empty
    // list.
    expect(JSON.parse(r.requestStatusMsg!)).toEqual(entries);
  });

  // An empty, null or missing request status counts as no entries, but other content has to be a
  // list. An object fails too, although it is valid JSON.
  it.each([
    ['a pick whose request status is a plain text', [reply(200, 'done'), reply(200, [e('u1')])]],
    ['an unpick whose request status is an object', [reply(200, [e('p1')]), reply(200, { RequestStatus: '200' })]],
    ['a locally set request status that is no JSON', [local('[]'), local('not json')]],
  ] as const)('%s cannot be read: the merge fails', (_n, replies) => {
    expect(() => mergePickUnpickReplies([line()], [line()], replies as unknown as [GeneralResponse | null, GeneralResponse | null])).toThrow();
  });

  // The accepted half does not stand in for the missing one: the result is null, not a 200. With
  // the same replies but an empty list on the null side, the merge gives 200.
  it.each([
    ['the pick', [null, new GeneralResponse({ statusCode: 200, requestStatusMsg: '[]' })]],
    ['the unpick', [new GeneralResponse({ statusCode: 200, requestStatusMsg: '[]' }), null]],
  ] as const)('a sent request without a reply (%s) makes the pair unknown', (_n, replies) => {
    expect(mergePickUnpickReplies([line()], [line()], replies as unknown as [GeneralResponse | null, GeneralResponse | null])).toBeNull();
    // a list that was not sent needs no reply
    expect(mergePickUnpickReplies(replies[0] ? [line()] : [], replies[1] ? [line()] : [], replies as unknown as [GeneralResponse | null, GeneralResponse | null])?.statusCode).toBe(200);
  });
});
