import type { FastifyInstance, FastifyReply } from 'fastify';
import type { StandInCore } from '../core';

/** Clients of the simulated RFID reader's byte stream (the pages that connected to it). */
interface ReaderState {
  streams: Set<FastifyReply>;
  /** Every chunk posted since the last reset, as base64, newest last. */
  readonly sent: string[];
}

const streams = new WeakMap<StandInCore, Set<FastifyReply>>();

/** Open streams outlive a fixture reset (the page stays connected); the record of chunks does not. */
function readerState(core: StandInCore): ReaderState {
  let open = streams.get(core);
  if (!open) streams.set(core, (open = new Set()));
  return { streams: open, sent: core.area('rfid', () => ({ sent: [] as string[] })).sent };
}

interface RfidControl {
  /** Tag lines; each goes out as one chunk ending in CR LF. */
  lines?: string[];
  /** Raw chunks as texts of byte values 0-255 (each character one byte). */
  chunks?: string[];
  /** Raw chunks as byte arrays. */
  bytes?: number[][];
  /** The reader drops the link. */
  end?: boolean;
}

function toBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/** Chunks a control request asks for, in order; null when the request is malformed. */
export function chunksOf(body: RfidControl): Uint8Array[] | null {
  const out: Uint8Array[] = [];
  for (const line of body.lines ?? []) {
    if (typeof line !== 'string') return null;
    out.push(Uint8Array.from(Buffer.from(`${line}\r\n`, 'latin1')));
  }
  for (const c of body.chunks ?? []) {
    if (typeof c !== 'string') return null;
    out.push(Uint8Array.from(Buffer.from(c, 'latin1')));
  }
  for (const b of body.bytes ?? []) {
    if (!Array.isArray(b) || !b.every((x) => Number.isInteger(x) && x >= 0 && x <= 255)) return null;
    out.push(Uint8Array.from(b));
  }
  return out;
}

/**
 * The simulated RFID reader: tests and developers "scan" with POST /__control/rfid; the page's
 * simulated Bluetooth link reads GET /__control/rfid/stream (server-sent events: "chunk" with
 * the base64 of the bytes, "end" when the reader drops the link).
 */
export function install(core: StandInCore, app: FastifyInstance): void {
  app.get('/__control/rfid', async () => ({ listeners: readerState(core).streams.size, sent: readerState(core).sent }));

  app.get('/__control/rfid/stream', (req, reply) => {
    const st = readerState(core);
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    reply.raw.write(': reader ready\n\n');
    st.streams.add(reply);
    req.raw.on('close', () => st.streams.delete(reply));
  });

  app.post('/__control/rfid', async (req, res) => {
    let body: RfidControl;
    try {
      body = (typeof req.body === 'string' ? JSON.parse(req.body || '{}') : (req.body ?? {})) as RfidControl;
    } catch {
      return res.code(400).send({ ok: false, error: 'body is not JSON' });
    }
    const chunks = chunksOf(body);
    if (!chunks) return res.code(400).send({ ok: false, error: 'lines and chunks are texts, bytes are arrays of 0-255' });
    const st = readerState(core);
    for (const c of chunks) {
      const b64 = toBase64(c);
      st.sent.push(b64);
      for (const s of st.streams) s.raw.write(`event: chunk\ndata: ${b64}\n\n`);
    }
    const listeners = st.streams.size;
    if (body.end) {
      for (const s of st.streams) {
        s.raw.write('event: end\ndata: \n\n');
        s.raw.end();
      }
      st.streams.clear();
    }
    return { ok: true, listeners, chunks: chunks.length };
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', (done) => {
    const st = readerState(core);
    for (const s of st.streams) s.raw.end();
    st.streams.clear();
    done();
  });
}
