/*
 * Exercises the rules of the receiving form without rendering it: which warehouse choices are
 * offered, how one pick resets another, which entries are refused and what a confirm writes onto a
 * ProjectLine. The usual path is returnEntriesOf to seed entries from a line, a spread that
 * overrides some of them, then returnErrors or applyReturn; linesReadyForReturn afterwards reads
 * what applyReturn left on the line. Because applyReturn mutates the line it is given, tests build
 * their own lines, while the keywords and combinations are shared. The last group carries a
 * confirmed line through ToolsRepository, with RemoteApi spied on, to see the serialized request.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Keyword } from '../../../../src/model/keyword';
import { ProjectLine } from '../../../../src/model/project_line';
import { KeywordMap } from '../../../../src/apps/tools/data/keyword_map';
import { applyReturn, chooseLocation, chooseName, isQtyAccessory, isReturnAccessory, linesReadyForReturn, returnEntriesOf, returnErrors, warehouseChoices, type ReturnEntries } from '../../../../src/apps/tools/common/line_forms';
import { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import type { UserRepository } from '../../../../src/user_repository';
import { RemoteApi } from '../../../../src/network/remoteapi';
import type { ReturnTool } from '../../../../src/model/return_tool';
import { GeneralResponse } from '../../../../src/model/general_response';

/**
 * The hierarchy is written down twice, in these parent ids and in the KeywordMap nesting below
 * ('311' has parent '301' and sits under stavanger), so keep both in step when adding a keyword.
 */
const kw = (sysId: string, parent: string, key: string, label: string) => Keyword.fromJson({ SysId: sysId, SysParentId: parent, Key: key, Label: label });
const stavanger = kw('301', '0', 'WarehouseLocation', 'Stavanger');
const bergen = kw('302', '0', 'WarehouseLocation', 'Bergen');
const main = kw('311', '301', 'WarehouseName', 'Main store');
const yard = kw('312', '301', 'WarehouseName', 'Yard');
const quay = kw('313', '302', 'WarehouseName', 'Quay store');
const a01 = kw('321', '311', 'WarehouseShelf', 'A-01');
const y01 = kw('323', '312', 'WarehouseShelf', 'Y-01');
const ready = kw('404', '0', 'ToolStatus', 'Ready for project');

/**
 * Two levels deep, location to names, with no shelves. Bergen appears here and not in the shelf
 * combination.
 */
const combo = [KeywordMap.of(stavanger, [main, yard]), KeywordMap.of(bergen, [quay])];
// the shelf combination knows only Stavanger, so the source of the location list shows
const shelfCombo = [KeywordMap.of(stavanger, [KeywordMap.of(main, [a01]), KeywordMap.of(yard, [y01])])];

/**
 * The quantity of '10' comes back later as the starting returnQty, since returnEntriesOf seeds it
 * from the line; changing the default breaks those expectations.
 */
const line = (type: string | null, quantity = '10') => ProjectLine.fromJson({ SysId: '8003', SysParentId: '7001', Quantity: quantity, TypeSysId_Alias: type });
const labels = (ks: Keyword[]) => ks.map((k) => k.label);

describe('receiving form choices', () => {
  it.each<[string | null, string[]]>([
    ['0', ['Stavanger', 'Bergen']],
    ['1', ['Stavanger']],
    ['2', ['Stavanger']],
  ])('shelf lookup %j takes its locations from the right combination', (lookup, expected) => {
    // Lookup '0' reads combo and so offers both towns, while '1' and '2' read shelfCombo, where
    // Bergen does not exist.
    expect(labels(warehouseChoices(lookup, combo, shelfCombo, null, null).locations)).toEqual(expected);
  });

  it('names and shelves follow the chosen location and name; a copy of a keyword finds its entry', () => {
    // A separate object with the same field values as stavanger: a lookup by object identity would
    // miss it and give no names.
    const copy = kw('301', '0', 'WarehouseLocation', 'Stavanger');
    expect(labels(warehouseChoices('0', combo, shelfCombo, copy, null).names)).toEqual(['Main store', 'Yard']);
    expect(labels(warehouseChoices('1', combo, shelfCombo, copy, null).names)).toEqual(['Main store', 'Yard']);
    // Shelves need both steps of the path. Location without name gives none, and so does name
    // without location two lines down; with both, yard leads to Y-01 and not to main's A-01.
    expect(warehouseChoices('1', combo, shelfCombo, copy, null).shelves).toEqual([]);
    expect(labels(warehouseChoices('1', combo, shelfCombo, copy, yard).shelves)).toEqual(['Y-01']);
    expect(warehouseChoices('1', combo, shelfCombo, null, yard).shelves).toEqual([]);
  });

  it('a new location clears the name; a new name clears the shelf only with shelves from the list', () => {
    const start: ReturnEntries = { ...returnEntriesOf(line('Pump'), new Date()), location: stavanger, name: main, shelf: a01 };
    expect(chooseLocation(start, bergen)).toMatchObject({ location: bergen, name: null, shelf: a01 });
    // The lookup decides whether the shelf survives a new name. With '1' the shelf was picked from
    // the old name's list, so it is dropped; with '0' it stays as it was.
    expect(chooseName(start, yard, '1')).toMatchObject({ name: yard, shelf: null });
    expect(chooseName(start, yard, '0')).toMatchObject({ name: yard, shelf: a01 });
  });
});

