/*
 * Pins small text helpers by input and expected output: turning dates round, formatting them,
 * testing for blank text, and the labels that depend on the customer's domain. The label tests go
 * through a fresh in-memory preferences store each time, while one date test freezes the clock,
 * which is put back after every test.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { Helpers } from '../../src/utils/helpers';
import { Validators } from '../../src/utils/validators';
import { Constants } from '../../src/constants';
import { CustomerOverrides } from '../../src/utils/customer_override';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../src/platform/preferences';

afterEach(() => {
  // Runs even when an assertion fails, so a frozen clock cannot leak into a later test.
  vi.useRealTimers();
});

describe('Helpers.reconstructDate', () => {
  it.each([
    ['2021.03.04', '2021-03-04'],
    ['04.03.2021', '2021-03-04'],
    ['1.2.2021', '2021-2-1'],
    ['2021-03-04', '2021-03-04'],
    ['04.03.2021.extra', '2021-03-04'],
  ])('%s -> %s', (text, expected) => {
    // Parts are reordered as they stand, without zero padding: 1.2.2021 becomes 2021-2-1. A fourth
    // part is dropped.
    expect(Helpers.reconstructDate(text)).toBe(expected);
  });

  it('the empty text gives the current local time in ISO form without a zone', () => {
    vi.useFakeTimers();
    // Months count from zero, so 2 is March. The fields are local time, which keeps the expected
    // text the same in every time zone, and 45 ms must be padded to .045.
    vi.setSystemTime(new Date(2021, 2, 5, 14, 7, 9, 45));
    expect(Helpers.reconstructDate('')).toBe('2021-03-05T14:07:09.045');
  });
});

describe('Helpers.getDateStringFormatted', () => {
  it.each([
    [Constants.DATETIMEFORMAT, '2021-03-05 14:07'],
    [Constants.DATE_FORMAT, '2021-03-05'],
    ['dd MMM yyyy', '05 Mar 2021'],
  ])('%s', (pattern, expected) => {
    expect(Helpers.getDateStringFormatted(new Date(2021, 2, 5, 14, 7), pattern)).toBe(expected);
  });
});

describe('Validators.isNotBlank', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j -> %s', (text, expected) => {
    // A single space counts as not blank, so the text is not trimmed first.
    expect(Validators.isNotBlank(text)).toBe(expected);
  });
});

describe('CustomerOverrides', () => {
  async function prefsWith(domainName: string | null): Promise<SharedPreferences> {
    const mem = new MemoryPreferences();
    // With null the key stays absent, which differs from the row where there is no preferences
    // instance at all.
    if (domainName !== null) mem.data.set('domainName', domainName);
    installPreferencesBackend(mem);
    return SharedPreferences.getInstance();
  }

  it.each([
    ['no preferences instance', undefined, ['PO', 'Project']],
    ['no customer chosen', null, ['PO', 'Project']],
    ['another customer', 'northsea.example', ['PO', 'Project']],
    ['the customer in capitals', 'ULMOR.example', ['Project', 'Team']],
    ['the fragment mid-host', 'app.bigulmorenergy.no:8443', ['Project', 'Team']],
  ])('%s', async (_n, domain, labels) => {
    const prefs = domain === undefined ? null : await prefsWith(domain);
    // The match ignores case and may sit inside a longer host name, with a port after it.
    expect([CustomerOverrides.getTransportPOLabel(prefs), CustomerOverrides.getTransportProjectLabel(prefs)]).toEqual(labels);
  });

  it('tests anew on every call: after a logout clears the preferences the defaults return', async () => {
    const prefs = await prefsWith('ulmor.example');
    expect(CustomerOverrides.getTransportPOLabel(prefs)).toBe('Project');
    // The same instance is asked again, so a label remembered from the first call would still read
    // Project and fail.
    await prefs.clear();
    expect(CustomerOverrides.getTransportPOLabel(prefs)).toBe('PO');
  });
});
