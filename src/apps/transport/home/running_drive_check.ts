import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import { Constants } from '../../../constants';
import type { ProgressDialog } from '../../../common_ui/overlay_host';
import { ACTIVE_DRIVE_ID, type TransportRepository } from '../data/transport_repository';
import { cannotCreateDrive, ERROR_OCCURED } from '../common/transport_dialogs';

/**
 * Before a drive starts: the drive this device ran must be over. It counts as over only when the
 * server answered 200 without rows; then its points go up and its id is cleared. Otherwise the id
 * stays, the progress dialog closes and the driver is told. True when the new drive may start.
 */
export async function ensureNoRunningDrive(repo: TransportRepository, prefs: SharedPreferences | Promise<SharedPreferences>, progress: ProgressDialog): Promise<boolean> {
  try {
    return await check(repo, await prefs, progress);
  } catch {
    // the preference store failed: the check cannot tell, so the drive does not start
    progress.hide();
    toast.show(ERROR_OCCURED);
    return false;
  }
}

async function check(repo: TransportRepository, prefs: SharedPreferences, progress: ProgressDialog): Promise<boolean> {
  const stored = prefs.getString(ACTIVE_DRIVE_ID);
  if (stored === null) return true;
  let reply;
  try {
    reply = await repo.getDriveById(stored);
  } catch {
    reply = null;
  }
  if (reply && reply.statusCode === Constants.SUCCESS && reply.outbound && reply.outbound.length > 0) {
    await repo.getVehicleJobKeywords().catch(() => undefined);
    progress.hide();
    await cannotCreateDrive();
    return false;
  }
  if (!reply || reply.statusCode !== Constants.SUCCESS || !reply.outbound) {
    progress.hide();
    toast.show(ERROR_OCCURED);
    return false;
  }
  await repo.uploadDriveLocation(stored).catch(() => false);
  await prefs.remove(ACTIVE_DRIVE_ID);
  return true;
}
