/*
 * Runs the tool and project stores against a database that is reset before each test. One table
 * drives the shared rules through both DAOs: storing a record replaces those already held under
 * its id and puts it at the end, and a write that fails changes nothing. Separate groups then
 * cover what a tool loses when stored and how projects are filtered by their BAS id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { ToolsDao } from '../../src/database/tools_dao';
import { ProjectDao } from '../../src/database/project_dao';
import { Tool } from '../../src/model/tool';
import { Project } from '../../src/model/project';

// The tests reuse ids such as '1' and read back whole stores, so records left by an earlier test
// would change the expected lists.
beforeEach(async () => {
  await AppDatabase.resetForTests(true);
});

const tool = (sysId: string | null, serial = `S${sysId}`) => Tool.fromJson({ SysId: sysId, SerialNo: serial });
const ids = (records: { sysId: string | null }[]) => records.map((r) => r.sysId);

// Both stores keep the same rules; the rows run them on each.
const STORES = [
  ['tools', () => new ToolsDao(), (d: ToolsDao) => d.getAllSavedToolsFromSearch(), (id: string | null) => tool(id)],
  ['project', () => new ProjectDao(), (d: ProjectDao) => d.getAllSavedProjects(false, null), (id: string | null) => Project.fromJson({ SysId: id })],
] as const;

describe.each(STORES)('"%s" store', (_name, make, all, record) => {
  type Dao = { insertAll(r: unknown[]): Promise<boolean>; delete(r: unknown): Promise<void>; replaceAll(r: unknown[]): Promise<void>; deleteAll(): Promise<void> };
  // Makes a new DAO for each call, so whatever a later call sees must have come through the shared
  // database and not from an object's memory.
  const dao = () => make() as unknown as Dao;
  const read = () => (all as (d: unknown) => Promise<{ sysId: string | null }[]>)(make());
  const rec = record as (id: string | null) => unknown;

  it('a re-stored record moves to the end; duplicates within one list are both kept', async () => {
    await dao().insertAll([rec('1'), rec('2'), rec('3')]);
    await dao().insertAll([rec('2')]);
    expect(ids(await read())).toEqual(['1', '3', '2']);
    // Old records are removed once per call, not once per record, so both copies of '4' stay. The
    // next call with '4' then removes both and adds one.
    await dao().insertAll([rec('4'), rec('4')]);
    expect(ids(await read())).toEqual(['1', '3', '2', '4', '4']);
    await dao().insertAll([rec('4')]);
    expect(ids(await read())).toEqual(['1', '3', '2', '4']);
  });

  it('ids compare by type; a null id deletes only the null ones', async () => {
    const db = await AppDatabase.instance.database;
    // Written past the DAO, to get a numeric id next to the text '1'. Deleting '1' must leave the
    // number 1, and deleting null must leave the empty text.
    await db.store(_name).bulkAdd([{ SysId: 1 }, { SysId: '1' }, { SysId: null }, { SysId: null }, { SysId: '' }]);
    await dao().delete(rec('1'));
    expect((await db.store(_name).toArray()).map((r) => r['SysId'])).toEqual([1, null, null, '']);
    await dao().delete(rec(null));
    expect((await db.store(_name).toArray()).map((r) => r['SysId'])).toEqual([1, '']);
  });

  it('an empty list adds nothing; replaceAll leaves exactly the given records; deleteAll empties', async () => {
    await dao().insertAll([rec('1'), rec('2')]);
    expect(await dao().insertAll([])).toBe(true);
    expect(ids(await read())).toEqual(['1', '2']);
    await dao().replaceAll([rec('9'), rec('1')]);
    expect(ids(await read())).toEqual(['9', '1']);
    await dao().deleteAll();
    expect(await read()).toEqual([]);
  });

  it('overlapping writes never leave two records of one id', async () => {
    // The ids cycle through 0, 1 and 2, with x in each call. If removing and adding were not one
    // step, two calls could both find nothing to remove and both add their x.
    await Promise.all(Array.from({ length: 20 }, (_, i) => dao().insertAll([rec(String(i % 3)), rec('x')])));
    const stored = ids(await read());
    expect(stored.filter((s) => s === 'x')).toHaveLength(1);
    expect(new Set(stored).size).toBe(stored.length);
  });

  it('a failed insert leaves the earlier records in place', async () => {
    await dao().insertAll([rec('1'), rec('2')]);
    // A function can't be stored, so this record fails. It follows a good record and shares its id
    // with a stored one, so a half-done write would show up as an extra '3' or a lost '1'.
    const bad = { sysId: '1', toJson: () => ({ SysId: '1', f: () => 0 }) };
    await expect(dao().insertAll([rec('3'), bad])).rejects.toThrow();
    expect(ids(await read())).toEqual(['1', '2']);
  });
});

describe('ToolsDao', () => {
  it('hands back tools with their fields and without working fields', async () => {
    const t = tool('5', 'SN5');
    t.syncStatus = 'NOTSYNCED';
    await new ToolsDao().insertAll([t]);
    const [back] = await new ToolsDao().getAllSavedToolsFromSearch();
    expect([back.sysId, back.serialNo, back.syncStatus]).toEqual(['5', 'SN5', null]);
    expect(back).not.toBe(t);
  });
});

describe('ProjectDao.getAllSavedProjects', () => {
  it('by BAS keeps exact text matches only, in store order', async () => {
    await new ProjectDao().insertAll([
      Project.fromJson({ SysId: '1', BASSysId: '57' }),
      Project.fromJson({ SysId: '2' }),
      Project.fromJson({ SysId: '3', BASSysId: '057' }),
      Project.fromJson({ SysId: '4', BASSysId: '57' }),
    ]);
    // '057' is not matched by '57', so the ids are compared as text and not as numbers. Asking for
    // null finds nothing, not even project 2, which has no BAS id, and with false the given id is
    // ignored.
    expect(ids(await new ProjectDao().getAllSavedProjects(true, '57'))).toEqual(['1', '4']);
    expect(ids(await new ProjectDao().getAllSavedProjects(true, null))).toEqual([]);
    expect(ids(await new ProjectDao().getAllSavedProjects(false, '57'))).toEqual(['1', '2', '3', '4']);
  });
});
