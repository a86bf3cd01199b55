// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { OffshoreTool } from '../../../src/model/offshore_tool';
import { placeholderFor } from '../../../src/apps/offshore/bloc/offshore_activity_bloc';
import { addAllScanned, addScanned, mergeSynced, sysIdsOf, SYNC_PERIOD_MS, toggled, unsyncedTags, type WorkingLists } from '../../../src/apps/offshore/offshore_lists';
import { useTagSync } from '../../../src/utils/tag_sync';
import {
  countedDateOutcome, descriptionOutcome, pickerRange, rigDateOutcome, rigDateResult, rigReturnListHeight, startReturnQuantities,
} from '../../../src/apps/offshore/offshore_forms';
import { textsOf } from '../../../src/apps/offshore/offshore_activity';
import { clampDate, pickedDay } from '../../../src/common_ui/date_picker_dialog';
import { logoAddress } from '../../../src/apps/offshore/offshore_home';

// Unmounts what `renderHook` left mounted, for instance when an expectation fails before the case
// reaches its own `unmount`.
afterEach(cleanup);

const server = (id: string, tag: string) => OffshoreTool.fromJson({ SysId: id, RFID: tag });
/**
 * A tool without a `sysId` appears as `?` plus its tag, so placeholders and server records can be
 * told apart in one list: `?A` against `1`.
 */
const ids = (l: readonly OffshoreTool[]) => l.map((t) => t.sysId ?? `?${t.rFID}`);

