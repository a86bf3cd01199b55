/*
 * Fixes which server replies the checklist models accept, which they refuse, and the exact JSON
 * they write back. Replies start as text and go through decode and then a model's static fromJson,
 * so the readers see numbers as they were spelled on the wire. Reading is strict about types but
 * tolerant of several absent parts, which become null. Writing differs between models: some leave
 * absent parts out, while flat records write their full set of keys with null for what is unset.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, type JsonObject } from '../../src/platform/json';
import { CheckListLinesResponse, CheckListLine } from '../../src/model/checklistlines_response';
import { ChecklistDetailResponse, Checklist } from '../../src/model/checklist_detail_response';
import { ValidateChecklistResponse } from '../../src/model/validate_checklist_response';
import { SaveChecklistResponse } from '../../src/model/save_checklist_response';
import { WarehouseCheckListSaveResponse } from '../../src/model/warehouse_checklist_save_response';
import { CheckListToolResponse, Record as ToolRecord, Data as ToolData } from '../../src/model/checklist_tool_response';
import { WarehouseChecklistStatusUpdate } from '../../src/model/whs_checklist_status_update';

/** Reads a reply from its wire text, so decimals arrive as they would over HTTP. */
const wire = (text: string) => decode(text) as JsonObject;
/**
 * An inner fragment without braces, so that a row can wrap it and append its own keys. Its request
 * status is a text; the save rows spell out their own header because there it is a list or
 * missing.
 */
const ok = '"status_code":200,"status_message":"OK","request_status_message":""';