describe('receiving form checks and confirm', () => {
  // Months count from 0, so 11 is December. The 15:30 matters too: it shows that the stored date
  // is the entered one, time included.
  const now = new Date(2026, 11, 21, 15, 30);
  // Entries that pass each check under lookup '1', so a case fails just for the fields it
  // overrides.
  const full = (l: ProjectLine): ReturnEntries => ({ ...returnEntriesOf(l, now), location: stavanger, name: main, shelf: a01, status: ready });

  it.each<[string, string | null, Partial<ReturnEntries>, string[]]>([
    ['a fresh non-accessory line', 'Pump', { location: null, name: null, shelf: null, status: null }, ['location', 'name', 'shelf', 'status']],
    ['an accessory with empty quantities, no status asked', 'Accessory', { returnQty: '', trashQty: '', status: null }, ['returnQty', 'trashQty']],
    ['a type containing accessory is no accessory here', 'Lifting Accessory', { returnQty: '', status: null }, ['status']],
    ['no date', 'Pump', { date: null }, ['date']],
  ])('%s', (_n, type, change, fields) => {
    const l = line(type);
    // Both sides are sorted because the order in which returnErrors adds its keys is not part of
    // the contract. Comparing the complete key list also catches an error that was not expected.
    expect(Object.keys(returnErrors(l, '1', { ...full(l), ...change })).sort()).toEqual([...fields].sort());
  });

  it('shows the messages as quoted', () => {
    const l = line('Accessory');
    // A fresh line has no location, name or shelf, so those three messages come from the seeded
    // entries and the other three from the overrides. Status is null as well but goes unreported,
    // since the line is an accessory.
    expect(returnErrors(l, '1', { ...returnEntriesOf(l, now), returnQty: '', trashQty: '', date: null })).toEqual({
      returnQty: 'Enter Return QTY',
      trashQty: 'Enter Trash QTY',
      location: 'Select Warehouse Location',
      name: 'Select Warehouse Name',
      shelf: 'Select Warehouse Shelf',
      date: 'Invalid date',
    });
    // no shelf check without shelves from the list
    expect(returnErrors(l, '0', returnEntriesOf(l, now)).shelf).toBeUndefined();
    // A lookup value outside the known ones behaves like one without a shelf list; it neither
    // throws nor asks for a shelf.
    expect(returnErrors(l, '7', returnEntriesOf(l, now)).shelf).toBeUndefined();
  });

  // Each case carries the listed shelf a01 through full as well as its typed text, so the lookup
  // alone picks the source: '1' takes the keyword's label and id, '0' takes the text with id '0',
  // and '5' takes neither, leaving the id null.
  it.each<[string, string | null, string, { shelf: string; shelfId: string | null }]>([
    ['a listed shelf', '1', '', { shelf: 'A-01', shelfId: '321' }],
    ['a typed shelf is shelf id "0"', '0', 'B-7', { shelf: 'B-7', shelfId: '0' }],
    ['an empty typed shelf', '0', '', { shelf: '', shelfId: '0' }],
    ['no shelf control: nothing written', '5', 'ignored', { shelf: '', shelfId: null }],
  ])('confirm writes %s', (_n, lookup, typed, expected) => {
    const l = line('Pump');
    // The date format is passed in, and returnDate stores whatever it gives: day 21 and month 11 +
    // 1 make '21/12'. The Date itself is kept separately in returnActualDate.
    applyReturn(l, lookup, { ...full(l), shelfText: typed }, (d) => `${d.getDate()}/${d.getMonth() + 1}`);
    expect({ shelf: l.returnWarehouseShelf, shelfId: l.returnWarehouseShelfId }).toEqual(expected);
    expect([l.returnShelfLookup, l.returnWarehouseLocationId, l.returnWarehouseNameId, l.returnStatusId, l.returnDate, l.returnActualDate]).toEqual([lookup, '301', '311', '404', '21/12', now]);
    // quantities of a non-accessory stay as they started
    expect([l.returnQuantity, l.returnTrashQuantity]).toEqual(['10', '0']);
  });

  it('an accessory keeps its status and takes the typed quantities; reopening shows what was confirmed', () => {
    const l = line('accessory');
    // Set before the confirm, because full also carries the status ready ('404'). That 'kept'
    // survives proves the entry is ignored for an accessory. The lower-case type shows the match
    // ignores case.
    l.returnStatusId = 'kept';
    applyReturn(l, '1', { ...full(l), returnQty: '7', trashQty: '3' }, () => 'x');
    expect([l.returnStatusId, l.returnQuantity, l.returnTrashQuantity]).toEqual(['kept', '7', '3']);
    // The date passed in is a fallback for a line that was not confirmed yet. Here the epoch loses
    // to the stored date; on the fresh line below, the passed date is used together with the
    // line's own quantity and a trash of '0'.
    expect(returnEntriesOf(l, new Date(0))).toMatchObject({ returnQty: '7', trashQty: '3', location: stavanger, name: main, shelf: a01, date: now });
    expect(returnEntriesOf(line('x'), now)).toMatchObject({ returnQty: '10', trashQty: '0', date: now, location: null });
  });

  it('the receipt check passes only when every selected line was confirmed', () => {
    const done = line('Pump');
    applyReturn(done, '1', full(done), () => 'x');
    const untouched = line('Pump');
    expect(linesReadyForReturn([done], '1')).toBe(true);
    // One unconfirmed line holds back the whole selection, whereas an empty selection passes,
    // having no line that could fail.
    expect(linesReadyForReturn([done, untouched], '1')).toBe(false);
    expect(linesReadyForReturn([], '1')).toBe(true);
    // Confirming is not enough by itself: a line built without a Quantity still counts as not
    // ready after applyReturn.
    const noQuantity = ProjectLine.fromJson({ SysId: '1' });
    applyReturn(noQuantity, '1', full(noQuantity), () => 'x');
    expect(linesReadyForReturn([noQuantity], '1')).toBe(false);
  });

  it.each<[string | null, boolean, boolean]>([
    ['Accessory', true, true],
    ['ACCESSORY', true, true],
    ['Lifting Accessory', false, true],
    ['Pump', false, false],
    [null, false, false],
  ])('type %j: receiving accessory %s, quantity accessory %s', (type, ret, qty) => {
    // The two checks differ in breadth. Receiving wants the whole type to be "accessory" in either
    // case, the quantity check is content when the type contains it, so 'Lifting Accessory' gives
    // false and true. A null type is neither.
    expect([isReturnAccessory(line(type)), isQtyAccessory(line(type))]).toEqual([ret, qty]);
  });
});

