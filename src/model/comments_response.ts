import type { JsonMap } from '../platform/json';
import { jsonRecord, readRecord, reply, STATUS } from './record_fields';

/** Reply of one comment save. Both messages must be texts, unlike the general reply. */
export class CommentsResponse extends jsonRecord(reply(STATUS, {})) {
  static fromJson(m: JsonMap): CommentsResponse {
    return readRecord(new CommentsResponse(), m);
  }
}
