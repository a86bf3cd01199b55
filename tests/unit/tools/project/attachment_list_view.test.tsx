// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { AttachmentResponse } from '../../../../src/model/attachment_response';
import { GeneralResponse } from '../../../../src/model/general_response';
import { ProjectAttachmentBloc } from '../../../../src/apps/tools/project/bloc/project_attachment_bloc';
import { UploadAttachments } from '../../../../src/apps/tools/project/bloc/project_attachment_event';
import { AttachmentDownloadForm } from '../../../../src/apps/tools/project/attachment_download_form';
import { logger } from '../../../../src/platform/logger';

logger.setQuiet(true);
afterEach(cleanup);

const EMPTY = 'No Attachment Available';

/**
 * No test adds a request for the list itself: mounting the form is what makes the bloc ask for the
 * project's attachments.
 */
const compactList = (bloc: ProjectAttachmentBloc, projectSysId: string) =>
  render(
    <BlocProvider value={bloc}>
      <AttachmentDownloadForm projectSysId={projectSysId} compact />
    </BlocProvider>,
  );

describe('the compact attachment list', () => {
  it('says there are none only before a list and after an upload; an empty reply is an empty list', async () => {
    // Holds a single answer; a further list request would get null, which is a failed reply and
    // not an empty list.
    const replies = [AttachmentResponse.fromJson({ status_code: 200, outbound: [] })];
    let release!: () => void;
    // Keeps the reply back until release() is called, so the first assertion sees the screen
    // before a list has arrived.
    const gate = new Promise<void>((r) => (release = r));
    const repo = {
      getProjectAttachments: async () => {
        await gate;
        return replies.shift() ?? null;
      },
      uploadFiles: async () => new GeneralResponse({ statusCode: 200 }),
    } as unknown as ToolsRepository;
    const bloc = new ProjectAttachmentBloc(repo);
    const view = compactList(bloc, '7001');
    expect(view.container.textContent).toContain(EMPTY);
    // Releasing and settling inside act lets React render the new state before the assertions read
    // the DOM.
    await act(async () => {
      release();
      await bloc.settled();
    });
    expect(view.container.textContent).not.toContain(EMPTY);
    // An empty list shows neither the message nor a row, which tells it apart from having no list
    // yet.
    expect(view.container.querySelectorAll('.record-card-row')).toHaveLength(0);

    await act(async () => {
      // The upload's answer replaces the list as the bloc's state, so the message returns. No
      // files are needed, as the stub answers 200 regardless.
      bloc.add(new UploadAttachments([]));
      await bloc.settled();
    });
    expect(view.container.textContent).toContain(EMPTY);
    // no checkboxes in the compact list
    expect(view.container.querySelector('ion-checkbox')).toBeNull();
  });

  it('a list answer reaches only the project that asked: a slow reply of one project and a failed one of the next', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    const repo = {
      getProjectAttachments: async (id: string) => {
        // Project 7001 waits for its release and then has one file; another id fails at once with
        // null.
        if (id === '7001') {
          await first;
          return AttachmentResponse.fromJson({ status_code: 200, outbound: [{ SysId: '6001', Name: 'of-7001.pdf' }] });
        }
        return null;
      },
    } as unknown as ToolsRepository;
    const bloc = new ProjectAttachmentBloc(repo);
    // Unmounting does not withdraw the request: the bloc is shared, so the answer for 7001 still
    // arrives while 7002 is on screen.
    compactList(bloc, '7001').unmount();
    const other = compactList(bloc, '7002');
    await act(async () => {
      releaseFirst();
      await bloc.settled();
    });
    // 7002's own request failed, so a row here could come only from the other project's late
    // reply.
    expect(other.container.textContent).not.toContain('of-7001.pdf');
    expect(other.container.querySelectorAll('.record-card-row')).toHaveLength(0);
  });
});
