// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { encode, JsonDecimal, type JsonObject, type JsonValue } from '../../../../src/platform/json';
import { ChecklistDesign, designVerdict, Header, HeaderFooterItem, Notes, Verdict } from '../../../../src/model/checklist_design';
import {
  ChecklistForm, cellKind, dealColumns, dateText, isClosedStatus, isTicked, itemCaption, itemKind, noteLines, shownDate, storedDate, tapCheckbox, tapVerdict,
} from '../../../../src/apps/tools/checklists/checklist_form';
import { clampDate, pickedDay } from '../../../../src/common_ui/date_picker_dialog';
import { Form, FormController } from '../../../../src/common_ui/form';
import { Cols } from '../../../../src/model/checklist_design';
import { designDocument } from '../../../../devserver/fixtures/checklists';

afterEach(cleanup);


/**
 * extra is spread last, so a test can override the defaults, as with IsVisible false. IsRequired
 * is absent unless given.
 */
const item = (label: string, extra: JsonObject = {}) => HeaderFooterItem.fromJson({ Label: label, Type: 'text', IsVisible: true, ...extra });
const header = (left: HeaderFooterItem[], right: HeaderFooterItem[]) => {
  const h = Header.fromJson({});
  h.left = left;
  h.right = right;
  return h;
};
/**
 * Leaves out only items whose kind is null, the hidden ones. It runs after dealing, so a hidden
 * item has already taken its turn.
 */
const labels = (col: HeaderFooterItem[]) => col.filter((i) => itemKind(i) !== null).map((i) => i.label);

describe('dealing header and footer items into two columns', () => {
  const [A, B, C, D, E] = ['A', 'B', 'C', 'D', 'E'].map((l) => item(l));
  // The left items and then the right ones form one sequence that is dealt alternately: A, B, C
  // and D, E give A, C, E and B, D. A hidden B still uses up the second turn, so C stays in the
  // left column and the right one shows nothing.
  it.each([
    ['three left, two right', [A, B, C], [D, E], ['A', 'C', 'E'], ['B', 'D']],
    ['four left, none right', [A, B, C, D], [], ['A', 'C'], ['B', 'D']],
    ['none left, three right', [], [A, B, C], ['A', 'C'], ['B']],
    ['a hidden item keeps its turn', [A, item('B', { IsVisible: false }), C], [], ['A', 'C'], []],
  ])('%s', (_n, left, right, l, r) => {
    const [cl, cr] = dealColumns(header(left, right));
    expect([labels(cl), labels(cr)]).toEqual([l, r]);
  });

  it('an absent block deals nothing', () => {
    expect(dealColumns(null)).toEqual([[], []]);
  });
});

describe('what items and cells show', () => {
  // For an item, null means hidden, and 'none' means visible but of a kind that draws nothing. A
  // cell has no null: hidden and unknown kinds both become 'empty'. Only a cell draws the kind
  // 'label'.
  it.each([
    ['text', true, 'text', 'text'],
    ['date', true, 'date', 'date'],
    ['checkbox', true, 'checkbox', 'checkbox'],
    ['label', true, 'none', 'label'],
    ['signature', true, 'none', 'empty'],
    [null, true, 'none', 'empty'],
    ['text', false, null, 'empty'],
  ])('kind %j, visible %j: item %j, cell %j', (type, visible, asItem, asCell) => {
    expect(itemKind(HeaderFooterItem.fromJson({ Type: type, IsVisible: visible }))).toBe(asItem);
    expect(cellKind(Cols.fromJson({ Type: type, IsVisible: visible }))).toBe(asCell);
  });

  it('marks required captions and reads "closed" in any case', () => {
    expect([itemCaption(item('Seal', { IsRequired: true })), itemCaption(item('Seal', { IsRequired: false })), itemCaption(item('Seal'))]).toEqual(['* Seal', 'Seal', 'Seal']);
    // Only the case is ignored: 'closed ' with its trailing space does not match, and null counts
    // as not closed.
    expect(['closed', 'CLOSED', 'Closed', 'closed ', 'Approved', null].map(isClosedStatus)).toEqual([true, true, true, false, false, false]);
  });

  // NoteCount decides whether the box shows at all, and null stands for no box. In the last row
  // the count of 2 does not keep c, third in the list, from showing.
  it.each([
    ['NoteCount 0 hides listed notes', { NoteCount: 0, Note: [{ Label: 'a', IsVisible: true }] }, null],
    ['NoteCount absent hides the box', { Note: [{ Label: 'a', IsVisible: true }] }, null],
    ['visible notes in order, hidden ones left out', { NoteCount: 2, Note: [{ Label: 'a', IsVisible: true }, { Label: 'b', IsVisible: false }, { Label: 'c', IsVisible: true }] }, ['a', 'c']],
  ])('%s', (_n, json, lines) => {
    expect(noteLines(Notes.fromJson(json as JsonObject))).toEqual(lines);
  });
});

