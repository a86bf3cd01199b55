import type { JsonMap } from '../platform/json';
import { Column } from './view_column';
import { Attachment } from './attachment';
import { jsonRecord, outbound, readRecord, record, reply, VIEW } from './record_fields';

export { Column };

/** Reply of the project attachment view; `outbound` is null when the reply has none. */
export class AttachmentResponse extends jsonRecord(reply(VIEW, { column: record('column', Column.fromJson), outbound: outbound(Attachment.fromJson) })) {
  static fromJson(m: JsonMap): AttachmentResponse {
    return readRecord(new AttachmentResponse(), m);
  }
}
