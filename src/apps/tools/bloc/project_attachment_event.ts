import { EquatableBase } from '../../../platform/bloc';

/** Events of the project attachment state machine. */
export abstract class ProjectAttachmentEvent extends EquatableBase {}

/** Where a running download reports its progress: the attachment state machine's event input. */
export interface ProjectAttachmentEventSink {
  add(event: ProjectAttachmentEvent): void;
}

/** Progress of a running download: bytes received so far and bytes expected. */
export class DownloadProgress extends ProjectAttachmentEvent {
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
