/*
 * Describes the reply listing allocated tools: the common view fields plus outbound rows, each
 * read by `AllocatedWOTool.fromJson`, which is handed over as a function.
 */
import type { JsonMap } from '../platform/json';
import { AllocatedWOTool } from './allocated_wo_tool';
import { jsonRecord, outbound, readRecord, reply, VIEW } from './record_fields';

/** The tools allocated to one request line. */
export class AllocatedWorkorderToolsResponse extends jsonRecord(reply(VIEW, { outbound: outbound(AllocatedWOTool.fromJson) })) {
  static fromJson(m: JsonMap): AllocatedWorkorderToolsResponse {
    return readRecord(new AllocatedWorkorderToolsResponse(), m);
  }
}
