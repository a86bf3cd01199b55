import { describe, expect, it } from 'vitest';
import { decimalText, decode, encode, isJsonObject, JsonDecimal, JsonTypeError, read, type JsonObject } from '../../src/platform/json';

describe('decode', () => {
  it('keeps integers as numbers and decimals as JsonDecimal', () => {
    const v = decode('{"a":2,"b":2.0,"c":-1.5e3,"d":"2.0","e":[1,0.5],"f":-7}') as JsonObject;
    expect(v['a']).toBe(2);
    expect(v['b']).toBeInstanceOf(JsonDecimal);
    expect((v['b'] as JsonDecimal).value).toBe(2);
    expect((v['c'] as JsonDecimal).value).toBe(-1500);
    expect(v['d']).toBe('2.0');
    expect((v['e'] as unknown[])[0]).toBe(1);
    expect((v['e'] as unknown[])[1]).toBeInstanceOf(JsonDecimal);
    expect(v['f']).toBe(-7);
  });

  it.each([
    ['an escaped quote before a decimal', '{"s":"x\\"1.5","n":1.5}', { s: 'x"1.5' }],
    ['an escaped NUL (slow path)', '{"s":"\\u0000#1.5","n":1.5}', { s: '\u0000#1.5' }],
  ])('leaves strings alone with %s', (_n, text, strings) => {
    const v = decode(text) as JsonObject;
    expect(v['s']).toBe(strings.s);
    expect(v['n']).toBeInstanceOf(JsonDecimal);
  });

  it('revives nested decimals and keeps an own "__proto__" key a plain property', () => {
    const v = decode('{"__proto__":1.5,"a":{"b":[2.5,{"c":-0.25}]}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(new JsonDecimal(1.5));
    expect(encode(v)).toBe('{"__proto__":1.5,"a":{"b":[2.5,{"c":-0.25}]}}');
  });

  it('rejects malformed text', () => {
    expect(() => decode('{"a":')).toThrow();
  });
});

describe('encode', () => {
  it('keeps key order, writes decimals with their fraction and drops undefined', () => {
    expect(encode({ z: 1, a: new JsonDecimal(2), m: [new JsonDecimal(0.1), null], u: undefined, s: 'é"' })).toBe('{"z":1,"a":2.0,"m":[0.1,null],"s":"é\\""}');
  });

  it('round-trips a decoded reply byte for byte', () => {
    const text = '{"status_code":200,"outbound":[{"Latitude":59.0,"Qty":3,"Name":"A"}],"total_records":1}';
    expect(encode(decode(text))).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %s', (n) => {
    expect(() => encode({ n })).toThrow();
  });
});

describe('decimalText', () => {
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [59.9139, '59.9139'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%s -> %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('strict readers', () => {
  const m = decode('{"i":201,"d":2.0,"t":"201","b":true,"n":null,"l":[1],"o":{"x":1},"sl":["a",1],"rl":[{"a":1},2]}') as JsonObject;

  it.each([
    ['int of an integer', () => read.int(m, 'i'), 201],
    ['num of a decimal', () => read.num(m, 'd'), 2],
    ['num of an integer', () => read.num(m, 'i'), 201],
    ['str of a text', () => read.str(m, 't'), '201'],
    ['bool of a boolean', () => read.bool(m, 'b'), true],
    ['a null value', () => read.str(m, 'n'), null],
    ['a missing key', () => read.int(m, 'missing'), null],
    ['a missing list stays null', () => read.list(m, 'missing'), null],
    ['a missing record list stays null', () => read.records(m, 'missing', (o) => o), null],
  ])('%s', (_n, f, expected) => {
    expect(f()).toEqual(expected);
  });

  it.each([
    ['2.0 is no integer', () => read.int(m, 'd')],
    ['"201" is no integer', () => read.int(m, 't')],
    ['an integer is no text', () => read.str(m, 'i')],
    ['a text is no boolean', () => read.bool(m, 't')],
    ['a list is no object', () => read.obj(m, 'l')],
    ['an object is no list', () => read.list(m, 'o')],
    ['a number inside a text list', () => read.strList(m, 'sl')],
    ['a number inside a record list', () => read.records(m, 'rl', (o) => o)],
  ])('throws JsonTypeError: %s', (_n, f) => {
    expect(f).toThrow(JsonTypeError);
  });

  it('reads stored plain maps as well as wire maps', () => {
    expect(read.int({ status_code: 200 }, 'status_code')).toBe(200);
    expect(isJsonObject(new JsonDecimal(1))).toBe(false);
  });
});
