import { read, type JsonMap } from '../platform/json';
import { readTexts, textRow } from './text_row';

export const VEHICLE_LOCATION_KEYS = ['Latitude', 'Longitude', 'SysId', 'SysParentId'] as const;

/** One recorded route point of a drive; coordinates stay the server's texts. */
export class VehicleLocation extends textRow(VEHICLE_LOCATION_KEYS) {
  static fromJson(m: JsonMap): VehicleLocation {
    return new VehicleLocation(readTexts(VEHICLE_LOCATION_KEYS, m));
  }
}

/** Reply of the drive-movements view. */
export class LocationActiveDriveResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public totalRecords: number | null,
    public outbound: VehicleLocation[] | null,
  ) {}

  static fromJson(m: JsonMap): LocationActiveDriveResponse {
    return new LocationActiveDriveResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.int(m, 'total_records'),
      read.records(m, 'outbound', VehicleLocation.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
      total_records: this.totalRecords,
    };
    if (this.outbound) out.outbound = this.outbound.map((d) => d.toJson());
    return out;
  }
}
