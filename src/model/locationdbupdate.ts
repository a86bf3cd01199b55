import { read, type JsonMap } from '../platform/json';

/** One queued GPS point of the "locationUpdate" store. */
export class LocationDbUpdate {
  /** The store key; set only on points read back from the store. */
  id: number | null = null;

  constructor(
    public latitude: number | null,
    public longitude: number | null,
    /** Device clock when the point was stored, in ms since the epoch (not the fix's time). */
    public timestamp: number | null,
    public updated: boolean | null,
    public driveSysId: string | null,
  ) {}

  toMap(): { latitude: number | null; longitude: number | null; timestamp: number | null; updated: boolean | null; driveSysId: string | null } {
    return { latitude: this.latitude, longitude: this.longitude, timestamp: this.timestamp, updated: this.updated, driveSysId: this.driveSysId };
  }

  static fromMap(m: JsonMap): LocationDbUpdate {
    return new LocationDbUpdate(read.num(m, 'latitude'), read.num(m, 'longitude'), read.int(m, 'timestamp'), read.bool(m, 'updated'), read.str(m, 'driveSysId'));
  }
}
