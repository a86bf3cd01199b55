/*
 * Checks how three reply classes treat the required list inside outbound. The same cases run for
 * each class: the outbound text is wrapped in a reply, decoded and passed to fromJson. A value
 * that is no list is refused while the reply is opened, a wrong element only when it is read.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, JsonTypeError, type JsonObject } from '../../src/platform/json';
import { WorkorderItemResponse } from '../../src/model/workorderitem_response';
import { ChecklistDetailResponse } from '../../src/model/checklist_detail_response';
import { CheckListToolResponse } from '../../src/model/checklist_tool_response';

type Opened = { outbound: { required: readonly string[]; toJson(): JsonObject } | null };
const reply = (outbound: string) => decode(`{"status_code":200,"outbound":${outbound}}`) as JsonObject;

// The three record-open replies read "required" alike: present as a list, elements taken as texts when read.
describe.each([
  ['workorder', WorkorderItemResponse],
  ['checklist', ChecklistDetailResponse],
  ['checklist tool', CheckListToolResponse],
] as [string, { fromJson(j: JsonObject): unknown }][])('%s record open: "required"', (_n, type) => {
  // Does not touch required, so an error thrown here comes from opening the reply.
  const open = (outbound: string) => (type.fromJson(reply(outbound)) as Opened).outbound!;

  it.each([
    ['missing', '{}'],
    ['null', '{"required":null}'],
    ['a text', '{"required":"SysId"}'],
    ['an object', '{"required":{}}'],
  ])('%s fails the reply', (_case, outbound) => {
    expect(() => open(outbound)).toThrow(JsonTypeError);
  });

  it('a list of texts reads as those texts', () => {
    expect([...open('{"required":["SysId","Name"]}').required]).toEqual(['SysId', 'Name']);
  });

  it('an element of another type does not fail the reply; it fails when read, and is written back as it came', () => {
    const data = open('{"required":["SysId",7,null]}');
    // Asking for the length reads no element, so the 7 and the null do no harm yet.
    expect(data.required.length).toBe(3);
    expect(data.required[0]).toBe('SysId');
    expect(() => data.required[1]).toThrow(JsonTypeError);
    // Spreading reads the elements in turn and throws at the 7.
    expect(() => [...data.required]).toThrow(JsonTypeError);
    expect(encode(data.toJson())).toBe('{"required":["SysId",7,null]}');
  });
});
