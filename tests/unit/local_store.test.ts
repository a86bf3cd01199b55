/*
 * Checks the local database through its data access objects: how it is opened, and how keywords,
 * sign-in records and app settings are stored, replaced and kept in memory between reads. Each
 * test starts with an emptied database and a fresh in-memory secret store, since sign-in records
 * are split between the two: the record goes to the database and its tokens to secure storage.
 * Tests write and read through the DAOs, then often look at the raw table or the secrets to see
 * what was really stored. Reopening without wiping plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { QuorvaneDb } from '../../src/database/quorvane_db';
import { CurrentAccessDao } from '../../src/database/currentaccess_dao';
import { AppSettingDao } from '../../src/database/appsettings_dao';
import { KeywordsDao } from '../../src/database/keywords_dao';
import { CurrentAccess } from '../../src/model/currentaccess';
import { AppSetting } from '../../src/model/appsetting';
import { Keyword } from '../../src/model/keyword';
import { MemorySecureStorage, secureStorage } from '../../src/platform/secure_storage';

let secrets: MemorySecureStorage;
beforeEach(async () => {
  // Passing true also drops the stored data; the tests that pass false keep it and lose just the
  // open connection. The secret store is replaced as well, or tokens of an earlier test would show
  // up in the value checks.
  await AppDatabase.resetForTests(true);
  secrets = new MemorySecureStorage();
  secureStorage.install(secrets);
});
afterEach(() => {
  // Some spies sit on prototypes shared by all instances, so they would reach into later tests if
  // left in place.
  vi.restoreAllMocks();
});

/**
 * The label falls back to the id, so tests that look at ids alone can leave it out.
 */
const kw = (sysId: string, parent: string, key: string, label = sysId) => new Keyword({ sysId, sysParentId: parent, key, label });
/**
 * Goes past the DAOs to the table itself, to see the stored form or to plant values that a DAO
 * would not write.
 */
const rawTable = async (name: 'keywords' | 'currentAccess' | 'APP_SETTINGS') => (await AppDatabase.instance.database).store(name);

