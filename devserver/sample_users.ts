import { APPS, DOMAINS, type FixtureUser } from './fixtures/accounts';

/** One line per sample user: how to sign in, and the application the sign-in opens. */
export function sampleUserLines(users: readonly FixtureUser[]): string[] {
  return users.map((u) => {
    const app = APPS.find((a) => a.SysId === u.defaultApp);
    const customers = DOMAINS.filter((d) => u.domains.includes(d.ID)).map((d) => d.DisplayName);
    const lookup = customers.length > 1 ? `${customers.length} customers; choose ${customers[0]}` : `customer ${customers[0] ?? 'none'}`;
    const otp = u.otp ? `, one-time code ${u.otp}` : '';
    return `  "${u.userName}" / "${u.password}" opens ${String(app?.AppTitle ?? u.defaultApp)} (${lookup}${otp})`;
  });
}
