// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../src/database/app_database';
import { UserRepository } from '../../src/user_repository';
import { CurrentAccessDao } from '../../src/database/currentaccess_dao';
import { SIGN_IN_HINT_KEY } from '../../src/database/signin_hint';
import { CurrentAccess } from '../../src/model/currentaccess';
import { MemorySecureStorage, secureStorage } from '../../src/platform/secure_storage';

/**
 * A fixed record, so a token read back as t1 can only come from this insert; the delete-and-insert
 * test uses c2 and t2 to tell the two apart.
 */
const access = () => CurrentAccess.fromMap({ client_id: 'c1', access_token: 't1' });
/**
 * Each call makes its own dao, so whatever one read keeps for the next has to live outside the dao
 * object.
 */
const tokens = async () => (await new CurrentAccessDao().getCurrentAccess()).map((a) => a.accessToken);
/** A restart: the shared database handle goes, the stored data stays. */
const restart = () => AppDatabase.resetForTests(false);

// Mocks come off first, because the failing-storage case leaves Storage.prototype.getItem throwing
// until they do. Then the database goes with its data, and both storages start empty, so no record
// or hint passes from one test to the next.
beforeEach(async () => {
  vi.restoreAllMocks();
  await AppDatabase.resetForTests(true);
  localStorage.clear();
  secureStorage.install(new MemorySecureStorage());
});

describe('the start reads the sign-in record only when one may be stored', () => {
  it('a first start: none, without opening the database', async () => {
    expect(await tokens()).toEqual([]);
    // The empty list alone would not prove much, as an opened but empty store gives the same; the
    // count shows that the store was not touched.
    expect(AppDatabase.instance.openCount).toBe(0);
  });

  it('the login screen opens the store ahead: the sign-in stored after it shares that opening, and none is read before', async () => {
    new UserRepository().prepareStore();
    expect(await tokens()).toEqual([]);
    await new CurrentAccessDao().insert(access());
    expect(await tokens()).toEqual(['t1']);
    // One opening for prepareStore, the insert and the read after it: the insert did not open a
    // second handle.
    expect(AppDatabase.instance.openCount).toBe(1);
  });

  it('a first start, then the customer stored and the password step: still none, and the start notes no hint of its own', async () => {
    expect(await tokens()).toEqual([]);
    localStorage.setItem('CapacitorStorage.userName', 'alice');
    new UserRepository().prepareStore();
    await restart();
    expect(await tokens()).toEqual([]);
    // The stored user name makes local storage non-empty while the hint is absent. Reading in that
    // state must not write a hint, or a start without a record would look like one with a record.
    expect(localStorage.getItem(SIGN_IN_HINT_KEY)).toBeNull();
    await new CurrentAccessDao().insert(access());
    await restart();
    expect(await tokens()).toEqual(['t1']);
  });

  it.each([
    ['local storage cleared', () => localStorage.clear()],
    ['the hint unreadable', () => localStorage.setItem(SIGN_IN_HINT_KEY, 'garbled')],
    [
      'local storage failing',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('storage broken');
        }),
    ],
  ])('a stored record, then %s: the restart reads the store and is signed in', async (_n, lose) => {
    await new CurrentAccessDao().insert(access());
    // The hint is spoiled after the insert has noted it and before the restart, so the next start
    // finds a stored record with no usable hint.
    lose();
    await restart();
    expect(await new UserRepository().isSignedIn()).toBe(true);
    // The spy has to go before the next line, whose own getItem would otherwise throw. After a
    // clear or 'garbled', the '1' found there must have been written anew by the read.
    vi.restoreAllMocks();
    expect(localStorage.getItem(SIGN_IN_HINT_KEY)).toBe('1');
  });

  it.each([
    ['the record deleted', () => new CurrentAccessDao().deleteAll()],
    ['a logout', () => new UserRepository().logOut(false)],
  ])('signed in, then %s: read while stored, and at the next start none without opening the database', async (_n, out) => {
    await new CurrentAccessDao().insert(access());
    await restart();
    expect(await tokens()).toEqual(['t1']);
    await out();
    await restart();
    expect(await new UserRepository().isSignedIn()).toBe(false);
    // The count starts over with the restart: the insert had opened the database, yet 0 is
    // expected here.
    expect(AppDatabase.instance.openCount).toBe(0);
  });

  it('a record stored by an earlier build, with other values stored and no hint: it is read, and kept as signed in', async () => {
    await new CurrentAccessDao().insert(access());
    // Clearing takes away the hint the insert wrote, and the user name put back leaves local
    // storage non-empty but without a hint. The second restart below checks that the first read
    // did not lose the record.
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.userName', 'alice');
    await restart();
    expect(await tokens()).toEqual(['t1']);
    await restart();
    expect(await tokens()).toEqual(['t1']);
  });

  it('a deletion and a new record one after another: the record is there at the next start', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    // Both calls start before either has finished. If the deletion's effect on the hint landed
    // last, the next start would skip the store and give an empty list instead of t2.
    await Promise.all([dao.deleteAll(), dao.insert(CurrentAccess.fromMap({ client_id: 'c2', access_token: 't2' }))]);
    await restart();
    expect(await tokens()).toEqual(['t2']);
  });
});

describe('the session as last read, across the pages of the app', () => {
  it('a write in another page makes this one read the store again', async () => {
    const dao = new CurrentAccessDao();
    await dao.insert(access());
    expect(await tokens()).toEqual(['t1']);
    // another page's write, as this page sees it: the store changed, and local storage says so
    const raw = (await AppDatabase.instance.database).store('currentAccess');
    // This goes past the dao, so nothing tells this page of the change and the next read still
    // gives t1 from memory.
    await raw.clear();
    expect(await tokens()).toEqual(['t1']);
    // Browsers send storage events only to the other documents, never to the one that wrote, so
    // the test dispatches one by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: 'quorvane.sessionWritten', newValue: '1' }));
    expect(await tokens()).toEqual([]);
  });

  it('a write here tells the other pages', async () => {
    const before = localStorage.getItem('quorvane.sessionWritten');
    await new CurrentAccessDao().insert(access());
    // A storage event fires only when the value really changes, so a write has to leave a
    // different value, not just any value.
    expect(localStorage.getItem('quorvane.sessionWritten')).not.toBe(before);
  });
});