describe('checkbox and verdict taps', () => {
  it.each([
    ['an empty text, two taps', '', true, [true, false]],
    ['true, one tap', true, true, [false]],
    ['a text value counts as unticked', 'yes', true, [true]],
    ['not allowed: nothing changes', '', false, ['', '']],
  ] as [string, JsonValue, boolean, JsonValue[]][])('%s', (_n, start, allowed, after) => {
    const target = { value: start };
    // The expected list also sets the number of taps: one tap for each entry, with the value noted
    // after each.
    const seen = after.map(() => {
      tapCheckbox(target, allowed);
      return target.value;
    });
    expect(seen).toEqual(after);
    // Only the boolean true is a tick; the text 'true' is not.
    expect(isTicked('true')).toBe(false);
  });

  // With both ticks present, a tap flips its own tick and gives the other the opposite value. Fail
  // starts as the text 'x', which counts as unticked, so one tap makes it true and Pass false; a
  // second makes it false and Pass true.
  it.each([
    ['Pass', ['pass'], [true, false]],
    ['Pass then Fail', ['pass', 'fail'], [false, true]],
    ['Fail, then the tick taken off Fail', ['fail', 'fail'], [true, false]],
    ['Pass twice', ['pass', 'pass'], [false, true]],
  ] as [string, ('pass' | 'fail')[], [boolean, boolean]][])('%s', (_n, taps, [pass, fail]) => {
    const v = Verdict.fromJson({ Pass: { Label: 'Pass', Value: false }, Fail: { Label: 'Fail', Value: 'x' } });
    for (const t of taps) tapVerdict(v, t, true);
    expect([v.pass!.value, v.fail!.value]).toEqual([pass, fail]);
  });

  // With one tick in the design there is nothing to set opposite: the missing side stays
  // undefined, and a second tap simply takes the tick off again.
  it.each([
    ['only Pass, tapped', { Pass: { Value: false } }, ['pass'], [true, undefined]],
    ['only Pass, tapped twice', { Pass: { Value: false } }, ['pass', 'pass'], [false, undefined]],
    ['only Fail, tapped', { Fail: { Value: 'x' } }, ['fail'], [undefined, true]],
  ] as [string, JsonObject, ('pass' | 'fail')[], [JsonValue | undefined, JsonValue | undefined]][])('a design with one tick, %s: the tick follows its taps', (_n, json, taps, ticks) => {
    const v = Verdict.fromJson(json);
    for (const t of taps) tapVerdict(v, t, true);
    expect([v.pass?.value, v.fail?.value]).toEqual(ticks);
  });

  it('a closed checklist keeps its verdict', () => {
    const v = Verdict.fromJson({ Pass: { Value: true }, Fail: { Value: false } });
    // The third argument says whether taps are allowed; with false, neither value changes.
    tapVerdict(v, 'fail', false);
    expect([v.pass!.value, v.fail!.value]).toEqual([true, false]);
  });
});

