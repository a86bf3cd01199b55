import type { LocationFix } from '../platform/location';
import type { Keyword } from './keyword';
import type { ScheduledDrive } from './scheduleddrive_response';

/** What the drive forms submit; the gateway sends these values unchanged. */
interface DriveFormValues {
  readonly project: string;
  readonly vehicleNo: string;
  readonly vehicleType: Keyword;
  readonly job: Keyword;
  readonly comment: string;
  readonly location: LocationFix;
}

export interface CreateDriveRequest extends DriveFormValues {
  readonly vehicleId: string;
  /** Always the empty text; sent as "Description". */
  readonly description: string;
  readonly isTrailer: boolean;
  readonly po: string;
  /** The planned drive this one starts, or null for a new drive. */
  readonly scheduledDrive: ScheduledDrive | null;
}

export interface UpdateDriveRequest extends DriveFormValues {
  readonly vehicleId: string | null;
  readonly sysId: string;
  readonly dod: string;
}

export interface CompleteDriveRequest extends UpdateDriveRequest {
  /** The chosen completion, sent as "EOD". */
  readonly eod: Date;
}
