/*
 * Tests the plain functions and the queue that the workorder screens use between a scan and a
 * request, without rendering or a repository. Found tools are matched to workorder lines by serial
 * number or to request lines by article, and the matches become picks or proposed allocations.
 * Further groups cover how typed quantities are read and refused, which roles may only read, how
 * scanned tags wait for a lookup and how ticked tools join a selection. The queue and the chosen
 * list are changed in place, so the steps inside those tests build on each other.
 */
import { describe, expect, it } from 'vitest';
import { Tool } from '../../../../src/model/tool';
import { WorkorderLine } from '../../../../src/model/workorderline';
import { WorkorderRequestLine } from '../../../../src/model/workorderrequestline';
import { AllocatedWOTool } from '../../../../src/model/allocated_wo_tool';
import { User } from '../../../../src/model/user';
import { allocatedSum, linesToPick, proposeAllocations, quantityRefusal, typedQuantity } from '../../../../src/apps/tools/workorders/workorder_allocation';
import { isWorkorderReaderOnly } from '../../../../src/apps/tools/workorders/workorder_roles';
import { ScanQueue } from '../../../../src/apps/tools/workorders/workorder_item';
import { confirmSelection } from '../../../../src/apps/tools/workorders/workorder_tool_search_results';

const tool = (m: Record<string, string>) => Tool.fromJson(m);
const line = (sysId: string, serial: string, picked: string) => WorkorderLine.fromJson({ SysId: sysId, SerialNo: serial, IsPicked: picked });

describe('found tools on "Workorder Lines"', () => {
  const lines = [line('1', 'S1', '0'), line('2', 'S2', '1'), line('3', 'S1', '0'), line('4', 'S3', '')];
  it.each([
    ['each unpicked line of the serial, per tool, in order', ['S1', 'S3'], ['1', '3', '4']],
    ['a picked line is never unpicked, nor picked again', ['S2'], []],
    ['a line two tools match is listed twice', ['S3', 'S3'], ['4', '4']],
    ['no match: an empty list (still sent)', ['S9'], []],
  ])('%s', (_n, serials, ids) => {
    expect(linesToPick(serials.map((s) => tool({ SerialNo: s })), lines).map((l) => l.sysId)).toEqual(ids);
  });
  it('a tool without a serial matches no line without one', () => {
    // Both serials are missing here. Comparing them directly would make them equal, so the match
    // has to demand a serial first.
    expect(linesToPick([new Tool()], [new WorkorderLine()])).toEqual([]);
  });
});

describe('found tools on "Request Lines"', () => {
  // Two requests share article 1001, so one tool can yield two proposals: an accessory gets 4 from
  // R1 and 2 from R3, where the text "2.0" is read as a number.
  const requests = [
    WorkorderRequestLine.fromJson({ SysId: 'R1', ArticleSysId: '1001', Quantity: '4' }),
    WorkorderRequestLine.fromJson({ SysId: 'R2', ArticleSysId: '1002', Quantity: '12.5' }),
    WorkorderRequestLine.fromJson({ SysId: 'R3', ArticleSysId: '1001', Quantity: '2.0' }),
  ];
  it.each([
    ['an accessory in any letter case takes the requested quantity', { ArticleSysId: '1001', TypeSysId_Alias: 'Lifting ACCESSORY' }, [['R1', 4], ['R3', 2]]],
    ['any other type takes 1.0', { ArticleSysId: '1002', TypeSysId_Alias: 'Drill Pipe' }, [['R2', 1]]],
    ['a tool without a type counts as no accessory', { ArticleSysId: '1002' }, [['R2', 1]]],
    ['no request line of the article: no allocation', { ArticleSysId: '1009', TypeSysId_Alias: 'Accessory' }, []],
  ])('%s', (_n, t, expected) => {
    const found = tool(t);
    const out = proposeAllocations([found], requests);
    expect(out.map((a) => [a.requestLine.sysId, a.quantity])).toEqual(expected);
    // Each proposal must point to the found tool itself, not to a copy.
    expect(out.every((a) => a.tool === found)).toBe(true);
  });
  it('an accessory whose requested quantity is no number above 0 starts at 1.0', () => {
    const bad = ['', 'x', '0', '-2'].map((q) => WorkorderRequestLine.fromJson({ ArticleSysId: '1', Quantity: q }));
    expect(proposeAllocations([tool({ ArticleSysId: '1', TypeSysId_Alias: 'accessory' })], bad).map((a) => a.quantity)).toEqual([1, 1, 1, 1]);
  });
});

