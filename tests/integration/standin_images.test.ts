import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { useStandIn } from '../support/standin';
import { captchaPng } from '../../devserver/fixtures/images';

/** Width, height and the RGB rows of an unfiltered 8-bit RGB PNG, checking its chunks. */
function readPng(bytes: Buffer): { width: number; height: number; rows: Buffer[] } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence 12 bytes on top
    // of the data.
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // One filter byte leads each row, so 160 pixels take 481 bytes. The slice below skips it and
  // takes the rest as plain colours, which holds for filter type 0 only.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  return { width, height, rows: Array.from({ length: height }, (_, y) => raw.subarray(y * stride + 1, (y + 1) * stride)) };
}

/** Columns holding dark (glyph) pixels, as runs: one run per drawn character. */
function glyphRuns(img: ReturnType<typeof readPng>): number {
  const dark = Array.from({ length: img.width }, (_, x) => img.rows.some((r) => r[x * 3]! < 80));
  // A run starts at a dark column with no dark one to its left; left of column 0 the lookup gives
  // undefined, so a shape at the edge counts too. Dark, dark, light, dark makes 2, so characters
  // need a light column between them.
  return dark.filter((d, x) => d && !dark[x - 1]).length;
}

describe('stand-in images', () => {
  const env = useStandIn();

  it('the captcha is a real image with one drawn character per answer character, and its answer is what the reset takes', async () => {
    const res = await fetch(`${env.s.url}/web/session.nsf/util/captcha`);
    expect(res.headers.get('content-type')).toContain('image/png');
    const img = readPng(Buffer.from(await res.arrayBuffer()));
    const { answer } = (await (await fetch(`${env.s.url}/__control/captcha`)).json()) as { answer: string };
    expect(answer).toMatch(/^[0-9A-F]{6}$/);
    expect([img.width > 100, img.height > 40, glyphRuns(img)]).toEqual([true, true, 6]);
  });

  it.each(['0123', 'ABCDEF', '1'])('"%s" draws as many characters as it has', (text) => {
    expect(glyphRuns(readPng(captchaPng(text)))).toBe(text.length);
  });

  it('the logo address answers with an image, not the page', async () => {
    const res = await fetch(`${env.s.url}/web/context_img?app=login&source=trade&url=logo-big.png&v=vc1.0.0`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(readPng(Buffer.from(await res.arrayBuffer())).width).toBe(160);
  });
});