describe('checklist reply readers', () => {
  // Missing and empty are kept apart: an absent outbound or history becomes null, an empty one a
  // list of length 0. The save reply turns its request status into text whatever it held, so a
  // list becomes its JSON text and a missing key becomes the four letters null. That same reader
  // takes a SysId of 7 as a number, whereas the rows of the other replies want digits as text.
  it.each([
    ['list: empty outbound is an empty list', CheckListLinesResponse, `{${ok},"outbound":[]}`, (r: CheckListLinesResponse) => r.outbound?.length === 0],
    ['list: missing outbound stays absent', CheckListLinesResponse, `{${ok}}`, (r: CheckListLinesResponse) => r.outbound === null],
    ['list: rows and column read', CheckListLinesResponse, `{${ok},"is_init":true,"column":{"UserColumn":"u"},"outbound":[{"SysId":"1","SysParentId":"2","Name":"N"}]}`, (r: CheckListLinesResponse) => r.outbound![0].sysParentId === '2' && r.column!.userColumn === 'u'],
    ['detail: empty required reads', ChecklistDetailResponse, `{${ok},"outbound":{"required":[],"record":{"SysId":"1"}}}`, (r: ChecklistDetailResponse) => r.outbound!.record!.sysId === '1' && r.outbound!.history === null],
    ['detail: null history is absent', ChecklistDetailResponse, `{${ok},"outbound":{"required":[],"history":null}}`, (r: ChecklistDetailResponse) => r.outbound!.history === null],
    ['detail: empty history is an empty list', ChecklistDetailResponse, `{${ok},"outbound":{"required":[],"history":[]}}`, (r: ChecklistDetailResponse) => r.outbound!.history!.length === 0],
    ['validate: counts as texts read', ValidateChecklistResponse, `{${ok},"outbound":{"object":[],"obj_0":[{"Pass":"1","Fail":"0","Pending":"2"}],"obj_1":[{"SysId":"9","SysParentId":"3","Name":"Next"}]}}`, (r: ValidateChecklistResponse) => r.outbound!.obj0![0].pending === '2' && r.outbound!.obj1![0].name === 'Next'],
    ['validate: empty obj_0 reads without counts', ValidateChecklistResponse, `{${ok},"outbound":{"object":[],"obj_0":[]}}`, (r: ValidateChecklistResponse) => r.outbound!.obj0!.length === 0 && r.outbound!.obj1 === null],
    ['save: a list of row results is the normal success', SaveChecklistResponse, '{"status_code":200,"status_message":"Saved","request_status_message":[{"RequestStatus":"200","RequestMessage":"CL saved"}],"outbound":{"obj_0":[{"SysId":7}]}}', (r: SaveChecklistResponse) => r.statusCode === 200 && r.requestStatusMsg === '[{"RequestStatus":"200","RequestMessage":"CL saved"}]'],
    ['save: a missing request status is the text null', SaveChecklistResponse, '{"status_code":200,"status_message":"Saved"}', (r: SaveChecklistResponse) => r.requestStatusMsg === 'null'],
    ['warehouse save: row list and saved row read', WarehouseCheckListSaveResponse, '{"status_code":200,"status_message":"Saved","request_status_message":[],"outbound":{"object":["obj_0"],"obj_0":[{"TypeSysId":"91"}],"obj_1":[]}}', (r: WarehouseCheckListSaveResponse) => r.outbound!.obj0![0].typeSysId === '91'],
    ['tool: texts of digits read', CheckListToolResponse, `{${ok},"outbound":{"required":[],"record":{"SysId":"7","Latitude":"58.9","Length":"2"}}}`, (r: CheckListToolResponse) => r.outbound!.record!.latitude === '58.9'],
    ['tool: missing outbound reads with no data', CheckListToolResponse, `{${ok}}`, (r: CheckListToolResponse) => r.outbound === null],
  ] as const)('%s', (_n, type, text, check) => {
    // The classes share no type that the compiler could use across the table, so the cast reduces
    // them to the one static method needed here.
    const r = (type as { fromJson(j: JsonObject): unknown }).fromJson(wire(text));
    // A check is only valid for the class in its own row; the cast hides that pairing from the
    // compiler, so keep the two together when adding a row.
    expect((check as (r: unknown) => boolean)(r)).toBe(true);
  });

  // One wrong value makes the whole reply unreadable, as in the list whose first row is fine and
  // whose second has a numeric SysId. An outbound may be missing altogether, but once present it
  // needs required in the detail and tool replies and object in the validate reply. A list as
  // request status is refused for the checklist list, although the save reply accepts it. The row
  // with 2.0 depends on wire: JSON.parse would give a plain 2 and the fraction would go unnoticed.
  it.each([
    ['list: status_code as a text', CheckListLinesResponse, '{"status_code":"200"}'],
    ['list: total_records with a fraction', CheckListLinesResponse, '{"status_code":200,"total_records":2.0}'],
    ['list: is_init as a number', CheckListLinesResponse, '{"status_code":200,"is_init":1}'],
    ['list: a row whose SysId is a number', CheckListLinesResponse, '{"status_code":200,"outbound":[{"SysId":"1"},{"SysId":2}]}'],
    ['list: request_status_message as a list', CheckListLinesResponse, '{"status_code":200,"request_status_message":[]}'],
    ['detail: outbound without required', ChecklistDetailResponse, '{"status_code":200,"outbound":{"record":{"SysId":"1"}}}'],
    ['detail: history holding a number', ChecklistDetailResponse, '{"status_code":200,"outbound":{"required":[],"history":[1]}}'],
    ['validate: counts as numbers', ValidateChecklistResponse, '{"status_code":200,"outbound":{"object":[],"obj_0":[{"Pass":1,"Fail":0,"Pending":2}]}}'],
    ['validate: missing object', ValidateChecklistResponse, '{"status_code":200,"outbound":{"obj_0":[]}}'],
    ['save: status_code as a text', SaveChecklistResponse, '{"status_code":"200","request_status_message":""}'],
    ['warehouse save: a saved row with a number', WarehouseCheckListSaveResponse, '{"status_code":200,"outbound":{"object":[],"obj_0":[{"TypeSysId":91}]}}'],
    ['tool: Latitude as a number', CheckListToolResponse, '{"status_code":200,"outbound":{"required":[],"record":{"Latitude":58.9}}}'],
    ['tool: SysId as a number', CheckListToolResponse, '{"status_code":200,"outbound":{"required":[],"record":{"SysId":7}}}'],
    ['tool: record without required', CheckListToolResponse, '{"status_code":200,"outbound":{"record":{"SysId":"7"}}}'],
  ] as const)('unreadable: %s', (_n, type, text) => {
    // The call sits inside a function so that expect can catch the error; calling fromJson
    // directly would end the test before the comparison.
    expect(() => (type as { fromJson(j: JsonObject): unknown }).fromJson(wire(text))).toThrow(TypeError);
  });
});

