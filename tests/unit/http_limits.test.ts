/*
 * Checks the time-outs of HTTP transfers at two levels, and between them how bodies are shortened
 * for the log. The watch is driven by hand under fake timers, first with small limits and then
 * with the limits the gateway's clients really carry. The last group runs clients against a local
 * server that either trickles its answer or stops after the first piece, to show that the limits
 * reach a real socket.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bodyForLog, HttpClient, HttpError, InactivityWatch, installHttpAdapter, LOGGED_BODY_CHARS } from '../../src/platform/http';
import { nodeHttpAdapter } from '../../src/platform/http_node';
import { RemoteApi } from '../../src/network/remoteapi';

describe('InactivityWatch', () => {
  afterEach(() => vi.useRealTimers());
  // The two limits differ so that a test can tell which one was applied: 100 for connecting, 60
  // for receiving, and 160 for their sum.
  const limits = { connectTimeout: 100, receiveTimeout: 60 };
  const watch = () => {
    // Collects each expiry, so a second call for the same stall would show up as an extra entry.
    const expired: string[] = [];
    const w = new InactivityWatch(limits, (k) => expired.push(k));
    return { w, expired };
  };

  it('a body that keeps moving is never cut, however long it takes', () => {
    vi.useFakeTimers();
    const { w, expired } = watch();
    w.start();
    for (let sent = 1; sent < 100; sent++) {
      // Each pause of 90 ms is longer than the receive limit of 60 but shorter than the connect
      // limit of 100, which is the one that counts while a body is being sent. The 99 pauses add
      // up to 8,910 ms, far past both limits together, so only a restart on every report of
      // progress keeps the list empty.
      vi.advanceTimersByTime(90);
      // The last report is 99,000 of 100,000 bytes, so the body never counts as fully sent and the
      // shorter receive limit never takes over.
      w.sent(sent * 1000, 100_000);
    }
    expect(expired).toEqual([]);
  });

  it.each([
    ['nothing moves at the start', (w: InactivityWatch) => w.start(), 160, 'connectionTimeout'],
    ['a sending body stalls', (w: InactivityWatch) => (w.start(), w.sent(10, 100)), 100, 'receiveTimeout'],
    ['no answer once the body went', (w: InactivityWatch) => (w.start(), w.sent(100, 100)), 60, 'receiveTimeout'],
    ['an answer stalls', (w: InactivityWatch) => (w.start(), w.received()), 60, 'receiveTimeout'],
  ])('%s: expires after its own limit, once', (_c, steps, after, kind) => {
    vi.useFakeTimers();
    const { w, expired } = watch();
    steps(w);
    vi.advanceTimersByTime(after - 1);
    expect(expired).toEqual([]);
    vi.advanceTimersByTime(1);
    // Long enough for a timer that was set again after the expiry to fire a second time.
    vi.advanceTimersByTime(1000);
    expect(expired).toEqual([kind]);
  });

  // The gateway's clients with the time-outs (connect/receive) their table gives them. Each phase
  // of a transfer is cut one ms after its limit and not one ms before.
  const CLIENTS: [string, () => Promise<HttpClient>, number, number][] = [
    ['the plain client at start', async () => (RemoteApi.resetForTests(), RemoteApi.instance.getDio()), 10_000, 6_000],
    ['the rebuilt plain client', async () => (RemoteApi.resetForTests(), RemoteApi.instance.loadDio()), 50_000, 15_000],
    ['the signed-in client', async () => (RemoteApi.resetForTests(), RemoteApi.instance.getDio({ accessToken: 'token-1' })), 50_000, 15_000],
  ];
  // The third column works out the expected moment from a client's own two limits. Before anything
  // moves it is their sum, during sending the connect limit, and afterwards the receive limit. A
  // stall while sending is still reported as receiveTimeout, although the connect limit measures
  // it.
  const PHASES: [string, (w: InactivityWatch) => void, (connect: number, receive: number) => number, 'connectionTimeout' | 'receiveTimeout'][] = [
    ['nothing moves at the start', (w) => w.start(), (c, r) => c + r, 'connectionTimeout'],
    ['a sending body stalls', (w) => (w.start(), w.sent(10, 100)), (c) => c, 'receiveTimeout'],
    ['no answer once the last body byte went', (w) => (w.start(), w.sent(100, 100)), (_c, r) => r, 'receiveTimeout'],
    ['an answer stalls', (w) => (w.start(), w.received()), (_c, r) => r, 'receiveTimeout'],
  ];
  // Crosses three clients with four phases into twelve rows. For the plain client at start, the
  // first phase gives 10,000 + 6,000 = 16,000 ms.
  const rows = CLIENTS.flatMap(([client, make, connect, receive]) => PHASES.map(([phase, steps, limit, kind]) => [client, phase, limit(connect, receive), make, steps, kind] as const));
  it.each(rows)('%s, %s: cut at %i ms', async (_client, _phase, at, make, steps, kind) => {
    const client = await make();
    vi.useFakeTimers();
    const expired: string[] = [];
    // The limits are read from the client itself, so a changed time-out in the client makes the
    // row fail at its expected moment.
    const w = new InactivityWatch({ connectTimeout: client.connectTimeout!, receiveTimeout: client.receiveTimeout! }, (k) => expired.push(k));
    steps(w);
    vi.advanceTimersByTime(at - 1);
    expect(expired).toEqual([]);
    // Goes from one ms before the limit to one ms after it.
    vi.advanceTimersByTime(2);
    expect(expired).toEqual([kind]);
  });

  it('stopped, it never expires', () => {
    vi.useFakeTimers();
    const { w, expired } = watch();
    w.start();
    w.stop();
    // Progress reported after the stop must not start the timer again.
    w.received();
    vi.advanceTimersByTime(10_000);
    expect(expired).toEqual([]);
  });
});

describe('the request and reply log', () => {
  it.each([
    ['a short body is printed whole', { a: 1, password: 'pw' }, '{"a":1,"password":"«redacted»"}'],
    ['a long credential is blanked before the length counts', { access_token: 'x'.repeat(3000) }, `{"access_token":"«redacted»"}`],
  ])('%s', (_c, body, printed) => {
    expect(bodyForLog(body)).toBe(printed);
  });

  it('a reply of many records prints its first ten and how many more there were', () => {
    const rows = Array.from({ length: 500 }, (_, i) => ({ SysId: String(i), SerialNo: `SN${i}` }));
    const line = bodyForLog({ status_code: 200, outbound: rows });
    // Ten records are kept of 500, so the closing entry counts 500 - 10 = 490.
    expect(line).toMatch(/^\{"status_code":200,"outbound":\[\{"SysId":"0","SerialNo":"SN0"\},.*\{"SysId":"9","SerialNo":"SN9"\},"… 490 more"\]\}$/);
  });

  it('a body still too long is cut, and says its full length', () => {
    const line = bodyForLog({ remark: 'r'.repeat(5000) });
    // The opening {"remark":" takes 11 characters of the allowance, leaving the rest for the text.
    // The full length is 11 + 5,000 + 2 for the closing quote and brace, which makes 5,013.
    expect(line).toBe(`{"remark":"${'r'.repeat(LOGGED_BODY_CHARS - 11)}… (5013 characters in all)`);
  });
});

describe('HTTP transfers over a real socket', () => {
  let server: Server;
  let base = '';
  // Holds the answers that are never ended, so that the teardown can close them and a test can see
  // that its request arrived.
  const stalled: ServerResponse[] = [];
  beforeAll(async () => {
    installHttpAdapter(nodeHttpAdapter);
    server = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      if (req.url === '/trickle') {
        // 12 bytes, one every 100 ms: longer in all than both limits together.
        let n = 0;
        const t = setInterval(() => {
          res.write('x');
          if (++n === 12) {
            clearInterval(t);
            res.end();
          }
        }, 100);
      } else {
        // Headers and a first piece go out and then nothing more, so the client is already
        // receiving when the stall begins.
        res.write('partial');
        stalled.push(res);
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server's close waits for open connections, so the stalled ones have to be destroyed
    // first.
    for (const r of stalled) r.destroy();
    await new Promise((r) => server.close(r));
  });

  it('a slow answer that keeps moving arrives whole, past the sum of both limits', async () => {
    // The HTTP library reports progress at most three times a second, so the limit stays above that.
    const client = new HttpClient({ baseUrl: base, connectTimeout: 200, receiveTimeout: 600, cookies: false, log: false }, null);
    // The last byte comes after about 1,200 ms, while both limits together are 800 ms.
    const res = await client.get('/trickle', { bytes: true });
    expect((res.data as Uint8Array).length).toBe(12);
  });

  it('a stalled answer ends with a receive time-out', async () => {
    const client = new HttpClient({ baseUrl: base, connectTimeout: 100, receiveTimeout: 150, cookies: false, log: false }, null);
    const err = await client.get('/stall', { bytes: true }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect((err as HttpError).kind).toBe('receiveTimeout');
  });

  it('the attachment download client gives up on a stalled transfer too', async () => {
    // Only the time-out functions are faked. Intervals and the other clocks stay real, so the
    // socket traffic can still go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = RemoteApi.instance
        .makeBareClient()
        .get(`${base}/stall`, { bytes: true })
        .then(
          () => 'answered',
          (e: unknown) => (e as HttpError).kind,
        );
      // The stall test before this one left one answer in the list, so a second entry means this
      // request has reached the server. Moving the clock earlier could expire the wait before any
      // answer began.
      await vi.waitFor(() => expect(stalled.length).toBeGreaterThan(1));
      // One ms more than 50,000 + 15,000, the largest sum of limits in the client table above.
      await vi.advanceTimersByTimeAsync(65_001);
      expect(await done).toBe('receiveTimeout');
    } finally {
      vi.useRealTimers();
    }
  });
});
