/*
 * Drives a PagedList through scripted asks and answers, then checks what it asked, which rows it
 * shows and whether it counts as ended. run plays the steps in order against a small in-memory
 * server, so replies can come late, fail, come twice or belong to an older search. The scenario
 * table is played for the page size of every screen in LISTS, and a second table pins down where a
 * list ends. The last block calls narrowSelection and PagedList directly, to check return values,
 * generations and flags that the steps do not show.
 */
import { describe, expect, it } from 'vitest';
import { narrowSelection, PagedList, type PageAsk } from '../../src/utils/paged_list';
import { PAGE_SIZE as DRIVE_PAGE } from '../../src/apps/transport/common/bloc/drive_list_bloc';
import { BAS_PAGE_SIZE } from '../../src/apps/tools/project/bloc/project_activity_bloc';
import { WORKORDER_PAGE_SIZE } from '../../src/apps/tools/workorders/bloc/workorder_activity_event';

interface Row {
  id: string;
}

/** Rows `from` to `to` (1-based, inclusive) of a search's results. */
const ids = (search: string, from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => `${search || 'r'}${from + i}`);

/**
 * A list under test against a server whose results hold `total` rows per search. Steps:
 * "start", "next", "refresh TEXT" ask; "ok N", "fail N" answer the N-th request asked (from 0);
 * "shifted N" answers it as if a record was added on top since the page before was read.
 */
function run(size: number, total: number, steps: string[], listSize = size) {
  // The list is told listSize while the pages below are cut by size, so a screen built with one
  // number can be played against a server that sends another.
  const list = new PagedList<Row>(listSize, (r) => r.id);
  const asked: PageAsk[] = [];
  const page = (a: PageAsk, shift = 0): Row[] => {
    // With size 20, page 2 starts at row 21. Shifted by one it covers rows 20 to 39, so row 20
    // arrives a second time.
    const from = (a.page - 1) * size + 1 - shift;
    // The last page is cut at total: with 50 rows, page 3 holds 41 to 50, and page 4 would run
    // from 61 to 50, which gives an empty page and no error. Rows of search x are named x1, x2 and
    // so on, so they cannot pass for the r1, r2 of the first load.
    return ids(a.search, from, Math.min(a.page * size - shift, total)).map((id) => ({ id }));
  };
  // Each ask is added to asked, a repeated one too, so the number in a reply is a place in asked
  // and not a page. After a failed page 2 is asked again as request 3, "ok 3" brings page 2.
  for (const step of steps) {
    const [verb, arg = ''] = step.split(' ');
    if (verb === 'start') asked.push(list.start());
    else if (verb === 'next') asked.push(list.next());
    else if (verb === 'refresh') asked.push(list.refresh(arg));
    else if (verb === 'ok') list.loaded(asked[Number(arg)], page(asked[Number(arg)]));
    else if (verb === 'shifted') list.loaded(asked[Number(arg)], page(asked[Number(arg)], 1));
    else if (verb === 'fail') list.failed(asked[Number(arg)]);
    else throw new Error(`unknown step ${step}`);
  }
  // The generation is left out, so a scenario states just page, search text and refresh flag.
  return { list, asked: asked.map((a) => [a.page, a.search, a.refresh] as const), shown: list.rows.map((r) => r.id) };
}

/** Each list: the page size its screen builds its list with, and the rows a page the server sends it. */
const LISTS: [string, number, number][] = [
  ["the drive lists (driver's and managers')", DRIVE_PAGE, 20],
  ["the base operators' projects", BAS_PAGE_SIZE, 20],
  ['approved workorders', WORKORDER_PAGE_SIZE, 20],
];

/**
 * rows is a function because a scenario is written without knowing the page size it will be played
 * with.
 */
