/** What the forced logout acts on; bound to the process-wide services at start. */
export interface ForcedLogoutTarget {
  currentAccessToken(): Promise<string | null>;
  logOut(keepLocations: boolean): Promise<boolean>;
  loggedOut(): void;
}

// Apart from the interceptor, so binding it at start carries none of the gateway's code.
let target: ForcedLogoutTarget | null = null;

export const forcedLogout = {
  bind(t: ForcedLogoutTarget | null): void {
    target = t;
  },
  get target(): ForcedLogoutTarget | null {
    return target;
  },
};
