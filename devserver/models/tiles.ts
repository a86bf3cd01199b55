import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { StandInCore } from '../core';
import { crc32 } from './tools';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 256 px square PNG: a pale ground with a grid line on two edges, so tiles show their seams. */
export function tilePng(size = 256): Buffer {
  const row = Buffer.alloc(1 + size * 3);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const r = Buffer.from(row);
    for (let x = 0; x < size; x++) {
      const edge = x === 0 || y === 0;
      r.set(edge ? [200, 200, 200] : [238, 236, 228], 1 + x * 3);
    }
    rows.push(r);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

/** Map tiles for the drive map, so no request leaves the machine; each request is counted. */
export function install(core: StandInCore, app: FastifyInstance): void {
  const png = tilePng();
  app.get<{ Params: { s: string; z: string; x: string; y: string } }>('/tiles/:s/:z/:x/:y.png', async (req, reply) => {
    const { s, z, x, y } = req.params;
    if (!['a', 'b', 'c'].includes(s) || ![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return reply.code(404).send();
    core.area('tiles', () => ({ served: 0 })).served++;
    return reply.type('image/png').send(png);
  });
}
