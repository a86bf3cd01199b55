import { Bloc } from '../../../../platform/bloc';
import { errorText, logger } from '../../../../platform/logger';
import type { ToolsRepository } from '../../data/toolsrepository';
import { DownloadAttachments, DownloadProgress, GetAttachments, UploadAttachments, type ProjectAttachmentEvent } from './project_attachment_event';
import { AttachmentsDownloaded, AttachmentsLoaded, FilesDownloading, FilesUploaded, InitialAttachmentState, type ProjectAttachmentState } from './project_attachment_state';

/** A request that fails outright (a session read, say) answers with no reply rather than nothing. */
async function orNone<R>(request: () => Promise<R | null>): Promise<R | null> {
  try {
    return await request();
  } catch (e) {
    logger.error(errorText(e));
    return null;
  }
}

/**
 * Uploads, lists and downloads project attachments. It passes the repository's results on as
 * they came; the screens judge them. Download progress arrives as events of its own.
 */
export class ProjectAttachmentBloc extends Bloc<ProjectAttachmentEvent, ProjectAttachmentState> {
  constructor(readonly toolsRepository: ToolsRepository) {
    super(new InitialAttachmentState());
  }

  protected async *mapEventToState(event: ProjectAttachmentEvent): AsyncIterable<ProjectAttachmentState> {
    if (event instanceof UploadAttachments) yield new FilesUploaded(await orNone(() => this.toolsRepository.uploadFiles(event.items)));
    else if (event instanceof GetAttachments) yield new AttachmentsLoaded(await orNone(() => this.toolsRepository.getProjectAttachments(event.projectSysId)), event.projectSysId);
    else if (event instanceof DownloadAttachments) yield new AttachmentsDownloaded(await orNone(() => this.toolsRepository.downloadAttachments(event.attachments, { add: (p) => this.add(new DownloadProgress(p.received, p.total)) })));
    else if (event instanceof DownloadProgress) {
      logger.log('Sending Progress');
      yield new FilesDownloading(event.received, event.total);
    }
  }
}
