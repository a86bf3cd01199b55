/*
 * Covers the JSON codec from text to values and back, and the typed readers that take fields out
 * of the result. Its central rule is that a number written as a decimal stays a decimal: when its
 * value is whole, decode wraps it in JsonDecimal, and encode writes the fraction again. Around
 * that rule the tests check tricky strings, malformed text, the time decode takes compared with
 * JSON.parse, and readers that return null for absent values but throw on a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, decode, encode, isDecimal, isJsonObject, JsonDecimal, JsonTypeError, read, type JsonObject } from '../../src/platform/json';
import { decodeGrowth, GROWTH_SHAPES, interleavedMedians, SHAPES, viewReplyText } from '../bench/strict_reader_fixture';

describe('decode', () => {
  it('keeps integers apart from decimals: a whole-valued decimal as JsonDecimal, any other as its number', () => {
    const v = decode('{"a":2,"b":2.0,"c":-1.5e3,"d":"2.0","e":[1,0.5],"f":-7}') as JsonObject;
    expect(v['a']).toBe(2);
    expect(v['b']).toBeInstanceOf(JsonDecimal);
    expect((v['b'] as JsonDecimal).value).toBe(2);
    // The value decides, not the digits: -1.5e3 has a fraction in its text but equals -1500, so it
    // is wrapped as well.
    expect((v['c'] as JsonDecimal).value).toBe(-1500);
    expect(v['d']).toBe('2.0');
    expect((v['e'] as unknown[])[0]).toBe(1);
    expect((v['e'] as unknown[])[1]).toBe(0.5);
    expect(v['f']).toBe(-7);
    // A plain 2 and the text "2.0" are no decimals, while the wrapped 2.0 is one.
    expect(['a', 'b', 'c', 'd', 'f'].map((k) => isDecimal(v[k]))).toEqual([false, true, true, false, false]);
    // An unwrapped 0.5 still counts as a decimal, since its value has a fraction.
    expect((v['e'] as unknown[]).map(isDecimal)).toEqual([false, true]);
  });

  // The wrapping follows the rounded double. 1.0000000000000001 rounds to 1 and is therefore
  // wrapped, and 9007199254740993.0 becomes 9007199254740992, the nearest double. The comparison
  // tells -0 from 0, so the sign has to survive too.
  it.each([
    ['a zero fraction', '2.00', new JsonDecimal(2)],
    ['negative zero', '-0.0', new JsonDecimal(-0)],
    ['an exponent', '1E3', new JsonDecimal(1000)],
    ['a fraction beyond double precision', '1.0000000000000001', new JsonDecimal(1)],
    ['a big whole decimal', '9007199254740993.0', new JsonDecimal(9007199254740992)],
    ['a fraction with eight integer digits', '12345678.5', 12345678.5],
    ['fourteen digits', '1234567.1234567', 1234567.1234567],
    ['a fraction with an exponent', '2.5e-1', 0.25],
    ['a big integer', '123456789012345678901234', Number('123456789012345678901234')],
    ['an integer', '-0', -0],
  ])('reads %s', (_n, number, expected) => {
    // Each number is tried in a list, in an object with spaces around it, and as the whole text,
    // since what stands next to a number differs in each.
    expect((decode(`[${number}]`) as unknown[])[0]).toEqual(expected);
    expect((decode(`{"n" : ${number} }`) as JsonObject)['n']).toEqual(expected);
    expect(decode(number)).toEqual(expected);
  });

  it.each([
    ['an escaped quote before a decimal', '{"s":"x\\"1.5","n":1.0}', 'x"1.5', new JsonDecimal(1)],
    ['an escaped NUL (slow path)', '{"s":"\\u0000#1.5","n":1.0}', '\u0000#1.5', new JsonDecimal(1)],
    ['a NUL text beside fractions only', '{"s":"\\u00001.5","n":1.5}', '\u00001.5', 1.5],
    ['an escaped backslash before the closing quote', '{"s":"a\\\\","n":1.0}', 'a\\', new JsonDecimal(1)],
    ['more escapes than the fast scanner takes', `{"s":${JSON.stringify('"2.0'.repeat(100))},"n":1.0}`, '"2.0'.repeat(100), new JsonDecimal(1)],
    ['decimals in a text', '{"s":":2.0,[1e3]","n":7}', ':2.0,[1e3]', 7],
  ])('leaves strings alone with %s', (_n, text, s, n) => {
    const v = decode(text) as JsonObject;
    // The digits inside the string look like decimals but must come back unchanged, while the
    // number after it is still read by its own rule.
    expect(v['s']).toBe(s);
    expect(v['n']).toEqual(n);
  });

  it('reads whole decimals past the scanner\'s repeat bound, between long escaped texts', () => {
    // Three kinds take turns: whole decimals, integers and texts full of escaped quotes and
    // backslashes. The texts hold up to 49 copies, and none at all where the index is a multiple
    // of 50, so empty strings are mixed in too.
    const items = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? `${i}.0` : i % 3 === 1 ? String(i) : JSON.stringify(`"${i}.0\\`.repeat(i % 50))));
    const v = decode(`[${items.join(',')}]`) as unknown[];
    v.forEach((x, i) => expect(x).toEqual(i % 3 === 0 ? new JsonDecimal(i) : i % 3 === 1 ? i : `"${i}.0\\`.repeat(i % 50)));
  });

  it('revives nested decimals and keeps an own "__proto__" key a plain property', () => {
    const v = decode('{"__proto__":1.0,"a":{"b":[2.5,{"c":-0.25,"d":3.0}]}}') as JsonObject;
    // Plain assignment to this key would replace the object's prototype instead of storing a
    // value.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(new JsonDecimal(1));
    expect(encode(v)).toBe('{"__proto__":1.0,"a":{"b":[2.5,{"c":-0.25,"d":3.0}]}}');
  });

  // Several rows put the error next to a valid decimal, or use a decimal as a key, so handling
  // decimals must not make broken text acceptable.
  it.each(['{"a":', '1.', '[1.5.0]', '--1.5', '[1-2.5]', '{2.0:1}', '{1.5:1}', '{"a":1.0,"b":"x}', '"\\', '[2.0'])('rejects malformed text %s', (text) => {
    expect(() => decode(text)).toThrow(SyntaxError);
  });
});

// Time bounds against JSON.parse of the same text in the same test; a scan that goes back over
// the text once per string or number was 50–150 times JSON.parse on such replies.
describe('decode time', () => {
  it.each(SHAPES)('a view reply of 2,000 rows, %s, within 4x JSON.parse', (shape) => {
    const text = viewReplyText(2000, shape);
    const m = interleavedMedians(() => JSON.parse(text), () => decode(text), 9);
    // A ratio on the same text keeps the bound independent of how fast the machine is.
    expect(m.b / m.a).toBeLessThan(4);
  });

  // Thirty-two times the text: a cost with its square shows as some thirty times the ratio, one
  // with its length as about one; the bound sits an order of magnitude above that. The finer
  // limit is held by the benches.
  it.each(GROWTH_SHAPES)('%s: its cost per byte does not grow with the square of the text', (_n, make) => {
    expect(decodeGrowth(make, 625, 20000, 5).ratio).toBeLessThan(10);
  });
});

describe('encode', () => {
  it('keeps key order, writes decimals with their fraction and drops undefined', () => {
    // The key z stays before a, so nothing is sorted. A null in a list is kept, while a key
    // holding undefined disappears. JsonDecimal(2) gains its .0, but 0.1 already has a fraction
    // and gets nothing added.
    expect(encode({ z: 1, a: new JsonDecimal(2), m: [new JsonDecimal(0.1), null], u: undefined, s: 'é"' })).toBe('{"z":1,"a":2.0,"m":[0.1,null],"s":"é\\""}');
  });

  it('round-trips a decoded reply byte for byte', () => {
    const text = '{"status_code":200,"outbound":[{"Latitude":59.0,"Qty":3,"Name":"A"}],"total_records":1}';
    // The latitude is the telling part: through JSON.parse and JSON.stringify, 59.0 would come
    // back as 59.
    expect(encode(decode(text))).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %s', (n) => {
    // JSON.stringify would quietly write null for these, which loses the value without an error.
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
    // The .0 is added only to whole numbers in plain notation. 1e+21 is whole too, but a .0 after
    // its exponent would not be a number.
    expect(decimalText(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });
});

describe('strict readers', () => {
  // One decoded object serves both tables below. Here d is a wrapped decimal, t holds digits as
  // text, and sl and rl each have one element of the wrong type.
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
    // Absent and null give the same result, null, and a missing list does not turn into an empty
    // one.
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
    // A present value of the wrong type is never converted, so "201" is refused as an integer. One
    // bad element is enough to refuse the whole list.
    expect(f).toThrow(JsonTypeError);
  });

  it('reads stored plain maps as well as wire maps', () => {
    // This object never went through decode, so the readers cannot depend on anything decode adds.
    expect(read.int({ status_code: 200 }, 'status_code')).toBe(200);
    // A JsonDecimal is an object to JavaScript, so it has to be ruled out explicitly or a number
    // could pass for a record.
    expect(isJsonObject(new JsonDecimal(1))).toBe(false);
  });
});
