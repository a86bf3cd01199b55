import { decode, encode, JsonTypeError, read, type JsonMap, type JsonObject, type JsonValue } from '../platform/json';
import { keyOrder, setKeyOrder } from './ordered_json';

// Records of the service are declared as a table of members: each member names its JSON key,
// its strict reader and how it is written back. The table's order is the writers' key order.

/** How one member is read from its key and written back. */
export interface Field<V> {
  readonly key: string;
  read(m: JsonMap, key: string): V;
  /** The written value; undefined leaves the key out. */
  write(v: V): unknown;
  /** The member's value in a record not read from JSON. */
  initial(): V;
  /** Set on the field that holds the keys no other field lists (see `unlistedKeys`). */
  readonly rest?: true;
}

// Method signatures keep `Field` bivariant in what it writes, so a table may hold fields of any value type.
export type FieldSet = { readonly [member: string]: Field<unknown> };

/** The members a table declares, with their value types. */
export type FieldValues<S extends FieldSet> = { -readonly [P in keyof S]: S[P] extends Field<infer V> ? V : never };

const nothing = (): null => null;
const orNull = (v: unknown): unknown => v ?? null;
const asWritten = (v: unknown): unknown => v;

interface Writable {
  toJson(): unknown;
}
interface MapWritable {
  toMap(): unknown;
}
const toJsonOf = (v: Writable): unknown => v.toJson();
/** The writer of records that name theirs `toMap`. */
export const toMapOf = (v: MapWritable): unknown => v.toMap();

function scalar<V>(key: string, reader: (m: JsonMap, key: string) => V | null): Field<V | null> {
  return { key, read: reader, write: orNull, initial: nothing };
}

export const text = (key: string): Field<string | null> => scalar(key, read.str);
export const int = (key: string): Field<number | null> => scalar(key, read.int);
export const bool = (key: string): Field<boolean | null> => scalar(key, read.bool);

/** Any JSON value, kept as read; a missing key is null and null is written. */
export function anyValue(key: string): Field<JsonValue> {
  return { key, read: (m, k) => (m[k] === undefined ? null : (m[k] as JsonValue)), write: orNull, initial: nothing };
}

/** A nested record; left out of the written form while null. */
export function record<V extends Writable>(key: string, make: (o: JsonObject) => V): Field<V | null>;
export function record<V>(key: string, make: (o: JsonObject) => V, write: (v: V) => unknown): Field<V | null>;
export function record<V>(key: string, make: (o: JsonObject) => V, write: (v: V) => unknown = toJsonOf as (v: V) => unknown): Field<V | null> {
  return { key, read: (m, k) => read.record(m, k, make), write: (v) => (v == null ? undefined : write(v)), initial: nothing };
}

/** A list of records; null when absent (not empty), and then left out of the written form. */
export function records<V extends Writable>(key: string, make: (o: JsonObject) => V): Field<V[] | null>;
export function records<V>(key: string, make: (o: JsonObject) => V, write: (v: V) => unknown): Field<V[] | null>;
export function records<V>(key: string, make: (o: JsonObject) => V, write: (v: V) => unknown = toJsonOf as (v: V) => unknown): Field<V[] | null> {
  return { key, read: (m, k) => read.records(m, k, make), write: (v) => (v == null ? undefined : v.map((x) => write(x))), initial: nothing };
}

/** A list of texts; null when absent, and then written as null. */
export function strList(key: string): Field<string[] | null> {
  return { key, read: read.strList, write: orNull, initial: nothing };
}

/** A list that must be present; its elements are kept as they came. */
export function requiredList(key: string): Field<JsonValue[]> {
  return { key, read: presentList, write: asWritten, initial: () => [] };
}

/**
 * A list of texts that must be present (missing, null or no list fails the read). Its elements
 * are not examined when the reply is read; each is taken as a text when it is itself read, so
 * an element of another type fails then. Written back as it came.
 */
export function requiredTexts(key: string): Field<readonly string[]> {
  return { key, read: (m, k) => textsView(presentList(m, k), k), write: (v) => heldLists.get(v) ?? v, initial: () => [] };
}

/** The lists as they came, behind their text views. */
const heldLists = new WeakMap<readonly string[], JsonValue[]>();