describe('checklist record writers', () => {
  it('a Checklist without design and history writes required and record only', () => {
    const c = Checklist.fromJson(wire('{"required":["a"],"record":{"SysId":"1"}}'));
    // Absent optional parts are omitted here instead of being written as null, and Object.keys
    // also fixes the order of the two that remain.
    expect(Object.keys(c.toJson())).toEqual(['required', 'record']);
  });

  it('a CheckListLine read from {} writes its ten keys as null', () => {
    // Comparing encoded text checks key order along with the values: SysCode comes last, out of
    // the alphabetical run of the other nine.
    expect(encode(CheckListLine.fromJson({}).toJson())).toBe(
      '{"ApprovedBySysId_Alias":null,"ApprovedOn_Alias":null,"Description":null,"Name":null,"StatusSysId_Alias":null,"SysId":null,"SysParentId":null,"ToolStatusSysId_Alias":null,"VerdictSysId_Alias":null,"SysCode":null}',
    );
  });

  it('the tool record writes all 163 keys as null and a Data with only required writes required', () => {
    const written = ToolRecord.fromJson({}).toJson();
    // The count guards against a field lost or added by accident in a record too long to spell
    // out; a deliberate change of fields has to change this number too.
    expect(Object.keys(written)).toHaveLength(163);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
    // The last three keys are compared by name, because the count alone would not notice a renamed
    // or moved key at the end.
    expect(Object.keys(written).slice(-3)).toEqual(['ODBoxId', 'NextLiftingCertDate', 'NextLiftingCertDate_Alias']);
    expect(ToolData.fromJson(wire('{"required":[]}')).toJson()).toEqual({ required: [] });
  });

  it('a save reply writes its request status back as the value it held', () => {
    const r = SaveChecklistResponse.fromJson(wire('{"status_code":200,"status_message":"S","request_status_message":[{"RequestStatus":"200"}]}'));
    // The model holds the request status as text, yet it must go out as a list again. Writing that
    // text directly would produce a quoted string with escaped quotes inside.
    expect(encode(r.toJson())).toBe('{"status_code":200,"status_message":"S","request_status_message":[{"RequestStatus":"200"}]}');
  });

  // A row pairs a function that fills in the fields of one situation with the full text expected
  // from it. The shelf id is a text in both: '0' with the flag 0 and a typed name as alias, or
  // '41' with the flag 1 for a shelf keyword. Ids set as numbers stay numbers in the output.
  it.each([
    ['after a failed checklist with a free-text shelf', (u: WarehouseChecklistStatusUpdate) => {
      // Neither statusSysId, changeDate nor certDate is set in this case, so all three must appear
      // as null rather than drop out.
      u.whshLocationSysId = 21; u.whshNameSysId = 31; u.whshShelfSysId = '0'; u.whshShelfSysIdAlias = 'Rack 4'; u.isWhshShelfKeyword = 0; u.nDTDate = '2025-03-01';
    }, '{"SysId":7001,"TypeSysId":91,"ChangeDate":null,"WhshLocationSysId":21,"WhshNameSysId":31,"WhshShelfSysId":"0","WhshShelfSysId_Alias":"Rack 4","LiftingCertDate":null,"NDTDate":"2025-03-01","PressureTestDate":null,"Status":"","IsWhshShelfKeyword":0,"CertDate":null,"StatusSysId":null}'],
    ['after a passed checklist with a shelf keyword', (u: WarehouseChecklistStatusUpdate) => {
      // Assigned in a different order from the output: statusSysId comes first here but last in
      // the text, since the writer alone decides the key order.
      u.statusSysId = 61; u.changeDate = '2025-03-02'; u.whshLocationSysId = 21; u.whshNameSysId = 31; u.whshShelfSysId = '41'; u.whshShelfSysIdAlias = 'S-01'; u.isWhshShelfKeyword = 1; u.certDate = '2026-03-02';
    }, '{"SysId":7001,"TypeSysId":91,"ChangeDate":"2025-03-02","WhshLocationSysId":21,"WhshNameSysId":31,"WhshShelfSysId":"41","WhshShelfSysId_Alias":"S-01","LiftingCertDate":null,"NDTDate":null,"PressureTestDate":null,"Status":"","IsWhshShelfKeyword":1,"CertDate":"2026-03-02","StatusSysId":61}'],
  ])('the status update %s', (_n, fill, text) => {
    const u = new WarehouseChecklistStatusUpdate();
    fill(u);
    // These three are common to both cases. The empty status has to be written as an empty text,
    // distinct from the null that an unset field gets.
    u.sysId = 7001; u.typeSysId = 91; u.status = '';
    expect(encode(u.toJson())).toBe(text);
  });

  it('a new status update writes all fourteen keys as null', () => {
    // Nothing is assigned, so this shows the starting state: a field that began as undefined would
    // fail the strict comparison with null below.
    const j = new WarehouseChecklistStatusUpdate().toJson();
    expect(Object.keys(j)).toHaveLength(14);
    expect(Object.values(j).every((v) => v === null)).toBe(true);
  });
});