describe('"Return Date" on the wire', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'Pacific/Auckland'])('is the picked day as yyyy-MM-dd in %s', async (tz) => {
    // Set before the dates below are made, so that local midnight falls in this zone. In Auckland,
    // 13 hours ahead of UTC in January, midnight on 1 January 2026 is 11:00 on 31 December in UTC,
    // and a conversion through UTC would send the wrong day. Los Angeles covers the other side.
    process.env.TZ = tz;
    const user = { getAccessToken: async () => 't', getDeviceId: async () => 'd', getCurrentAppId: async () => 'tools', getCurrentBusinessId: async () => '11' } as unknown as UserRepository;
    const repo = new ToolsRepository(user);
    let sent: ReturnTool[] = [];
    const spy = vi.spyOn(RemoteApi.instance, 'returnLines').mockImplementation(async (...args: unknown[]) => {
      // The fifth argument of returnLines holds the tools to send; the four before it are not
      // checked here.
      sent = args[4] as ReturnTool[];
      return new GeneralResponse({ statusCode: 200 });
    });
    const l = line('Pump');
    // a day picked in the date picker is that day at 00:00 local time
    applyReturn(l, '1', { ...returnEntriesOf(l, new Date(2026, 0, 1)), location: stavanger, name: main, shelf: a01, status: ready }, () => 'shown');
    await repo.returnProjectLines([l]);
    // The formatter's 'shown' is absent from the payload: ReturnDate is built from the stored
    // Date, not from the display text.
    expect(sent.map((r) => r.toJson())).toEqual([
      { SysId: '8003', ReturnDate: '2026-01-01', WhshLocationSysId: '301', WhshNameSysId: '311', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: '1', ReturnQuantity: '10', TrashQuantity: '0', StatusSysId: '404', Comment: null, CommentTitle: null },
    ]);
    // The spy sits on the shared RemoteApi instance, so it is taken off before the next zone
    // installs its own.
    spy.mockRestore();
  });
});
