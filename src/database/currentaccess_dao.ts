import { CurrentAccess } from '../model/currentaccess';
import { secureStorage } from '../platform/secure_storage';
import { uuidV4 } from '../platform/uuid';
import { errorText, logger } from '../platform/logger';
import { AppDatabase, type QuorvaneDb, type StoreRecord } from './app_database';
import { StoreDao } from './store_dao';
import { signInRecordHint } from './signin_hint';
import { keptUntilWritten } from './session_writes';

const STORE = 'currentAccess' as const;
/** The stored record keeps its shape; these values live in secure storage behind a marker. */
const SECRET_FIELDS = ['access_token', 'refresh_token'] as const;
const MARKER = 'secure-storage:';
const SLOT_PREFIX = `${STORE}/`;

function slotOf(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith(MARKER) ? value.slice(MARKER.length) : null;
}

type Row = { key: number; map: StoreRecord };

/** Logs a failed step of the sign-in record's upkeep that must not stop the rest. */
const logFailure = (e: unknown) => logger.error(`sign-in record: ${errorText(e)}`);

/**
 * Deletes the sign-in record's secrets among `keys`, all but those `kept`. One that fails is
 * logged and stays for the next deletion, which lists every slot again.
 */
async function dropSlots(keys: readonly string[], kept: ReadonlySet<string | null> = new Set()): Promise<void> {
  for (const k of keys) if (k.startsWith(SLOT_PREFIX) && !kept.has(k)) await secureStorage.instance.delete(k).catch(logFailure);
}

/**
 * The records as last read, kept until a write: every request reads the session values, and a
 * store read with its secure-storage reads for each was a good part of the time from a sign-in
 * to its home's first request. Every write forgets them when it starts and when it ends, so no
 * reader gets a read that may have started before a write it follows; a write in another page
 * of the app makes this one forget them too.
 */
const session = keptUntilWritten<Row[]>(STORE);

/** Access to the "currentAccess" store: the sign-in record. */
export class CurrentAccessDao extends StoreDao {
  constructor() {
    super(STORE);
  }

  /** Every record in key order, each with its id set to its key; tokens resolved. */
  async getCurrentAccess(): Promise<CurrentAccess[]> {
    // each reader its own records: callers change the ones they get
    return (await session.read(STORE, () => this.readRows())).map(({ key, map }) => {
      const ca = CurrentAccess.fromMap(map);
      ca.id = key;
      return ca;
    });
  }

  private async readRows(): Promise<Row[]> {
    const hint = signInRecordHint.read();
    if (hint === 'none') return [];
    if (!(await AppDatabase.instance.mayExist())) return [];
    const db = await this._db;
    const table = db.store(STORE);
    const [keys, values] = await db.transaction('r', table, async () => [await table.toCollection().primaryKeys(), await table.toArray()] as const);
    const out: Row[] = [];
    for (let i = 0; i < values.length; i++) out.push({ key: keys[i] as number, map: await this.resolve(values[i]!) });
    // Only ever "may": a "none" from a read could pass a write made meanwhile.
    if (hint === 'unknown' && out.length > 0) signInRecordHint.set(true);
    return out;
  }

  async insert(access: CurrentAccess): Promise<void> {
    const db = await this._db;
    await session.writing(async () => {
      // Inside the store's write order, so the hint follows the writes as they land.
      signInRecordHint.set(true);
      const map = await this.seal(access.toMap(), null);
      await db.store(STORE).add(map);
    });
  }

  /**
   * Deletes every record and stores this one in its place, in one transaction: the old secrets
   * are listed while the new ones are sealed, and deleted once the record is in, as far as they
   * go (the rest go with the next deletion). Whole or none: when the new record cannot be stored,
   * the store is left with no record at all rather than the one before it.
   */
  async replace(access: CurrentAccess): Promise<void> {
    const db = await this._db;
    await session.writing(async () => {
      const secure = secureStorage.instance;
      let slots: string[];
      let map: StoreRecord;
      try {
        [slots, map] = await Promise.all([secure.keys(), this.seal(access.toMap(), null)]);
        signInRecordHint.set(true);
        const table = db.store(STORE);
        await db.transaction('rw', table, async () => {
          await table.clear();
          await table.add(map);
        });
      } catch (e) {
        await this.emptyStore(db).catch(logFailure);
        throw e;
      }
      await dropSlots(slots, new Set(SECRET_FIELDS.map((f) => slotOf(map[f]))));
    });
  }

  /** Overwrites the record whose key is the access's id; writes nothing when none matches. */
  async update(access: CurrentAccess): Promise<void> {
    const id = access.id;
    if (id === null || id === undefined) return;
    const db = await this._db;
    await session.writing(async () => {
      const table = db.store(STORE);
      const existing = await table.get(id);
      if (!existing) return;
      const map = await this.seal(access.toMap(), existing);
      await table.update(id, map);
      for (const f of SECRET_FIELDS) {
        const old = slotOf(existing[f]);
        if (old !== null && map[f] !== MARKER + old) await secureStorage.instance.delete(old);
      }
    });
  }

  /** Deletes every record and the secret values kept for them. */
  override async deleteAll(): Promise<void> {
    const db = await this._db;
    await session.writing(() => this.emptyStore(db));
  }

  /** The records first, so a secure storage that fails leaves no record behind. */
  private async emptyStore(db: QuorvaneDb): Promise<void> {
    await db.store(STORE).clear();
    signInRecordHint.set(false);
    await dropSlots(await secureStorage.instance.keys());
  }

  /**
   * Moves the token values into secure storage, both at once; unchanged ones keep their slot. A
   * slot written for a record that then failed to store is removed with the next deletion.
   */
  private async seal(map: StoreRecord, existing: StoreRecord | null): Promise<StoreRecord> {
    const secure = secureStorage.instance;
    await Promise.all(
      SECRET_FIELDS.map(async (f) => {
        const v = map[f];
        if (typeof v !== 'string' || v === '') return;
        const oldSlot = existing ? slotOf(existing[f]) : null;
        if (oldSlot !== null && (await secure.read(oldSlot)) === v) {
          map[f] = MARKER + oldSlot;
          return;
        }
        const slot = `${SLOT_PREFIX}${uuidV4()}/${f}`;
        await secure.write(slot, v);
        map[f] = MARKER + slot;
      }),
    );
    return map;
  }

  /** A marker whose secret is gone reads as no token, so the session counts as signed out. */
  private async resolve(value: StoreRecord): Promise<StoreRecord> {
    const map = { ...value };
    for (const f of SECRET_FIELDS) {
      const slot = slotOf(map[f]);
      if (slot !== null) map[f] = await secureStorage.instance.read(slot);
    }
    return map;
  }
}
