import type { JsonMap } from '../platform/json';
import { jsonRecord, outbound, PAGE, readRecord, reply } from './record_fields';
import { Tool } from './tool';

/** Reply of the warehouse tool views. `outbound` is null when the reply has none. */
export class ToolSearchResponse extends jsonRecord(reply(PAGE, { outbound: outbound(Tool.fromJson) })) {
  static fromJson(m: JsonMap): ToolSearchResponse {
    return readRecord(new ToolSearchResponse(), m);
  }
}
