// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Bloc } from '../../../../src/platform/bloc';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { Keyword } from '../../../../src/model/keyword';
import { Project } from '../../../../src/model/project';
import { GeneralResponse } from '../../../../src/model/general_response';
import { FileDownloadResponse } from '../../../../src/model/file_download_response';
import { Attachment } from '../../../../src/model/attachment';
import { BrowserPickers, pickedFileFromBlob, SimulatedPickers, type PickedFile } from '../../../../src/platform/pickers';
import { itemsForProjects, nameAndExtension, sizeInMb, uploadItemsOf } from '../../../../src/apps/tools/project/upload_items';
import { ProjectAttachmentBloc } from '../../../../src/apps/tools/project/bloc/project_attachment_bloc';
import { DownloadAttachments, DownloadProgress, GetAttachments, UploadAttachments } from '../../../../src/apps/tools/project/bloc/project_attachment_event';
import { AttachmentsDownloaded, FilesDownloading, FilesUploaded } from '../../../../src/apps/tools/project/bloc/project_attachment_state';
import { logger } from '../../../../src/platform/logger';
import { shownToasts } from '../../../../src/platform/toast';
import { CommentsResponse } from '../../../../src/model/comments_response';
import { CommentsAdded } from '../../../../src/apps/tools/project/bloc/project_activity_state';
import { matchSelection, showCommentReplies } from '../../../../src/apps/tools/project/project_list_common';

logger.setQuiet(true);

/**
 * The name is whatever follows the last '/', and the bytes are zeros made on demand; the tests
 * rely on the size and the path, not on content.
 */
const file = (path: string, size: number): PickedFile => ({ name: path.split('/').pop()!, path, size, bytes: async () => new Uint8Array(size) });
/**
 * The id is text here but goes out as the number 503 in TypeSysId.
 */
const report = Keyword.fromJson({ SysId: '503', SysParentId: '0', Key: 'AttachmentType', Label: 'Report' });
const project = (id: string) => Project.fromJson({ SysId: id });

