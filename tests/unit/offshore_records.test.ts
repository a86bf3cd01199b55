/*
 * Checks the offshore tool record on its way from server JSON through the search reply into the
 * local database. Records are read with `fromJson`, and `OFFSHORE_TOOL_KEYS` is the reference for
 * which keys exist and in what order they are written. The store cases share one `dao` variable,
 * which is replaced after a database reset before each of them, so none sees another's records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { OffshoreToolsDao } from '../../src/database/offshore_tools_dao';
import { OffshoreTool, OFFSHORE_TOOL_KEYS } from '../../src/model/offshore_tool';
import { OffshoreToolSearchResponse } from '../../src/model/offshore_tool_search_response';

/** Every key with a value of its own, so a swapped or dropped member shows. */
function full(): Record<string, string> {
  // The values are numbered by position, from `v0` to `v102`.
  return Object.fromEntries(OFFSHORE_TOOL_KEYS.map((k, i) => [k, `v${i}`]));
}

describe('OffshoreTool', () => {
  it('reads all 103 keys and writes them back in the same order', () => {
    const tool = OffshoreTool.fromJson(full());
    expect(OFFSHORE_TOOL_KEYS).toHaveLength(103);
    // Entries are compared as arrays because comparing the two objects directly would ignore the
    // order of the keys.
    expect(Object.entries(tool.toJson())).toEqual(Object.entries(full()));
  });

  // The member names follow no single obvious rule: only the first letter is lowered, so `RFID`
  // becomes `rFID`, and the underscore before `Alias` disappears.
  it.each([
    ['RFID', 'rFID'],
    ['OD1', 'oD1'],
    ['TypeSysId_Alias', 'typeSysIdAlias'],
    ['RigExternalSysId', 'rigExternalSysId'],
    ['ReturnQuantity', 'returnQuantity'],
    ['NDTDate_Alias', 'nDTDateAlias'],
  ])('"%s" is the member %s', (key, member) => {
    const tool = OffshoreTool.fromJson({ [key]: 'x' });
    expect((tool as unknown as Record<string, unknown>)[member]).toBe('x');
  });

  it('writes every key, nulls included, and never the sync mark', () => {
    const tool = new OffshoreTool({ rFID: 'E2801170000F000000000001' });
    tool.syncStatus = 'NOTSYNCED';
    const json = tool.toJson();
    expect(Object.keys(json)).toEqual([...OFFSHORE_TOOL_KEYS]);
    // One value was given, so the other 102 keys must be written as null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['E2801170000F000000000001']);
    // The mark was set before writing, so finding null after reading back shows that it does not
    // survive the round trip.
    expect(OffshoreTool.fromJson(json).syncStatus).toBeNull();
  });

  // Values are not converted: the number 3 is refused, not read as the text "3". One bad member
  // fails the whole record even though the others are valid.
  it.each([3, true, ['3'], { q: '3' }])('a value of another type (%j) fails the read', (bad) => {
    expect(() => OffshoreTool.fromJson({ ...full(), Quantity: bad })).toThrow();
  });

  // The word is found in either letter case and also behind other words. A missing label counts as
  // no accessory and does not throw.
  it.each([
    ['Accessory', true],
    ['Lifting ACCESSORY', true],
    ['Drill Pipe', false],
    [null, false],
  ])('type label %j makes an accessory: %s', (label, accessory) => {
    expect(OffshoreTool.fromJson({ TypeSysId_Alias: label }).isAccessory).toBe(accessory);
  });
});

describe('OffshoreToolSearchResponse', () => {
  it.each([{}, { outbound: null }])('a reply without a list (%j) keeps outbound null', (extra) => {
    const r = OffshoreToolSearchResponse.fromJson({ status_code: 200, status_message: 'OK', total_records: 0, ...extra });
    expect(r.outbound).toBeNull();
    // The absent list is left out when written, unlike the members of a tool, which are written as
    // null.
    expect(r.toJson()).not.toHaveProperty('outbound');
  });

  // Each row spoils one member of an otherwise valid reply. The last one has its fault inside a
  // tool, so a single unreadable record refuses the reply as a whole.
  it.each([{ status_code: '200' }, { total_records: '1' }, { status_message: 200 }, { outbound: [{ SysId: 1 }] }])('refuses %j', (bad) => {
    expect(() => OffshoreToolSearchResponse.fromJson({ status_code: 200, ...bad })).toThrow();
  });
});

describe('OffshoreToolsDao', () => {
  let dao: OffshoreToolsDao;
  beforeEach(async () => {
    await AppDatabase.resetForTests(true);
    dao = new OffshoreToolsDao();
  });
  const tool = (sysId: string | null, serial = '') => OffshoreTool.fromJson({ SysId: sysId, SerialNo: serial });
  const stored = async () => (await dao.getAllLocation()).map((t) => `${t.sysId}:${t.serialNo}`);

  it('keeps the order stored; a re-saved tool replaces its record and moves to the end', async () => {
    expect(await dao.getAllLocation()).toEqual([]);
    // Writing nothing also reports success.
    expect(await dao.insertAll([])).toBe(true);
    await dao.insertAll([tool('1', 'a'), tool('2', 'b'), tool('3', 'c')]);
    // Record 1 loses its first place: the old `1:a` goes and `1:a2` is added behind 2 and 3.
    await dao.insertAll([tool('1', 'a2')]);
    expect(await stored()).toEqual(['2:b', '3:c', '1:a2']);
  });

  // Replacement looks only at what was stored before the call. Two tools with one id in the same
  // call both stay, whereas the same two in separate calls leave one.
  it('stores both tools of one id given in one call', async () => {
    await dao.insertAll([tool('7', 'x'), tool('7', 'y')]);
    expect(await stored()).toEqual(['7:x', '7:y']);
  });

  it('a read waits for the writes queued before it, and overlapping writes leave one record per id', async () => {
    // Neither write is awaited, so they overlap and the read is asked for while they are pending.
    // It must see the result of both: serial `b` has replaced `a` for id 1, followed by `c`.
    const writes = [dao.insertAll([tool('1', 'a')]), dao.insertAll([tool('1', 'b'), tool('2', 'c')])];
    const read = dao.getAllLocation();
    expect((await read).map((t) => t.serialNo)).toEqual(['b', 'c']);
    // Awaiting the writes here makes a rejected one fail the case.
    await Promise.all(writes);
    await dao.deleteAll();
    expect(await dao.getAllLocation()).toEqual([]);
  });
});
