// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { RemoteApi } from '../../src/network/remoteapi';
import { safeFileName } from '../../src/network/remoteapi_tools';
import { BrowserFileSystem, files } from '../../src/platform/files';
import { platform } from '../../src/platform/identity';
import { logger } from '../../src/platform/logger';
import { Attachment } from '../../src/model/attachment';
import { makeAttachments } from '../../devserver/fixtures/tools';

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'certificate.pdf', 'certificate.pdf'],
    ['blanks kept', 'rig photo.png', 'rig photo.png'],
    ['a path with folders', 'reports/2024/../summary.txt', 'summary.txt'],
    ['backslash folders', 'C:\\reports\\..\\summary.txt', 'summary.txt'],
    ['mixed separators', '../up\\..\\evil.sh', 'evil.sh'],
    ['parent folders', '../../x', 'x'],
    ['control characters stripped', 're\u0000po\u001frt\u007f.txt', 'report.txt'],
    ['a trailing separator', 'reports/', 'FALLBACK'],
    ['empty', '', 'FALLBACK'],
    ['null', null, 'FALLBACK'],
    ['"."', '.', 'FALLBACK'],
    ['".."', '..', 'FALLBACK'],
    ['".." as the last segment', 'reports/..', 'FALLBACK'],
    ['".." once the control characters are gone', '.\u0001.', 'FALLBACK'],
    ['control characters only', '\u0007\u0008', 'FALLBACK'],
  ])('%s', (_case, name, expected) => {
    expect(safeFileName(name, 'FALLBACK')).toBe(expected);
  });
});

describe('download in the browser build', () => {
  const env = useStandIn();
  let t: TestSession;
  let fs: BrowserFileSystem;
  const fixture = makeAttachments()[0];
  // Filled by the log sink and shared by the tests. Since the sink closes over this one array, it
  // is emptied in place before each test rather than replaced.
  const errors: string[] = [];

  beforeEach(async () => {
    t = await signIn(env.s, 'alice');
    fs = new BrowserFileSystem();
    // The download code finds its file system through files, while the tests keep the same
    // instance in fs to plant files and read back what was written.
    files.install(fs);
    platform.setOs('ios');
    errors.length = 0;
    logger.setQuiet(false);
    logger.setSink((level, line) => {
      if (level === 'error') errors.push(line);
    });
  });
  // Taken while the suite is being collected, before a test replaces the two functions.
  // vi.restoreAllMocks does not undo the plain assignment made by objectUrls, so afterEach has to
  // put these values back itself.
  const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  afterEach(() => {
    logger.setSink(null);
    logger.setQuiet(true);
    Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke });
    vi.restoreAllMocks();
  });
  // jsdom has no object URLs: the test supplies them
  const objectUrls = (create: () => string) => Object.assign(URL, { createObjectURL: vi.fn(create), revokeObjectURL: vi.fn() });

  const download = () =>
    RemoteApi.instance.downloadAttachments(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, [Attachment.fromJson(fixture.record)], { add: () => undefined });

  it('hands the saved file to the browser as a link download under its name', async () => {
    objectUrls(() => 'blob:quorvane/1');
    const clicked: [string, string | null, boolean][] = [];
    // The spy sits on the prototype because the download code creates the link itself. It is a
    // plain function, not an arrow, to receive the link as this, and it notes the link's state at
    // the moment of the click, as the link is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.getAttribute('href'), this.isConnected]);
    });
    const r = await download();
    expect([r?.code, r?.path]).toEqual([200, '/documents/certificate.pdf']);
    expect(clicked).toEqual([['certificate.pdf', 'blob:quorvane/1', true]]);
    expect(new TextDecoder().decode(await fs.readBytes(r!.path))).toBe(new TextDecoder().decode(fixture.content));
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(errors).toEqual([]);
  });

  it('the link address is let go once the browser has the download', async () => {
    objectUrls(() => 'blob:quorvane/2');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await download();
    // Polled, because the release may come after download() has already resolved.
    await vi.waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:quorvane/2'));
  });

  it('a temporary file left by a download stopped mid-write is removed by the next one; other files stay', async () => {
    objectUrls(() => 'blob:quorvane/3');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // A dot, a UUID and .part: a name of this form counts as a leftover. '.notes.part' shares the
    // dot and the ending but has no UUID, so it must survive.
    const left = '/documents/.0f8fad5b-d9cb-469f-a165-70867728950e.part';
    await fs.writeBytes(left, new Uint8Array([1, 2]));
    await fs.writeBytes('/documents/.notes.part', new Uint8Array([3]));
    expect((await download())?.code).toBe(200);
    expect((await fs.list('/documents')).sort()).toEqual(['.notes.part', 'certificate.pdf']);
  });

  it('a failed hand-off is logged; the saved file stays', async () => {
    objectUrls(() => {
      throw new Error('no object URLs here');
    });
    const r = await download();
    expect(r?.code).toBe(200);
    // Exactly one error line is expected, and the result code stays 200: the file was already
    // saved when the hand-off failed, so the failure is reported through the log alone.
    expect(errors).toEqual([expect.stringContaining('no object URLs here')]);
    expect(await fs.exists('/documents/certificate.pdf')).toBe(true);
  });
});
