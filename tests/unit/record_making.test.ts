/*
 * Compares the first record of a class with later ones, which must behave alike. Row is built from
 * a field table with many text members, a list and a holder for unlisted keys. The tests cover
 * member order, initial values, separate lists and the way through JSON and back.
 */
import { describe, expect, it } from 'vitest';
import { decode, type JsonObject } from '../../src/platform/json';
import { jsonRecord, readRecord, requiredList, text, textFields, unlistedKeys } from '../../src/model/record_fields';

// Every record of a class after its first is made from a kept blank; these are the ways such a
// shortcut goes wrong: shared lists, lost members, stray keys, another key order.

const KEYS = Array.from({ length: 40 }, (_, i) => `Key${i}`);
const FIELDS = { ...textFields(KEYS), name: text('Name'), lines: requiredList('Lines'), rest: unlistedKeys() };

class Row extends jsonRecord(FIELDS) {
  /**
   * A class field is set after the base constructor has run, so it comes last in the key order.
   */
  seen = 0;

  static fromJson(m: JsonObject): Row {
    return readRecord(new Row(), m);
  }
}

/**
 * The names of the 40 text members are made at run time and unknown to the compiler, hence the
 * cast.
 */
const member = (r: Row, m: string): unknown => (r as unknown as Record<string, unknown>)[m];

describe('records made after the first of their class', () => {
  it('hold the same members in the same order, and the class field after them', () => {
    const [first, second, third] = [new Row(), new Row(), new Row({ name: 'n' })];
    expect(Object.keys(second)).toEqual(Object.keys(first));
    expect(Object.keys(third)).toEqual(Object.keys(first));
    expect(Object.keys(first).at(-1)).toBe('seen');
    expect(third).toBeInstanceOf(Row);
  });

  it('take what they are given, fall back to the initial value for null, and ignore what is no member', () => {
    // Uses up the first record, so r is a later one even when this test runs alone.
    new Row();
    const r = new Row({ name: 'n', key3: null, nothing: 'x' } as never);
    expect(r.name).toBe('n');
    expect(member(r, 'key3')).toBeNull();
    expect(r.lines).toEqual([]);
    expect('nothing' in r).toBe(false);
  });

  it('share no list or object with another record', () => {
    const rows = [new Row(), new Row(), new Row()];
    // The middle record is changed, so sharing would show in the one made before it or after it.
    rows[1]!.lines.push('a');
    rows[1]!.rest['x'] = 1;
    expect(rows.map((r) => r.lines)).toEqual([[], ['a'], []]);
    expect(rows.map((r) => r.rest)).toEqual([{}, { x: 1 }, {}]);
    // A record made after the push must still start with an empty list.
    expect(new Row().lines).toEqual([]);
  });

  it('read and write back alike, first or later', () => {
    const json = '{"Key0":"a","Name":"n","Lines":[1,2.5],"Extra":"kept"}';
    const [a, b] = [Row.fromJson(decode(json) as JsonObject), Row.fromJson(decode(json) as JsonObject)];
    expect(b.toJson()).toEqual(a.toJson());
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(b.toJson())).toEqual(Object.keys(a.toJson()));
    expect(member(b, 'key0')).toBe('a');
    expect(b.rest).toEqual({ Extra: 'kept' });
  });
});
