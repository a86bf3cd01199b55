import type { JsonMap } from '../platform/json';
import { jsonRecord, keyedTextFields, outbound, PAGE, readRecord, reply } from './record_fields';

export const VEHICLE_LOCATION_KEYS = ['Latitude', 'Longitude', 'SysId', 'SysParentId'] as const;

/** One recorded route point of a drive; coordinates stay the server's texts. */
export class VehicleLocation extends jsonRecord(keyedTextFields(VEHICLE_LOCATION_KEYS)) {
  static fromJson(m: JsonMap): VehicleLocation {
    return readRecord(new VehicleLocation(), m);
  }
}

/** Reply of the drive-movements view. */
export class LocationActiveDriveResponse extends jsonRecord(reply(PAGE, { outbound: outbound(VehicleLocation.fromJson) })) {
  static fromJson(m: JsonMap): LocationActiveDriveResponse {
    return readRecord(new LocationActiveDriveResponse(), m);
  }
}
