import type { FastifyInstance } from 'fastify';
import type { StandInCore } from '../core';

/** Models and routes of drives and tracking. */
export function install(_core: StandInCore, _app: FastifyInstance): void {}