describe('quantities', () => {
  // A null stands for a tool whose Quantity key is absent. Missing and unreadable quantities add
  // 0, so 1, null and "n/a" sum to "1.0".
  const allocated = (...q: (string | null)[]) => q.map((x) => AllocatedWOTool.fromJson(x === null ? {} : { Quantity: x }));
  // The 0.1 and 0.2 row guards the rounding: their floating-point sum is 0.30000000000000004, but
  // the text must read "0.3".
  it.each([
    [['1', '2'], '3.0'],
    [['1', '2.5'], '3.5'],
    [['0.1', '0.2'], '0.3'],
    [['2.5'], '2.5'],
    [[], '0.0'],
    [['1', null, 'n/a'], '1.0'],
  ])('allocated %j sum to %s', (q, text) => {
    expect(allocatedSum(allocated(...q))).toBe(text);
  });
  // Anything that is not a number above 0 falls back to the last kept quantity, so 0 typed over 5
  // stays 5.
  it.each([
    ['3', 5, 3],
    ['2.5', 5, 2.5],
    ['0', 5, 5],
    ['-1', 5, 5],
    ['', 5, 5],
    ['abc', 5, 5],
  ])('typing %j over %d keeps %d', (text, last, kept) => {
    expect(typedQuantity(text, last)).toBe(kept);
  });
  // The message names the fallback that typedQuantity keeps, shown with a decimal, so 3 reads
  // "3.0". There is no upper limit: 99999 over 12.5 is accepted.
  it.each([
    ['3', 5, null],
    ['99999', 12.5, null],
    ['0', 3, 'Must be above 0: 3.0 will be sent'],
    ['-5', 12.5, 'Must be above 0: 12.5 will be sent'],
    ['', 5, 'Enter a quantity: 5.0 will be sent'],
    ['abc', 2.5, 'Not a number: 2.5 will be sent'],
  ])('typing %j over %d is refused with %j', (text, last, why) => {
    expect(quantityRefusal(text, last)).toBe(why);
  });
});

describe('who only reads', () => {
  // Role names match in any letter case, and the manager role wins over the reader role when a
  // user has both.
  it.each([
    ['Workorder_Manager', false],
    ['driver,WORKORDER_READER', true],
    ['workorder_reader,workorder_manager', false],
    ['', true],
  ])('roles %j: reader only %s', (roles, reader) => {
    expect(isWorkorderReaderOnly(User.fromJson({ UserRoles: roles }))).toBe(reader);
  });
  it('an unread user is no manager', () => expect(isWorkorderReaderOnly(null)).toBe(true));
});

describe('the scan queue', () => {
  const placeholder = (tag: string) => Object.assign(new Tool(), { rFID: tag });
  it('keeps one placeholder per queued tag, in order, until an answer takes its tags out', () => {
    const q = new ScanQueue();
    expect(['A', 'B', 'A', 'C'].map((t) => q.add(placeholder(t)))).toEqual([true, true, false, true]);
    expect(q.tags()).toEqual(['A', 'B', 'C']);
    // asking for the tags leaves them queued: a lookup that fails sends them again
    expect(q.tags()).toEqual(['A', 'B', 'C']);
    // D arrives after the tags were read for a lookup, so an answer for A and C must leave it
    // queued behind B.
    q.add(placeholder('D'));
    q.remove(['A', 'C']);
    expect(q.tags()).toEqual(['B', 'D']);
    // only queued tags count: once answered the same tag is queued again
    expect(q.add(placeholder('A'))).toBe(true);
  });
});

describe('confirming ticked tools', () => {
  it('adds the ticked ones not chosen yet, in tick order, and lists only what is not chosen', () => {
    const [a, b, c] = [new Tool(), new Tool(), new Tool()];
    const chosen: Tool[] = [];
    // The call does two things: it appends c and a to the chosen array it was given, and it
    // returns the listed tools that are still not chosen.
    expect(confirmSelection([c, a], chosen, [a, b, c])).toEqual([b]);
    expect(chosen).toEqual([c, a]);
    expect(chosen[0]).toBe(c);
    // confirming again without new ticks adds nothing
    expect(confirmSelection([c, a], chosen, [b])).toEqual([b]);
    expect(chosen).toHaveLength(2);
    // entries count by identity: an equal-looking tool is another entry
    const twin = new Tool();
    confirmSelection([b, twin], chosen, [b, twin]);
    expect(chosen).toEqual([c, a, b, twin]);
  });
});
