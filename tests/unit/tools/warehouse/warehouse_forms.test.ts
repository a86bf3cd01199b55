/*
 * Checks the rules behind the warehouse forms: which places and shelves can be chosen, which
 * inputs are refused, what goes into the receipt and which speed dial entries a user gets. The
 * rules are called directly with small keyword fixtures shared by the groups, so no screen is
 * built. The speed dial flows run against a repository whose reads fail, and the last group
 * switches the process time zone to show that a day is sent as the local calendar day.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { pickedDay } from '../../../../src/common_ui/date_picker_dialog';
import { Keyword } from '../../../../src/model/keyword';
import { Tool } from '../../../../src/model/tool';
import { KeywordMap } from '../../../../src/apps/tools/data/keyword_map';
import { warehouseChoices } from '../../../../src/apps/tools/common/line_forms';
import { defaultStatus, receiptErrors, receiptOf, selectionFlags, shelfOf, type ReceiptEntries } from '../../../../src/apps/tools/warehouse/warehouse_form_rules';
import { speedDialOptions, type WarehouseScreenContext } from '../../../../src/apps/tools/warehouse/warehouse_actions';
import { User } from '../../../../src/model/user';
import { shownToasts } from '../../../../src/platform/toast';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';

const kw = (sysId: string, label: string, parent = '0') => Keyword.fromJson({ SysId: sysId, SysParentId: parent, Key: 'k', Label: label });
/**
 * The third argument of kw ties a place to its parent: 301 holds 311 and 312, 302 holds 313, and
 * the shelves 321 to 323 hang under the two Stavanger stores.
 */
const [stv, brg] = [kw('301', 'Stavanger'), kw('302', 'Bergen')];
const [main, yard, quay] = [kw('311', 'Main store', '301'), kw('312', 'Yard', '301'), kw('313', 'Quay store', '302')];
const [a1, a2, y1] = [kw('321', 'A-01', '311'), kw('322', 'A-02', '311'), kw('323', 'Y-01', '312')];
// the name-only table lists Bergen with no names; the shelf table holds both
const combo = [KeywordMap.of(stv, [main, yard]), KeywordMap.of(brg, [])];
const shelfCombo = [KeywordMap.of(stv, [KeywordMap.of(main, [a1, a2]), KeywordMap.of(yard, [y1])]), KeywordMap.of(brg, [KeywordMap.of(quay, [])])];
const labels = (ks: Keyword[]) => ks.map((k) => k.label);

describe('place choices, matched by keyword equality', () => {
  // Mode 0 takes the names from the name-only table and offers no shelves; modes 1 and 2 read the
  // shelf table. That is why Bergen gives no names in mode 0 and Quay store in mode 1. The copied
  // keywords carry another label and still match, so a choice must not be compared by label or
  // object identity.
  it.each([
    // mode, location, name, locations, names, shelves
    ['0', null, null, ['Stavanger', 'Bergen'], [], []],
    ['0', kw('301', 'other copy'), null, ['Stavanger', 'Bergen'], ['Main store', 'Yard'], []],
    ['0', brg, null, ['Stavanger', 'Bergen'], [], []],
    ['1', brg, null, ['Stavanger', 'Bergen'], ['Quay store'], []],
    ['1', stv, kw('311', 'copy'), ['Stavanger', 'Bergen'], ['Main store', 'Yard'], ['A-01', 'A-02']],
    ['1', stv, null, ['Stavanger', 'Bergen'], ['Main store', 'Yard'], []],
    ['2', stv, yard, ['Stavanger', 'Bergen'], ['Main store', 'Yard'], ['Y-01']],
  ] as const)('mode %s, location %s, name %s', (mode, location, name, locations, names, shelves) => {
    const c = warehouseChoices(mode, combo, shelfCombo, location, name);
    expect([labels(c.locations), labels(c.names), labels(c.shelves)]).toEqual([locations, names, shelves]);
  });
});