describe('AppDatabase', () => {
  it('ten concurrent first calls open the file once', async () => {
    const calls = [() => new KeywordsDao().getProjectLineReturnStatuses('0', 'x'), () => new CurrentAccessDao().getCurrentAccess(), () => new AppSettingDao().getAppSetting('tools')];
    // i % 3 spreads the ten calls over the three DAOs as 4, 3 and 3. Each call makes a new DAO, so
    // the single opening has to be shared through `AppDatabase.instance`, not held by one DAO.
    await Promise.all(Array.from({ length: 10 }, (_, i) => calls[i % 3]()));
    expect(AppDatabase.instance.openCount).toBe(1);
  });

  it('a failed opening rejects every waiting caller, and a later call opens again', async () => {
    // Only the first opening fails. If each caller opened for itself, the second and third would
    // succeed, so three rejections show that they waited on the same attempt.
    vi.spyOn(QuorvaneDb.prototype, 'open').mockRejectedValueOnce(new Error('disk full'));
    const dao = new KeywordsDao();
    const results = await Promise.allSettled([dao.deleteAll(), dao.getProjectLineReturnStatuses('0', 'x'), new CurrentAccessDao().getCurrentAccess()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await dao.getProjectLineReturnStatuses('0', 'x')).toEqual([]);
    // The failed attempt counts too: one failure and one success make 2.
    expect(AppDatabase.instance.openCount).toBe(2);
  });
});

describe('first start', () => {
  it('no database yet: no sign-in record, and none is made by reading; once written, it is read', async () => {
    const dao = new CurrentAccessDao();
    expect(await dao.getCurrentAccess()).toEqual([]);
    // Reading sign-in records must not open, and so create, a database that is not there yet.
    expect(AppDatabase.instance.openCount).toBe(0);
    expect(await AppDatabase.instance.mayExist()).toBe(false);
    await dao.insert(CurrentAccess.fromMap({ client_id: 'c1', access_token: 't1' }));
    // Closes without wiping, so the read below has to come from what was stored and not from
    // memory.
    await AppDatabase.resetForTests(false);
    expect(await AppDatabase.instance.mayExist()).toBe(true);
    expect((await new CurrentAccessDao().getCurrentAccess()).map((a) => [a.clientId, a.accessToken])).toEqual([['c1', 't1']]);
  });
});

describe('KeywordsDao', () => {
  it('a group query gives the group in the order last inserted (B before A)', async () => {
    const dao = new KeywordsDao();
    // X has another key and C another parent, so each half of the group condition has a row to
    // exclude. B goes in before A so that sorting by id would give the wrong order.
    await dao.insertAll([kw('B', '0', 'ToolStatus'), kw('X', '0', 'AttachmentType'), kw('A', '0', 'ToolStatus'), kw('C', '301', 'ToolStatus')]);
    expect((await dao.getProjectLineReturnStatuses('0', 'ToolStatus')).map((k) => k.sysId)).toEqual(['B', 'A']);
  });

  it('equality is typed: the text "0" does not match a stored integer 0', async () => {
    const t = await rawTable('keywords');
    await t.add({ SysId: '1', SysParentId: 0, Key: 'ToolStatus', Label: 'int parent' });
    await t.add({ SysId: '2', SysParentId: '0', Key: 'ToolStatus', Label: 'text parent' });
    expect((await new KeywordsDao().getProjectLineReturnStatuses('0', 'ToolStatus')).map(String)).toEqual(['text parent']);
  });

  it('a group is read through the group index, not by scanning the store', async () => {
    const dao = new KeywordsDao();
    await dao.insertAll([kw('B', '0', 'ToolStatus'), kw('X', '0', 'AttachmentType')]);
    const table = await rawTable('keywords');
    // The spy goes on the prototype because `filter` is inherited and the DAO may hold a different
    // table object from this one. It is set after the insert, so it watches the read alone.
    const scan = vi.spyOn(Object.getPrototypeOf(table) as { filter: () => unknown }, 'filter');
    expect((await dao.getProjectLineReturnStatuses('0', 'AttachmentType')).map((k) => k.sysId)).toEqual(['X']);
    expect(scan).not.toHaveBeenCalled();
    expect(table.schema.idxByName['[SysParentId+Key]']).toBeDefined();
  });

  it('a store made by the first version keeps its keywords and gains the index', async () => {
    // Builds the database as version 1 had it, using the old store definitions, before any DAO
    // touches it. The DAO's first read then has to run the upgrade.
    await AppDatabase.resetForTests(true);
    const { Dexie, DATABASE_NAME, STORES } = await import('../../src/database/quorvane_db');
    const old = new Dexie(DATABASE_NAME);
    old.version(1).stores(STORES);
    await old.table('keywords').bulkAdd([kw('1', '0', 'ToolStatus').toJson(), kw('2', '0', 'Other').toJson()]);
    // Closed first, so that the upgrade does not meet a connection still open at the old version.
    old.close();
    expect((await new KeywordsDao().getProjectLineReturnStatuses('0', 'ToolStatus')).map((k) => k.sysId)).toEqual(['1']);
  });

  it('insertAll replaces the store; an empty list empties it and gives true', async () => {
    const dao = new KeywordsDao();
    await dao.insertAll([kw('1', '0', 'ToolStatus')]);
    await dao.insertAll([kw('2', '0', 'ToolStatus')]);
    expect((await dao.getProjectLineReturnStatuses('0', 'ToolStatus')).map((k) => k.sysId)).toEqual(['2']);
    expect(await dao.insertAll([])).toBe(true);
    expect(await (await rawTable('keywords')).count()).toBe(0);
  });

  it('insertAll is atomic: a failure part-way keeps the old keywords', async () => {
    const dao = new KeywordsDao();
    await dao.insertAll([kw('old', '0', 'ToolStatus')]);
    const bad = kw('bad', '0', 'ToolStatus');
    // Overridden on this one object, which stands second in the list. By then the old rows may be
    // cleared and the new one written, and all of that has to be undone.
    bad.toJson = () => {
      throw new Error('unwritable');
    };
    await expect(dao.insertAll([kw('new', '0', 'ToolStatus'), bad])).rejects.toThrow('unwritable');
    expect((await dao.getProjectLineReturnStatuses('0', 'ToolStatus')).map((k) => k.sysId)).toEqual(['old']);
  });
});

describe('CurrentAccessDao', () => {
  // A function rather than a constant: tests change the record they get, and each call gives an
  // untouched one.
  const access = () => new CurrentAccess({ statusCode: 200, accessToken: 'tok-1', refreshToken: 'ref-1', clientId: 'dev', defaultAppId: 'tools', defaultBusinessId: '11' });

  it('gives an empty list on an empty store', async () => {
    expect(await new CurrentAccessDao().getCurrentAccess()).toEqual([]);
  });

  it('stores the record with its shape but the tokens only in secure storage, and reads them back with the id', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    const [raw] = await (await rawTable('currentAccess')).toArray();
    expect(Object.keys(raw)).toEqual(Object.keys(access().toMap()));
    // Neither token may appear anywhere in the stored row, although the row keeps all the keys of
    // the map.
    expect(JSON.stringify(raw)).not.toMatch(/tok-1|ref-1/);
    expect([...secrets.data.values()].sort()).toEqual(['ref-1', 'tok-1']);
    const [back] = await dao.getCurrentAccess();
    expect([back.accessToken, back.refreshToken, back.clientId, typeof back.id]).toEqual(['tok-1', 'ref-1', 'dev', 'number']);
  });

  it('a record whose secret is gone reads as having no token', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    secrets.data.clear();
    expect((await dao.getCurrentAccess())[0].accessToken).toBeNull();
  });

  it('replace leaves only the new record, with only its secrets; other secrets stay', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    // Two records are stored so that `replace` has more than one to clear, along with the secrets
    // of both.
    await dao.insert(access());
    // A secret that belongs to no sign-in record. It shows that old tokens are removed one by one
    // and the secret store is not simply emptied.
    await secrets.write('elsewhere/x', 'kept');
    const next = access();
    next.accessToken = 'tok-2';
    next.refreshToken = 'ref-2';
    await dao.replace(next);
    expect((await dao.getCurrentAccess()).map((a) => [a.accessToken, a.refreshToken])).toEqual([['tok-2', 'ref-2']]);
    expect([...secrets.data.values()].sort()).toEqual(['kept', 'ref-2', 'tok-2']);
  });

  it('a replace whose record cannot be stored leaves no record, neither the new one nor the one before it, and none of their secrets', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    await secrets.write('elsewhere/x', 'kept');
    const bad = access();
    bad.accessToken = 'tok-2';
    // a value the store cannot hold makes the write fail inside its transaction
    bad.toMap = () => ({ ...access().toMap(), access_token: 'tok-2', unstorable: (() => {}) as unknown as string });
    await expect(dao.replace(bad)).rejects.toThrow();
    // After a failed replace the old record is gone too, so a reader finds no sign-in at all
    // rather than an outdated one. Tokens of the failed record, written or not, must not stay
    // behind either.
    expect(await dao.getCurrentAccess()).toEqual([]);
    expect(await (await rawTable('currentAccess')).count()).toBe(0);
    expect([...secrets.data.values()]).toEqual(['kept']);
  });

  it('update overwrites the record under its id and drops a replaced secret', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    const [a] = await dao.getCurrentAccess();
    a.defaultAppId = 'transport';
    a.accessToken = 'tok-2';
    await dao.update(a);
    const [b] = await dao.getCurrentAccess();
    // The untouched refresh token survives the update; only the access token that changed has its
    // old secret dropped.
    expect([b.id, b.defaultAppId, b.accessToken, b.refreshToken]).toEqual([a.id, 'transport', 'tok-2', 'ref-1']);
    expect([...secrets.data.values()].sort()).toEqual(['ref-1', 'tok-2']);
  });

  it.each([
    ['a null id', null],
    ['an id no record has', 999],
  ])('update with %s writes nothing', async (_n, id) => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    const other = access();
    // Neither id matches a stored record, and the update must not turn into an insert: one record
    // with its old value is expected.
    other.id = id;
    other.defaultAppId = 'changed';
    await dao.update(other);
    const all = await dao.getCurrentAccess();
    expect(all.map((x) => x.defaultAppId)).toEqual(['tools']);
  });

  it('readers at once share one read, each with records of its own; a read begun before a write is not shared after it', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    const reads = vi.spyOn(secrets, 'read');
    // Two DAO instances are used, so the shared read cannot belong to either of them.
    const [a, b] = await Promise.all([dao.getCurrentAccess(), new CurrentAccessDao().getCurrentAccess()]);
    expect(reads).toHaveBeenCalledTimes(2); // two tokens, read once
    // Readers share the read but not the objects: changing one result must not show in the other.
    a[0]!.defaultAppId = 'changed';
    expect(b[0]!.defaultAppId).toBe('tools');

    const before = dao.getCurrentAccess();
    const changed = (await before)[0]!;
    changed.defaultAppId = 'transport';
    // Started after `changed` was altered but before the update is called. The altered object is
    // the reader's own copy, so this read still gives 'tools'.
    const early = dao.getCurrentAccess();
    const write = dao.update(changed);
    // Begun while the write is under way. Its value is not checked, as it may fall on either side
    // of the write; it is awaited at the end so that it does not outlive the test.
    const during = dao.getCurrentAccess();
    await write;
    const after = await dao.getCurrentAccess();
    expect([(await early)[0]!.defaultAppId, after[0]!.defaultAppId]).toEqual(['tools', 'transport']);
    await during;
  });

  it('the records last read are kept until a write: later reads go to neither store', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    await dao.getCurrentAccess();
    // The spy is set after the first read, so a count of 0 means that the later read took its
    // tokens from memory, even through a new DAO.
    const reads = vi.spyOn(secrets, 'read');
    const later = await new CurrentAccessDao().getCurrentAccess();
    expect([later.map((a) => a.accessToken), reads.mock.calls.length]).toEqual([['tok-1'], 0]);
    // a record changed directly in the store is not seen until a write of the store's own
    const raw = await rawTable('currentAccess');
    await raw.update(later[0]!.id!, { default_app_id: 'elsewhere' });
    expect((await dao.getCurrentAccess())[0]!.defaultAppId).toBe('tools');
    await dao.deleteAll();
    expect(await dao.getCurrentAccess()).toEqual([]);
  });

  it('deleteAll clears the records and their secrets', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    await secrets.write('elsewhere', 'kept');
    await dao.deleteAll();
    expect(await dao.getCurrentAccess()).toEqual([]);
    expect([...secrets.data.keys()]).toEqual(['elsewhere']);
  });
});