describe('working lists', () => {
  it('a new tag is listed and selected; a listed tag selects the listed tool, once', () => {
    let lists: WorkingLists = { tools: [], selected: [] };
    lists = addScanned(lists, placeholderFor('A'));
    // This is a second placeholder object with the same tag. Matching therefore has to go by tag;
    // comparing objects would list it twice.
    lists = addScanned(lists, placeholderFor('A'));
    expect([ids(lists.tools), ids(lists.selected)]).toEqual([['?A'], ['?A']]);
    // a listed, unticked tool is selected itself when its tag is scanned again
    const known = server('1', 'B');
    // The placeholder for `B` serves only to find the listed tool. It is then dropped: the list
    // stays at two, and the selection ends with `known` itself.
    lists = addScanned({ tools: [...lists.tools, known], selected: lists.selected }, placeholderFor('B'));
    expect(lists.selected.at(-1)).toBe(known);
    expect(lists.tools).toHaveLength(2);
    // tags compare exactly: a blank makes another tag
    expect(addScanned(lists, placeholderFor('B ')).tools).toHaveLength(3);
  });

  it('a burst added in one pass equals the scans added one by one: repeats, listed tools, unticked ones', () => {
    const known = server('1', 'B');
    const unticked = server('2', 'C');
    const start: WorkingLists = { tools: [placeholderFor('A'), known, unticked], selected: [known] };
    // The burst has five distinct tags: A, B and C are listed already, D and E are new. Starting
    // from three tools with one selected, both ways must end with five tools and five selected.
    const burst = ['A', 'B', 'C', 'D', 'A', 'D', 'E', 'C'].map(placeholderFor);
    const oneByOne = burst.reduce(addScanned, start);
    const together = addAllScanned(start, burst);
    expect([ids(together.tools), ids(together.selected)]).toEqual([ids(oneByOne.tools), ids(oneByOne.selected)]);
    // `toContain` compares by identity, so the listed tool itself must be selected rather than the
    // placeholder scanned for it.
    expect(together.selected).toContain(unticked);
    // the lists it was given stay as they were
    expect([start.tools.length, start.selected.length]).toEqual([3, 1]);
    // An empty burst gives back the same object, so a caller comparing references sees no change.
    expect(addAllScanned(start, [])).toBe(start);
  });

  it('a sync replaces each matching tool by every server record with its tag, in place, in both lists', () => {
    const a = placeholderFor('A');
    const b = placeholderFor('B');
    const c = placeholderFor('C');
    const lists: WorkingLists = { tools: [a, b, c], selected: [c, a] };
    const a1 = server('1', 'A');
    const a2 = server('2', 'A');
    const c3 = server('3', 'C');
    // The position comes from the lists, not from the order of the records. In `tools`, A becomes
    // 1 and 2, B stays and C becomes 3; in `selected`, which holds C before A, the result is 3, 1,
    // 2.
    const merged = mergeSynced(lists, [c3, a1, a2]);
    expect(ids(merged.tools)).toEqual(['1', '2', '?B', '3']);
    expect(ids(merged.selected)).toEqual(['3', '1', '2']);
    // Both lists must share one object per record, since the selection is checked by identity
    // elsewhere in these cases.
    expect(merged.selected[0]).toBe(merged.tools[3]);
    expect(unsyncedTags(merged.tools)).toEqual(['B']);
  });

  it('placeholders never give ids, and ticking twice leaves the selection as it was', () => {
    const t = server('1', 'A');
    // A placeholder is left out altogether instead of adding a null to the ids.
    expect(sysIdsOf([placeholderFor('X'), t])).toEqual(['1']);
    expect(toggled(toggled([], t), t)).toEqual([]);
  });

  it('the sync sends the placeholders every 10 s without waiting for answers, and stops on unmount', () => {
    vi.useFakeTimers();
    try {
      const send = vi.fn();
      let tags: string[] = [];
      // The tags are read through a function at each tick, so reassigning `tags` below takes
      // effect without rendering the hook again.
      const hook = renderHook(() => useTagSync(() => tags, send, SYNC_PERIOD_MS));
      vi.advanceTimersByTime(SYNC_PERIOD_MS);
      expect(send).not.toHaveBeenCalled();
      tags = ['A', 'B'];
      // The first tick passed with no tags and sent nothing. Stopping 1 ms short of the second
      // shows that filling the tags does not trigger a send by itself; the next millisecond
      // completes the period.
      vi.advanceTimersByTime(SYNC_PERIOD_MS - 1);
      expect(send).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(SYNC_PERIOD_MS);
      // The second and third ticks each send the same two tags. `send` never reports an answer
      // here, so the repeat shows that the hook does not wait for one.
      expect(send.mock.calls).toEqual([[['A', 'B']], [['A', 'B']]]);
      hook.unmount();
      vi.advanceTimersByTime(5 * SYNC_PERIOD_MS);
      expect(send).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only strings survive: the null and the number 4 are dropped, and the number is not turned into
  // text. Unparsable text and null give an empty list instead of throwing.
  it.each([
    ['["1","2"]', ['1', '2']],
    ['[null,"3",4]', ['3']],
    ['not json', []],
    [null, []],
  ] as const)('a saved list array %j gives the ids %j', (json, expected) => {
    expect(textsOf(json)).toEqual(expected);
  });
});

describe('action forms', () => {
  const date = new Date(2024, 2, 5);

  // An outcome carries either `result` or `message`, not both. The rules differ between the forms:
  // an empty text passes with a rig date but is refused as a rig location.
  it.each([
    ['rig date', rigDateOutcome(date, ''), { result: [date, ''] }],
    ['rig date without a date', rigDateOutcome(null, 'Deck'), { message: 'Please Set the Date and description.' }],
    ['counted date', countedDateOutcome(date), { result: date }],
    ['counted date without a date', countedDateOutcome(null), { message: 'Please Select Counted Date' }],
    ['rig location', descriptionOutcome('Deck B'), { result: 'Deck B' }],
    ['empty rig location', descriptionOutcome(''), { message: 'Please Enter a description' }],
  ])('%s', (_what, outcome, expected) => {
    expect(outcome).toEqual(expected);
  });

  // The dialog result is checked by length and by type. A date given as text is refused like a
  // missing one, and `undefined` stands for a dialog closed without an answer.
  it.each([
    [[date, 'Deck'], { date, description: 'Deck' }],
    [[date], null],
    [[date, 'Deck', 'x'], null],
    [['2024-03-05', 'Deck'], null],
    [undefined, null],
  ])('"Set Received Date" goes on only with exactly a date and a text: %j', (result, expected) => {
    expect(rigDateResult(result)).toEqual(expected);
  });

  it('the return form starts every quantity from the tool\'s quantity and grows to 300 px', () => {
    const t = [OffshoreTool.fromJson({ Quantity: '10', ReturnQuantity: '4' }), OffshoreTool.fromJson({ Quantity: null })];
    // Changes the tools in place. The first had a return quantity of 4, which is overwritten by
    // its quantity of 10; a null quantity stays null and is not turned into zero.
    startReturnQuantities(t);
    expect(t.map((x) => x.returnQuantity)).toEqual(['10', null]);
    // Each tool adds 100 px up to the limit, so five tools give 300 and not 500.
    expect([1, 2, 3, 5].map(rigReturnListHeight)).toEqual([100, 200, 300, 300]);
  });

  describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('dates in %s', (zone) => {
    const before = process.env.TZ;
    it('the picker offers 2019-01-01 to 2100-01-01 at 00:00 local time, and a picked day is that day at 00:00', () => {
      // The zone is set inside the case because the `describe` bodies for both zones run before
      // either case does; set there, the last zone would apply to both.
      process.env.TZ = zone;
      try {
        const { first, last } = pickerRange();
        // Reads the local fields, as the rule is about local midnight, and adds 1 to the month so
        // that the expected values read like calendar dates.
        const at = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
        expect([at(first), at(last)]).toEqual([[2019, 1, 1, 0, 0], [2100, 1, 1, 0, 0]]);
        expect(at(pickedDay('2024-03-05T10:00:00')!)).toEqual([2024, 3, 5, 0, 0]);
        // a field date outside the range opens the picker at its edge
        expect(at(clampDate(new Date(2018, 11, 31, 23, 0), first, last))).toEqual([2019, 1, 1, 0, 0]);
        // One minute past the last moment is already outside the range and is pulled back to
        // 00:00, just as 23:00 on the day before the first is moved forward.
        expect(at(clampDate(new Date(2100, 0, 1, 0, 1), first, last))).toEqual([2100, 1, 1, 0, 0]);
      } finally {
        process.env.TZ = before;
      }
    });
  });
});

describe('home logo', () => {
  // Only the plain host name gives an address. A domain with a path in it gives null, the same as
  // no domain, so no address is built from it.
  it.each([
    ['customer.example.com', 'https://customer.example.com/web/context_img?author=private&app=tools&source=trade&url=favicon.png&v=vc1.0.0'],
    ['evil.example.com/path', null],
    [null, null],
  ])('domain %j gives %j', (domain, expected) => {
    expect(logoAddress(domain)).toBe(expected);
  });
});