describe('warehouse form rules', () => {
  // The match ignores case and may sit inside a longer label. When several labels match, the last
  // one wins.
  it.each([
    [['Ready for project', 'In Maintenance', 'x IN MAINTENANCE y'], 'x IN MAINTENANCE y'],
    [['Ready for project', 'In Maintenance'], 'In Maintenance'],
    [['Ready for project', 'Lost'], null],
    [[], null],
  ])('default status of %j is %j', (ls, want) => {
    expect(defaultStatus(ls.map((l, i) => kw(String(i), l)))?.label ?? null).toBe(want);
  });

  it.each([
    [['Accessory'], { accessory: true, other: false }],
    [['Drill Pipe', null], { accessory: false, other: true }],
    [['LIFTING ACCESSORY', 'Pump'], { accessory: true, other: true }],
    [[], { accessory: false, other: false }],
  ])('selection %j gives %j', (types, want) => {
    expect(selectionFlags(types.map((t) => Tool.fromJson({ TypeSysId_Alias: t })))).toEqual(want);
  });

  // Mode 0 builds a shelf with id 0 from the typed text, even when that is empty, and ignores the
  // chosen one. Mode 1 takes the chosen shelf and ignores the text. Mode 2 and a null mode give
  // null.
  it.each([
    ['0', a1, '', { sysId: '0', label: '' }],
    ['0', null, 'Rack 7', { sysId: '0', label: 'Rack 7' }],
    ['1', a1, 'ignored', { sysId: '321', label: 'A-01' }],
    ['2', a1, 'ignored', null],
    [null, a1, '', null],
  ] as const)('shelf in mode %s', (mode, chosen, typed, want) => {
    const s = shelfOf(mode, chosen, typed);
    expect(s === null ? null : { sysId: s.sysId, label: s.label }).toEqual(want);
  });

  // The defaults leave the received quantity, status and chosen shelf empty, so rows can provoke
  // those messages without overrides. The date is one minute before midnight on 30 June, months
  // counting from 0, to catch a shifted day.
  const entries = (e: Partial<ReceiptEntries> = {}): ReceiptEntries => ({ receivedQty: '', trashQty: '0', comment: 'ok', status: null, date: new Date(2024, 5, 30, 23, 59), location: stv, name: main, shelf: null, shelfText: 'T1', ...e });

  // Quantities are required with accessories, a status with other tools. Mode 1 wants a chosen
  // shelf, and the typed T1 does not count there; mode 2 reports no missing shelf.
  it.each([
    ['accessories only', { accessory: true, other: false }, '1', entries(), ['receivedQty', 'shelf']],
    ['other tools only', { accessory: false, other: true }, '0', entries(), ['status']],
    ['mixed, emptied trash', { accessory: true, other: true }, '0', entries({ trashQty: '', date: null }), ['receivedQty', 'trashQty', 'status', 'date']],
    ['no place', { accessory: false, other: true }, '2', entries({ location: null, name: null, status: a1 }), ['location', 'name']],
  ] as const)('receipt messages: %s', (_n, flags, mode, e, fields) => {
    expect(Object.keys(receiptErrors(flags, mode, e)).sort()).toEqual([...fields].sort());
  });

  // Without accessories both quantities go out as null, although the trash entry is 0. The mode
  // itself is sent in IsWhshShelfKeyword, and mode x shows that it is passed on unchanged together
  // with the chosen shelf.
  it.each([
    ['mixed, typed shelf', { accessory: true, other: true }, '0', entries({ receivedQty: '3', status: kw('405', 'In Maintenance') }), { ReturnQuantity: '3', TrashQuantity: '0', StatusSysId: '405', WhshShelfSysId: '0', WhshShelfSysId_Alias: 'T1', IsWhshShelfKeyword: '0' }],
    ['accessories, chosen shelf', { accessory: true, other: false }, '1', entries({ receivedQty: '2', shelf: a2 }), { ReturnQuantity: '2', TrashQuantity: '0', StatusSysId: null, WhshShelfSysId: '322', WhshShelfSysId_Alias: 'A-02', IsWhshShelfKeyword: '1' }],
    ['other tools, no shelf mode', { accessory: false, other: true }, 'x', entries({ status: kw('405', 'M'), shelf: a1 }), { ReturnQuantity: null, TrashQuantity: null, StatusSysId: '405', WhshShelfSysId: '321', WhshShelfSysId_Alias: 'A-01', IsWhshShelfKeyword: 'x' }],
  ] as const)('the receipt: %s', (_n, flags, mode, e, want) => {
    const r = receiptOf(flags, mode, e).toJson() as Record<string, unknown>;
    expect(r).toMatchObject({ ...want, WhshLocationSysId: '301', WhshNameSysId: '311', ReturnDate: '2024-06-30', Comment: 'ok', CommentTitle: '', SysId: null });
  });
});

