/*
 * Checks how the account, settings, keyword and switch records read a JSON reply and write it
 * back. Most tests decode a text, build the record, then compare its fields or its re-encoded
 * text, where key order counts as well. They fix two things callers depend on: a missing key
 * becomes null rather than a default, and a value of the wrong JSON type is refused with
 * `JsonTypeError` instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, JsonTypeError, type JsonObject } from '../../src/platform/json';
import { AppSetting, Data } from '../../src/model/appsetting';
import { CurrentAccess } from '../../src/model/currentaccess';
import { GeneralResponse } from '../../src/model/general_response';
import { GetKeysResponse } from '../../src/model/get_keyword_response';
import { Keyword } from '../../src/model/keyword';
import { SuperCurrentAccess } from '../../src/model/supercurrentaccess';
import { SwitchAppResponse } from '../../src/model/switchappresponse';
import { SwitchBusinessResponse } from '../../src/model/switchbusinessresponse';
import { User } from '../../src/model/user';
import { userRecord, USERS } from '../../devserver/fixtures/accounts';

/**
 * The platform's own decoder is needed here: `JSON.parse` would turn 200.0 into 200 and 1.0 into
 * 1, and the tests below tell these apart.
 */
const wire = (text: string) => decode(text) as JsonObject;

/**
 * Kept as exact text because the round trip compares it character by character, and the refusal
 * cases replace pieces of it. A `replace` that finds no match returns the text unchanged, so a
 * change of spacing here would leave those cases with a valid reply that does not throw.
 */
const LOGIN =
  '{"status_code":200,"status_message":"OK","request_status_message":"","otp_verification_required":false,"access_token":"a","refresh_token":"r","client_id":"c","default_app_id":"tools","default_business_id":"11","otp_request_token":""}';

describe('CurrentAccess', () => {
  it('round-trips the ten keys in order', () => {
    expect(encode(CurrentAccess.fromMap(wire(LOGIN)).toMap())).toBe(LOGIN);
  });

  it('a reply without "otp_verification_required" gives a null flag, not false', () => {
    expect(CurrentAccess.fromMap(wire('{"status_code":200}')).otpVerificationRequired).toBeNull();
  });

  // Each case spoils the type of one value and leaves the other nine keys valid, so the refusal
  // can come only from that value. 200.0 is refused although it equals 200 as a number.
  it.each([
    ['"default_business_id" as a number', LOGIN.replace('"default_business_id":"11"', '"default_business_id":11')],
    ['"status_code" as a text', LOGIN.replace('"status_code":200', '"status_code":"200"')],
    ['"status_code" as 200.0', LOGIN.replace('"status_code":200', '"status_code":200.0')],
    ['the flag as 0', LOGIN.replace('"otp_verification_required":false', '"otp_verification_required":0')],
  ])('refuses %s', (_n, text) => {
    expect(() => CurrentAccess.fromMap(wire(text))).toThrow(JsonTypeError);
  });

  // The id is set on the object after reading and is no part of the reply, so it must stay out of
  // the written map.
  it('does not write its record id', () => {
    const a = CurrentAccess.fromMap(wire(LOGIN));
    a.id = 7;
    expect(Object.keys(a.toMap())).not.toContain('id');
  });
});

describe('GeneralResponse', () => {
  // The field holds JSON text, so a missing value is kept as the four letters "null". Writing
  // decodes that text, which gives a real JSON null and not the string "null".
  it('without "request_status_message" holds the text "null" and writes JSON null back', () => {
    const r = GeneralResponse.fromJson(wire('{"status_code":200,"status_message":"OK"}'));
    expect(r.requestStatusMsg).toBe('null');
    expect(encode(r.toJson())).toBe('{"status_code":200,"status_message":"OK","request_status_message":null}');
  });

  // Qty 1.0 must come back as 1.0, not 1, so both the stored text and the written reply keep the
  // fraction. Reading does not fill `savedToolList`, even when the message is a list.
  it('keeps any JSON value of "request_status_message" as its JSON text and writes it back decoded', () => {
    const text = '{"status_code":200,"status_message":"OK","request_status_message":[{"RequestStatus":"ok","RequestMessage":"Saved","Qty":1.0}]}';
    const r = GeneralResponse.fromJson(wire(text));
    expect(r.requestStatusMsg).toBe('[{"RequestStatus":"ok","RequestMessage":"Saved","Qty":1.0}]');
    expect(encode(r.toJson())).toBe(text);
    expect(r.savedToolList).toBeNull();
  });
});

