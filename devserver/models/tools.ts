import type { FastifyInstance } from 'fastify';
import type { StandInCore } from '../core';

/** Models and routes of tools, warehouses, projects and attachments. */
export function install(_core: StandInCore, _app: FastifyInstance): void {}
