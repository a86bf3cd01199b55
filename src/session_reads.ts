import type { UserRepository } from './user_repository';

/** Session values a repository passes on to the gateway. */
export type SessionValue = 'token' | 'device' | 'app' | 'user' | 'business';

const READS: Record<SessionValue, (u: UserRepository) => Promise<string | null>> = {
  token: (u) => u.getAccessToken(),
  device: (u) => u.getDeviceId(),
  app: (u) => u.getCurrentAppId(),
  user: (u) => u.getUserSysId(),
  business: (u) => u.getCurrentBusinessId(),
};

/** The values in the order asked, each read awaited before the next, so a failing read stops the rest. */
export async function readSession<const K extends readonly SessionValue[]>(u: UserRepository, order: K): Promise<{ -readonly [I in keyof K]: string | null }> {
  // the store keeps the sign-in record as last read, so the values cost one read between them
  const values: (string | null)[] = [];
  for (const key of order) values.push(await READS[key](u));
  return values as { -readonly [I in keyof K]: string | null };
}