describe('upload items', () => {
  it.each<[string, string, string]>([
    ['/files/report.final.pdf', 'report.final.pdf', 'pdf'],
    ["o'neil.txt", 'oneil.txt', 'txt'],
    ['C:\\docs\\notes', 'notes', ''],
    ['.bashrc', '.bashrc', ''],
    ["a.b'c", 'a.bc', "bc"],
  ])('%s gives name %j and extension %j', (path, name, extension) => {
    // Both '/' and '\' end a folder, and apostrophes are dropped before the name is split, so
    // "a.b'c" becomes 'a.bc' with extension 'bc'. The extension starts after the last dot, but a
    // dot at the very start does not count, which leaves '.bashrc' without one.
    expect(nameAndExtension(path)).toEqual({ name, extension });
  });

  it.each<[number, string]>([
    [524288, '0.5'],
    [2 * 1048576, '2.0'],
    [0, '0.0'],
    [1, '9.5367431640625e-7'],
    [7, '0.00000667572021484375'],
  ])('%d bytes are %s MB', (bytes, text) => {
    // Bytes are divided by 1048576 and not rounded, and a whole result gets '.0' added. Tiny sizes
    // follow JavaScript's number text: 1 byte is below 1e-6 and turns to exponent form, 7 bytes
    // stay in plain decimals.
    expect(sizeInMb(bytes)).toBe(text);
  });

  it('builds one item per picked entry, photos from their bytes, in pick order', async () => {
    // 1048576 bytes give exactly '1.0' below. The upper-case extension checks that its case is
    // kept.
    const photo = pickedFileFromBlob(new Blob([new Uint8Array(1048576)]), 'deck.PNG', 'content://x/deck.PNG');
    const items = await uploadItemsOf([{ kind: 'file', file: file('/f/report.final.pdf', 524288) }, { kind: 'image', image: photo }], report, 'Site docs');
    expect(items.map((i) => i.toJson())).toEqual([
      { App: 'tools', ModuleSysId: 1004, ParentSysId: null, Name: 'report.final.pdf', Extension: 'pdf', Size: '0.5', Description: 'Site docs', TypeSysId: 503, IsSharedWebstore: 0 },
      { App: 'tools', ModuleSysId: 1004, ParentSysId: null, Name: 'deck.PNG', Extension: 'PNG', Size: '1.0', Description: 'Site docs', TypeSysId: 503, IsSharedWebstore: 0 },
    ]);
    // A picked file travels in `file` and a photo in `asset`, each as the same object that was
    // picked; toJson leaves both out.
    expect([items[0].file?.path, items[1].asset, items.map((i) => i.typeLabel)]).toEqual(['/f/report.final.pdf', photo, ['Report', 'Report']]);
    expect(await uploadItemsOf([], report, 'x')).toEqual([]);
    // TypeSysId is sent as a number, so a type whose id is not numeric, such as 'x1', rejects the
    // whole build.
    await expect(uploadItemsOf([{ kind: 'file', file: file('a', 1) }], Keyword.fromJson({ SysId: 'x1' }), 'd')).rejects.toThrow();
  });

  it('copies every pending item for each project, project-major', async () => {
    const pending = await uploadItemsOf([{ kind: 'file', file: file('a.txt', 1) }, { kind: 'file', file: file('b.txt', 1) }, { kind: 'file', file: file('c.txt', 1) }], report, 'd');
    // Two projects times three pending items give six copies, with the project changing last. The
    // project's text id becomes a number in parentSysId.
    const out = itemsForProjects([project('7001'), project('7062')], pending);
    expect(out.map((i) => [i.parentSysId, i.name])).toEqual([
      [7001, 'a.txt'],
      [7001, 'b.txt'],
      [7001, 'c.txt'],
      [7062, 'a.txt'],
      [7062, 'b.txt'],
      [7062, 'c.txt'],
    ]);
    // Index 3 is the first copy for the second project. It shares the picked file with the pending
    // item, so file contents are not duplicated per project.
    expect(out[3].file).toBe(pending[0].file);
    // the pending items themselves stay without a project
    expect(pending.map((i) => i.parentSysId)).toEqual([null, null, null]);
  });
});

describe('ProjectAttachmentBloc', () => {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async function run(bloc: Bloc<any, any>, ...events: unknown[]): Promise<unknown[]> {
    // Subscribes before the first event so that no state is missed. The events are added without
    // waiting in between, which makes the bloc queue them, and settled() returns once that queue
    // has run out. The initial state is not among those seen.
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (const e of events) bloc.add(e);
    await bloc.settled();
    return seen;
  }

  it('two failed uploads in a row are two answers; a throwing request answers with no reply', async () => {
    // The first upload resolves to null and the second rejects. Both must end as FilesUploaded
    // without a response, and although the two states look alike, the second must still be
    // delivered or the screen would wait for an answer.
    const replies = [null, Promise.reject(new Error('session'))];
    const bloc = new ProjectAttachmentBloc({ uploadFiles: async () => replies.shift() } as unknown as ToolsRepository);
    const states = await run(bloc, new UploadAttachments([]), new UploadAttachments([]));
    expect(states.map((s) => [s instanceof FilesUploaded, (s as FilesUploaded).response])).toEqual([
      [true, null],
      [true, null],
    ]);
  });

  it('progress reports queue behind the download and all reach the screens', async () => {
    const done = new FileDownloadResponse(200, 'Download Completed', '/d/x.pdf');
    const repo = {
      // The bloc hands itself over as the sink, so progress is added while its own download
      // handler is still running.
      downloadAttachments: async (_a: Attachment[], sink: ProjectAttachmentBloc) => {
        sink.add(new DownloadProgress(5, 10));
        sink.add(new DownloadProgress(5, 10));
        return done;
      },
      getProjectAttachments: async () => null,
    } as unknown as ToolsRepository;
    const states = await run(new ProjectAttachmentBloc(repo), new DownloadAttachments([Attachment.fromJson({ SysId: '1' })]), new GetAttachments('7001'), new GetAttachments('7001'));
    // AttachmentsDownloaded comes first because the progress events wait until the download
    // handler has finished. The two identical reports, like the two identical list answers, stay
    // separate states and are not merged.
    expect(states.map((s) => (s as object).constructor.name)).toEqual(['AttachmentsDownloaded', 'FilesDownloading', 'FilesDownloading', 'AttachmentsLoaded', 'AttachmentsLoaded']);
    expect((states[0] as AttachmentsDownloaded).response).toBe(done);
    expect([(states[1] as FilesDownloading).received, (states[1] as FilesDownloading).total]).toEqual([5, 10]);
    // An upload that got a response must not compare equal to one that got none.
    expect(new FilesUploaded(new GeneralResponse()).equals(new FilesUploaded(null))).toBe(false);
  });
});