describe('speed dial entries', () => {
  const ctx = (flags: Record<string, string | null>) => ({ user: User.fromJson(flags) }) as unknown as WarehouseScreenContext;
  // The line entries need a flag of exactly 1: a leading space is enough to lose the sale entry.
  it.each([
    [{ IsRentalLine: '1', IsSaleLine: '1' }, ['Change Status', 'Change Warehouse', 'Warehouse Receiving', 'Add to Project Rental Line', 'Add to Project Sale Line', 'Load Remark']],
    [{ IsRentalLine: '1', IsSaleLine: ' 1' }, ['Change Status', 'Change Warehouse', 'Warehouse Receiving', 'Add to Project Rental Line', 'Load Remark']],
    [{ IsRentalLine: '', IsSaleLine: null }, ['Change Status', 'Change Warehouse', 'Warehouse Receiving', 'Load Remark']],
  ])('for %j', (flags, want) => {
    expect(speedDialOptions(ctx(flags)).map((o) => o.label)).toEqual(want);
  });

  it.each([
    ['a failed user read', () => Promise.reject(new Error('store closed')), async () => []],
    ['no stored user', async () => null, async () => []],
    ['a failed list read', async () => User.fromJson({}), () => Promise.reject(new Error('store closed'))],
  ])('%s ends each form flow with the error message and sends nothing', async (_n, getCurrentUser, list) => {
    const sent: unknown[] = [];
    const repo = { getCurrentUser, getWarehouseReturnStatuses: list, getWhLocWhNameCombo: list, getWhLocWhNameWhShelfCombo: list } as unknown as ToolsRepository;
    const c = { user: User.fromJson({}), toolsRepository: repo, selection: () => [], bloc: { add: (e: unknown) => sent.push(e) }, showProgress: () => {} } as unknown as WarehouseScreenContext;
    for (const o of speedDialOptions(c).filter((o) => o.label !== 'Load Remark')) {
      // shownToasts is one shared array, so it is emptied before each flow. run() must resolve
      // even though a read failed, and the label is compared along with the texts to name the
      // entry in a failure.
      shownToasts.length = 0;
      await expect(o.run()).resolves.toBeUndefined();
      expect([o.label, shownToasts.map((t) => t.text)]).toEqual([o.label, ['Error Occured']]);
    }
    expect(sent).toEqual([]);
  });
});

describe('days on the wire, in a negative and a positive time zone', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });
  it.each(['America/Los_Angeles', 'Pacific/Auckland'])('a picked day and a late moment both send their own day in %s', (tz) => {
    process.env.TZ = tz;
    const picked = pickedDay('2024-02-29')!;
    // Read as UTC, 2024-02-29 would be 16:00 on the 28th in Los Angeles, so the picked day has to
    // be local midnight.
    expect([picked.getHours(), picked.getDate()]).toEqual([0, 29]);
    const flags = { accessory: false, other: true };
    const base = { receivedQty: '', trashQty: '0', comment: '', status: kw('405', 'M'), location: stv, name: main, shelf: null, shelfText: '' };
    expect(receiptOf(flags, '0', { ...base, date: picked }).returnDate).toBe('2024-02-29');
    // In Los Angeles this moment is already 1 January in UTC, while the picked midnight in
    // Auckland is still 28 February in UTC. A day taken from UTC would be wrong in both.
    expect(receiptOf(flags, '0', { ...base, date: new Date(2024, 11, 31, 23, 59, 59) }).returnDate).toBe('2024-12-31');
  });
});
