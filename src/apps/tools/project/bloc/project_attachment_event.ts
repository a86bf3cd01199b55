import { EquatableBase } from '../../../../platform/bloc';
import type { UploadItem } from '../../../../model/upload_item';
import type { Attachment } from '../../../../model/attachment';
import type { DownloadProgressValue } from '../../../../network/download_progress';

/** Events of the project attachment state machine. */
export abstract class ProjectAttachmentEvent extends EquatableBase {}


/** Progress of a running download: bytes received so far and bytes expected. */
export class DownloadProgress extends ProjectAttachmentEvent implements DownloadProgressValue {
  constructor(
    readonly received: number,
    readonly total: number,
  ) {
    super();
  }

  /** The time is read anew at every comparison, so two reports never compare equal. */
  override get props(): readonly unknown[] {
    return [this.received, this.total, new Date()];
  }
}

/** Uploads the items, one per file and chosen project. */
export class UploadAttachments extends ProjectAttachmentEvent {
  constructor(readonly items: readonly UploadItem[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.items];
  }
}

/** Loads one project's attachment list. */
export class GetAttachments extends ProjectAttachmentEvent {
  constructor(readonly projectSysId: string | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.projectSysId];
  }
}

/** Downloads the chosen attachments, in the order they were ticked. */
export class DownloadAttachments extends ProjectAttachmentEvent {
  constructor(readonly attachments: readonly Attachment[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.attachments];
  }
}
