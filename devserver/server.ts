/*
 * Runs a local Fastify server that answers the app's service calls and can also serve the built
 * app from the same origin. startStandIn creates one StandInCore, passes it to the area
 * installers, then adds the model route, the control endpoints and the static files before it
 * listens. Journal, faults, sessions and the in-flight count live in that core, so the routes and
 * the holder of the returned StandIn share one state.
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyMultipart from '@fastify/multipart';
import { isJsonObject, type JsonObject } from '../src/platform/json';
import { envelope, journal, rawQuery, sendReply, StandInCore, type AreaInstaller, type Fault } from './core';
import { requireSession } from './auth';
import { installAccounts } from './models/accounts';
import { AREAS } from './areas';

export interface StandIn {
  url: string;
  /** host:port, the customers' "Domain". */
  host: string;
  /**
   * The same object the routes work on, so a test can read or change its state directly.
   */
  core: StandInCore;
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve on the same origin. */
  appDir?: string | null;
  lookupPassword?: string;
  logger?: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = resolve(here, '..', 'dist');
const MODEL_FAMILIES = ['view', 'activity', 'delete', 'keyword/get', 'keyword/load', 'record/open'];

export async function startStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const core = new StandInCore();
  if (opts.lookupPassword) core.lookupPassword = opts.lookupPassword;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  // Keep the body text: the journal compares bodies byte for byte.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  await app.register(fastifyMultipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // Counts open requests, leaving out control calls. The raw response emits close after a finished
  // reply and after a dropped connection, so the count comes down either way.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/__control/')) {
      core.inFlight++;
      reply.raw.once('close', () => core.inFlight--);
    }
    done();
  });

  installAccounts(core, app);
  for (const install of AREAS as AreaInstaller[]) install(core, app);

  // Every model family: session check, then the handler registered for "inbound"."model".
  app.post('/v3/service/model/*', async (req, reply) => {
    const e = journal(core, req);
    // The family may itself hold a slash: /v3/service/model/keyword/get gives keyword/get.
    const family = e.path.replace(/^\/v3\/service\/model\//, '');
    if (!MODEL_FAMILIES.includes(family)) return sendReply(core, e, reply, envelope(404, `No such path: ${family}`), 404);
    const session = requireSession(core, e);
    if (!session) return sendReply(core, e, reply, envelope(201, 'Invalid access token'));
    const body = isJsonObject(e.body) ? (e.body as JsonObject) : null;
    const inbound = body && isJsonObject(body['inbound']) ? (body['inbound'] as JsonObject) : null;
    if (!body || !inbound || !e.model) return sendReply(core, e, reply, envelope(400, 'Malformed request'));
    const handler = core.handler(family, e.model);
    if (!handler) return sendReply(core, e, reply, envelope(404, `Unknown model ${e.model}`));
    const result = await handler({ family, model: e.model, inbound, body, session, query: rawQuery(e.url), core });
    return sendReply(core, e, reply, result);
  });

  // Control endpoints for tests and developers.
  app.get('/__control/journal', async () => core.journal);
  app.post('/__control/reset', async () => {
    core.reset();
    return { ok: true };
  });
  app.post('/__control/faults', async (req) => {
    // JSON bodies arrive here as text because of the parser above, so they are parsed now. One
    // fault or an array of them is accepted.
    const f = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as Fault | Fault[];
    core.faults.push(...(Array.isArray(f) ? f : [f]));
    return { ok: true };
  });
  app.delete('/__control/faults', async () => {
    core.faults = [];
    return { ok: true };
  });
  app.get('/__control/captcha', async () => ({ answer: (core.areas.get('accounts') as { lastCaptchaAnswer?: string } | undefined)?.lastCaptchaAnswer ?? null }));
  app.post('/__control/expire', async (req) => {
    const { user } = JSON.parse(String(req.body ?? '{}')) as { user?: string };
    // Without a user in the body every session ends; with one, only that user's. A Map allows
    // deleting the current entry during iteration.
    for (const [k, s] of core.sessions) if (!user || s.user === user) core.sessions.delete(k);
    return { ok: true };
  });

  // Only undefined picks the default folder; null stays null and turns static serving off, which
  // ?? would not allow.
  const appDir = opts.appDir === undefined ? DEFAULT_APP_DIR : opts.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    // With wildcard off the plugin registers a route per file found at startup, so other paths
    // reach the not-found handler below.
    await app.register(fastifyStatic, { root: appDir, prefix: '/', wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      // Unknown GET paths get the app's page, so client-side routes survive a reload, while
      // service and control paths keep a JSON 404.
      if (req.method === 'GET' && !req.url.startsWith('/v3/') && !req.url.startsWith('/__control/')) return reply.sendFile('index.html');
      return reply.code(404).send({ status_code: 404, status_message: 'Not found' });
    });
  }

  const address = await app.listen({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' });
  const url = new URL(address);
  // Port 0 lets the system choose a free port, so the host is known only after listen has
  // returned.
  core.host = url.host;
  return {
    url: url.origin,
    host: url.host,
    core,
    app,
    close: () => app.close(),
  };
}

export { requireSession };
