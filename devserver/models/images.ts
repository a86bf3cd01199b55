import type { FastifyInstance } from 'fastify';
import { journal, type StandInCore } from '../core';
import { LOGO_PNG } from '../fixtures/images';

/** The customer's web host images: the logo the login screen shows. */
export function install(core: StandInCore, app: FastifyInstance): void {
  app.get('/web/context_img', async (req, reply) => {
    journal(core, req).status = 200;
    return reply.type('image/png').send(LOGO_PNG);
  });
}
