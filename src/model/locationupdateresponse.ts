import { read, type JsonMap } from '../platform/json';

/** Reply of the movement upload: the envelope only. */
export class LocationUpdateResponse {
  constructor(
    public statusCode: number | null,
    public statusMsg: string | null,
    public requestStatusMsg: string | null,
  ) {}

  static fromJson(m: JsonMap): LocationUpdateResponse {
    return new LocationUpdateResponse(read.int(m, 'status_code'), read.str(m, 'status_message'), read.str(m, 'request_status_message'));
  }

  toJson(): Record<string, unknown> {
    return { status_code: this.statusCode, status_message: this.statusMsg, request_status_message: this.requestStatusMsg };
  }
}
