import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decode, encode, type JsonObject, type JsonValue } from '../src/platform/json';

/** One request as the stand-in received it. */
export interface JournalEntry {
  seq: number;
  method: string;
  /** The raw request target, exactly as sent (percent-encoding included). */
  url: string;
  path: string;
  headers: Record<string, string>;
  bodyText: string;
  body: JsonValue | null;
  /** "inbound"."model" of model requests. */
  model: string | null;
  /** Who the authorisation header named, when it decoded. */
  auth: { domain: string; user: string; credential: string } | null;
  status: number;
}

export type FaultKind =
  | { kind: 'status_code'; code: number }
  | { kind: 'nonJson' }
  | { kind: 'jsonList' }
  | { kind: 'wrongType'; key?: string }
  | { kind: 'httpStatus'; status: number }
  | { kind: 'jsonAsText' }
  | { kind: 'delay'; ms: number }
  /** The reply waits until `release` (or a reset) lets it go: a request kept out as long as a test needs. */
  | { kind: 'hold' }
  /** This JSON text in place of the reply, as written (numbers in forms a parser would rewrite). */
  | { kind: 'jsonText'; text: string }
  | { kind: 'drop' };

export interface Fault {
  /** Matches a model name, a path fragment, or both. */
  model?: string;
  path?: string;
  /** Only the request for this page ("inbound"."page_no"): fail or delay one page of a list. */
  page?: number;
  fault: FaultKind;
  /** How many matching requests it hits; unlimited when absent. */
  times?: number;
  /** Hit one in `every` matching requests (1 = all). */
  every?: number;
  seen?: number;
}

export interface SessionInfo {
  token: string;
  refreshToken: string;
  user: string;
  domainId: string;
  clientId: string;
  appId: string;
  businessId: string;
}

export type Reply = JsonObject | JsonValue[] | string;

export interface ModelContext {
  family: string;
  model: string;
  inbound: JsonObject;
  body: JsonObject;
  session: SessionInfo;
  query: Record<string, string>;
  core: StandInCore;
}

export type ModelHandler = (ctx: ModelContext) => Reply | Promise<Reply>;

/** Mutable state of the stand-in: sessions, journal, faults and each area's fixture state. */
export class StandInCore {
  journal: JournalEntry[] = [];
  faults: Fault[] = [];
  sessions = new Map<string, SessionInfo>();
  /** Per-area fixture state, reset by `reset`. */
  areas = new Map<string, unknown>();
  private models = new Map<string, ModelHandler>();
  private seq = 0;
  /** host:port of this stand-in, the "Domain" of the customers it serves. */
  host = '127.0.0.1:0';
  lookupPassword = 'quorvane-dev-lookup';
  private resetters: (() => void)[] = [];
  private held: (() => void)[] = [];
  /** Requests of the app (not of the control endpoints) whose reply has not yet gone. */
  inFlight = 0;

  register(family: string, model: string, handler: ModelHandler): void {
    this.models.set(`${family}|${model}`, handler);
  }
  handler(family: string, model: string): ModelHandler | undefined {
    return this.models.get(`${family}|${model}`);
  }

  /** An area's state, made by `init` on first use and again after each reset. */
  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) {
      this.areas.set(name, init());
      this.resetters.push(() => this.areas.delete(name));
    }
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.release();
    this.journal = [];
    this.faults = [];
    this.sessions.clear();
    for (const r of this.resetters) r();
    this.resetters = [];
  }

  /** Until `release`: where a hold fault keeps its reply. */
  hold(): Promise<void> {
    return new Promise((r) => this.held.push(r));
  }

  /** Lets every held reply go. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const r of held) r();
  }

  /** Whether a request of the app is being answered now, held replies aside. */
  answering(): boolean {
    return this.inFlight > this.held.length;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** The first fault that matches this request, counting its use. */
  takeFault(path: string, model: string | null, page: number | null = null): FaultKind | null {
    for (const f of this.faults) {
      if (f.model && f.model !== model) continue;
      if (f.path && !path.includes(f.path)) continue;
      if (f.page !== undefined && f.page !== page) continue;
      if (f.times !== undefined && f.times <= 0) continue;
      f.seen = (f.seen ?? 0) + 1;
      if (f.every && f.every > 1 && f.seen % f.every !== 0) continue;
      if (f.times !== undefined) f.times--;
      return f.fault;
    }
    return null;
  }
}