describe('AppSetting and User', () => {
  const alice = userRecord(USERS[0], 'tools', '11');
  // The keys stand in the order the records write them, since the round trip compares encoded
  // texts.
  const reply = { status_code: 200, status_message: 'OK', request_status_message: '', outbound: { User: alice, App: [{ SysId: 'tools', AppName: 'Tools', AppTitle: 'T', Icon: 'i' }], Business: [{ SysId: '11', Name: 'n', DisplayName: 'd' }], Organization: { Domain: 'h', Name: 'n', DisplayName: 'd', Address: 'a', WebSite: 'w' } } };

  it('round-trips the whole settings reply, keys in order', () => {
    expect(encode(AppSetting.fromMap(reply).toMap())).toBe(encode(reply));
  });

  // Comparing the key arrays checks the order too, which comparing the two objects with `toEqual`
  // would not.
  it('User reads and writes its 43 keys in order', () => {
    expect(Object.keys(User.fromJson(alice).toJson())).toEqual(Object.keys(alice));
    expect(Object.keys(alice)).toHaveLength(43);
  });

  // An absent list is left out on writing, unlike "keys" in `GetKeysResponse`, which is written as
  // null.
  it('a settings reply without "App" gives a null application list, and writes no "App"', () => {
    const d = Data.fromMap({ User: alice });
    expect(d.app).toBeNull();
    expect(d.business).toBeNull();
    expect(Object.keys(d.toMap())).toEqual(['User']);
  });

  // D and Y become lower case while M, H and m stay, so 'YYYY-MM-DD HH:mm' reads as 'yyyy-MM-dd
  // HH:mm'. Only the getters convert: `toJson` must return the stored pattern, or a round trip
  // would alter the user's setting.
  it.each([
    ['DD.MM.YYYY', 'dd.MM.yyyy'],
    ['YYYY-MM-DD HH:mm', 'yyyy-MM-dd HH:mm'],
    ['MMM D, Y', 'MMM d, y'],
  ])('dateFormat of %s is %s (capital M stays)', (stored, pattern) => {
    const u = User.fromJson({ DateFormat: stored, DatetimeFormat: stored });
    expect([u.dateFormat, u.datetimeFormat]).toEqual([pattern, pattern]);
    expect(u.toJson()['DateFormat']).toBe(stored);
  });

  // The flag must be a JSON boolean, so the text 'true' is refused, and PageSize is a text field
  // despite its name, so the number 20 is refused.
  it.each([
    ['a boolean text', { IsEmail: 'true' }],
    ['a number text field', { PageSize: 20 }],
  ])('User refuses %s', (_n, map) => {
    expect(() => User.fromJson(map)).toThrow(JsonTypeError);
  });
});

describe('Keyword', () => {
  const k = (sysId: string | null, parent: string | null, label = 'x') => new Keyword({ sysId, sysParentId: parent, key: 'ToolStatus', label });

  // Different labels do not matter, but a plain object with the same two ids is not equal: the
  // other side must be a Keyword.
  it('equal by "SysId" and "SysParentId" only', () => {
    expect(k('1', '0', 'a').equals(k('1', '0', 'b'))).toBe(true);
    expect(k('1', '0').equals({ sysId: '1', sysParentId: '0' })).toBe(false);
  });

  // Equal hash codes for unequal keywords are allowed; the rule is that equal ones share a hash.
  // The parent id takes part in `equals` but does not change the hash, while another SysId does
  // here.
  it('same "SysId", other "SysParentId": not equal, equal hash codes', () => {
    const a = k('1', '0');
    const b = k('1', '301');
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(k('2', '0').hashCode).not.toBe(a.hashCode);
  });

  it('text form is the label', () => {
    expect(`${k('1', '0', 'Available')}`).toBe('Available');
  });

  it('round-trips its four keys', () => {
    const text = '{"SysId":"401","SysParentId":"0","Key":"ToolStatus","Label":"Available"}';
    expect(encode(Keyword.fromJson(wire(text)).toJson())).toBe(text);
  });
});

describe('GetKeysResponse', () => {
  // Callers can tell "no keywords" from "no list sent", so the two must not be merged into one
  // empty list.
  it('an empty "outbound" gives an empty list, a missing one null', () => {
    expect(GetKeysResponse.fromJson(wire('{"status_code":200,"outbound":[]}')).outbound).toEqual([]);
    expect(GetKeysResponse.fromJson(wire('{"status_code":200}')).outbound).toBeNull();
  });

  // The vehicle id is set on the object and must not leak into the written reply. "outbound" is
  // not written either.
  it('writes "keys" also when null, and no currentVehicleId', () => {
    const r = GetKeysResponse.fromJson(wire('{"status_code":200}'));
    r.currentVehicleId = '901';
    expect(encode(r.toJson())).toBe('{"status_code":200,"status_message":null,"request_status_message":null,"keys":null}');
  });

  // One wrong element refuses the whole reply; the valid "a" before it is not kept.
  it('refuses a number in "keys"', () => {
    expect(() => GetKeysResponse.fromJson(wire('{"keys":["a",1]}'))).toThrow(JsonTypeError);
  });
});

describe('lookup and switch replies', () => {
  // The minimum builds are texts, '40' and '41', so they need converting before any numeric
  // comparison. The domain keeps its port.
  it('SuperCurrentAccess reads customers and minimum builds', () => {
    const r = SuperCurrentAccess.fromJson(wire('{"status_code":200,"status_message":"OK","outbound":{"customers":[{"ID":"D1","Name":"n","DisplayName":"N","Domain":"h.example:8443"}],"minimum_ios_version":"40","minimum_apk_version":"41"}}'));
    expect(r.outbound?.customers?.[0].domain).toBe('h.example:8443');
    expect([r.outbound?.minimumIosVersion, r.outbound?.minimumApkVersion]).toEqual(['40', '41']);
  });

  it('SuperCurrentAccess without "customers" keeps a null list', () => {
    expect(SuperCurrentAccess.fromJson(wire('{"status_code":200,"outbound":{}}')).outbound?.customers).toBeNull();
  });

  // The same key has the opposite type in the login reply: `CurrentAccess` takes the text "11" and
  // refuses the number 11, while this record takes 12 and refuses "12". The two readers cannot
  // share one rule.
  it('SwitchAppResponse wants "default_business_id" as an integer', () => {
    expect(SwitchAppResponse.fromJson(wire('{"status_code":200,"outbound":{"default_app_id":"transport","default_business_id":12}}')).outbound?.defaultBusinessId).toBe(12);
    expect(() => SwitchAppResponse.fromJson(wire('{"status_code":200,"outbound":{"default_business_id":"12"}}'))).toThrow(JsonTypeError);
  });

  it('SwitchBusinessResponse reads the envelope', () => {
    expect(SwitchBusinessResponse.fromJson(wire('{"status_code":200,"status_message":"OK","request_status_message":""}')).statusMsg).toBe('OK');
  });
});