type Expect = { asked: (readonly [number, string, boolean])[]; rows: (size: number, total: number) => string[]; ended: boolean };
/** Each scenario: steps, then what was asked and what is shown. The server holds two and a half pages. */
const SCENARIOS: [string, string[], Expect][] = [
  [
    'replies out of order: page 3 waits for page 2',
    ['start', 'next', 'next', 'ok 0', 'ok 2'],
    { asked: [[1, '', false], [2, '', false], [3, '', false]], rows: (s) => ids('', 1, s), ended: false },
  ],
  [
    'replies out of order, all in',
    ['start', 'next', 'next', 'ok 2', 'ok 1', 'ok 0'],
    { asked: [[1, '', false], [2, '', false], [3, '', false]], rows: (_s, t) => ids('', 1, t), ended: false },
  ],
  [
    'a failed middle page while a later one is in flight: asked again before any later page is shown',
    ['start', 'ok 0', 'next', 'next', 'fail 1', 'ok 2', 'next', 'ok 3', 'next', 'ok 4'],
    { asked: [[1, '', false], [2, '', false], [3, '', false], [2, '', false], [4, '', false]], rows: (_s, t) => ids('', 1, t), ended: true },
  ],
  [
    'a failed middle page, its re-ask still out: the later page is not shown',
    ['start', 'ok 0', 'next', 'next', 'fail 1', 'ok 2', 'next'],
    { asked: [[1, '', false], [2, '', false], [3, '', false], [2, '', false]], rows: (s) => ids('', 1, s), ended: false },
  ],
  [
    'a failed refresh then a scroll: the refresh is sent again, the old rows stay until it answers',
    ['start', 'ok 0', 'refresh x', 'fail 1', 'next'],
    { asked: [[1, '', false], [1, 'x', true], [1, 'x', true]], rows: (s) => ids('', 1, s), ended: false },
  ],
  [
    'a failed refresh then a scroll, answered: page 2 of the new search follows its page 1',
    ['start', 'ok 0', 'refresh x', 'fail 1', 'next', 'ok 2', 'next', 'ok 3'],
    { asked: [[1, '', false], [1, 'x', true], [1, 'x', true], [2, 'x', false]], rows: (s) => ids('x', 1, 2 * s), ended: false },
  ],
  [
    'a refresh while a page is in flight: the old page is dropped, failed or not',
    ['start', 'ok 0', 'next', 'next', 'refresh x', 'ok 2', 'fail 1', 'ok 3', 'next'],
    { asked: [[1, '', false], [2, '', false], [3, '', false], [1, 'x', true], [2, 'x', false]], rows: (s) => ids('x', 1, s), ended: false },
  ],
  [
    'a refresh in flight keeps the old rows; the counter restarts when it is sent',
    ['start', 'ok 0', 'next', 'ok 1', 'refresh x', 'next'],
    { asked: [[1, '', false], [2, '', false], [1, 'x', true], [2, 'x', false]], rows: (s) => ids('', 1, 2 * s), ended: false },
  ],
  [
    'a page of half a page after two full ones is not the end; the empty page after it is',
    ['start', 'ok 0', 'next', 'ok 1', 'next', 'ok 2', 'next', 'ok 3'],
    { asked: [[1, '', false], [2, '', false], [3, '', false], [4, '', false]], rows: (_s, t) => ids('', 1, t), ended: true },
  ],
  [
    'every arrival at the end asks, also after the end',
    ['start', 'ok 0', 'next', 'ok 1', 'next', 'ok 2', 'next', 'ok 3', 'next', 'ok 4'],
    { asked: [[1, '', false], [2, '', false], [3, '', false], [4, '', false], [5, '', false]], rows: (_s, t) => ids('', 1, t), ended: true },
  ],
  [
    'a record on two pages is listed once',
    ['start', 'ok 0', 'next', 'shifted 1'],
    { asked: [[1, '', false], [2, '', false]], rows: (s) => ids('', 1, 2 * s - 1), ended: false },
  ],
  [
    'a page answered twice is placed once',
    ['start', 'ok 0', 'next', 'fail 1', 'next', 'ok 1', 'ok 2'],
    { asked: [[1, '', false], [2, '', false], [2, '', false]], rows: (s) => ids('', 1, 2 * s), ended: false },
  ],
];