describe('pickers', () => {
  it('the browser pickers read the chosen files, photos at most ten, a cancel picks nothing', async () => {
    const p = new BrowserPickers(document);
    // Not awaited yet: the promise stays open until the file input, which the picker has already
    // put into the document, reports a change or a cancel.
    const pick = p.pickImages(10);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect([input.multiple, input.accept]).toEqual([true, 'image/*']);
    const chosen = Array.from({ length: 12 }, (_, i) => new File([`x${i}`], `p${i}.jpg`));
    // The DOM's own `files` property accepts just a FileList, so it is overridden on this element
    // to take a plain array.
    Object.defineProperty(input, 'files', { value: chosen });
    input.dispatchEvent(new Event('change'));
    const images = await pick;
    // The input's `multiple` flag sets no upper bound, so the picker cuts the list itself: of 12
    // files, p0 to p9 remain, in the order chosen.
    expect(images.map((i) => i.name)).toEqual(chosen.slice(0, 10).map((f) => f.name));
    expect(new TextDecoder().decode(await images[1].bytes())).toBe('x1');
    // The input is removed once the pick is over; otherwise the query for the second one below
    // would find the old element.
    expect(document.querySelector('input[type=file]')).toBeNull();

    const files = p.pickFiles();
    const second = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(second.accept).toBe('');
    // Cancelling resolves to an empty list instead of rejecting, so a caller of the browser picker
    // needs no error handling for it.
    second.dispatchEvent(new Event('cancel'));
    expect(await files).toEqual([]);
  });

  it('the test pickers answer what was queued and fail a cancelled photo pick', async () => {
    const s = new SimulatedPickers();
    const a = file('a', 1);
    // One queued entry is the whole answer to one call. The first pickFiles uses it up and the
    // next falls back to an empty list.
    s.files.push([a]);
    expect(await s.pickFiles()).toEqual([a]);
    expect(await s.pickFiles()).toEqual([]);
    // With nothing queued, a photo pick rejects, unlike a file pick. The limit that was asked for
    // is recorded even so.
    await expect(s.pickImages(10)).rejects.toThrow();
    expect(s.imageLimits).toEqual([10]);
  });
});

describe('project list helpers', () => {
  it('one toast per comment reply in order; a missing reply shows "Error Occured"', () => {
    // The status code is 400 in each reply, including 'Comment saved', so the toast text follows
    // the message and not the code.
    const reply = (msg: string) => CommentsResponse.fromJson({ status_code: 400, status_message: msg, request_status_message: '' });
    // shownToasts is shared and keeps growing, so the test looks just at what was added after this
    // point.
    const before = shownToasts.length;
    showCommentReplies(new CommentsAdded([reply('Comment saved'), null, reply('Refused')]));
    expect(shownToasts.slice(before).map((t) => t.text)).toEqual(['Comment saved', 'Error Occured', 'Refused']);

    const [a, b] = [project('1'), project('2')];
    // Fresh Project objects in a different order, so matching has to go by id. Selecting 2 then 1
    // gives reread[0] then reread[2], and project 3, which was not selected, stays out.
    const reread = [project('2'), project('3'), project('1')];
    // in selection order, as the re-read records; a project no longer listed leaves the selection
    expect(matchSelection([b, a], reread)).toEqual([reread[0], reread[2]]);
    expect(matchSelection([a], [project('3')])).toEqual([]);
  });
});
