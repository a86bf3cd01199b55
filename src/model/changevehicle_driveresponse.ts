import type { JsonMap } from '../platform/json';
import { jsonRecord, keyedTextFields, objectLists, readRecord, record, reply, STATUS } from './record_fields';

export const CHANGED_VEHICLE_KEYS = ['VehicleSysId', 'VehicleName', 'Name', 'IsTrailer', 'IsTrailer_Alias'] as const;

/** The vehicle row that a change of vehicle saved. */
export class ChangedVehicle extends jsonRecord(keyedTextFields(CHANGED_VEHICLE_KEYS)) {
  static fromJson(m: JsonMap): ChangedVehicle {
    return readRecord(new ChangedVehicle(), m);
  }
}

/** "outbound" of the change-vehicle reply; "object" is carried unchecked, as the server sent it (nothing reads it). */
export class Data extends jsonRecord(objectLists(ChangedVehicle.fromJson)) {
  static fromJson(m: JsonMap): Data {
    return readRecord(new Data(), m);
  }
}

/** Reply of the change-vehicle activity. */
export class ChangeVehicleResponse extends jsonRecord(reply(STATUS, { outbound: record('outbound', Data.fromJson) })) {
  static fromJson(m: JsonMap): ChangeVehicleResponse {
    return readRecord(new ChangeVehicleResponse(), m);
  }
}
