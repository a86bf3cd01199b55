/*
 * Checks that a checklist design survives being read from JSON text and written back, and that a
 * verdict can be derived from it. Text goes through ChecklistDesign.fromText into typed, editable
 * fields and back out through toText, with keys the model does not know carried along. Most of the
 * expectations compare exact output text, because key order and the spelling of numbers are part
 * of the contract. Reading separates two failures: broken JSON gives a SyntaxError, while valid
 * JSON of the wrong shape gives a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode } from '../../src/platform/json';
import { ChecklistDesign, designVerdict } from '../../src/model/checklist_design';
import { designDocument } from '../../devserver/fixtures/checklists';

describe('checklist design round trip', () => {
  // Listed keys follow two rules: a missing scalar is written as null, while a missing or null
  // object or list is left out, though an empty list stays. A plain JavaScript object lists
  // integer-like keys first in ascending order, so "b", "10", "7" would come out as "7", "10",
  // "b"; the rows with such keys demand the input order instead. Likewise 1.50, 1e2 and a 20-digit
  // integer must keep their spelling, which a round trip through a JavaScript number would lose.
  it.each([
    ['only a title', '{"Title":"T"}', '{"Title":"T"}'],
    ['an empty document', '{}', '{"Title":null}'],
    ['empty Fields: scalars as null, no objects', '{"Fields":{}}', '{"Title":null,"Fields":{"SectionDescription":null,"Comment":null}}'],
    ['[] stays [], null and missing lists stay out, missing counts become null', '{"Fields":{"Header":{"Left":[],"Right":null}}}', '{"Title":null,"Fields":{"Header":{"Left":[],"LeftCount":null,"RightCount":null},"SectionDescription":null,"Comment":null}}'],
    ['a null object stays out', '{"Title":"T","Fields":null}', '{"Title":"T"}'],
    ['unknown keys kept after the listed ones', '{"Version":3,"Title":"T"}', '{"Title":"T","Version":3}'],
    ['unknown keys kept in nested objects', '{"Fields":{"Layout":{"x":1},"Comment":"c"}}', '{"Title":null,"Fields":{"SectionDescription":null,"Comment":"c","Layout":{"x":1}}}'],
    ['unknown keys kept in list elements', '{"Fields":{"Notes":{"Note":[{"Colour":"red","Label":"L"}]}}}', '{"Title":null,"Fields":{"Notes":{"Note":[{"Id":null,"Label":"L","Value":null,"IsVisible":null,"IsPrintable":null,"Colour":"red"}],"NoteCount":null},"SectionDescription":null,"Comment":null}}'],
    ['a "__proto__" key is kept as data', '{"__proto__":{"x":1},"Title":"T"}', '{"Title":"T","__proto__":{"x":1}}'],
    ['listed keys in the listed order whatever the input order', '{"Fields":{"Verdict":{"Fail":{"Value":true,"Label":"F"},"Pass":{"IsPrintable":false,"Value":false}}},"Title":"T"}', '{"Title":"T","Fields":{"SectionDescription":null,"Comment":null,"Verdict":{"Pass":{"Label":null,"Value":false,"IsPrintable":false},"Fail":{"Label":"F","Value":true,"IsPrintable":null}}}}'],
    ['any values kept: list, object, integer, decimal with its fraction, text', '{"Fields":{"Sections":{"Section":[{"Value":{"a":[1,"b"]},"Rows":[{"Cols":[{"Value":[1,2]},{"Value":2.0},{"Value":7},{"Value":"x"}]}]}]}}}', '{"Title":null,"Fields":{"Sections":{"Section":[{"Id":null,"Value":{"a":[1,"b"]},"Rows":[{"Cols":[{"Type":null,"Value":[1,2],"IsVisible":null,"IsPrintable":null},{"Type":null,"Value":2.0,"IsVisible":null,"IsPrintable":null},{"Type":null,"Value":7,"IsVisible":null,"IsPrintable":null},{"Type":null,"Value":"x","IsVisible":null,"IsPrintable":null}]}]}],"SectionCount":null,"RowCount":null,"ColCount":null},"SectionDescription":null,"Comment":null}}'],
    ['compact text from spaced input', '{ "Title" : "T",\n  "Extra" : [ 1 , 2 ] }', '{"Title":"T","Extra":[1,2]}'],
    ['unknown integer-like keys keep their order', '{"b":1,"10":2,"Title":"T","7":3}', '{"Title":"T","b":1,"10":2,"7":3}'],
    ['integer-like keys inside unknown values keep their order', '{"Title":"T","Layout":{"z":1,"10":2,"2":[{"3":0,"1":0}]}}', '{"Title":"T","Layout":{"z":1,"10":2,"2":[{"3":0,"1":0}]}}'],
    ['integer-like unknown keys of a nested object stay after its listed ones', '{"Fields":{"9":"x","Comment":"c","1":"y"}}', '{"Title":null,"Fields":{"SectionDescription":null,"Comment":"c","9":"x","1":"y"}}'],
    ['numbers untouched keep their own text', '{"Title":"T","Big":12345678901234567891,"Exp":1e2,"Frac":1.50,"Neg":-0.0,"Small":-7,"List":[1E-3,2.0]}', '{"Title":"T","Big":12345678901234567891,"Exp":1e2,"Frac":1.50,"Neg":-0.0,"Small":-7,"List":[1E-3,2.0]}'],
    ['escapes inside texts and keys', '{"Title":"a\\"b\\u00e9","k\\\\":"\\n"}', '{"Title":"a\\"bé","k\\\\":"\\n"}'],
  ])('%s', (_name, input, output) => {
    expect(ChecklistDesign.fromText(input).toText()).toBe(output);
  });

  // These texts are all valid JSON, so it is the model that refuses them. Nothing is coerced:
  // "true" and 1 are no booleans, and 2.0 is refused as a count although its value is whole, which
  // works only because decoding keeps the fraction visible.
  it.each([
    ['IsVisible as the text true', '{"Fields":{"Header":{"Left":[{"IsVisible":"true"}]}}}'],
    ['IsVisible as the number 1', '{"Fields":{"Header":{"Left":[{"IsVisible":1}]}}}'],
    ['LeftCount as 2.0', '{"Fields":{"Header":{"LeftCount":2.0}}}'],
    ['a list given as an object', '{"Fields":{"Header":{"Left":{}}}}'],
    ['a list element that is no object', '{"Fields":{"Notes":{"Note":[1]}}}'],
    ['Fields as a list', '{"Fields":[]}'],
    ['a document that is no object', '[]'],
  ])('reading fails on %s', (_name, input) => {
    expect(() => ChecklistDesign.fromText(input)).toThrow(TypeError);
  });

  // The decoder is strict: bare keys, trailing commas, leading zeros, text after the document and
  // a raw line break inside a string are all refused.
  it.each(['{"Title":"T"', '{"Title":"T"}x', '{Title:"T"}', '{"Extra":[1,]}', '{"Extra":01}', '{"Title":"a\nb"}', ''])('a text that is no JSON fails: %j', (input) => {
    expect(() => ChecklistDesign.fromText(input)).toThrow(SyntaxError);
  });

  it('keeps every value of the served design and writes its own keys after the listed ones', () => {
    const served = encode(designDocument('Rig-up inspection', ['Seals', 'Gauge']));
    const out = ChecklistDesign.fromText(served).toText();
    // toEqual ignores key order, so the order is checked separately on the text below. It does
    // tell null from a missing key, so this passes only if the served design already carries the
    // listed scalars that the writer would otherwise add as null.
    expect(decode(out)).toEqual(decode(served));
    expect(out.startsWith('{"Title":"Rig-up inspection","Fields":{"Header":')).toBe(true);
    // TemplateVersion is not a listed key, hence its place at the very end.
    expect(out.endsWith(',"TemplateVersion":"2.1"}')).toBe(true);
    expect(out).toContain('"Width":1.5');
  });

  it('writes the entries made in place', () => {
    const d = ChecklistDesign.fromText(encode(designDocument('T', ['Seals'])));
    // The fields are changed directly on the object that was read, with no setter or save step;
    // toText has to pick up the current values, down to a cell inside a row inside a section.
    d.fields!.header!.left![0].value = 'Kari';
    d.fields!.sections!.section![0].rows![0].cols![0].value = true;
    d.fields!.comment = 'ok';
    d.fields!.verdict!.pass!.value = true;
    const again = ChecklistDesign.fromText(d.toText());
    expect(again.fields!.header!.left![0].value).toBe('Kari');
    expect(again.fields!.sections!.section![0].rows![0].cols![0].value).toBe(true);
    expect(again.fields!.comment).toBe('ok');
    // One ticked Pass is enough here, since the Fail value is not consulted once Pass is true.
    expect(designVerdict(again)).toBe('pass');
  });
});

describe('designVerdict', () => {
  // An undefined verdict leaves the key out altogether, rather than setting it to undefined. The
  // cast lets malformed shapes past the type checker, so the runtime checks are what gets tested.
  const design = (verdict: unknown) => ChecklistDesign.fromJson({ Fields: verdict === undefined ? {} : { Verdict: verdict } } as never);
  // Pass is read first and decides alone when true, so a Fail of 'x' does no harm in the last row.
  // Fail is looked at only when Pass is false, and two false values give null, meaning a draft.
  it.each([
    ['both false: draft', { Pass: { Value: false }, Fail: { Value: false } }, null],
    ['pass', { Pass: { Value: true }, Fail: { Value: false } }, 'pass'],
    ['both ticked: pass wins', { Pass: { Value: true }, Fail: { Value: true } }, 'pass'],
    ['fail', { Pass: { Value: false }, Fail: { Value: true } }, 'fail'],
    ['pass true, fail not read', { Pass: { Value: true }, Fail: { Value: 'x' } }, 'pass'],
  ])('%s', (_n, verdict, expected) => {
    expect(designVerdict(design(verdict))).toBe(expected);
  });

  // A verdict that cannot be read must not pass for a draft. Value accepts anything when the
  // design is read, so the boolean check happens inside designVerdict: a null Pass throws even
  // though Fail is true, and a bad Fail throws only because Pass is false and Fail is therefore
  // reached.
  it.each([
    ['no Verdict', undefined],
    ['no Pass', { Fail: { Value: true } }],
    ['Pass null', { Pass: { Value: null }, Fail: { Value: true } }],
    ['Pass as a text', { Pass: { Value: 'true' }, Fail: { Value: false } }],
    ['Fail missing when read', { Pass: { Value: false } }],
    ['Fail as a number when read', { Pass: { Value: false }, Fail: { Value: 1 } }],
  ])('throws with %s', (_n, verdict) => {
    expect(() => designVerdict(design(verdict))).toThrow(TypeError);
  });
});