function textsView(list: JsonValue[], key: string): readonly string[] {
  const view = new Proxy(list, {
    get(target, prop, receiver) {
      if (typeof prop === 'string' && /^(0|[1-9]\d*)$/.test(prop) && Number(prop) < target.length) {
        const x = target[Number(prop)];
        if (typeof x !== 'string') throw new JsonTypeError(`${key}[${prop}]`, 'text', x);
        return x;
      }
      return Reflect.get(target, prop, receiver) as unknown;
    },
    set: () => false,
    deleteProperty: () => false,
  }) as unknown as readonly string[];
  heldLists.set(view, list);
  return view;
}

function presentList(m: JsonMap, key: string): JsonValue[] {
  const v = m[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v ?? null);
  return v as JsonValue[];
}

/** The JSON text of whatever a key holds ("null" when it is missing). */
function jsonTextOf(m: JsonMap, key: string): string {
  const v = m[key];
  return v === undefined ? 'null' : encode(v);
}

/** Whatever the key holds, kept as its JSON text and written back as the value. */
export function jsonText(key: string): Field<string> {
  return { key, read: jsonTextOf, write: (t) => decode(t), initial: () => 'null' };
}

/** As `jsonText`, for a text a screen may set itself: one that is no JSON is written as the text. */
export function lenientJsonText(key: string): Field<string | null> {
  return { key, read: jsonTextOf, write: decodeOrText, initial: nothing };
}

function decodeOrText(text: string | null): JsonValue {
  if (text === null) return null;
  try {
    return decode(text);
  } catch {
    return text;
  }
}

type NoUnderscore<S extends string> = S extends `${infer A}_${infer B}` ? `${A}${NoUnderscore<B>}` : S;
/** The member of a key: first letter lower case, underscores dropped ("StatusSysId_Alias" is `statusSysIdAlias`). */
export type MemberOf<K extends string> = K extends `${infer F}${infer R}` ? `${Lowercase<F>}${NoUnderscore<R>}` : K;

export function memberOf<K extends string>(key: K): MemberOf<K> {
  return (key.charAt(0).toLowerCase() + key.slice(1).replaceAll('_', '')) as MemberOf<K>;
}

/** One text member a key, named after it by `memberOf`, in key order. */
export function textFields<const K extends readonly string[]>(keys: K): { readonly [P in K[number] as MemberOf<P>]: Field<string | null> } {
  const out: { [member: string]: Field<string | null> } = {};
  for (const k of keys) out[memberOf(k)] = text(k);
  return out as { readonly [P in K[number] as MemberOf<P>]: Field<string | null> };
}

/** One text member a key, named as the key itself. */
export function keyedTextFields<const K extends readonly string[]>(keys: K): { readonly [P in K[number]]: Field<string | null> } {
  const out: { [member: string]: Field<string | null> } = {};
  for (const k of keys) out[k] = text(k);
  return out as { readonly [P in K[number]]: Field<string | null> };
}

/**
 * The keys that no other field of the table lists, in their order, kept as read and written
 * after the listed ones (where the field stands last), so a write never strips what the server stored.
 */
export function unlistedKeys(): Field<JsonObject> {
  return { key: '', read: () => ({}), write: asWritten, initial: () => ({}), rest: true };
}

/** Sets an own key, also one named "__proto__", which plain assignment would swallow. */
function setKey(o: object, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
}

interface Table {
  readonly entries: readonly (readonly [string, Field<unknown>])[];
  readonly listed: ReadonlySet<string>;
}

const tables = new WeakMap<FieldSet, Table>();

function tableOf(fields: FieldSet): Table {
  let t = tables.get(fields);
  if (t === undefined) {
    const entries = Object.keys(fields).map((member) => [member, fields[member] as Field<unknown>] as const);
    t = { entries, listed: new Set(entries.filter(([, f]) => !f.rest).map(([, f]) => f.key)) };
    tables.set(fields, t);
  }
  return t;
}

/** The JSON keys a table lists, in order. */
export function listedKeys(fields: FieldSet): readonly string[] {
  return [...tableOf(fields).listed];
}