describe('the saved verdict over Pass and Fail', () => {
  const cases: [string, JsonValue | undefined][] = [['true', true], ['false', false], ['absent', undefined], ['a text', 'true']];
  // The order matters. A Pass that is not a boolean blocks the save, and a true Pass decides
  // alone, even beside an absent or text Fail. Fail is looked at only when Pass is false: true
  // gives fail, false gives draft.
  const expected = (pass: JsonValue | undefined, fail: JsonValue | undefined): string => {
    if (typeof pass !== 'boolean') return 'no save';
    if (pass) return 'pass';
    if (typeof fail !== 'boolean') return 'no save';
    return fail ? 'fail' : 'draft';
  };
  // Crosses the four Pass values with the four Fail values, giving 16 cases.
  const table = cases.flatMap(([pn, p]) => cases.map(([fn, f]) => [pn, fn, p, f, expected(p, f)] as const));
  it.each(table)('Pass %s, Fail %s', (_pn, _fn, pass, fail, result) => {
    // An absent value leaves the Pass or Fail block in place without its Value, so the case is
    // about the value and not about a missing block.
    const verdict: JsonObject = { Pass: pass === undefined ? {} : { Value: pass }, Fail: fail === undefined ? {} : { Value: fail } };
    const d = ChecklistDesign.fromJson({ Title: 'T', Fields: { Verdict: verdict } });
    let got: string;
    try {
      // designVerdict has three ways out: a verdict text, null or undefined for a draft, and a
      // throw when the design cannot be saved.
      got = designVerdict(d) ?? 'draft';
    } catch {
      got = 'no save';
    }
    expect(got).toBe(result);
  });
});

describe('date texts', () => {
  // One zone on each side of UTC. JavaScript reads a bare '2021-03-04' as UTC midnight, which is
  // still 3 March in Los Angeles and 9 o'clock on the 4th in Tokyo, so a parser relying on that
  // would fail in both.
  const zones = ['America/Los_Angeles', 'Asia/Tokyo'];
  const withZone = (tz: string, run: () => void) => {
    const before = process.env.TZ;
    process.env.TZ = tz;
    try {
      run();
    } finally {
      process.env.TZ = before;
    }
  };

  it.each(zones)('in %s: dotted and dashed texts show their day; a pick stores year-month-day', (tz) => {
    withZone(tz, () => {
      for (const stored of ['04.03.2021', '2021.03.04', '2021-03-04']) {
        const d = storedDate(stored)!;
        // Months count from 0, so 2 is March; hour 0 means local midnight.
        expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2021, 2, 4, 0]);
        expect(shownDate(d, 'dd.MM.yyyy')).toBe('04.03.2021');
      }
      const picked = pickedDay('2021-03-05')!;
      expect([picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([5, 0, 0]);
      // The stored form is year-month-day, whatever pattern the form shows dates in.
      expect(dateText(picked)).toBe('2021-03-05');
    });
  });

  it('an empty text shows today; absent, non-texts and non-dates show none', () => {
    const today = storedDate('')!;
    // Compared as day texts, because the two dates may differ in their time of day.
    expect(dateText(today)).toBe(dateText(new Date()));
    // Unlike the empty text, null and undefined give no date. The number 20210304 gives none
    // either, though its digits look like one.
    expect([storedDate(null), storedDate(undefined), storedDate(true), storedDate(20210304), storedDate('soon')]).toEqual([null, null, null, null, null]);
    expect(shownDate(null, 'dd.MM.yyyy')).toBe('');
  });

  it('the picker starts inside its range', () => {
    const first = new Date(1980, 0, 1);
    const last = new Date(3000, 0, 1);
    // Out of range, the bound itself is returned, the same object; a date within the range is
    // compared by time only.
    expect(clampDate(new Date(1975, 5, 1), first, last)).toBe(first);
    expect(clampDate(new Date(3100, 5, 1), first, last)).toBe(last);
    expect(clampDate(new Date(2021, 2, 4), first, last).getTime()).toBe(new Date(2021, 2, 4).getTime());
  });
});

