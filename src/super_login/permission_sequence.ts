import type { Permission, PermissionService } from '../platform/permissions';
import type { PlatformOs } from '../platform/identity';

export interface PermissionSequenceHooks {
  /** Refused for good: the pop-up opens and the sequence goes on without waiting. */
  onPermanentlyDenied(p: Permission): void;
  /** Android, before location is asked while not granted; the sequence waits for it. */
  showLocationRationale(): Promise<void>;
}

/** The permissions the gate asks for, in order, per platform; iOS has no storage permission to ask for. */
const ASKED: Partial<Record<PlatformOs, readonly Permission[]>> = {
  ios: ['camera', 'location', 'photos', 'sensors'],
  android: ['camera', 'location', 'storage', 'sensors'],
};

let grantedAhead: Promise<boolean> | null = null;
let grantedAheadValue: boolean | null = null;

/**
 * Reads, before the gate opens, whether every permission it asks for is granted already; then
 * the sequence would pass without a question, and the gate can draw the open screen in its first
 * render. Only statuses are read: nothing is asked of the user here.
 */
export function readGateAhead(os: PlatformOs, service: PermissionService): Promise<boolean> {
  grantedAhead ??= (async () => {
    const asked = ASKED[os] ?? [];
    const statuses = await Promise.all(asked.map((p) => service.status(p)));
    return (grantedAheadValue = asked.length > 0 && statuses.every((s) => s === 'granted'));
  })().catch(() => (grantedAheadValue = false));
  return grantedAhead;
}

/** True when the read ahead has come back with every permission granted; false until it has. */
export function gateGrantedAhead(): boolean {
  return grantedAheadValue === true;
}

/** Forgets the read ahead (tests). */
export function forgetGateAhead(): void {
  grantedAhead = null;
  grantedAheadValue = null;
}

/**
 * The sign-in gate: asks each permission in turn and answers whether all of them count as
 * granted. A refused one does not stop the sequence.
 */
export async function runPermissionSequence(os: PlatformOs, service: PermissionService, hooks: PermissionSequenceHooks): Promise<boolean> {
  const ask = async (p: Permission): Promise<boolean> => {
    const s = await service.request(p);
    if (s === 'permanentlyDenied') hooks.onPermanentlyDenied(p);
    return s === 'granted';
  };
  const asked = ASKED[os];
  if (!asked) return false;
  const results: boolean[] = [];
  for (const p of asked) {
    // Android explains the location question first, unless it is granted already
    if (os === 'android' && p === 'location' && (await service.status('location')) !== 'granted') await hooks.showLocationRationale();
    results.push(await ask(p));
  }
  return results.every(Boolean);
}
