import type { Permission, PermissionService } from '../platform/permissions';
import type { PlatformOs } from '../platform/identity';

export interface PermissionSequenceHooks {
  /** Refused for good: the pop-up opens and the sequence goes on without waiting. */
  onPermanentlyDenied(p: Permission): void;
  /** Android, before location is asked while not granted; the sequence waits for it. */
  showLocationRationale(): Promise<void>;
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
  if (os === 'ios') {
    const results: boolean[] = [];
    for (const p of ['camera', 'location', 'storage', 'photos', 'sensors'] as Permission[]) {
      // iOS has no storage permission to ask for.
      results.push(p === 'storage' ? true : await ask(p));
    }
    return results.every(Boolean);
  }
  if (os === 'android') {
    const camera = await ask('camera');
    if ((await service.status('location')) !== 'granted') await hooks.showLocationRationale();
    const location = await ask('location');
    const storage = await ask('storage');
    const sensors = await ask('sensors');
    return camera && location && storage && sensors;
  }
  return false;
}