/** Sets every member of the table from its key, strictly, in table order. */
export function readFields<T extends object>(target: T, m: JsonMap, fields: FieldSet): T {
  const t = target as { [member: string]: unknown };
  const table = tableOf(fields);
  for (const [member, f] of table.entries) {
    if (f.rest) {
      const rest: JsonObject = {};
      const keys = keyOrder(m).filter((k) => !table.listed.has(k));
      for (const k of keys) setKey(rest, k, m[k]);
      t[member] = setKeyOrder(rest, keys);
    } else t[member] = f.read(m, f.key);
  }
  return target;
}

/** Writes every member of the table under its key, in table order. */
export function writeFields(source: object, fields: FieldSet, into: JsonObject = {}): JsonObject {
  const s = source as { [member: string]: unknown };
  const written: string[] = [];
  let hasRest = false;
  for (const [member, f] of tableOf(fields).entries) {
    const v = f.write(s[member]);
    if (f.rest) {
      hasRest = true;
      const rest = v as JsonObject;
      for (const k of keyOrder(rest)) {
        setKey(into, k, rest[k]);
        written.push(k);
      }
    } else if (v !== undefined) {
      into[f.key] = v as JsonValue;
      written.push(f.key);
    }
  }
  // integer-like unlisted keys would otherwise move to the front of the object
  return hasRest ? setKeyOrder(into, written) : into;
}

type Writer = 'toJson' | 'toMap';

/** The initial values of a table's members, and those among them that are objects, each made anew per record. */
function startOf(entries: Table['entries']) {
  const blank: { [member: string]: unknown } = {};
  for (const [member, f] of entries) setKey(blank, member, f.initial());
  return {
    blank,
    members: new Set(entries.map(([member]) => member)),
    fresh: entries.filter(([member]) => typeof blank[member] === 'object' && blank[member] !== null),
  };
}

type WriterOf<W extends Writer> = W extends 'toMap' ? { toMap(): JsonObject } : { toJson(): JsonObject };

export type JsonRecordClass<S extends FieldSet, W extends Writer> = {
  new (init?: Partial<FieldValues<S>>): FieldValues<S> & WriterOf<W>;
  readonly fields: S;
};

/**
 * Base class of a record declared by its table: one member a field, set from `init` (else its
 * initial value), and a writer (`toJson`, or `toMap` where the record names it so). A subclass
 * reads with `static fromJson(m) { return readRecord(new X(), m); }`.
 */
export function jsonRecord<S extends FieldSet>(fields: S): JsonRecordClass<S, 'toJson'>;
export function jsonRecord<S extends FieldSet, W extends Writer>(fields: S, writer: W): JsonRecordClass<S, W>;
export function jsonRecord(fields: FieldSet, writer: Writer = 'toJson'): JsonRecordClass<FieldSet, Writer> {
  // Members set by a computed name past the engine's small limit turn the object into a slow
  // dictionary. The first record of each class defines them instead, which lays down a shape
  // that every later record of the class follows: records stay fast to make and to read.
  const shaped = new WeakSet<object>();
  // what later records start from, made with the first record: most classes make none at start-up
  let start: { blank: { [member: string]: unknown }; members: ReadonlySet<string>; fresh: readonly (readonly [string, Field<unknown>])[] } | null = null;
  class JsonRecord {
    static readonly fields = fields;
    constructor(init: { [member: string]: unknown } = {}) {
      const t = this as unknown as { [member: string]: unknown };
      if (!shaped.has(new.target)) {
        shaped.add(new.target);
        for (const [member, f] of tableOf(fields).entries) setKey(t, member, init[member] ?? f.initial());
        return;
      }
      start ??= startOf(tableOf(fields).entries);
      Object.assign(t, start.blank);
      for (const [member, f] of start.fresh) t[member] = f.initial();
      for (const member in init) if (init[member] != null && start.members.has(member)) t[member] = init[member];
    }
  }
  Object.defineProperty(JsonRecord.prototype, writer, {
    value: function (this: object): JsonObject {
      return writeFields(this, fields);
    },
    writable: true,
    configurable: true,
  });
  return JsonRecord as unknown as JsonRecordClass<FieldSet, Writer>;
}

type KeyedRowClass<K extends string> = {
  new (init?: Partial<{ [P in K]: string | null }>): { -readonly [P in K]: string | null } & {
    toJson(): JsonObject;
    readonly sysId: string | null;
    readonly sysParentId: string | null;
  };
  readonly fields: FieldSet;
};

