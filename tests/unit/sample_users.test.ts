/*
 * Pins the lines that list the sample users and the fixture they come from. The first two tests
 * feed the printing function the shared USERS fixture and then a changed copy of its first entry,
 * so a change to either the fixture or the format shows up as a text difference. The last test
 * looks at the fixture alone.
 */
import { describe, expect, it } from 'vitest';
import { sampleUserLines } from '../../devserver/sample_users';
import { USERS } from '../../devserver/fixtures/accounts';

describe('the sample users npm start prints', () => {
  it('each line names the user, the password, the application the sign-in opens and the customer to choose', () => {
    expect(sampleUserLines(USERS)).toEqual([
      '  "alice" / "alice-pass" opens Tools (customer North Sea Rentals)',
      '  "bob" / "bob-pass" opens Onshore (2 customers; choose North Sea Rentals)',
      '  "carol" / "carol-pass" opens Tools (customer North Sea Rentals, one-time code 0123)',
      '  "dave" / "dave-pass" opens Offshore (customer North Sea Rentals)',
      '  "frank" / "frank-pass" opens Transport (customer North Sea Rentals)',
      '  "erik" / "erik-pass" opens Transport (customer North Sea Rentals)',
      '  "gina" / "gina-pass" opens Transport (customer North Sea Rentals)',
      '  "ivan" / "ivan-pass" opens Transport (customer North Sea Rentals)',
      '  "hana" / "hana-pass" opens Transport (customer North Sea Rentals)',
      '  "paula" / "paula-pass" opens Transport (customer North Sea Rentals)',
      '  "olav" / "olav-pass" opens Transport (customer North Sea Rentals)',
      '  "dora" / "dora-pass" opens Tools (customer North Sea Rentals)',
      '  "willa" / "willa-pass" opens Tools (customer North Sea Rentals)',
    ]);
  });

  it('a user whose application changes is printed with the new one', () => {
    // The spread builds a new object, so the shared USERS entry stays as it was. The stored value
    // is the lower-case "transport", while the printed line has "Transport".
    const [line] = sampleUserLines([{ ...USERS[0]!, defaultApp: 'transport' }]);
    expect(line).toBe('  "alice" / "alice-pass" opens Transport (customer North Sea Rentals)');
  });

  it("no two sample users share a user id, so no one sees another's records", () => {
    const ids = USERS.map((u) => u.sysId);
    // The Set drops duplicates, so its size falls below the list's length once two entries share a
    // sysId.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
