import { JsonDecimal } from '../platform/json';

/** One point as the movement upload sends it. */
export class LocationUpdate {
  constructor(
    public sysId: string,
    public latitude: number,
    public longitude: number,
  ) {}

  /** Coordinates go as JSON numbers in their double form (a whole degree as 59.0). */
  toJson(): { SysId: string; Latitude: JsonDecimal; Longitude: JsonDecimal } {
    return { SysId: this.sysId, Latitude: new JsonDecimal(this.latitude), Longitude: new JsonDecimal(this.longitude) };
  }
}
