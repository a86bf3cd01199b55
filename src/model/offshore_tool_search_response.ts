import type { JsonMap } from '../platform/json';
import { jsonRecord, outbound, PAGE, readRecord, reply } from './record_fields';
import { OffshoreTool } from './offshore_tool';

/** Reply of the offshore tool views. `outbound` is null when the reply has none. */
export class OffshoreToolSearchResponse extends jsonRecord(reply(PAGE, { outbound: outbound(OffshoreTool.fromJson) })) {
  static fromJson(m: JsonMap): OffshoreToolSearchResponse {
    return readRecord(new OffshoreToolSearchResponse(), m);
  }
}