describe('AppSettingDao', () => {
  const setting = (msg: string) => Object.assign(new AppSetting(), { statusCode: 200, statusMsg: msg });

  it('insert under an id already stored replaces it; one record remains, read with its key', async () => {
    const dao = new AppSettingDao();
    await dao.insert('tools', setting('first'));
    await dao.insert('tools', setting('second'));
    const got = await dao.getAppSetting('tools');
    expect(got.map((s) => [s.key, s.statusMsg])).toEqual([['tools', 'second']]);
    // The id is the record's key in the table, so a second insert under 'tools' overwrites and
    // does not add a row.
    expect(await (await rawTable('APP_SETTINGS')).count()).toBe(1);
    expect(await dao.getAppSetting('transport')).toEqual([]);
  });

  it('the setting last read under an id is kept until a write of the store', async () => {
    const dao = new AppSettingDao();
    await dao.insert('tools', setting('first'));
    const [a] = await dao.getAppSetting('tools');
    // Two changes that the next read must not show: one to the object a reader was given, one made
    // in the table without the DAO.
    a!.statusMsg = 'changed by its reader';
    await (await rawTable('APP_SETTINGS')).put(setting('written around the store').toMap(), 'tools');
    expect((await dao.getAppSetting('tools')).map((s) => s.statusMsg)).toEqual(['first']);
    // A write under another id is enough to drop the kept 'tools' setting, so the next read goes
    // to the table and finds the value planted there.
    await dao.insert('transport', setting('other'));
    expect((await dao.getAppSetting('tools')).map((s) => s.statusMsg)).toEqual(['written around the store']);
    await dao.deleteAll();
    expect(await dao.getAppSetting('tools')).toEqual([]);
  });

  it('a stored value its reader cannot read fails the read', async () => {
    // The status code is stored as text where the reader wants a number. The read has to reject
    // with an error naming the field, not give back an empty list or a half-filled setting.
    await (await rawTable('APP_SETTINGS')).put({ status_code: '200' }, 'tools');
    await expect(new AppSettingDao().getAppSetting('tools')).rejects.toThrow(/status_code/);
  });
});