/** Base of the rows whose text members are named as their keys; `sysId` and `sysParentId` read "SysId" and "SysParentId". */
export function keyedRow<const K extends readonly string[]>(keys: K): KeyedRowClass<K[number] | 'SysId' | 'SysParentId'> {
  const Base = jsonRecord(keyedTextFields(keys)) as unknown as new () => { SysId: string | null; SysParentId: string | null };
  class KeyedRow extends Base {
    get sysId(): string | null {
      return this.SysId;
    }
    get sysParentId(): string | null {
      return this.SysParentId;
    }
  }
  return KeyedRow as unknown as KeyedRowClass<K[number] | 'SysId' | 'SysParentId'>;
}

/** Reads a new record of a `jsonRecord` class from its table. */
export function readRecord<T extends object>(target: T, m: JsonMap): T {
  return readFields(target, m, (target.constructor as unknown as { fields: FieldSet }).fields);
}

/** The envelope keys of the service's replies, by member. */
const ENVELOPE = {
  statusCode: int('status_code'),
  statusMsg: text('status_message'),
  requestStatusMsg: text('request_status_message'),
  totalRecords: int('total_records'),
  id: text('id'),
  isInit: bool('is_init'),
  isMsg: bool('is_msg'),
};
type Envelope = typeof ENVELOPE;
type EnvelopeMember = keyof Envelope;

/** Status and messages: the envelope of every reply. */
export const STATUS = ['statusCode', 'statusMsg', 'requestStatusMsg'] as const;
/** A page of a view: the status and the count of all matching rows. */
export const PAGE = [...STATUS, 'totalRecords'] as const;
/** The full view envelope. */
export const VIEW = [...PAGE, 'id', 'isInit', 'isMsg'] as const;

/** A reply's table: the envelope members it declares, in that order, then its own fields. */
export function reply<const E extends readonly EnvelopeMember[], R extends FieldSet>(envelope: E, rest: R): Pick<Envelope, E[number]> & R {
  const out: { [member: string]: Field<unknown> } = {};
  for (const member of envelope) out[member] = ENVELOPE[member];
  return Object.assign(out, rest) as Pick<Envelope, E[number]> & R;
}

/** The "outbound" rows of a view, read by the row's reader. */
export function outbound<V extends Writable>(make: (o: JsonObject) => V): Field<V[] | null> {
  return records('outbound', make);
}

/** "UserColumn", "AllColumn" and "DefaultColumn": the column settings a view sends in "column", held as received. */
export const COLUMN_KEYS = ['UserColumn', 'AllColumn', 'DefaultColumn'] as const;
export const COLUMN_FIELDS = textFields(COLUMN_KEYS);

/** The "outbound" of a record open: the required member names (texts), the design, the record and its history. */
export function openedRecord<D extends Writable, R extends Writable, H extends Writable>(
  design: (o: JsonObject) => D,
  rec: (o: JsonObject) => R,
  history: (o: JsonObject) => H,
) {
  return { required: requiredTexts('required'), design: record('design', design), record: record('record', rec), history: records('history', history) };
}

/**
 * The "outbound" of an activity that reports rows back: "object" (must be a list, kept as it
 * came), then the rows of "obj_0" and, where the reply has them, of "obj_1".
 */
export function objectLists<A extends Writable>(obj0: (o: JsonObject) => A): { object: Field<JsonValue[]>; obj0: Field<A[] | null> };
export function objectLists<A extends Writable, B extends Writable>(
  obj0: (o: JsonObject) => A,
  obj1: (o: JsonObject) => B,
): { object: Field<JsonValue[]>; obj0: Field<A[] | null>; obj1: Field<B[] | null> };
export function objectLists(obj0: (o: JsonObject) => Writable, obj1?: (o: JsonObject) => Writable): FieldSet {
  const lists = { object: requiredList('object'), obj0: records('obj_0', obj0) };
  return obj1 === undefined ? lists : { ...lists, obj1: records('obj_1', obj1) };
}

/** The bookkeeping flags that lead many of the service's rows. */
export const SYS_FLAG_KEYS = ['SysIsDeleted', 'SysIsActive', 'SysOrganizationId', 'SysBusinessunitId'] as const;
