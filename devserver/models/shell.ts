import type { FastifyInstance } from 'fastify';
import type { StandInCore } from '../core';

/** Models and routes of the RFID reader simulation. */
export function install(_core: StandInCore, _app: FastifyInstance): void {}
