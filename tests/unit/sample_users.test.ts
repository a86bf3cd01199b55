import { describe, expect, it } from 'vitest';
import { sampleUserLines } from '../../devserver/sample_users';
import { APPS, USERS } from '../../devserver/fixtures/accounts';

describe('the sample users npm start prints', () => {
  it('each line names the user, the password and the application the sign-in opens', () => {
    const lines = sampleUserLines(USERS);
    expect(lines).toHaveLength(USERS.length);
    USERS.forEach((u, i) => {
      const title = String(APPS.find((a) => a.SysId === u.defaultApp)!.AppTitle);
      expect(lines[i]).toContain(`"${u.userName}" / "${u.password}" opens ${title}`);
      if (u.otp) expect(lines[i]).toContain(`one-time code ${u.otp}`);
    });
  });

  it('a user whose application changes is printed with the new one', () => {
    const [line] = sampleUserLines([{ ...USERS[0]!, defaultApp: 'transport' }]);
    expect(line).toContain('opens Transport');
  });

  it("no two sample users share a user id, so no one sees another's records", () => {
    const ids = USERS.map((u) => u.sysId);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
