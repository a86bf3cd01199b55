import { JsonTypeError, read, type JsonMap, type JsonValue } from '../platform/json';
import { readTexts, textRow } from './text_row';

export const CHANGED_VEHICLE_KEYS = ['VehicleSysId', 'VehicleName', 'Name', 'IsTrailer', 'IsTrailer_Alias'] as const;

/** The vehicle row that a change of vehicle saved. */
export class ChangedVehicle extends textRow(CHANGED_VEHICLE_KEYS) {
  static fromJson(m: JsonMap): ChangedVehicle {
    return new ChangedVehicle(readTexts(CHANGED_VEHICLE_KEYS, m));
  }
}

/** "outbound" of the change-vehicle reply. */
export class Data {
  constructor(
    /** Carried unchecked, as the server sent it; nothing reads it. */
    public object: JsonValue[],
    public obj0: ChangedVehicle[] | null,
  ) {}

  static fromJson(m: JsonMap): Data {
    const object = read.list(m, 'object');
    if (object === null) throw new JsonTypeError('object', 'list', m['object'] ?? null);
    return new Data(object, read.records(m, 'obj_0', ChangedVehicle.fromJson));
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { object: this.object };
    if (this.obj0) out.obj_0 = this.obj0.map((v) => v.toJson());
    return out;
  }
}

/** Reply of the change-vehicle activity. */
export class ChangeVehicleResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
    public outbound: Data | null,
  ) {}

  static fromJson(m: JsonMap): ChangeVehicleResponse {
    return new ChangeVehicleResponse(
      read.int(m, 'status_code'),
      read.str(m, 'status_message'),
      read.str(m, 'request_status_message'),
      read.record(m, 'outbound', Data.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status_code: this.statusCode,
      status_message: this.statusMsg,
      request_status_message: this.requestStatusMsg,
    };
    if (this.outbound) out.outbound = this.outbound.toJson();
    return out;
  }
}
