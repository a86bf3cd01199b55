/*
 * Checks the choice lists that ToolsRepository builds from stored keywords: the status lists, the
 * nested warehouse combinations and the attachment types. The database is reset before each test,
 * and each group then inserts its own keywords through KeywordsDao, so the results depend on those
 * rows alone. The warehouse combinations link rows through the parent id and are lists of maps
 * with one entry, keyed by a keyword.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../src/database/app_database';
import { KeywordsDao } from '../../../src/database/keywords_dao';
import { Keyword } from '../../../src/model/keyword';
import { ToolsRepository } from '../../../src/apps/tools/data/toolsrepository';
import type { UserRepository } from '../../../src/user_repository';

const kw = (sysId: string, parent: string, key: string, label: string) => new Keyword({ sysId, sysParentId: parent, key, label });
/**
 * The user repository is an empty object, so the methods tested here must manage without calling
 * it.
 */
const repo = () => new ToolsRepository({} as unknown as UserRepository);
const labels = (ks: Keyword[]) => ks.map((k) => k.label);

beforeEach(async () => {
  // Runs before the inserts of the groups below, since outer hooks come first; the other way round
  // it would wipe their rows.
  await AppDatabase.resetForTests(true);
});

describe('status choice lists', () => {
  beforeEach(async () => {
    // Near misses stand next to the matches: a label with a trailing space, plain ready, a row
    // under parent 5, one with another key and one with an empty label. LOST and lost differ only
    // in case, and both are kept.
    await new KeywordsDao().insertAll([
      kw('1', '0', 'ToolStatus', 'LOST'),
      kw('2', '0', 'ToolStatus', 'Disabled'),
      kw('3', '0', 'ToolStatus', 'In construction'),
      kw('4', '0', 'ToolStatus', 'lost '),
      kw('5', '0', 'ToolStatus', 'ready'),
      kw('6', '0', 'ToolStatus', 'Ready for Project'),
      kw('7', '0', 'ToolStatus', 'Returned to client'),
      kw('8', '0', 'ToolStatus', 'lost'),
      kw('9', '5', 'ToolStatus', 'Lost'),
      kw('10', '0', 'Status', 'Lost'),
      kw('11', '0', 'ToolStatus', ''),
    ]);
  });

  // The checklist variant leaves out In construction and Returned to client, which the two return
  // lists include.
  it.each([
    ['getWarehouseReturnStatuses', ['LOST', 'Disabled', 'In construction', 'Ready for Project', 'Returned to client', 'lost']],
    ['getProjectLineReturnStatuses', ['LOST', 'Disabled', 'In construction', 'Ready for Project', 'Returned to client', 'lost']],
    ['getChecklistToolStatus', ['LOST', 'Disabled', 'Ready for Project', 'lost']],
  ] as const)('%s: exact lower-case labels, top-level group only, in store order', async (op, expected) => {
    expect(labels(await repo()[op]())).toEqual(expected);
  });

  it('every call builds new keywords', async () => {
    // Two calls must not share objects, so changing a keyword from one list cannot leak into the
    // next.
    const [a, b] = [await repo().getChecklistToolStatus(), await repo().getChecklistToolStatus()];
    expect(a[0]).not.toBe(b[0]);
    expect(a[0].sysId).toBe(b[0].sysId);
  });
});

describe('warehouse combinations', () => {
  beforeEach(async () => {
    // The order is mixed on purpose: Bergen with id 302 precedes Stavanger with 301, and Main
    // store comes before its own location. The result must follow insertion order and still find
    // each parent.
    await new KeywordsDao().insertAll([
      kw('302', '0', 'WarehouseLocation', 'Bergen'),
      kw('311', '301', 'WarehouseName', 'Main store'),
      kw('301', '0', 'WarehouseLocation', 'Stavanger'),
      kw('321', '311', 'WarehouseShelf', 'A-01'),
      kw('312', '301', 'WarehouseName', 'Yard'),
      kw('399', '999', 'WarehouseName', 'Orphan'),
      kw('322', '311', 'WarehouseShelf', 'A-02'),
      kw('303', '0', 'WarehouseLocation', 'Empty'),
      kw('501', '0', 'AttachmentType', 'Certificate'),
    ]);
  });

  it('locations to names, in store order, a location without names with an empty list', async () => {
    const combo = await repo().getWhLocWhNameCombo();
    // Here keys and values return arrays that can be indexed, unlike the iterators of a built-in
    // Map.
    expect(combo.map((m) => [m.size, m.keys()[0].label, labels(m.values()[0])])).toEqual([
      [1, 'Bergen', []],
      [1, 'Stavanger', ['Main store', 'Yard']],
      [1, 'Empty', []],
    ]);
  });

  it('locations to names to shelves; a lookup by another keyword object with the same "SysId" finds the entry', async () => {
    const combo = await repo().getWhLocWhNameWhShelfCombo();
    // It shares just the id with the stored Stavanger; parent, key and label differ, so the lookup
    // can succeed by id alone.
    const chosenLocation = kw('301', 'typed', 'x', 'another object');
    const names = combo.find((m) => m.has(chosenLocation))!.get(chosenLocation)!;
    expect(names.map((m) => [m.keys()[0].label, labels(m.values()[0])])).toEqual([
      ['Main store', ['A-01', 'A-02']],
      ['Yard', []],
    ]);
    expect(labels(names[0].get(kw('311', 'elsewhere', '', 'typed'))!)).toEqual(['A-01', 'A-02']);
    // Orphan points to parent 999, which no location has, so it is dropped and does not become an
    // entry of its own.
    expect(combo.flatMap((m) => m.values()[0].flatMap((n) => labels(n.keys())))).not.toContain('Orphan');
    expect(combo.find((m) => m.has(kw('999', '0', '', '')))).toBeUndefined();
  });

  it('attachment types are the whole group; an empty store gives empty lists', async () => {
    expect(labels(await repo().getAttachmentKeywords())).toEqual(['Certificate']);
    await new KeywordsDao().deleteAll();
    for (const op of ['getWarehouseReturnStatuses', 'getAttachmentKeywords', 'getWhLocWhNameCombo', 'getWhLocWhNameWhShelfCombo'] as const) {
      // With nothing stored the answer is an empty list and not null, for the plain lists and the
      // combinations alike.
      expect(await repo()[op]()).toEqual([]);
    }
  });
});