// The failed middle page, traced with size 20: requests 0, 1 and 2 are pages 1, 2 and 3. Page 2
// fails, page 3 arrives and waits, and the next scroll asks page 2 again as request 3. Its answer
// lets in rows 21 to 40 and the waiting 41 to 50. The scroll after that asks page 4, whose empty
// answer ends the list.
describe.each(LISTS)('paging of %s', (_list, listSize, size) => {
  // Gives two full pages, a short third and an empty fourth, which the scenarios count on. size
  // must be even, or the total is not a whole number.
  const total = 2 * size + size / 2;
  it.each(SCENARIOS)('%s', (_name, steps, want) => {
    const r = run(size, total, steps, listSize);
    // Compared in full and in order, so a request too many or too few fails the scenario just as a
    // wrong page does.
    expect(r.asked).toEqual(want.asked);
    expect(r.shown).toEqual(want.rows(size, total));
    expect(new Set(r.shown).size).toBe(r.shown.length);
    expect(r.list.ended).toBe(want.ended);
  });

  // A short first page, 7 rows of 20, ends the list at once, while a full one leaves the end open
  // because more may follow. A short later page does not end it, but an empty one does. Sending a
  // refresh takes the end back before its page 1 is in, even if that request then fails, and the
  // old 7 rows stay.
  it.each([
    ['a first page of 7', 7, ['start', 'ok 0'], 7, true],
    ['a first page of one full page', size, ['start', 'ok 0'], size, false],
    ['one full page, then an empty one', size, ['start', 'ok 0', 'next', 'ok 1'], size, true],
    ['an empty first page', 0, ['start', 'ok 0'], 0, true],
    ['a refresh replaces the rows', 2 * size, ['start', 'ok 0', 'next', 'ok 1', 'refresh ', 'ok 2'], size, false],
    ['a refresh sent after the end, its page 1 not in yet', 7, ['start', 'ok 0', 'refresh x'], 7, false],
    ['a refresh sent after the end whose page 1 failed', 7, ['start', 'ok 0', 'refresh x', 'fail 1'], 7, false],
  ])('end of list: %s', (_name, serverTotal, steps, shown, ended) => {
    const r = run(size, serverTotal, steps, listSize);
    expect([r.shown.length, r.list.ended]).toEqual([shown, ended]);
  });
});

describe('the selection over paging', () => {
  const row = (id: string) => ({ id });
  const key = (r: Row) => r.id;
  // Page 1 of a reload clears the selection even for a row it lists again, as row 1 here. A
  // further page keeps the selected rows that it lists itself: of 1 and 4, only 4 stays when the
  // page holds 4 and 9.
  it.each([
    ['page 1 of a reload empties it', [row('1'), row('2')], { pages: [[row('1')]], reset: true }, []],
    ['a further page keeps what it lists again, as the object shown', [row('1'), row('4')], { pages: [[row('4'), row('9')]], reset: false }, ['4']],
    ['a reply that placed nothing changes nothing', [row('1')], { pages: [], reset: false }, ['1']],
  ])('%s', (_name, selected, placed, kept) => {
    const after = narrowSelection(selected, placed, key);
    expect(after.map(key)).toEqual(kept);
    // toContain compares objects by identity, so a kept row must be the very object that was
    // selected and not its equal from the new page.
    for (const s of after) expect(selected).toContain(s);
  });

  it('a refresh tags its pages with a new generation; the refreshing flag holds until its page 1 is in', () => {
    const list = new PagedList<Row>(20, key);
    const first = list.start('');
    expect(list.refreshing).toBe(false);
    const again = list.refresh('a');
    expect(again.generation).toBeGreaterThan(first.generation);
    expect(list.refreshing).toBe(true);
    // The search text changes when the refresh is sent, not when it is answered.
    expect(list.search).toBe('a');
    // A reply from the older generation gives null, and its failure gives false, so the caller can
    // tell that neither touched the list.
    expect(list.loaded(first, [row('old')])).toBeNull();
    expect(list.failed(first)).toBe(false);
    // reset marks the page that replaces the old rows; narrowSelection empties the selection on
    // it.
    expect(list.loaded(again, [row('new')])).toEqual({ pages: [[row('new')]], reset: true });
    expect(list.refreshing).toBe(false);
  });

  it('a failed page stays failed while a later page waits, until it is asked for again', () => {
    const list = new PagedList<Row>(2, key);
    const one = list.start('');
    list.loaded(one, [row('a'), row('b')]);
    const two = list.next();
    const three = list.next();
    expect(list.failed(two)).toBe(true);
    expect(list.hasFailedPage).toBe(true);
    // Page 3 is accepted but has to wait for page 2, hence an empty pages list here and not the
    // null of a dropped reply.
    expect(list.loaded(three, [row('e'), row('f')])).toEqual({ pages: [], reset: false });
    expect(list.hasFailedPage).toBe(true);
    // next goes back to the failed page 2 instead of on to page 4. The flag falls once the request
    // is sent, before any answer.
    expect(list.next().page).toBe(2);
    expect(list.hasFailedPage).toBe(false);
  });
});