describe('the rendered form', () => {
  // Kept as text and parsed afresh by each test, so what one test changes in its design does not
  // reach another.
  const served = encode(designDocument('Rig-up inspection', ['Seals', 'Gauge']));

  it('leaves an untouched design as it came: the save re-encodes the same JSON', () => {
    const d = ChecklistDesign.fromText(served);
    // The comparison is between two encodings of the same design, before and after drawing, so
    // anything the form wrote into it just by rendering, such as a default date, would show up.
    const before = d.toText();
    render(<ChecklistForm design={d} reportNo="CL-1" closed={false} datePattern="dd.MM.yyyy" />);
    expect(d.toText()).toBe(before);
  });

  it('shows nothing for a header item of kind "label" or of an unknown kind', () => {
    const d = ChecklistDesign.fromText(served);
    // An unknown kind is treated like 'label' in a header or footer: the caption goes too, so
    // "Signed by" is missing from the list and from the whole text.
    d.fields!.footer!.left![0].type = 'signature';
    const { container } = render(<ChecklistForm design={d} reportNo="CL-1" closed={false} datePattern="dd.MM.yyyy" />);
    const captions = [...container.querySelectorAll('.cl-columns .cl-caption')].map((c) => c.textContent);
    expect(captions).toEqual(['* Inspector', '* Inspection date', 'Witnessed', '* Signed on']);
    expect(container.textContent).not.toContain('Rig floor');
    expect(container.textContent).not.toContain('Signed by');
  });

  it('shows server texts as text, never as markup', () => {
    const d = ChecklistDesign.fromText(served);
    d.title = '<img src=x onerror=alert(1)>';
    d.fields!.sectionDescription = '<b>bold</b>';
    const { container } = render(<ChecklistForm design={d} reportNo="<i>7</i>" closed={false} datePattern="dd.MM.yyyy" />);
    // Parsed markup would have made an element for one of these three texts; the checks below find
    // the tags as visible characters instead.
    expect(container.querySelector('img, b, i')).toBeNull();
    expect(container.textContent).toContain('<b>bold</b>');
    expect(container.textContent).toContain('Report No : <i>7</i>');
  });

  it('shows values of other JSON types in their text form, or nothing: never "[object Object]"', () => {
    const d = ChecklistDesign.fromText(served);
    const section = d.fields!.sections!.section![0];
    // Objects and arrays are the values that must show as nothing, while 12 and true have a text
    // form.
    section.value = { Text: 'Item' };
    section.colHead![0].value = 12;
    section.colHead![1].value = ['Date'];
    section.rowHead![0].value = true;
    const cells = section.rows![0].cols!;
    const values: JsonValue[] = [new JsonDecimal(1.5), { Text: 'ok' }, null];
    // Every cell becomes a label so that its value is drawn as plain text and not through an
    // input; the index pairs each cell with its value.
    cells.forEach((c, i) => Object.assign(c, { type: 'label', value: values[i] }));
    const { container } = render(<ChecklistForm design={d} reportNo="CL-1" closed={false} datePattern="dd.MM.yyyy" />);
    const heads = [...container.querySelectorAll('.cl-table thead th')].map((h) => h.textContent);
    // The corner holds the section's object and stays empty, 12 shows, the array shows nothing,
    // and the third heading keeps its own text.
    expect(heads).toEqual(['', '12', '', 'Remark']);
    const first = container.querySelector('.cl-table tbody tr')!;
    // The row heading true comes first, then 1.5 from the JsonDecimal, then two empty cells for
    // the object and the null.
    expect([...first.children].map((c) => c.textContent)).toEqual(['true', '1.5', '', '']);
    expect(container.textContent).not.toContain('[object');
  });

  it('validates required items and date cells without a date, on a closed (disabled) form too', () => {
    const d = ChecklistDesign.fromText(served);
    const cols = d.fields!.sections!.section![0].rows![0].cols!;
    // Null and not an empty text, because storedDate reads an empty text as today.
    cols[1].value = null; // a date cell without a date
    d.fields!.footer!.right![0].value = null; // a required date item without a date
    const controller = new FormController();
    const { container } = render(
      <Form controller={controller}>
        <ChecklistForm design={d} reportNo="CL-1" closed datePattern="dd.MM.yyyy" />
      </Form>,
    );
    // Starts as true, so the check for false fails if validate never ran.
    let ok = true;
    // Validation changes what the fields draw; act lets those updates finish before the classes
    // are read.
    act(() => {
      ok = controller.validate();
    });
    expect(ok).toBe(false);
    // the two required texts, the required date item and the date cell without a date
    const invalid = [...container.querySelectorAll('ion-input.ion-invalid.ion-touched')].map((e) => e.getAttribute('aria-label'));
    // Sorted, so the order on the page does not matter. Inspection date is required too but holds
    // a date, so it is not listed. The cell is named by its section and column, Seals and Date.
    expect(invalid.sort()).toEqual(['Inspector', 'Seals Date', 'Signed by', 'Signed on']);
  });
});