export function decodeAuthorization(header: string | undefined): JournalEntry['auth'] {
  if (!header || !header.startsWith('Basic ')) return null;
  let text: string;
  try {
    text = Buffer.from(header.slice(6), 'base64').toString('utf8');
  } catch {
    return null;
  }
  const arrow = text.indexOf('=>');
  if (arrow < 0) return null;
  const rest = text.slice(arrow + 2);
  const colon = rest.indexOf(':');
  if (colon < 0) return null;
  return { domain: text.slice(0, arrow), user: rest.slice(0, colon), credential: rest.slice(colon + 1) };
}

export function envelope(code: number, message: string, extra: JsonObject = {}): JsonObject {
  return { status_code: code, status_message: message, request_status_message: '', ...extra };
}

/** The page a view request asks for, null for any other request. */
function pageOf(body: JsonValue | null): number | null {
  const inbound = body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject)['inbound'] : null;
  const page = inbound && typeof inbound === 'object' && !Array.isArray(inbound) ? (inbound as JsonObject)['page_no'] : null;
  return typeof page === 'number' ? page : null;
}

/** Sends a reply after applying a fault, if one matches; records the status in the journal. */
export async function sendReply(core: StandInCore, entry: JournalEntry, reply: FastifyReply, payload: Reply, httpStatus = 200): Promise<FastifyReply> {
  const fault = core.takeFault(entry.path, entry.model, pageOf(entry.body));
  let body: string;
  let type = 'application/json; charset=utf-8';
  let status = httpStatus;
  body = typeof payload === 'string' ? payload : encode(payload);
  if (fault) {
    switch (fault.kind) {
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        break;
      case 'hold':
        await core.hold();
        break;
      case 'status_code':
        body = encode(envelope(fault.code, fault.code === 231 ? 'Token expired' : 'Invalid access token'));
        break;
      case 'nonJson':
        body = '<html><body>Service unavailable</body></html>';
        type = 'text/html; charset=utf-8';
        break;
      case 'jsonAsText':
        type = 'text/plain; charset=utf-8';
        break;
      case 'jsonText':
        body = fault.text;
        break;
      case 'jsonList':
        body = encode([envelope(200, 'OK')]);
        break;
      case 'wrongType': {
        const p = (typeof payload === 'object' && payload && !Array.isArray(payload) ? { ...payload } : {}) as JsonObject;
        p[fault.key ?? 'status_code'] = '200';
        body = encode(p);
        break;
      }
      case 'httpStatus':
        status = fault.status;
        break;
      case 'drop':
        reply.raw.destroy();
        entry.status = 0;
        return reply;
    }
  }
  entry.status = status;
  return reply.code(status).header('content-type', type).send(body);
}

/** Records the request in the journal. Call before any handling. */
export function journal(core: StandInCore, req: FastifyRequest): JournalEntry {
  const bodyText = typeof req.body === 'string' ? req.body : '';
  let body: JsonValue | null = null;
  if (bodyText && (req.headers['content-type'] ?? '').includes('application/json')) {
    try {
      body = decode(bodyText);
    } catch {
      body = null;
    }
  }
  const inbound = body && typeof body === 'object' && !Array.isArray(body) ? (body as JsonObject)['inbound'] : null;
  const model = inbound && typeof inbound === 'object' && !Array.isArray(inbound) && typeof (inbound as JsonObject)['model'] === 'string' ? ((inbound as JsonObject)['model'] as string) : null;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const entry: JournalEntry = {
    seq: core.nextSeq(),
    method: req.method,
    url: req.raw.url ?? req.url,
    path: (req.raw.url ?? req.url).split('?')[0],
    headers,
    bodyText,
    body,
    model,
    auth: decodeAuthorization(req.headers.authorization),
    status: 0,
  };
  core.journal.push(entry);
  return entry;
}

/** Raw query pairs, split at "&" without trimming, percent-decoded. */
export function rawQuery(url: string): Record<string, string> {
  const q = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const out: Record<string, string> = {};
  for (const part of q.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const k = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    out[k] = eq < 0 ? '' : decodeURIComponent(part.slice(eq + 1));
  }
  return out;
}

export type AreaInstaller = (core: StandInCore, app: FastifyInstance) => void;
