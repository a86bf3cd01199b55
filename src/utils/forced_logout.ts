/** What the forced logout acts on; bound to the process-wide services at start. */
export interface ForcedLogoutTarget {
  currentAccessToken(): Promise<string | null>;
  logOut(keepLocations: boolean): Promise<boolean>;
  loggedOut(): void;
}

// Apart from the interceptor, so binding it at start carries none of the gateway's code.
let target: ForcedLogoutTarget | null = null;
// how many sessions a reply has ended so far
let ends = 0;

export const forcedLogout = {
  bind(t: ForcedLogoutTarget | null): void {
    target = t;
  },
  get target(): ForcedLogoutTarget | null {
    return target;
  },
  /** A reply ended the session: counted at once, before the logout has cleared anything. */
  ended(): void {
    ends++;
  },
  /** A check that stays true until a reply ends the session. */
  stillOn(): () => boolean {
    const at = ends;
    return () => at === ends;
  },
};

/**
 * Sends one request per item, one after the other, and stops at the first reply that ends the
 * session: no further request leaves, so there is one logout and one message. Null when the run
 * was stopped so.
 */
export async function eachWhileSignedIn<T, R>(items: readonly T[], send: (item: T) => Promise<R>): Promise<R[] | null> {
  const on = forcedLogout.stillOn();
  const out: R[] = [];
  for (const item of items) {
    const reply = await send(item);
    if (!on()) return null;
    out.push(reply);
  }
  return out;
}
