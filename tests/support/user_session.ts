import { USERS } from '../../devserver/fixtures/accounts';
import type { UserRepository } from '../../src/user_repository';

/**
 * Signs a fixture user in through the user repository as the sign-in screens do: customer
 * lookup, storing the customer, login, storing the sign-in record. The settle wait is skipped.
 */
export async function signInThroughRepository(repo: UserRepository, userName = 'alice', domainIndex = 0): Promise<void> {
  const u = USERS.find((x) => x.userName === userName);
  if (!u || u.otp) throw new Error(`no password-only fixture user ${userName}`);
  const lookup = await repo.checkUserNameExist(userName);
  const domain = lookup?.outbound?.customers?.[domainIndex];
  if (!domain) throw new Error(`customer lookup of ${userName} failed`);
  await repo.persistUserNameDomain(userName, domain);
  const access = await repo.signInWithCredentials(userName, u.password);
  if (!access?.accessToken) throw new Error(`login of ${userName} failed`);
  const wait = repo.persistTokenDelayMs;
  repo.persistTokenDelayMs = 0;
  try {
    await repo.persistToken(access);
  } finally {
    repo.persistTokenDelayMs = wait;
  }
}
