/*
 * Runs the plugin's request core in a Java process and compares what reaches TypeScript with what
 * the local server sent or stored. The process is started once and shared, while the native
 * adapter is installed and a session opened before each test, so requests take the Java road
 * unless a test swaps the adapter. The upload tests put a pacing proxy in front of the server to
 * tell a slow transfer from a stalled one.
 */
import { createHash, randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';
import { compileHttpCore, startJavaHttp, type JavaHttp } from '../support/java_http';
import { HttpClient, HttpError, installHttpAdapter, nativeHttpAdapter, type HttpClientOptions } from '../../src/platform/http';
import { nodeHttpAdapter } from '../../src/platform/http_node';
import { decode, JsonDecimal, type JsonObject } from '../../src/platform/json';
import { basicAuthorization, envelope, RemoteApi } from '../../src/network/remoteapi';
import '../../src/network/remoteapi_tools';
import { pickedFileFromBlob } from '../../src/platform/pickers';
import { UploadItem } from '../../src/model/upload_item';
import { toolsState } from '../../devserver/models/tools';

// The plugin's request core on this machine's Java, behind the phone's adapter, against the stand-in.
const env = useStandIn();
/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const PACED_PROXY = fileURLToPath(new URL('../support/paced_proxy.py', import.meta.url));
let java: JavaHttp;
let t: TestSession;

beforeAll(() => {
  java = startJavaHttp(compileHttpCore());
}, 30_000);
afterAll(() => java.close());
beforeEach(async () => {
  // Installed again for each test because the adapter is global and the first test leaves the Node
  // one in place.
  installHttpAdapter(nativeHttpAdapter(java.plugin));
  t = await signIn(env.s, 'alice');
});

/**
 * A function, because t is only assigned in beforeEach and changes with each sign-in.
 */
const auth = () => basicAuthorization(t.domainId, t.userName, t.accessToken);
/**
 * The options are spread last and replace defaults whole: passing headers would also drop the
 * authorization set here.
 */
const client = (opts: HttpClientOptions = {}) => new HttpClient({ baseUrl: `${env.s.url}/v3`, log: false, cookies: false, headers: { authorization: auth() }, ...opts }, null);
/**
 * Digests are compared in place of the bytes, so a mismatch reports two short strings and not the
 * whole content.
 */
const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

describe('replies as the service sent them', () => {
  it('a JSON reply reaches the codec as written: the same values as on the web road', async () => {
    // These numbers would not survive being parsed and written again on the way: 200.0 would
    // become 200, 1e2 would become 100, -0.0 would lose its sign, and the 22-digit id has more
    // digits than a double can hold.
    const text = '{"status_code":200.0,"total_records":1.0,"big":1e2,"zero":-0.0,"id":1234567890123456789012,"outbound":[]}';
    const ask = async () => {
      // Replaces the fault list and plants the reply anew on each call, so both adapters receive
      // the same text.
      env.s.core.faults = [{ path: '/service/model/view', fault: { kind: 'jsonText', text }, times: 1 }];
      return (await client().post(`/service/model/view?client_id=${t.deviceId}`, envelope(t.appId, t.businessId, { model: 'app.Project.Project.Active.List' }))).data as JsonObject;
    };
    const phone = await ask();
    installHttpAdapter(nodeHttpAdapter);
    const web = await ask();
    expect(phone).toEqual(decode(text));
    expect(phone).toEqual(web);
    // whole-valued decimals stay decimals, so the strict readers refuse them as on the web
    for (const key of ['status_code', 'total_records', 'big', 'zero']) expect(phone[key]).toBeInstanceOf(JsonDecimal);
    // The id lies beyond 2^53 and is rounded to the nearest double. Converting the same digits
    // here gives the same rounding, so an exact comparison works.
    expect(phone['id']).toBe(Number('1234567890123456789012'));
  });

  it('a binary download of 200 kB arrives intact, with its progress', async () => {
    // Random bytes include sequences that are not valid UTF-8, so any detour through text would
    // change the digest.
    const content = new Uint8Array(randomBytes(200_060));
    const st = toolsState(env.s.core);
    // Borrows the first attachment's fields and changes only the id and the content; 9901 is the
    // id requested below.
    st.attachments.push({ ...st.attachments[0], record: { ...st.attachments[0].record, SysId: '9901' }, content });
    const seen: number[] = [];
    const res = await RemoteApi.instance.makeBareClient().post(
      `${env.s.url}/service/model/docs/download?client_id=${t.deviceId}&client_id=${t.deviceId}`,
      envelope(t.appId, t.businessId, { model: 'app.Project.Project.Active.AttachmentsDownload', data: [9901] }),
      { bytes: true, onProgress: (received) => seen.push(received) },
    );
    expect(res.data).toBeInstanceOf(Uint8Array);
    expect(sha(res.data as Uint8Array)).toBe(sha(content));
    // The callback receives a running total, so its last value must equal the full size. More than
    // one value shows that progress came during the transfer and not just at its end.
    expect(seen.at(-1)).toBe(200_060);
    expect(seen.length).toBeGreaterThan(1);
  });

  it('a file name that is not ASCII arrives as sent', async () => {
    const item = new UploadItem();
    Object.assign(item, { app: 'tools', moduleSysId: 1004, parentSysId: 7001, name: 'Målerapport–1.pdf', extension: 'pdf', size: '0.1', description: 'd', typeSysId: 501, isSharedWebstore: 0 });
    // The name mixes å, which Latin-1 can express, with an en dash, which it cannot, so an
    // encoding narrower than Unicode would damage it. The ø in the content checks the file's bytes
    // in the same way.
    item.file = pickedFileFromBlob(new Blob(['%PDF-1.4 ø']), 'Målerapport–1.pdf', '/picked/Målerapport–1.pdf');
    const reply = await RemoteApi.instance.uploadItems(t.accessToken, t.deviceId, t.appId, t.businessId, [item]);
    expect(reply?.statusCode).toBe(200);
    const [, file] = toolsState(env.s.core).uploads[0];
    expect([file.name, file.filename, file.contentType, new TextDecoder().decode(file.bytes!)]).toEqual(['File_0', 'Målerapport–1.pdf', 'image/jpeg', '%PDF-1.4 ø']);
  });
});

describe('cookies', () => {
  it('a cookie a reply sets travels with the later requests, but not with one made without cookies', async () => {
    const withJar = new HttpClient({ baseUrl: env.s.url, log: false }, 'native');
    // This request has to come first, as its reply sets the cookie. The outcome of the resets is
    // ignored, since only the headers they carried are examined.
    await withJar.get('/web/session.nsf/util/captcha', { bytes: true });
    await withJar.get('/web/session.nsf/oauth/reset').catch(() => null);
    await new HttpClient({ baseUrl: env.s.url, log: false, cookies: false }, null).get('/web/session.nsf/oauth/reset').catch(() => null);
    const resets = env.s.core.journal.filter((e) => e.path.endsWith('/oauth/reset'));
    // The pattern is anchored at both ends and allows no semicolon, so neither a second cookie nor
    // an attribute such as Path may be sent along.
    expect(resets.map((e) => /^captcha_session=[^;]+$/.test(e.headers['cookie'] ?? ''))).toEqual([true, false]);
  });
});

/** A proxy before the stand-in that holds the request body for `holdMs`, then passes it on at `rate` bytes a second. */
async function pacedProxy(rate: number, holdMs = 0) {
  // The script takes its arguments by position: target port, rate, hold time. Its errors go
  // straight to the test output, while its standard output is read line by line.
  const child = spawn('python3', [PACED_PROXY, new URL(env.s.url).port, String(rate), String(holdMs)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  const ended: string[] = [];
  // The first line printed is the port the proxy listens on. The collecting listener is added only
  // afterwards, so the port does not end up in ended.
  const port = await new Promise<string>((resolve) => lines.once('line', resolve));
  lines.on('line', (l) => ended.push(l));
  return { url: `http://127.0.0.1:${port}`, ended, close: () => child.kill() };
}

describe('uploads against the inactivity limits', () => {
  // The real limits are 50 s for a stalled send and 15 s for the answer. Here the answer's limit
  // covers what the client's send buffer (up to 4 MB on loopback) still holds once the last byte
  // was written, and the upload takes longer than both limits together.
  const limits = { connectTimeout: 1500, receiveTimeout: 3000 };
  const upload = async (base: string, size: number) => {
    const form = new FormData();
    const item = { App: 'tools', ModuleSysId: 1004, ParentSysId: 7001, Name: 'big.bin', Extension: 'bin', Size: String(size), Description: '', TypeSysId: 501, IsSharedWebstore: 0 };
    form.append('json', JSON.stringify(envelope(t.appId, t.businessId, { model: 'app.Project.Project.Active.AttachmentsSave', data: [item] })));
    const content = new Uint8Array(randomBytes(size));
    form.append('File_0', new Blob([content], { type: 'image/jpeg' }), 'big.bin');
    const sent: number[] = [];
    // The clock starts after the form and its random content are built, so took covers only the
    // request.
    const started = Date.now();
    const res = await client({ ...limits, baseUrl: `${base}/v3` }).post(`/service/model/docs/attachment/upload?client_id=${t.deviceId}`, form, { onSendProgress: (n) => sent.push(n) });
    return { res, sent, content, took: Date.now() - started };
  };

  it('one moving slowly but steadily past both limits together succeeds, the file whole', async () => {
    const proxy = await pacedProxy(3 * 1024 * 1024);
    try {
      // 15 MB at 3 MB a second takes about 5 s, more than the 1.5 s and 3 s limits together. The
      // upload can succeed only if the limits measure inactivity and not total time.
      const { res, sent, content, took } = await upload(proxy.url, 15 * 1024 * 1024);
      expect(took).toBeGreaterThan(limits.connectTimeout + limits.receiveTimeout);
      expect((res.data as JsonObject)['status_code']).toBe(200);
      expect(sent.length).toBeGreaterThan(10);
      const stored = toolsState(env.s.core).attachments.at(-1)!;
      expect(sha(stored.content)).toBe(sha(content));
    } finally {
      proxy.close();
    }
  }, 20_000);

  it('one stalled longer than the limit fails, and its connection is cancelled: nothing is stored', async () => {
    // The body is held for 4 s, longer than either limit, and the high rate leaves the hold as the
    // only real delay. The 8 MB sent below exceed the send buffer of up to 4 MB, so the transfer
    // cannot finish unnoticed during the hold.
    const proxy = await pacedProxy(100 * 1024 * 1024, 4000);
    try {
      const before = toolsState(env.s.core).attachments.length;
      const err = await upload(proxy.url, 8 * 1024 * 1024).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(HttpError);
      expect((err as HttpError).kind).toBe('receiveTimeout');
      expect(java.cancelled.length).toBeGreaterThan(0);
      // The proxy reports through its own output, which may arrive after the client's error, hence
      // the polling. The count of attachments is checked only after that report, when no late
      // upload can still add one.
      await expect.poll(() => proxy.ended.length, { timeout: 5000 }).toBe(1);
      expect(toolsState(env.s.core).attachments.length).toBe(before);
    } finally {
      // Runs even if an expectation throws, so the proxy process does not outlive the test.
      proxy.close();
    }
  }, 20_000);
});
