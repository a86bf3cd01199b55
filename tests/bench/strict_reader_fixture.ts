import { decode, encode, JsonDecimal, read, type JsonMap } from '../../src/platform/json';

/** Column names of a typical view row (texts), plus a count, a decimal and a flag. */
export const TEXT_COLUMNS = [
  'SysId', 'SysParentId', 'Id', 'ArticleNo', 'Name', 'TypeSysId', 'TypeSysId_Alias', 'StatusSysId', 'StatusSysId_Alias', 'SerialNo',
  'RfId', 'WhshLocationSysId', 'WhshLocationSysId_Alias', 'WhshNameSysId', 'WhshNameSysId_Alias', 'WhshShelfSysId', 'Remark', 'DOD', 'IsPause', 'IsHome',
];

/** The decimal columns of the shape with many decimals (the others carry only Weight). */
const MEASURES = ['Weight', 'Latitude', 'Longitude', 'Length', 'Width', 'Height', 'Volume', 'Price', 'Cost', 'Tax', 'Discount', 'Total'];

/**
 * Reply shapes: texts that each hold an escaped quote, texts without escapes (the common case),
 * long remarks, and rows of twelve decimals whose price is whole ("450.0") in every fourth row.
 */
export const SHAPES = ['escaped', 'plain', 'long texts', 'many decimals'] as const;
export type Shape = (typeof SHAPES)[number];

const decimalColumns = (shape: Shape) => (shape === 'many decimals' ? MEASURES : MEASURES.slice(0, 1));

function text(shape: Shape, column: string, i: number): string {
  if (shape === 'escaped') return `${column}-${i} "q" ${i % 7}.${i % 3}`;
  if (shape === 'long texts' && column === 'Remark') return `Remark ${i}: ${'checked on delivery, seal intact, '.repeat(30)}\nsigned ${i % 7}.${i % 3}`;
  return `${column}-${i} q ${i % 7}.${i % 3}`;
}

/** The body of a view reply with `rows` rows, as the service sends it. */
export function viewReplyText(rows: number, shape: Shape = 'escaped'): string {
  const decimals = decimalColumns(shape);
  const outbound = Array.from({ length: rows }, (_, i) => {
    const row: Record<string, unknown> = {};
    for (const c of TEXT_COLUMNS) row[c] = text(shape, c, i);
    row['Quantity'] = i;
    decimals.forEach((c, k) => (row[c] = new JsonDecimal(c === 'Price' && i % 4 === 0 ? 450 : i + 0.5 + k / 100)));
    row['IsTrailer'] = i % 2 === 0;
    return row;
  });
  return encode({ status_code: 200, status_message: 'OK', request_status_message: '', total_records: rows, outbound });
}

export interface Row {
  [column: string]: string | number | boolean | null;
}

export interface Reply {
  code: number | null;
  total: number | null;
  rows: Row[] | null;
}

/** The strict path: wire decode, then every field through its typed reader. */
export function strictRead(text: string, decode: (t: string) => unknown, shape: Shape = 'escaped'): Reply {
  const decimals = decimalColumns(shape);
  const m = decode(text) as JsonMap;
  const rows = read.records(m, 'outbound', (o) => {
    const r: Row = {};
    for (const c of TEXT_COLUMNS) r[c] = read.str(o, c);
    r['Quantity'] = read.int(o, 'Quantity');
    for (const c of decimals) r[c] = read.num(o, c);
    r['IsTrailer'] = read.bool(o, 'IsTrailer');
    return r;
  });
  return { code: read.int(m, 'status_code'), total: read.int(m, 'total_records'), rows };
}

/** The baseline: plain JSON.parse and a field copy, no checks. */
export function plainRead(text: string, shape: Shape = 'escaped'): Reply {
  const decimals = decimalColumns(shape);
  const m = JSON.parse(text) as { status_code: number; total_records: number; outbound: Record<string, unknown>[] };
  const rows = m.outbound.map((o) => {
    const r: Row = {};
    for (const c of TEXT_COLUMNS) r[c] = o[c] as string;
    r['Quantity'] = o['Quantity'] as number;
    for (const c of decimals) r[c] = o[c] as number;
    r['IsTrailer'] = o['IsTrailer'] as boolean;
    return r;
  });
  return { code: m.status_code, total: m.total_records, rows };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * The median times (ms) of two functions run alternately, each first in every other round, after
 * a warm-up: a pause of the machine or a collection then falls on both, and the median drops it.
 */
export function interleavedMedians(a: () => unknown, b: () => unknown, rounds: number): { a: number; b: number } {
  const times = { a: [] as number[], b: [] as number[] };
  // with --expose-gc, each call starts on a collected heap: the garbage of the one before (or of
  // the shape measured before) does not fall on the other's time
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});
  const time = (f: () => unknown) => {
    collect();
    const t = performance.now();
    f();
    return performance.now() - t;
  };
  for (let i = 0; i < 3; i++) {
    a();
    b();
  }
  for (let r = 0; r < rounds; r++) {
    if (r % 2) {
      times.b.push(time(b));
      times.a.push(time(a));
    } else {
      times.a.push(time(a));
      times.b.push(time(b));
    }
  }
  return { a: median(times.a), b: median(times.b) };
}


/**
 * Texts built at a size `n` where a scan that goes back over what it has read (an escape, a
 * backslash run, a decimal, a long number) would cost with the square of the length.
 */
export const GROWTH_SHAPES: [string, (n: number) => string][] = [
  ['long texts full of escaped quotes', (n) => JSON.stringify(Array.from({ length: 10 }, () => 'x"'.repeat(n * 10)))],
  ['long runs of backslashes', (n) => JSON.stringify(Array.from({ length: 10 }, () => '\\'.repeat(n * 10)))],
  ['many whole decimals', (n) => `[${Array(n * 4).fill('2.0').join(',')}]`],
  ['numbers of many digits', (n) => `[${'1'.repeat(n * 10)}.5,${'7'.repeat(n * 10)}.0]`],
];

/**
 * How much decode's time relative to JSON.parse's grows from a text of size `small` to one of
 * size `large`: about 1 while it costs with the length, about `large / small` with its square.
 */
export function decodeGrowth(make: (n: number) => string, small: number, large: number, rounds: number): { small: number; large: number; ratio: number } {
  const relative = (n: number) => {
    const text = make(n);
    const m = interleavedMedians(() => JSON.parse(text), () => decode(text), rounds);
    return m.b / m.a;
  };
  const s = relative(small);
  const l = relative(large);
  return { small: s, large: l, ratio: l / s };
}
