import { EquatableBase } from '../../../../platform/bloc';
import { nextAnswer } from '../../common/bloc/answer_seq';
import type { AttachmentResponse } from '../../../../model/attachment_response';
import type { FileDownloadResponse } from '../../../../model/file_download_response';
import type { GeneralResponse } from '../../../../model/general_response';

export abstract class ProjectAttachmentState extends EquatableBase {}

export class InitialAttachmentState extends ProjectAttachmentState {}

/**
 * A result state answering a request; each one is a new answer, so two failures in a row
 * (both without a reply) both reach the screens.
 */
abstract class Answer<R> extends ProjectAttachmentState {
  private readonly seq = nextAnswer();
  constructor(readonly response: R | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response, this.seq];
  }
}

/** The list of the project that asked for it; the forms of other projects leave it alone. */
export class AttachmentsLoaded extends Answer<AttachmentResponse> {
  constructor(
    response: AttachmentResponse | null,
    readonly projectSysId: string | null,
  ) {
    super(response);
  }
}
export class AttachmentsDownloaded extends Answer<FileDownloadResponse> {}
export class FilesUploaded extends Answer<GeneralResponse> {}

/** Progress of a download; never equal to another instance. */
export class FilesDownloading extends ProjectAttachmentState {
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.received, this.total, new Date()];
  }
}
