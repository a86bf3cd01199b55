import { read, type JsonMap } from '../platform/json';

/** Reply of one comment save. Both messages must be texts, unlike the general reply. */
export class CommentsResponse {
  statusCode: number | null = null;
  statusMsg: string | null = null;
  requestStatusMsg: string | null = null;

  static fromJson(m: JsonMap): CommentsResponse {
    const r = new CommentsResponse();
    r.statusCode = read.int(m, 'status_code');
    r.statusMsg = read.str(m, 'status_message');
    r.requestStatusMsg = read.str(m, 'request_status_message');
    return r;
  }
}
