import { basicAuthorization } from '../../src/network/remoteapi';
import { SharedPreferences } from '../../src/platform/preferences';
import { uuidV4 } from '../../src/platform/uuid';
import type { StandIn } from '../../devserver/server';
import { USERS } from '../../devserver/fixtures/accounts';
import { User } from '../../src/model/user';
import type { UserRepository } from '../../src/user_repository';

export interface TestSession {
  accessToken: string;
  deviceId: string;
  appId: string;
  businessId: string;
  userSysId: string;
  userName: string;
  domainId: string;
}

/**
 * Signs a fixture user in over real HTTP and stores the preferences the gateway reads
 * ("userName", "domainId", "domainName"), without going through the user repository.
 */
export async function signIn(s: StandIn, userName = 'alice', domainIndex = 0): Promise<TestSession> {
  const u = USERS.find((x) => x.userName === userName);
  if (!u) throw new Error(`no fixture user ${userName}`);
  const domainId = u.domains[domainIndex];
  const deviceId = uuidV4();
  const res = await fetch(`${s.url}/v3/service/oauth/login?is_mobile=1%20&%20client_id=${deviceId}`, {
    headers: { authorization: basicAuthorization(domainId, userName, u.password) },
  });
  const body = (await res.json()) as Record<string, string>;
  if (!body.access_token) throw new Error(`sign-in of ${userName} failed: ${JSON.stringify(body)}`);
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('userName', userName);
  await prefs.setString('domainId', domainId);
  await prefs.setString('domainName', s.host);
  // the journal should show only what the test itself sends
  s.core.journal = [];
  return { accessToken: body.access_token, deviceId: body.client_id, appId: body.default_app_id, businessId: body.default_business_id, userSysId: u.sysId, userName, domainId };
}

/** The session getters a feature repository reads, answered from a test session. */
export function sessionValues(t: TestSession | null) {
  return {
    getAccessToken: async () => t?.accessToken ?? null,
    getDeviceId: async () => t?.deviceId ?? uuidV4(),
    getCurrentAppId: async () => t?.appId ?? null,
    getCurrentBusinessId: async () => t?.businessId ?? null,
    getUserSysId: async () => t?.userSysId ?? null,
  };
}

/**
 * A user repository answering from a test session that notes each session read in `calls`;
 * `failing` names a read that fails instead, as when no settings are stored.
 */
export function recordingUserRepository(
  session: TestSession | null,
  calls: string[],
  opts: { user?: User | null; failing?: string } = {},
): UserRepository {
  const values = sessionValues(session) as Record<string, () => Promise<unknown>>;
  const recorded = Object.fromEntries(
    Object.entries(values).map(([name, get]) => [
      name,
      () => {
        calls.push(name);
        if (name === opts.failing) return Promise.reject(new Error('no settings stored'));
        return get();
      },
    ]),
  );
  const user = opts.user === undefined ? User.fromJson({ SysId: session?.userSysId ?? null }) : opts.user;
  return { ...recorded, getCurrentUser: async () => user } as unknown as UserRepository;
}
